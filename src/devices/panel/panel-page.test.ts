/*
 * Runs the panel page's logic without a view: bridge calls, MQTT messages and page returns go in,
 * and what comes out is compared. `rigFor` builds a real `DeviceController` on stubbed storage and
 * bundles, puts the page on a rig of recorded services and starts it. Tests then read three
 * records: `rig.sent` for calls to the panel, `rig.calls` for calls to the app's services, and
 * `states` for what the controller emitted. Controller events are handled asynchronously, so tests
 * wait for `whenIdle` before they read `states`. One suite uses a real local broker; the others
 * default to a manager that never connects.
 */
import { LiveDeviceMaps } from '../../core/globals';
import { captureLogs } from '../../core/logger';
import { makeDevice, type Device } from '../../core/records';
import { MqttManager, type MqttReceivedMessage } from '../../links/mqtt';
import { connectedManager } from '../../links/mqtt/testing/connected-manager';
import { startTestBroker, type TestBroker } from '../../links/mqtt/testing/test-broker';
import { waitUntil } from '../../links/mqtt/testing/wait';
import { DeviceApi } from '../DeviceApi';
import { DeviceController } from '../DeviceController';
import type { DeviceState } from '../device-controller-types';
import { deviceGoneKey } from './device-gone-dialog';
import { buildLaunchOptions } from './launch-options';
import type { PanelMqtt } from './panel-types';
import { panelRig, sessionUser, simulatedBtFields, type PanelRig } from './testing/panel-rig';

// the phone's socket module needs its native side; the tests connect over Node's own
jest.mock('react-native-tcp-socket', () => ({}));

let logs: ReturnType<typeof captureLogs>;
// Capture starts before each test and stops after it, so one test's log lines cannot satisfy or
// break another's check.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * A real controller, so prompt tests go through its event handling and not through a mock. The
 * subscription is made before any event is added, so `states` holds the emitted states in order.
 */
function controller(): { controller: DeviceController; states: DeviceState[] } {
  const c = new DeviceController({
    api: new DeviceApi(),
    isNetworkAvailable: async () => true,
    bundles: {
      // No bundle is ever found or read: `initPanel` asks for one in every test, and these stubs
      // let that request end without disk or network.
      ensureBundle: async () => undefined,
      readBytes: async () => new Uint8Array(),
      remove: async () => undefined,
    },
    store: { readSessionUser: async () => null, readFamily: async () => null },
    texts: { networkUnavailable: () => 'offline' },
  });
  const states: DeviceState[] = [];
  c.subscribe((s) => states.push(s));
  return { controller: c, states };
}

/** An MQTT manager that is never connected, as after a lost link. */
function idleManager(): MqttManager {
  // Both the session and the broker lookups come back undefined, and the transport rejects as
  // well, so nothing can bring this manager up. A publish over it takes the "link is down" path.
  return new MqttManager({
    session: {
      readCountryCode: async () => 'CN',
      readSession: async () => undefined,
      encodePassword: (t) => t,
    },
    transport: { connect: () => Promise.reject(new Error('no broker')) } as never,
    brokers: { getMqttCn: async () => undefined, getMqttHk: async () => undefined },
  });
}

/**
 * The key of this device is "oid2SN0002", its `oid` and `sn` joined; the live maps and the
 * behavior messages below depend on that pair. Fields passed in override the defaults.
 */
const wifi = (fields: Partial<Device> = {}) =>
  makeDevice({ id: 'd2', sn: 'SN0002', oid: 'oid2', connection: 'WIFI', is_own: true, ...fields });
/**
 * Built on `wifi`, with the simulated Bluetooth fields laid over it; the caller's fields come
 * last, so `bt({ mac: null })` really removes the address.
 */
const bt = (fields: Partial<Device> = {}) =>
  wifi({ id: 'd3', sn: 'SN0003', oid: 'oid3', ...simulatedBtFields(), ...fields });

