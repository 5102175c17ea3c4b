/*
 * Exercises the device search controller against a rig of fakes: cloud API, Bluetooth central,
 * platform, UDP sessions and home sink. Tests queue cloud answers, send events with `rig.run`,
 * move fake time with `rig.advance`, and then read the emitted states, the controller's lists and
 * the fakes' call counts. Most runs need the readiness events before a Start, because Start acts
 * on the permissions they store. The clean-up after each test also checks the captured log lines
 * for secrets.
 */
import { captureLogs } from '../core/logger';
import { expectNoSecretInLogs } from './testing/secret-logs';
import { vemiAdvert } from '../links/ble/testing';
import type { DeviceSearchState } from './search-types';
import { ok, refused } from './testing/fake-binding-api';
import { startSearchRig, type SearchRig } from './testing/search-rig';

/**
 * `id` followed by `token` gives ID7TOK9, the provisioning token expected of the UDP session
 * below.
 */
const CONNECTION = {
  connection_id: 'c-1',
  id: 'ID7',
  token: 'TOK9',
  user_id: 'u',
  axilon_pid: '',
  fail_img: '',
};
/**
 * Reduces the emitted states to their tick counts, dropping all other kinds.
 */
const progress = (states: DeviceSearchState[]) =>
  states.flatMap((s) => (s.kind === 'DeviceSearchInProgress' ? [s.count] : []));
const kinds = (states: DeviceSearchState[]) => states.map((s) => s.kind);

let rig: SearchRig;
let logs: ReturnType<typeof captureLogs>;

// Fake timers go in before the rig exists, so that intervals the controller creates are under the
// test's control. Log capture also starts first, so nothing logged during set-up is missed.
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureLogs();
  rig = startSearchRig();
  // Default answers for a run that succeeds but finds nothing; single tests replace them.
  rig.api.answer('createConnection', ok(CONNECTION));
  rig.api.answer('fetchConnectionDetail', ok({ succeed: [], failed: [] }));
  rig.api.answer(
    'fetchProductGuide',
    ok({ name: 'Lamp', bt_key: 'bind-key-Z9', uuid_write: 'w', uuid_notify: 'n' }),
  );
});

// The controller closes while time is still faked, and the logs are checked after that, so lines
// written during closing count too. Every test thereby also proves that the password, token and
// binding key stay out of the logs.
afterEach(async () => {
  await rig.controller.close();
  logs.stop();
  expectNoSecretInLogs(logs.lines, ['pw-secret', 'TOK9', 'bind-key-Z9']);
  jest.useRealTimers();
});

/**
 * The first event re-arms the location question and the watchers; the second reads and stores the
 * permissions. Start looks at those stored values when it decides whether to scan and whether to
 * ask for a connection.
 */
async function ready(): Promise<void> {
  await rig.run({ kind: 'DeviceSearchCheckReadiness' }, { kind: 'DeviceSearchReadWifiName' });
}

/**
 * The default password is one of the strings the clean-up looks for in the logs.
 */
const start = (restart = true, password: string | null = 'pw-secret') =>
  rig.run({ kind: 'DeviceSearchStart', wifiName: 'HomeNet', password, restart });

