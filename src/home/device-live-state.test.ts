/*
 * Checks how a device record and the live maps combine into what a card shows: online and sleep
 * state, quick value, alarm badge and link icons. The table rows pair a record with its own set of
 * live maps and the expected result, so no row sees another's entries. Many rows set the two
 * sources against each other to pin which one wins.
 */
import { LiveDeviceMaps } from '../core/globals';
import { makeDevice, type Device } from '../core/records';
import { deviceLiveState, showsAlarmBadge } from './device-live-state';
import { linkIconPaths } from './link-icons';

/**
 * Has to match the key built from the base device, oid1 followed by SN1. With another value the
 * live entries would go unread and the rows would test the record alone.
 */
const KEY = 'oid1SN1';
const base = (fields: Partial<Device> = {}) => makeDevice({ oid: 'oid1', sn: 'SN1', ...fields });
/**
 * The index is the number 3 while live params are keyed by the string '3', so these rows also
 * cover that conversion. A left-out lastValue is undefined and reads as off.
 */
const switchFn = (type: string, lastValue?: string) => [
  { functionInfo: { index: 3, type, name: 'Power' }, lastValue },
];

/**
 * Builds new maps on each call. The default fill adds nothing, which leaves the record to decide.
 */
function liveWith(fill: (live: LiveDeviceMaps) => void = () => undefined): LiveDeviceMaps {
  const live = new LiveDeviceMaps();
  fill(live);
  return live;
}

describe('device live state', () => {
  // Status looks at sleep first, while active is online or asleep. That is why the last row
  // expects online false, the powerless status and active true together.
  test.each([
    [
      'a BT device without an online entry is online',
      base({ connection: 'BT', online: false }),
      liveWith(),
      { online: true, status: 'online', active: true },
    ],
    [
      'a BTNB device is online by default too',
      base({ connection: 'BTNB', online: null }),
      liveWith(),
      { online: true, status: 'online', active: true },
    ],
    [
      'an online entry beats the BT default',
      base({ connection: 'BT' }),
      liveWith((l) => l.deviceOnlineStates.set(KEY, false)),
      { online: false, status: 'offline', active: false },
    ],
    [
      'a Wi-Fi device follows its record',
      base({ connection: 'WIFI', online: false }),
      liveWith(),
      { online: false, status: 'offline', active: false },
    ],
    [
      'sleep wins over online and keeps the card active',
      base({ online: true }),
      liveWith((l) => l.deviceSleepStates.set(KEY, true)),
      { online: true, status: 'device_status_powerless', active: true },
    ],
    [
      'a sleeping offline device is still active',
      base({ online: false, sleep: true }),
      liveWith(),
      { online: false, status: 'device_status_powerless', active: true },
    ],
  ])('%s', (_name, device, live, expected) => {
    const state = deviceLiveState(device, live);
    // Compares the status by its key, so the English text can change without touching the table.
    expect({ online: state.online, status: state.status.key, active: state.active }).toEqual(expected);
  });

  // The last two columns are hasQuickFunction and quickValue. Once params exist for the device,
  // lastValue is no longer read, even if the index is absent: with { '9': true }, index 3 gives
  // undefined and the switch is off despite a lastValue of 'true'. The ENUM row is off through its
  // type, although its param is true.
  test.each([
    ['no quick function', base(), liveWith(), false, false],
    [
      'a quick entry without functionInfo',
      base({ quick_functions: [{ lastValue: 'true' }] }),
      liveWith(),
      false,
      false,
    ],
    [
      'lastValue "true" without live params',
      base({ quick_functions: switchFn('BOOLEAN', 'true') }),
      liveWith(),
      true,
      true,
    ],
    ['lastValue "1" is not on', base({ quick_functions: switchFn('BOOLEAN', '1') }), liveWith(), true, false],
    [
      'live params win over lastValue',
      base({ quick_functions: switchFn('BOOLEAN', 'true') }),
      liveWith((l) => l.deviceStatusParams.set(KEY, { '3': false })),
      true,
      false,
    ],
    [
      'live params switch it on',
      base({ quick_functions: switchFn('BOOLEAN') }),
      liveWith((l) => l.deviceStatusParams.set(KEY, { '3': true })),
      true,
      true,
    ],
    [
      'a non-BOOLEAN quick function reads OFF',
      base({ quick_functions: switchFn('ENUM', 'true') }),
      liveWith((l) => l.deviceStatusParams.set(KEY, { '3': true })),
      true,
      false,
    ],
    [
      'params without the index read OFF',
      base({ quick_functions: switchFn('BOOLEAN', 'true') }),
      liveWith((l) => l.deviceStatusParams.set(KEY, { '9': true })),
      true,
      false,
    ],
  ])('quick value: %s', (_name, device, live, has, value) => {
    const state = deviceLiveState(device, live);
    expect([state.hasQuickFunction, state.quickValue]).toEqual([has, value]);
  });

  test('sub-device rows ignore live params', () => {
    const device = base({ quick_functions: switchFn('BOOLEAN', 'true') });
    const live = liveWith((l) => l.deviceStatusParams.set(KEY, { '3': false }));
    // Without the option the live false would win; with it the params are not looked up and the
    // lastValue 'true' decides.
    expect(deviceLiveState(device, live, { withStatusParams: false }).quickValue).toBe(true);
  });

  // An empty string is an entry, not a missing one: it replaces the record's '05/01 10:00' and
  // hides the badge. Only a key absent from the map falls back to the record.
  test.each([
    ['the record alarm shows', base({ device_alarm: '05/01 10:00' }), liveWith(), true],
    [
      'an empty live entry hides the record alarm',
      base({ device_alarm: '05/01 10:00' }),
      liveWith((l) => l.deviceAlarmTimes.set(KEY, '')),
      false,
    ],
    ['a live alarm shows', base(), liveWith((l) => l.deviceAlarmTimes.set(KEY, '05/02 08:00')), true],
    ['no alarm anywhere', base(), liveWith(), false],
  ])('alarm badge: %s', (_name, device, live, shown) => {
    expect(showsAlarmBadge(deviceLiveState(device, live))).toBe(shown);
  });
});

describe('link icons', () => {
  // Expected paths are compared in order, so BTNB must list the NB icon before the Bluetooth one.
  // Unknown and null connections fall back to the Wi-Fi icon; 'toString' is there because a plain
  // object lookup would find the inherited method. The last row shows gatewaySub winning over the
  // connection.
  test.each([
    [{ connection: 'WIFI' }, true, ['images/device_type_wifi_online.png']],
    [{ connection: 'BT' }, false, ['images/device_type_bluetooth_offline.png']],
    [
      { connection: 'BTNB' },
      true,
      ['images/device_type_nb_online.png', 'images/device_type_bluetooth_online.png'],
    ],
    [{ connection: 'ZIGBEE' }, false, ['images/device_type_wifi_offline.png']],
    [{ connection: null }, true, ['images/device_type_wifi_online.png']],
    [{ connection: 'toString' }, true, ['images/device_type_wifi_online.png']],
    [{ connection: 'WIFI', device_node: 'gatewaySub' }, true, ['images/device_type_sub_online.png']],
  ])('%j active=%s', (fields, active, paths) => {
    expect(linkIconPaths(base(fields as Partial<Device>), active)).toEqual(paths);
  });
});