/**
 * `initPanel` has already run when this returns, so the MQTT listeners are in place, as is the
 * match listener for a Bluetooth device. Live-map entries a test needs are set afterwards, before
 * `startPanel` reads them.
 */
function rigFor(
  device: Device,
  options: Parameters<typeof panelRig>[3] = {},
  mqtt: PanelMqtt = idleManager(),
) {
  const { controller: c, states } = controller();
  const rig = panelRig(device, c, mqtt, options);
  rig.page.initPanel();
  return { rig, states, c };
}
/**
 * Enters by the same handler the panel channel uses, so refusals come back as rejected promises
 * and not as synchronous throws.
 */
const call = (rig: PanelRig, method: string, args?: unknown) => rig.page.bridgeHandler({ method, args });

describe('launch options', () => {
  test('a real device: live maps over the record, absent fields null, never the text "null"', async () => {
    const live = new LiveDeviceMaps();
    // The record says online and the live map says offline; `device_online: false` in the result
    // shows that the map wins, even though its value is falsy.
    live.deviceOnlineStates.set('oid2SN0002', false);
    const device = wifi({
      template_url: 'https://panels.example.test:8443/plug/index.js?v=2',
      online: true,
      sleep: true,
      axilon_pid: 'ap2',
      product_id: 'p_wifi',
      csrf_token: 'csrf-secret-5',
      name: 'Smart plug',
      debug: true,
    });
    const options = await buildLaunchOptions(device, {
      live,
      readSessionUser: async () => sessionUser(),
      languageTag: () => 'zh-CN',
    });
    // An exact comparison, so an extra or missing key fails. `product_id` comes from `axilon_pid`
    // ("ap2") and the record's own `product_id` moves to `vemi_product_id`. `origin` leaves out
    // port 8443, while `origin_url` keeps the full address. `app_id`, absent from the record, is
    // null.
    expect(options).toEqual({
      device_id: 'd2',
      device_sn: 'SN0002',
      product_id: 'ap2',
      app_id: null,
      type: 'development',
      'access-token': 'session-secret-77',
      'x-csrf-token': 'csrf-secret-5',
      mode: 'app',
      origin: 'https://panels.example.test',
      origin_url: 'https://panels.example.test:8443/plug/index.js?v=2',
      vemi_product_id: 'p_wifi',
      device_online: false,
      language: 'zh-CN',
      product_name: 'Smart plug',
      uuid: 'd2',
      isMaster: true,
      connection: 'WIFI',
      sleep: true,
    });
    // An empty record and no user: the token key must still be present, with null in it. The
    // origin falls back to an empty string, but `origin_url` to null.
    const signedOut = await buildLaunchOptions(makeDevice({}), {
      live,
      readSessionUser: async () => null,
      languageTag: () => 'en-US',
    });
    expect(signedOut).toHaveProperty('access-token', null);
    expect(signedOut).toMatchObject({ type: 'production', origin: '', origin_url: null });
    // Guards against an absent value being turned into text, where a panel would take "null" for a
    // real id or token.
    expect(Object.values(signedOut)).not.toContain('null');
  });

  test('a debug panel takes its query and keeps its own type', async () => {
    const { rig } = rigFor(
      makeDevice({ template_url: 'http://127.0.0.1:9/p.js?rn_app_name=demo&type=test&x=1' }),
      {
        debug: true,
      },
    );
    // The query's `type=test` is kept and all its values stay texts, so `x` is '1' and not a
    // number. The exact comparison also shows that no session token is among a debug panel's
    // options.
    expect(await rig.page.launchOptions(rig.page.device)).toEqual({
      rn_app_name: 'demo',
      type: 'test',
      x: '1',
      origin: 'http://127.0.0.1',
      origin_url: 'http://127.0.0.1:9/p.js?rn_app_name=demo&type=test&x=1',
      language: 'en-US',
      mode: 'app',
    });
    // The opposite case: `origin=x` in the query loses to the origin taken from the address, and
    // without a `type` the default is "development".
    const { rig: plain } = rigFor(makeDevice({ template_url: 'http://127.0.0.1:9/p.js?origin=x' }), {
      debug: true,
    });
    expect(await plain.page.launchOptions(plain.page.device)).toMatchObject({
      type: 'development',
      origin: 'http://127.0.0.1',
    });
  });

  test('a start sends the bundle, and the log shows no token', async () => {
    const { rig } = rigFor(wifi({ rn_app_name: 'SwitchPanel', csrf_token: 'csrf-secret-5' }));
    await rig.page.startPanel(rig.page.device, '/docs/b.js');
    const start = rig.sent.find((s) => s.method === 'startReactApplication');
    expect(start?.args).toMatchObject({ jsBundleFile: '/docs/b.js', moduleName: 'SwitchPanel' });
    // The tokens must reach the panel in the start call; the check on the log below means little
    // unless they were really in play.
    expect((start?.args as { launchOptions: object }).launchOptions).toMatchObject({
      'access-token': 'session-secret-77',
      'x-csrf-token': 'csrf-secret-5',
    });
    const all = logs.lines.join('\n');
    // Proves first that the capture holds the start; on an empty log the two checks for absent
    // tokens would pass without testing anything.
    expect(all).toContain('startReactApplication');
    expect(all).not.toContain('session-secret-77');
    expect(all).not.toContain('csrf-secret-5');
  });

  test.each([
    [
      'in front, new device, alarm on the record',
      true,
      { is_new: true, device_alarm: '12:00' },
      undefined,
      true,
      1,
      ['d2'],
    ],
    [
      'covered: no start, but the reload and the clearing',
      false,
      { is_new: true, device_alarm: '12:00' },
      undefined,
      false,
      1,
      ['d2'],
    ],
    ['an alarm only in the live map is cleared', true, { device_alarm: '' }, '12:00', true, 0, ['d2']],
    ['an empty live entry hides the record alarm', true, { device_alarm: '12:00' }, '', true, 0, []],
  ])('%s', async (_n, inFront, fields, liveAlarm, started, reloads, cleared) => {
    // The live alarm is set only when the row gives one, because an empty string counts as an
    // entry and undefined as none. That difference decides the last two rows: '12:00' live clears
    // the alarm, '' live hides the one on the record.
    const { rig } = rigFor(wifi(fields));
    if (liveAlarm !== undefined) rig.live.deviceAlarmTimes.set('oid2SN0002', liveAlarm);
    // Set by hand to stand for a covered panel, without pushing a page over it.
    rig.page.panelInFront = inFront;
    await rig.page.startPanel(rig.page.device, '/b.js');
    expect(rig.sent.some((s) => s.method === 'startReactApplication')).toBe(started);
    expect(rig.calls.reloadAll?.length ?? 0).toBe(reloads);
    // `clearAlarm` gets the device id, not the key used in the live map: 'd2' here, against
    // 'oid2SN0002' in the line below.
    expect((rig.calls.clearAlarm ?? []).map((a) => a[0])).toEqual(cleared);
    if (cleared.length) expect(rig.live.deviceAlarmTimes.has('oid2SN0002')).toBe(false);
  });
});