describe('the provisioning run', () => {
  // Count 0 comes after one second, so count 100 comes after 101 seconds and expiry after 102.
  it('ticks 0 to 100 once a second, expires at the 101st and ticks no more', async () => {
    await ready();
    await start();
    await rig.advance(999);
    expect(progress(rig.states)).toEqual([]);
    await rig.advance(1);
    expect(progress(rig.states)).toEqual([0]);
    // The first second gives 0; the next hundred give 1 to 100, making 101 counts without expiry.
    await rig.advance(100_000);
    expect(progress(rig.states)).toEqual(Array.from({ length: 101 }, (_, i) => i));
    expect(kinds(rig.states)).not.toContain('DeviceSearchExpired');
    await rig.advance(1000);
    expect(kinds(rig.states).filter((k) => k === 'DeviceSearchExpired')).toHaveLength(1);
    await rig.advance(10_000);
    expect(progress(rig.states)).toHaveLength(101);
    expect(kinds(rig.states).filter((k) => k === 'DeviceSearchExpired')).toHaveLength(1);
  });

  // Columns: wording, the `restart` flag, the expected ticks over three plus three seconds, and
  // the expected number of connection requests. A continued run keeps its ticks, finds and
  // connection; a restarted one begins all three again.
  it.each([
    ['continues', false, [0, 1, 2, 3, 4, 5], 1],
    ['restarts', true, [0, 1, 2, 0, 1, 2], 2],
  ])('a second Start that %s the run', async (_what, restart, ticks, connections) => {
    await ready();
    await start();
    await rig.advance(3000);
    rig.central.advertise({ peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 1) });
    // Advancing by zero lets the pending guide look-up settle without causing another tick.
    await rig.advance(0);
    expect(rig.controller.lists.found).toHaveLength(1);
    await start(restart);
    await rig.advance(3000);
    expect(progress(rig.states)).toEqual(ticks);
    expect(rig.controller.lists.found).toHaveLength(restart ? 0 : 1);
    expect(rig.api.count('createConnection')).toBe(connections);
  });

  // The second Start stops the first UDP session and creates another, so the rig holds two, of
  // which one has more starts than stops.
  it('keeps one poll and one UDP session over two Starts', async () => {
    await ready();
    await start();
    await start(false);
    // Both Starts happen at the same fake time. If the first poll interval had survived, two
    // detail requests would be counted here.
    await rig.advance(5000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(1);
    const running = rig.udp.filter((u) => u.starts > u.stops);
    expect(running).toHaveLength(1);
    expect(running[0]).toMatchObject({ ssid: 'HomeNet', password: 'pw-secret', token: 'ID7TOK9' });
    await rig.run({ kind: 'DeviceSearchStop' });
    // Checked over all sessions, including the one replaced by the second Start.
    expect(rig.udp.every((u) => u.stops === u.starts)).toBe(true);
    await rig.advance(10_000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(1);
    expect(rig.central.scanning).toBe(false);
  });

  // The credentials and the readable Wi-Fi name gate the cloud part only; the Bluetooth scan
  // depends on the adapter alone.
  it.each([
    ['no password', 'HomeNet', null],
    ['an empty password', 'HomeNet', ''],
    ['Wi-Fi closed', undefined, 'pw'],
  ])('with %s asks for no connection and starts no UDP session, but scans', async (_c, wifi, password) => {
    // Must be set before `ready`, since the Wi-Fi permission is derived from this name at that
    // point.
    rig.platform.wifiName = wifi;
    await ready();
    await start(true, password);
    await rig.advance(6000);
    expect(rig.api.count('createConnection')).toBe(0);
    expect(rig.udp).toHaveLength(0);
    expect(rig.central.scanning).toBe(true);
  });

  // A refusal leaves the run with ticks alone: 102 seconds give 101 progress states and then the
  // expiry.
  it('after a refused connection: no poll, no UDP session, no report, expiry at tick 101', async () => {
    rig.api.answer('createConnection', refused('no quota'));
    await ready();
    // Empties the array in place to drop the readiness states, so the set compared below holds
    // states of the run only.
    rig.states.length = 0;
    await start();
    await rig.advance(102_000);
    expect(rig.api.count('fetchConnectionDetail')).toBe(0);
    expect(rig.udp).toHaveLength(0);
    expect(new Set(kinds(rig.states))).toEqual(new Set(['DeviceSearchInProgress', 'DeviceSearchExpired']));
    expect(progress(rig.states)).toHaveLength(101);
    expect(rig.controller.currentConnection).toBeUndefined();
  });
});

describe('the result poll', () => {
  const succeed = (...ids: string[]) =>
    ids.map((id) => ({ _id: id, product_id: 'p', device_sn: `SN-${id}`, name: `Plug ${id}` }));

  // The polls report one, one, two and zero successes. The home reloads when the count rises, at
  // the first and third poll, and not at the second.
  it('merges successes and failures, reloading the home once per new success', async () => {
    rig.api.answer(
      'fetchConnectionDetail',
      ok({ succeed: succeed('d1') }),
      ok({ succeed: succeed('d1') }),
      ok({ succeed: succeed('d1', 'd2'), failed: [{ _id: 'x', name: 'Bulb', msg: 'timeout' }] }),
      ok({}),
    );
    // Supplies the fuller record for d2. The test expects its logo to be taken over while the name
    // stays the one from the poll.
    rig.api.answer('fetchAllDevices', ok({ items: [{ id: 'd2', name: 'Full Plug', logo_url: 'l.png' }] }));
    await ready();
    await start();
    await rig.advance(5000);
    await rig.advance(5000);
    expect(rig.home).toHaveLength(1);
    await rig.advance(5000);
    expect(rig.home).toHaveLength(2);
    const { succeeded, failed } = rig.controller.lists;
    expect(succeeded.map((e) => [e.result?.device?.id, e.result?.name])).toEqual([
      ['d1', 'Plug d1'],
      ['d2', 'Plug d2'],
    ]);
    expect(succeeded[1].result?.device?.logo_url).toBe('l.png');
    expect(failed.map((e) => [e.success, e.result?.name, e.result?.msg])).toEqual([
      [false, 'Bulb', 'timeout'],
    ]);
    // The device list is fetched when the merged success list is longer than the stored one, which
    // happens at the first and third poll.
    expect(rig.api.count('fetchAllDevices')).toBe(2);
    // a reply without either list is empty: the lists become empty and nothing is reported
    rig.states.length = 0;
    await rig.advance(5000);
    expect(rig.controller.lists.succeeded).toEqual([]);
    expect(kinds(rig.states)).not.toContain('DeviceSearchResultsUpdated');
  });

  // The find's serial is its MAC, so the cloud's success matches the card already shown. It is
  // marked bound there instead of appearing twice, yet still counts as a new success for the home
  // reload.
  it('marks a Bluetooth find bound when the cloud reports its MAC as serial, without listing it', async () => {
    await ready();
    await start();
    rig.central.advertise({ peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 7) });
    await rig.advance(0);
    rig.api.answer('fetchConnectionDetail', ok({ succeed: [{ _id: 'd9', device_sn: 'AABBCCDDEEFF' }] }));
    await rig.advance(5000);
    expect(rig.controller.lists.found[0].session?.pairingStatus).toBe(1);
    expect(rig.controller.lists.succeeded).toEqual([]);
    expect(rig.home).toHaveLength(1);
  });

  // A refusal, a missing reply and malformed lists must all leave the lists and the home alone.
  it.each([
    ['a refused poll', refused()],
    ['no reply', undefined],
    ['lists of the wrong kind', ok({ succeed: 'd1', failed: 7 })],
  ])('changes nothing on %s', async (_c, reply) => {
    rig.api.answer('fetchConnectionDetail', reply);
    await ready();
    await start();
    rig.states.length = 0;
    await rig.advance(5000);
    expect(rig.controller.lists.succeeded).toEqual([]);
    expect(rig.home).toEqual([]);
    // Five seconds give five ticks, and nothing else may be emitted: one state plus four more.
    expect(kinds(rig.states)).toEqual(
      ['DeviceSearchInProgress'].concat(Array(4).fill('DeviceSearchInProgress')),
    );
  });
});

