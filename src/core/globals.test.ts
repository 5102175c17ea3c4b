import { clearSessionState, globals } from './globals';

describe('session state', () => {
  test('clearing it forgets every live device state and wakes only the cards that had one', () => {
    const { live } = globals;
    live.deviceOnlineStates.set('oidA1', true);
    live.deviceStatusParams.set('oidA1', { switch: 1 });
    live.pendingDeviceCommands.set('oidA1', true);
    live.deviceSleepStates.set('oidB2', false);
    live.deviceAlarmTimes.set('oidB2', '2024-05-01 10:00');
    const woken: string[] = [];
    const offs = ['oidA1', 'oidB2', 'oidC3'].map((key) => live.subscribe(key, () => woken.push(key)));

    clearSessionState();

    for (const map of [
      live.deviceOnlineStates,
      live.deviceStatusParams,
      live.pendingDeviceCommands,
      live.deviceSleepStates,
      live.deviceAlarmTimes,
    ])
      expect(map.size).toBe(0);
    expect(new Set(woken)).toEqual(new Set(['oidA1', 'oidB2']));
    offs.forEach((off) => off());
  });

  test('one update wakes only the card of that device', () => {
    const woken: string[] = [];
    const offA = globals.live.subscribe('oidA1', () => woken.push('A'));
    const offB = globals.live.subscribe('oidB2', () => woken.push('B'));
    globals.live.deviceOnlineStates.set('oidA1', false);
    expect(woken).toEqual(['A']);
    offA();
    offB();
    clearSessionState();
  });
});