describe('bridge', () => {
  // method, a good argument, what it did, a bad argument (null: none is bad)
  const table: Array<[string, unknown, (rig: PanelRig, states: DeviceState[]) => void, unknown]> = [
    ['closeEvent', undefined, (r) => expect(r.calls.popTop).toHaveLength(1), null],
    ['moreEvent', undefined, (r) => expect(r.calls.openMorePage).toEqual([['d2', false, true]]), null],
    [
      'deviceJs2Native',
      {},
      (r, s) => expect(s.at(-1)).toEqual({ kind: 'OfflinePromptUpdated', shown: true }),
      'online',
    ],
    ['subscribe', 'panel/topic', () => undefined, 7],
    ['unsubscribe', 'panel/topic', () => undefined, ['panel/topic']],
    [
      'powerlessPrompt',
      true,
      (r, s) => expect(s.at(-1)).toEqual({ kind: 'PowerlessPromptUpdated', shown: true }),
      'yes',
    ],
    ['bleDisconnected', true, (r) => expect(r.page.promptKind).toBe('PromptType.offline'), 1],
    [
      'openNewDevice',
      { id: 'd9', name: 'Window sensor' },
      (r) => expect(r.calls.openDevicePanel).toEqual([['d9']]),
      'd9',
    ],
    [
      'timer',
      { deviceId: 'd2', productId: 'p_wifi' },
      (r) => expect(r.calls.openTimerList).toEqual([['d2', 'p_wifi']]),
      { deviceId: 'd2' },
    ],
    [
      'countdown',
      { deviceId: 'd2', productId: 'p_wifi' },
      (r) => expect(r.calls.openCountdownList).toEqual([['d2', 'p_wifi']]),
      { deviceId: 2, productId: 'p' },
    ],
    ['publish', { topic: 't', payload: '{}' }, () => undefined, 'not a map'],
    ['somethingElse', { a: 1 }, () => undefined, null],
  ];

  // Each row gets a fresh rig, and the bad argument goes first: its checks need a record in which
  // no good call has left anything yet.
  test.each(table)('%s', async (method, good, effect, bad) => {
    const { rig, states, c } = rigFor(wifi());
    if (bad !== null) {
      // The error text must contain the method's name, which tells a refusal by the bridge from an
      // unrelated failure.
      await expect(call(rig, method, bad)).rejects.toThrow(method);
      // Waits for the controller to finish; a prompt event raised by a refused call would
      // otherwise turn up only after the check.
      await c.whenIdle();
      expect(Object.keys(rig.calls).filter((k) => k !== 'checkReadiness')).toEqual([]);
      expect(rig.page.promptKind).toBeNull();
      expect(states.filter((s) => s.kind.endsWith('PromptUpdated'))).toEqual([]);
    }
    const reply = call(rig, method, good);
    // The default manager has no link, so even a well-formed publish rejects. It does so with
    // "nothing was sent", not with "expects", which shows that the argument was accepted.
    if (method === 'publish') await expect(reply).rejects.toThrow('nothing was sent');
    else await expect(reply).resolves.toBeNull();
    await c.whenIdle();
    effect(rig, states);
  });

  test('"bleScan" needs the MAC; with it the match opens a session and says 255', async () => {
    const { rig: noMac } = rigFor(bt({ mac: null }));
    await expect(call(noMac, 'bleScan')).rejects.toThrow('bleScan');
    // Refused before the search was asked for anything: the service was never called, so its
    // record does not exist.
    expect(noMac.calls.findBleDevice).toBeUndefined();

    const { rig } = rigFor(bt());
    expect(rig.calls.checkReadiness).toHaveLength(1);
    // The device is a Bluetooth one but no match has come yet, so there is no session and the
    // command replies null instead of failing.
    await expect(call(rig, 'ble.queryBattery')).resolves.toBeNull();
    await call(rig, 'bleScan');
    expect(rig.calls.findBleDevice).toEqual([['AA:BB:CC:DD:EE:FF']]);
    // The rig's search reports its match during the call, so once `bleScan` has resolved, the
    // session exists and 255 has been sent.
    expect(rig.sent).toContainEqual({ method: 'onBleState', args: { state: 255 } });
    expect(rig.page.bleSession?.peripheral?.id).toBe(rig.peripheral.id);
  });

  test('"onBleState" follows the link: 255 on the match, 1 and 2 on the first command, 0 when it drops', async () => {
    const { rig } = rigFor(bt());
    await call(rig, 'bleScan');
    rig.peripheral.properties.set(0x7702, [0, 0, 0, 87]);
    // The match alone does not connect: the codes 1 and 2 appear only because this first command
    // needs the link.
    await call(rig, 'ble.queryBattery');
    // the device drops the link
    rig.peripheral.setConnected(false);
    const codes = rig.sent
      .filter((s) => s.method === 'onBleState')
      .map((s) => (s.args as { state: number }).state);
    // The whole sequence is compared, so a repeated code or one out of order fails as well.
    expect(codes).toEqual([255, 1, 2, 0]);

    // an unreachable device: connecting, then disconnected, never connected
    const { rig: away } = rigFor(bt());
    await call(away, 'bleScan');
    // Made unreachable after the match, so the session opens and reports 255, and the failure
    // comes with the first connection attempt.
    away.peripheral.reachable = false;
    await call(away, 'ble.queryBattery');
    const tried = away.sent
      .filter((s) => s.method === 'onBleState')
      .map((s) => (s.args as { state: number }).state);
    // Only the first three codes are pinned, which leaves room for more codes after the failure;
    // the next check rules out "connected" anywhere among them.
    expect(tried.slice(0, 3)).toEqual([255, 1, 0]);
    expect(tried).not.toContain(2);
  });

  test('"ble." commands run over the session: 96 answered, 115 unanswered, 113 without a key', async () => {
    const { rig } = rigFor(bt());
    await call(rig, 'bleScan');
    rig.peripheral.properties.set(0x7702, [0, 0, 0, 87]);
    // The 87 stored in the property comes back as `percent: 87` with code 96, so the reply is read
    // from the peripheral and not made up by the bridge.
    expect(await call(rig, 'ble.queryBattery')).toEqual({ code: 96, percent: 87 });
    expect(rig.sent).toContainEqual({ method: 'onBleState', args: { state: 2 } });
    // Makes a single write fail; the command then resolves with code 115 instead of rejecting, so
    // the panel gets a normal reply to act on.
    rig.peripheral.failNextWrite();
    expect(await call(rig, 'ble.queryBattery')).toMatchObject({ code: 115 });

    const { rig: keyless } = rigFor(bt({ auth_key: null }));
    await call(keyless, 'bleScan');
    // The session opens without a key, and the lack of one shows only when a command needs it:
    // "ble.auth" replies with code 113 and nothing more.
    expect(await call(keyless, 'ble.auth')).toEqual({ code: 113 });
  });

  test('"ble." on a Wi-Fi device is null with no Bluetooth at all', async () => {
    // The record has an address on purpose: `connection` decides whether Bluetooth is used, not
    // the presence of a MAC.
    const { rig } = rigFor(wifi({ mac: 'AA:BB:CC:DD:EE:FF' }));
    expect(await call(rig, 'ble.getState')).toBeNull();
    expect(rig.calls.checkReadiness).toBeUndefined();
    expect(rig.central.connects).toBe(0);
    expect(rig.sent.filter((s) => s.method.startsWith('onBle'))).toEqual([]);
  });

  test.each([
    ['android', [false, true]],
    ['ios', []],
  ] as const)('a page over the panel on %s', async (platform, translucent) => {
    const { rig } = rigFor(wifi(), { platform });
    await call(rig, 'timer', { deviceId: 'd2', productId: 'p_wifi' });
    // The panel counts as covered as soon as the call is answered, while the pushed page is still
    // open.
    expect(rig.page.panelInFront).toBe(false);
    rig.closePushed();
    // The return is handled in a promise callback, so a timer turn is needed before the flag and
    // the second status-bar call can be seen.
    await new Promise((r) => setTimeout(r, 0));
    expect(rig.page.panelInFront).toBe(true);
    // Android gets false on covering and true on return; iOS gets neither call, although the front
    // flag changes on both.
    expect(rig.sent.filter((s) => s.method === 'setStatusBarTranslucent').map((s) => s.args)).toEqual(
      translucent,
    );
  });

  test('"openNewDevice" leaves this panel in front; a record of wrong kinds is refused as the call\'s own error', async () => {
    const { rig } = rigFor(wifi());
    await call(rig, 'openNewDevice', { id: 'd9' });
    // Unlike "timer" or "moreEvent", this call does not go through `coverWith`, so the front flag
    // stays as it was.
    expect(rig.page.panelInFront).toBe(true);
    // The argument is a map, so it passes the first check and fails in the record parser; the
    // panel still sees the bridge's own wording instead of the parser's.
    await expect(call(rig, 'openNewDevice', { id: false })).rejects.toThrow(
      'openNewDevice expects a device record',
    );
    // Still one entry after two calls: the refused record opened nothing.
    expect(rig.calls.openDevicePanel).toEqual([['d9']]);
  });
});