describe('advertisements during a run', () => {
  const data = (hex: string) => Uint8Array.from(Buffer.from(hex, 'hex'));
  const tag = (t: string) => Buffer.from(t, 'latin1').toString('hex');

  // The twenty leading hex digits are ten bytes, so a four-letter tag gives the accepted length of
  // 14. The rows vary the tag's case, its last letter and the length by one byte each way.
  it.each([
    ['14 bytes, "vemi"', `AABBCCDDEEFF00000457${tag('vemi')}`, '1111'],
    ['14 bytes, "VEMI"', `AABBCCDDEEFF00000457${tag('VEMI')}`, '1111'],
    ['14 bytes, "vemx"', `AABBCCDDEEFF00000457${tag('vemx')}`, undefined],
    ['13 bytes', `AABBCCDDEEFF00000457${tag('vem')}`, undefined],
    ['15 bytes', `AABBCCDDEEFF00000457${tag('vemi')}00`, undefined],
    ['no data', '', undefined],
  ])('%s', async (_c, hex, productId) => {
    await ready();
    await start();
    rig.central.advertise({ peripheral: { id: 'p', name: 'raw' }, manufacturerData: data(hex) });
    await rig.advance(0);
    // Collects the product ids that guides were requested for, which shows both whether an
    // advertisement was accepted and what was read from it.
    const asked = rig.api.calls.filter((c) => c.op === 'fetchProductGuide').map((c) => c.args[0]);
    expect(asked).toEqual(productId ? [productId] : []);
    expect(rig.controller.lists.found).toHaveLength(productId ? 1 : 0);
  });

  it('looks a MAC up once while its guide is open, and again after a failed look-up', async () => {
    await ready();
    await start();
    const advert = { peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 1) };
    // The refusal ends the first look-up without a find and frees the MAC, so the next
    // advertisement may ask again.
    rig.api.answer('fetchProductGuide', refused());
    rig.central.advertise(advert);
    await rig.advance(0);
    expect(rig.controller.lists.found).toHaveLength(0);

    let release!: () => void;
    // Holds the guide reply back until `release` is called, so that advertisements can arrive
    // while the look-up is open.
    const gate = new Promise<void>((r) => (release = r));
    rig.api.answer('fetchProductGuide', ok({ name: 'Lamp', bt_key: 'bind-key-Z9', uuid_write: 'w' }));
    const answer = rig.api.fetchProductGuide;
    rig.api.fetchProductGuide = async (...a) => {
      await gate;
      return answer(...a);
    };
    // Of these two, the second is dropped because the look-up is open. The one sent after
    // `release` is dropped because the MAC is already in the found list.
    rig.central.advertise(advert);
    rig.central.advertise(advert);
    await rig.advance(0);
    release();
    await rig.advance(0);
    rig.central.advertise(advert);
    await rig.advance(0);
    // One refused request plus one gated request; the repeated advertisements added none.
    expect(rig.api.count('fetchProductGuide')).toBe(2);
    expect(rig.controller.lists.found).toHaveLength(1);
    const session = rig.controller.lists.found[0].session!;
    expect([session.name, session.productKey, session.writeCharacteristicId, session.pairingStatus]).toEqual([
      'Lamp',
      'bind-key-Z9',
      'w',
      0,
    ]);
    expect(kinds(rig.states)).toContain('DeviceSearchResultsUpdated');
  });
});

describe('readiness', () => {
  // On and off have their own results, and the other adapter states tested fall under
  // unauthorized.
  it.each([
    ['PoweredOn', 'SearchPermission.available'],
    ['PoweredOff', 'SearchPermission.closed'],
    ['Unauthorized', 'SearchPermission.unauthorized'],
    ['Resetting', 'SearchPermission.unauthorized'],
  ] as const)('adapter %s gives Bluetooth %s', async (adapter, bluetooth) => {
    rig.central.adapter = adapter;
    await ready();
    expect(rig.controller.currentPermissions.bluetooth).toBe(bluetooth);
  });

  // The question is re-armed by the readiness event, not by a read, so repeated reads within a
  // cycle do not ask again.
  it('asks for location once per readiness cycle and re-reads on adapter changes', async () => {
    const asked: string[] = [];
    rig.platform.location = 'denied';
    rig.platform.requestLocationPermission = async () => {
      asked.push('ask');
      return 'denied';
    };
    rig.platform.wifiName = undefined;
    await ready();
    await rig.run({ kind: 'DeviceSearchReadWifiName' });
    expect(asked).toEqual(['ask']);
    expect(rig.controller.currentPermissions).toEqual({
      location: 'SearchPermission.unauthorized',
      wifi: 'SearchPermission.closed',
      bluetooth: 'SearchPermission.available',
    });
    rig.states.length = 0;
    // No event is sent by the test here; the watcher set up by the readiness event triggers the
    // re-read, which emits exactly one state.
    rig.central.setAdapterState('PoweredOff');
    await rig.advance(0);
    expect(rig.states).toEqual([
      {
        kind: 'DeviceSearchPermissionsChecked',
        permissions: expect.objectContaining({ bluetooth: 'SearchPermission.closed' }),
      },
    ]);
    // A new cycle allows one more question, hence two in total.
    await rig.run({ kind: 'DeviceSearchCheckReadiness' }, { kind: 'DeviceSearchReadWifiName' });
    expect(asked).toEqual(['ask', 'ask']);
  });
});