describe('publish over a real broker', () => {
  let broker: TestBroker;
  // One broker serves the whole suite and closes after it; each test makes its own connections and
  // must end them.
  beforeAll(async () => {
    broker = await startTestBroker({ plain: true });
  });
  afterAll(() => broker.close());

  test('connected: the payload goes out unchanged; disconnected: a forced reconnect and an error', async () => {
    const { manager } = await connectedManager(broker);
    const observer = await broker.observer();
    const got: string[] = [];
    observer.on('message', (_t, p) => got.push(p.toString('utf8')));
    // The subscription is awaited before anything is published. A message that is not retained
    // goes only to those already subscribed, so a later one could miss it.
    await observer.subscribeAsync('client/products/oid2/devices/SN0002/command');
    const { rig } = rigFor(wifi(), {}, manager);
    // The "ü" takes two bytes in UTF-8, so a wrong encoding on the way out would show in the
    // comparison with what the observer decoded.
    const payload = '{"data":{"method":"write","params":{"1":"true"}},"x":"ü"}';
    await expect(
      call(rig, 'publish', { topic: 'client/products/oid2/devices/SN0002/command', payload }),
    ).resolves.toBeNull();
    // The bridge call resolves when the payload is handed to the manager, not when the observer
    // has it, so arrival has to be waited for.
    await waitUntil('published', () => got.length === 1);
    expect(got).toEqual([payload]);

    // a wildcard or broker topic would make the broker drop the link every page shares
    for (const topic of ['#', 'a/+/b', '$SYS/x'])
      await expect(call(rig, 'publish', { topic, payload: '{}' })).rejects.toThrow('publish expects a topic');
    // Three ways to be invalid: empty, "#" before the last level, and too long. MQTT stores a
    // topic's length in two bytes, at most 65535, and 70000 is above that.
    for (const topic of ['', 'a/#/b', 'x'.repeat(70000)])
      await expect(call(rig, 'subscribe', topic)).rejects.toThrow('subscribe expects a valid topic filter');
    // A broker drops a link some time after the offending packet, so the link is given 300 ms to
    // fail before it is checked. The publish that follows shows that it still works and is not
    // just flagged as connected.
    await new Promise((r) => setTimeout(r, 300));
    expect(manager.isConnected()).toBe(true);
    await expect(
      call(rig, 'publish', { topic: 'client/products/oid2/devices/SN0002/command', payload: '{}' }),
    ).resolves.toBeNull();

    const idle = idleManager();
    // The spy also runs the real method; with no broker to be found, the forced reconnect cannot
    // bring the link up.
    const reconnect = jest.spyOn(idle, 'reconnect');
    const { rig: down } = rigFor(wifi(), {}, idle);
    await expect(call(down, 'publish', { topic: 't', payload: '{}' })).rejects.toThrow();
    expect(reconnect).toHaveBeenCalledWith({ force: true });
    // Both clients are ended here so that no open socket outlasts the test.
    await observer.endAsync();
    await manager.close();
  });
});

describe('forwarding and the device-gone dialog', () => {
  // A string is encoded as it stands, which allows text that is not JSON and exact payloads;
  // anything else is turned into JSON first.
  const msg = (body: unknown): MqttReceivedMessage => ({
    payload:
      typeof body === 'string'
        ? new TextEncoder().encode(body)
        : new TextEncoder().encode(JSON.stringify(body)),
    qos: 1,
    retain: false,
  });
  const forwarded = (rig: PanelRig) => rig.sent.filter((s) => s.method === 'onMqttMessageArrived');

  test('the user topics never reach the panel; its own topic arrives byte for byte; non-JSON does not', async () => {
    const { rig } = rigFor(wifi());
    // A valid message for this very device, sent on each topic in turn, so the topic alone decides
    // whether it is forwarded.
    const own =
      '{"productId":"oid2","devKey":"SN0002","data":{"method":"resp","params":{"1":true}},"note":"a  b"}';
    await rig.page.onMqttMessage('user/u_demo/devices/status', msg(own));
    await rig.page.onMqttMessage('user/u_demo/devices/event', msg(own));
    await rig.page.onMqttMessage('user/u_demo/behavior', msg(own));
    await rig.page.onMqttMessage('panel/oid2/SN0002', msg(own));
    await rig.page.onMqttMessage('panel/oid2/SN0002', msg('not json'));
    await rig.page.onMqttMessage('panel/oid2/SN0002', msg('[1,2]'));
    await rig.page.onMqttMessage('panel/oid2/SN0002', msg({ productId: 5 }));
    // 0xff cannot occur in UTF-8, so the strict decoder throws; a lenient one would put in
    // replacement characters.
    await rig.page.onMqttMessage('panel/oid2/SN0002', {
      payload: Uint8Array.from([0xff, 0xfe]),
      qos: 0,
      retain: false,
    });
    // Eight messages go in and one comes out, with its text equal to the one sent. The rest are
    // dropped quietly: none of the awaited calls above throws.
    expect(forwarded(rig)).toEqual([
      { method: 'onMqttMessageArrived', args: { topic: 'panel/oid2/SN0002', payload: own } },
    ]);
  });

  test.each([
    ['own, deleted', true, 'delete', 'dialog_device_deleted_warning'],
    ['own, robbed', true, 'rob', 'dialog_device_rob_warning'],
    ['own, revoked', true, 'revocation', 'dialog_device_rob_warning'],
    ['shared, revoked', false, 'revocation', 'dialog_device_revocation_warning'],
    ['shared, deleted', false, 'delete', 'dialog_device_deleted_share_warning'],
    ['shared (unknown), robbed', null, 'rob', 'dialog_device_deleted_share_warning'],
  ])('%s', (_n, isOwn, type, key) => {
    // For an owner, "rob" and "revocation" give the same text; for a sharer, "rob" shares its text
    // with "delete" instead. An unknown owner flag (null) is treated as shared.
    expect(deviceGoneKey(isOwn, type)).toBe(key);
  });

  test('the dialog only for this device, a gone type, and only while the panel is in front', async () => {
    const { rig } = rigFor(wifi());
    const behaviour = (productId: string, devKey: string, type: string, method = 'device') =>
      rig.page.onMqttMessage('user/u_demo/behavior', msg({ productId, devKey, data: { method, type } }));
    // Each of these three messages breaks one condition alone: another device, a type that is not
    // a gone type, and a method other than "device". None of them may call the dialog.
    await behaviour('oid9', 'SN0009', 'delete');
    await behaviour('oid2', 'SN0002', 'alarmClear');
    await behaviour('oid2', 'SN0002', 'delete', 'countdown');
    expect(rig.calls.showDeviceGoneDialog).toBeUndefined();
    await behaviour('oid2', 'SN0002', 'rob');
    expect(rig.calls.showDeviceGoneDialog).toEqual([['d2', 'rob']]);
    // Covers the panel with a page that this test never closes, so the next "delete" meets every
    // condition but the front flag, and the count stays at one.
    await call(rig, 'moreEvent');
    await behaviour('oid2', 'SN0002', 'delete');
    expect(rig.calls.showDeviceGoneDialog).toHaveLength(1);
  });

  test('the connection coming up is told to the panel', () => {
    const { rig } = rigFor(wifi());
    rig.page.onMqttConnected();
    // The call is sent without arguments, and only the method name matters to the panel.
    expect(rig.sent).toContainEqual({ method: 'onMqttConnected' });
  });
});