describe('finding one known device', () => {
  // The wanted address is given in lower case with colons, so this also covers its conversion to
  // the advertisement's form.
  it('reports the wanted MAC at once and stops the scan', async () => {
    const advert = { peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 1) };
    await rig.run({ kind: 'DeviceSearchFindBleDevice', mac: 'aa:bb:cc:dd:ee:ff' });
    rig.central.advertise({ peripheral: { id: 'other' }, manufacturerData: vemiAdvert('000000000001', 1) });
    rig.central.advertise(advert);
    await rig.advance(0);
    expect(rig.states.filter((s) => s.kind === 'DeviceSearchBleMatch')).toEqual([
      { kind: 'DeviceSearchBleMatch', peripheral: { id: 'p1' } },
    ]);
    expect(rig.central.scanning).toBe(false);
  });

  it('reports a MAC once per find: repeats before the scan stops are suppressed', async () => {
    let deliver!: (r: Parameters<typeof rig.central.advertise>[0]) => void;
    const start = rig.central.startScan.bind(rig.central);
    // Keeps the controller's scan callback, so results can be delivered directly even after the
    // fake central has stopped scanning.
    rig.central.startScan = (onResult: typeof deliver) => {
      deliver = onResult;
      start(onResult);
    };
    const advert = { peripheral: { id: 'p1' }, manufacturerData: vemiAdvert('AABBCCDDEEFF', 1) };
    await rig.run({ kind: 'DeviceSearchFindBleDevice', mac: 'AABBCCDDEEFF' });
    const matches = () => rig.states.filter((s) => s.kind === 'DeviceSearchBleMatch').length;
    // results that arrive before the scan has stopped are suppressed
    deliver(advert);
    deliver(advert);
    await rig.advance(0);
    expect(matches()).toBe(1);
    // and none are taken after it stopped
    await rig.advance(6000);
    deliver(advert);
    await rig.advance(0);
    expect(matches()).toBe(1);
    // a new find starts afresh
    await rig.run({ kind: 'DeviceSearchFindBleDevice', mac: 'AABBCCDDEEFF' });
    deliver(advert);
    await rig.advance(0);
    expect(matches()).toBe(2);
  });

  // The adapter stays off after the enable request in the first half. In the second half enabling
  // would work, which leaves the denied location as the one obstacle.
  it('without location permission or with the adapter off does not scan', async () => {
    rig.central.adapter = 'PoweredOff';
    rig.central.adapterAfterEnable = 'PoweredOff';
    await rig.run({ kind: 'DeviceSearchFindBleDevice', mac: 'AABBCCDDEEFF' });
    expect(rig.central.enableRequests).toBe(1);
    expect(rig.central.scanning).toBe(false);
    rig.central.adapterAfterEnable = 'PoweredOn';
    rig.platform.location = 'denied';
    await rig.run({ kind: 'DeviceSearchFindBleDevice', mac: 'AABBCCDDEEFF' });
    expect(rig.central.scanning).toBe(false);
  });
});