describe('prompts', () => {
  // calls in order, then the prompt kind and the last overlay flag
  test.each<[string, Array<[string, unknown]>, string | null, boolean | undefined]>([
    ['offline shown', [['deviceJs2Native', { online: false }]], 'PromptType.offline', true],
    [
      'offline then online hides it',
      [
        ['deviceJs2Native', {}],
        ['deviceJs2Native', { online: true }],
      ],
      null,
      false,
    ],
    [
      'offline, then powerless false changes nothing',
      [
        ['bleDisconnected', true],
        ['powerlessPrompt', false],
      ],
      'PromptType.offline',
      true,
    ],
    [
      'powerless, then online true changes nothing',
      [
        ['powerlessPrompt', true],
        ['deviceJs2Native', { online: true }],
      ],
      'PromptType.powerless',
      true,
    ],
    [
      'powerless replaced by offline',
      [
        ['powerlessPrompt', true],
        ['deviceJs2Native', { online: false }],
      ],
      'PromptType.offline',
      true,
    ],
    [
      'powerless hidden',
      [
        ['powerlessPrompt', true],
        ['powerlessPrompt', false],
      ],
      null,
      false,
    ],
    ['online with nothing shown does nothing', [['deviceJs2Native', { online: true }]], null, undefined],
  ])('%s', async (_n, steps, kind, shown) => {
    // The steps run one after another on the same page, so each call sees the prompt the earlier
    // one left.
    const { rig, states, c } = rigFor(wifi());
    for (const [method, args] of steps) await call(rig, method, args);
    await c.whenIdle();
    expect(rig.page.promptKind).toBe(kind);
    // Takes the last prompt state of either kind. When no event was raised there is none, so
    // `shown` is undefined; that tells "nothing happened" from "hidden", which gives false.
    const last = states.filter((s) => s.kind.endsWith('PromptUpdated')).at(-1) as
      { shown: boolean } | undefined;
    expect(last?.shown).toBe(shown);
  });

  test('closed by the user, shown again by the next report', async () => {
    const { rig, states, c } = rigFor(wifi());
    await call(rig, 'deviceJs2Native', {});
    rig.page.closePrompt();
    await c.whenIdle();
    expect(rig.page.promptKind).toBeNull();
    // The kind was read before it was cleared, so the controller hears that the offline prompt was
    // closed.
    expect(states.at(-1)).toEqual({ kind: 'OfflinePromptUpdated', shown: false });
    // Closing does not silence later reports: the same call with `{}` raises the prompt again.
    await call(rig, 'deviceJs2Native', {});
    await c.whenIdle();
    expect(states.at(-1)).toEqual({ kind: 'OfflinePromptUpdated', shown: true });
  });
});

test('ten panels opened and closed leave no listener on the manager', () => {
  const manager = idleManager();
  // Compared as a difference and not with zero, since the manager may hold listeners of its own.
  const before = manager.listenerCounts();
  for (let i = 0; i < 10; i++) {
    // All ten pages share one manager, as pages do in the app, and alternate between Wi-Fi and
    // Bluetooth, five of each, so both ways through `initPanel` are undone.
    const { rig } = rigFor(i % 2 ? bt() : wifi(), {}, manager);
    rig.page.onClose();
    // The scan is stopped on closing for Wi-Fi devices too; `onClose` does not look at the
    // connection type.
    expect(rig.calls.stopBleScan).toHaveLength(1);
    expect(rig.calls.restoreSystemBars).toHaveLength(1);
  }
  expect(manager.listenerCounts()).toEqual(before);
});
