/*
 * Exercises the device endpoint client against a local cloud and judges it by the requests that
 * cloud recorded, not only by the replies. Set-up starts a rig, signs in, seeds the cloud's tables
 * with the ids the calls refer to, and builds the client from the rig's options. A table then
 * pairs single calls with the request expected on the wire, and one shared test body runs every
 * row. Separate tests cover null values, failed and refused requests, and what reaches the log.
 * Rig, client and log capture are module variables assigned before each test, so nothing may read
 * them while the table is being built.
 */
import { deviceWorld, type DeviceFailure } from '../../devcloud/routes/devices';
import { captureLogs } from '../core/logger';
import { DeviceApi } from './DeviceApi';
import { startDeviceRig, type DeviceRig } from './testing/device-rig';

/**
 * The running cloud and the options that point a client at it; tests reach into its state both to
 * seed records and to read results.
 */
let rig: DeviceRig;
let api: DeviceApi;
/**
 * Started before the rig, so lines logged during sign-in are captured as well.
 */
let logs: ReturnType<typeof captureLogs>;

// The order matters: the rig must be up before sign-in, and the records must be in place before a
// test calls an endpoint that looks them up.
beforeEach(async () => {
  logs = captureLogs();
  rig = await startDeviceRig();
  await rig.signIn();
  const world = deviceWorld(rig.cloud.state);
  // The first device, d1, gets a second id. The checkFirmwareUpdate row asks by this one, while
  // the startOtaTask row uses the plain "d1".
  rig.cloud.state.data.devices[0].axilon_did = 'ax1';
  // Two tasks on the same device and product that differ in type, so the timer and countdown
  // queries each have a record of their own. The switchTask and deleteTask rows both name t1.
  world.tasks.push(
    { _id: 't1', task_s_id: 'ts1', device_id: 'd1', product_id: 'p_wifi', type: 'TIMING', status: 'ON' },
    { _id: 't2', task_s_id: 'ts2', device_id: 'd1', product_id: 'p_wifi', type: 'COUNTDOWN', status: 'ON' },
  );
  // A second account copied from the first, with its own id and username. shareToAccount finds it
  // by username, transferAdmin by id. The copy is shallow, so nested values are shared with the
  // first user.
  rig.cloud.state.data.users.push({ ...rig.cloud.state.data.users[0], id: 'u_friend', username: 'friend' });
  // d1 has one master and two guests. transferAdmin needs u_friend among them, and
  // removeSharedUsers names the guests by share_id (s1, s2), not by uid.
  world.shares.set('d1', [
    { uid: 'u_demo', share_id: 's0', username: 'demo', is_master: true },
    { uid: 'u_friend', share_id: 's1', username: 'friend', is_master: false },
    { uid: 'u_third', share_id: 's2', username: 'third', is_master: false },
  ]);
  // The share code leads to d2, a different device from the one whose share list is seeded above.
  world.shareTokens.set('share-secret-42', 'd2');
  // An existing connection with nothing bound yet, enough for the detail request to be answered.
  world.connections.set('c1', { succeed: [], failed: [], record: {} });
  // Debug and preview codes sit in separate maps. The matching rows send only the key (dbg1,
  // pre1); the content is what the cloud holds for it.
  world.debugCodes.set('dbg1', { content: 'http://127.0.0.1:1/p.js?rn_app_name=x', product_name: 'Plug' });
  world.previewCodes.set('pre1', { content: 'http://127.0.0.1:1/q.js', product_name: 'Plug' });
  // the client's own time-out: requests that are answered never race it, however busy the machine
  api = new DeviceApi({}, rig.options);
});
// Runs after failing tests too, so neither the log capture nor the cloud outlives its test.
afterEach(async () => {
  logs.stop();
  await rig.stop();
});

/**
 * The client comes in as an argument because the rows are built at module load, before beforeEach
 * has assigned one.
 */
type Call = (a: DeviceApi) => Promise<unknown>;
/** The request as the cloud saw it: verb, path, query pairs in order, and the body text. */
interface Seen {
  /**
   * Method and path are checked in every row; the optional fields below decide which further
   * checks run.
   */
  method: string;
  path: string;
  /**
   * Pairs rather than a map, so a changed order or a repeated name fails the row. Left out, it
   * means that no query is expected.
   */
  query?: Array<[string, string]>;
  /**
   * The exact body text, percent-encoding included. An empty string demands an empty body, as in
   * the DELETE rows, whose arguments travel in the query; left out, the body text is not compared.
   */
  form?: string;
  /**
   * Compared after parsing, so key order and spacing in the body do not matter.
   */
  json?: unknown;
}

/**
 * Expected values are written as they travel: numbers become text (page 1 is '1'), and a comma
 * inside a form is encoded, so ['d2', 'd1'] is expected as d2%2Cd1. In a query the pairs are
 * already decoded, so the joined share ids read 's1,s2'. The first element is only the test's
 * title, which is why createConnection can appear three times, once for each state of its debug
 * flag.
 */
const rows: Array<[string, Call, Seen]> = [
  [
    'setGroupDevices',
    (a) => a.setGroupDevices('r_bed', ['d1', 'd2']),
    { method: 'POST', path: '/address_group/update/device', json: { id: 'r_bed', devices: ['d1', 'd2'] } },
  ],
  [
    'fetchProductGuide',
    (a) => a.fetchProductGuide('p_bt'),
    {
      method: 'GET',
      path: '/product/guide',
      query: [
        ['product_id', 'p_bt'],
        ['uid', ''],
      ],
    },
  ],
  [
    'shareToAccount',
    (a) => a.shareToAccount('d1', 'friend'),
    { method: 'POST', path: '/share/account', form: 'device_id=d1&username=friend' },
  ],
  [
    'fetchShareQrCode',
    (a) => a.fetchShareQrCode('p_wifi', 'd1'),
    {
      method: 'GET',
      path: '/device/share/qrcode',
      query: [
        ['product_id', 'p_wifi'],
        ['device_id', 'd1'],
      ],
    },
  ],
  [
    'fetchConnectionDetail',
    (a) => a.fetchConnectionDetail('c1'),
    { method: 'GET', path: '/device/connections/detail', query: [['connection_id', 'c1']] },
  ],
  [
    'reportBleFirmwareVersion',
    (a) => a.reportBleFirmwareVersion('d3', 101),
    { method: 'POST', path: '/device/bt/update-version', form: 'did=d3&version=101' },
  ],
  [
    'checkFirmwareUpdate',
    (a) => a.checkFirmwareUpdate('ax1'),
    { method: 'GET', path: '/device/check-update', query: [['did', 'ax1']] },
  ],
  [
    'fetchBoundDevice',
    (a) => a.fetchBoundDevice('p_wifi', 'd1'),
    {
      method: 'GET',
      path: '/device/bind',
      query: [
        ['product_id', 'p_wifi'],
        ['device_id', 'd1'],
      ],
    },
  ],
  [
    'fetchDebugQrContent',
    (a) => a.fetchDebugQrContent('dbg1'),
    { method: 'GET', path: '/device/debug/qrcode/content', query: [['debug_id', 'dbg1']] },
  ],
  [
    'fetchCountdowns',
    (a) => a.fetchCountdowns('d1', 'p_wifi'),
    {
      method: 'GET',
      path: '/tasks/list',
      query: [
        ['device_id', 'd1'],
        ['product_id', 'p_wifi'],
        ['type', 'COUNTDOWN'],
      ],
    },
  ],
  [
    'fetchFamilyOverview',
    (a) => a.fetchFamilyOverview('f_home'),
    { method: 'GET', path: '/user/app/group/overview', query: [['family_id', 'f_home']] },
  ],
  [
    'checkBleFirmwareUpdate',
    (a) => a.checkBleFirmwareUpdate('d3', 100),
    {
      method: 'GET',
      path: '/device/bt/check-update',
      query: [
        ['did', 'd3'],
        ['version', '100'],
      ],
    },
  ],
  [
    'deleteTask',
    (a) => a.deleteTask('t1'),
    { method: 'DELETE', path: '/tasks/delete', query: [['id', 't1']], form: '' },
  ],
  [
    'fetchTimers',
    (a) => a.fetchTimers('d1', 'p_wifi'),
    {
      method: 'GET',
      path: '/tasks/list',
      query: [
        ['device_id', 'd1'],
        ['product_id', 'p_wifi'],
        ['type', 'TIMING'],
      ],
    },
  ],
  [
    'fetchProductsBySecondCategory',
    (a) => a.fetchProductsBySecondCategory('c_light_bulb'),
    { method: 'GET', path: '/product/by-second-category', query: [['cat_id', 'c_light_bulb']] },
  ],
  [
    'fetchProductCategories',
    (a) => a.fetchProductCategories(),
    { method: 'GET', path: '/product/cats', query: [] },
  ],
  [
    'createConnection, no flag and no version',
    (a) => a.createConnection({ axilon_pid: 'ap1', sn: 'SN9', eui64: 'e1', chip: 'c1' }),
    { method: 'POST', path: '/device/connections', form: 'axilon_pid=ap1&sn=SN9&eui64=e1&chip=c1' },
  ],
  [
    'createConnection, debug',
    (a) => a.createConnection({ debug: true, sn: 'SN9', protocol_version: '2' }),
    { method: 'POST', path: '/device/connections', form: 'type=DEBUG&sn=SN9&protocol_version=2' },
  ],
  [
    'createConnection, production',
    (a) => a.createConnection({ debug: false }),
    { method: 'POST', path: '/device/connections', form: 'type=PRODUCTION' },
  ],
  [
    'bindFromApp',
    (a) =>
      a.bindFromApp({
        product: { id: 'p_bt' },
        sn: 'SN77',
        name: 'Door',
        auth_key: 'auth-secret-9',
        mac: 'AA:BB',
        version: '3',
      }),
    {
      method: 'POST',
      path: '/device/bind-from-app',
      form: 'product_id=p_bt&sn=SN77&name=Door&auth_key=auth-secret-9&mac=AA%3ABB&version=3',
    },
  ],
  [
    'fetchSharedUsers',
    (a) => a.fetchSharedUsers('d1'),
    { method: 'GET', path: '/share/users', query: [['device_id', 'd1']] },
  ],
  [
    'fetchPreviewQrContent',
    (a) => a.fetchPreviewQrContent('pre1'),
    { method: 'GET', path: '/device/preview/qrcode/content', query: [['preview_id', 'pre1']] },
  ],
  [
    'fetchRoomOverview',
    (a) => a.fetchRoomOverview('r_bed'),
    { method: 'GET', path: '/user/app/group/overview', query: [['room_id', 'r_bed']] },
  ],
  [
    'fetchTimerFunctions',
    (a) => a.fetchTimerFunctions('d1', 'p_wifi'),
    {
      method: 'GET',
      path: '/function/list',
      query: [
        ['device_id', 'd1'],
        ['product_id', 'p_wifi'],
        ['type', 'TIMING'],
      ],
    },
  ],
  [
    'removeSharedUsers',
    (a) => a.removeSharedUsers('d1', ['s1', 's2']),
    {
      method: 'DELETE',
      path: '/share/mult-remove',
      query: [
        ['device_id', 'd1'],
        ['share_ids', 's1,s2'],
      ],
      form: '',
    },
  ],
  [
    'fetchAllDevices',
    (a) => a.fetchAllDevices(),
    {
      method: 'GET',
      path: '/device/list',
      query: [
        ['page', '1'],
        ['page_size', '10000'],
      ],
    },
  ],
  [
    'fetchRoomDevices',
    (a) => a.fetchRoomDevices('r_bed'),
    { method: 'GET', path: '/user/devices', query: [['room_id', 'r_bed']] },
  ],
  [
    'switchTask',
    (a) => a.switchTask({ id: 't1', task_s_id: 'ts1', type: 'TIMING', action: 'OFF' }),
    {
      method: 'POST',
      path: '/tasks/on-off',
      json: { id: 't1', task_s_id: 'ts1', type: 'TIMING', action: 'OFF' },
    },
  ],
  [
    'sortGroupDevices',
    (a) => a.sortGroupDevices('f_home', ['d2', 'd1']),
    { method: 'POST', path: '/address_group/sort', form: 'id=f_home&devices=d2%2Cd1' },
  ],
  [
    'saveTimer',
    (a) =>
      a.saveTimer({
        device_id: 'd1',
        function_id: 'fn_switch',
        cmd: 'true',
        time: '07:30:00',
        repeat: 'true',
        repeat_day: 'MON',
      }),
    {
      method: 'POST',
      path: '/tasks/timer',
      json: {
        device_id: 'd1',
        function_id: 'fn_switch',
        cmd: 'true',
        time: '07:30:00',
        repeat: 'true',
        repeat_day: 'MON',
      },
    },
  ],
  [
    'startOtaTask',
    (a) => a.startOtaTask('d1'),
    { method: 'POST', path: '/device/start-ota-task', form: 'did=d1' },
  ],
  [
    'transferAdmin',
    (a) => a.transferAdmin('d1', 'u_friend'),
    { method: 'POST', path: '/share/transfer', form: 'device_id=d1&user_id=u_friend' },
  ],
  [
    'fetchSubDevices',
    (a) => a.fetchSubDevices('d8'),
    { method: 'GET', path: '/device/sub-device', query: [['id', 'd8']] },
  ],
  [
    'unbindDevice',
    (a) => a.unbindDevice('d11'),
    { method: 'DELETE', path: '/device/unbind', query: [['device_id', 'd11']], form: '' },
  ],
  [
    'bindSharedDevice',
    (a) => a.bindSharedDevice('share-secret-42'),
    { method: 'POST', path: '/device/share-bind', form: 'share_token=share-secret-42' },
  ],
  [
    'clearDeviceAlarm',
    (a) => a.clearDeviceAlarm('d1'),
    { method: 'DELETE', path: '/user/devices/clear-alarm', query: [['id', 'd1']], form: '' },
  ],
  [
    'saveCountdown',
    (a) => a.saveCountdown({ device_id: 'd1', function_id: 'fn_switch', cmd: 'true', second: '60' }),
    {
      method: 'POST',
      path: '/tasks/countdown',
      json: { device_id: 'd1', function_id: 'fn_switch', cmd: 'true', second: '60' },
    },
  ],
  [
    'renameDevice keeps "&" and "=" in the name',
    (a) => a.renameDevice('p_wifi', 'd1', 'a&b=c'),
    { method: 'POST', path: '/device/setname', form: 'product_id=p_wifi&device_id=d1&name=a%26b%3Dc' },
  ],
];

// The rows share one body, so a new operation needs only a new row, plus a seeded record if the
// cloud has to look something up.
describe('every operation against the local cloud', () => {
  test.each(rows)('%s', async (_name, call, expected) => {
    // Requests made during set-up may already be recorded; remembering the count lets the slice
    // below hold just this call's traffic.
    const before = rig.cloud.router.received.length;
    const reply = (await call(api)) as Record<string, unknown> | undefined;
    const got = rig.cloud.router.received.slice(before);
    // Exactly one request: a silent retry or an extra lookup fails the row even when the reply is
    // right.
    expect(got).toHaveLength(1);
    const [req] = got;
    expect(req.method).toBe(expected.method);
    expect(req.path).toBe(expected.path);
    // A row without a query still compares against an empty list, so an unexpected parameter is
    // caught.
    expect([...req.query]).toEqual(expected.query ?? []);
    // The test is for undefined, not for truthiness, so that an expected empty body is compared
    // too.
    if (expected.form !== undefined) expect(req.rawBody.toString('utf8')).toBe(expected.form);
    // Truthiness is meant here: a row with form '' expects no body, so its content type is left
    // unchecked.
    if (expected.form) expect(req.contentType).toBe('application/x-www-form-urlencoded');
    if (expected.json !== undefined) expect(JSON.parse(req.rawBody.toString('utf8'))).toEqual(expected.json);
    // the stand-in accepted it, so the request is one a cloud understands
    expect(reply).toMatchObject({ code: 0 });
  });

  // Looks at the body as the cloud parsed it and at the stored record, where the rows compare raw
  // text.
  test('group_id never travels, and the name "a&b=c" arrives whole', async () => {
    await api.createConnection({ debug: true, axilon_pid: 'ap1' });
    // createConnection lists group_id with a null value; if that key got through as null or as
    // text, this comparison would fail.
    expect(rig.cloud.router.last('/device/connections')?.body).toEqual({ type: 'DEBUG', axilon_pid: 'ap1' });
    await api.renameDevice('p_wifi', 'd1', 'a&b=c');
    // The name travels as a%26b%3Dc. Unencoded, the "&" would end the value after "a" and the rest
    // would be read as another field.
    expect(rig.cloud.state.data.devices[0].name).toBe('a&b=c');
  });

  // A null product makes product_id undefined, and the fields not given are undefined as well, so
  // sn is the single pair left. The raw text is compared because the word "null" would look like
  // an ordinary value once parsed.
  test('no value of a form is sent as the text "null"', async () => {
    await api.bindFromApp({ product: null, sn: 'SN5' });
    expect(rig.cloud.router.last('/device/bind-from-app')?.rawBody.toString()).toBe('sn=SN5');
    // The same for an argument that is null itself: the whole device_id pair disappears, not just
    // its value.
    await api.transferAdmin(null, 'u_friend');
    expect(rig.cloud.router.last('/share/transfer')?.rawBody.toString()).toBe('user_id=u_friend');
  });
});

describe('failures come back as no reply', () => {
  // Three different breakdowns with one outcome for the caller: the promise resolves to undefined
  // and does not reject.
  test.each<[string, DeviceFailure]>([
    ['status 500', { mode: 'status', code: 500 }],
    ['no answer within the time-out', { mode: 'hang' }],
    ['a body that is not JSON', { mode: 'broken' }],
  ])('%s', async (_name, failure) => {
    // Queued after sign-in, so the failure meets the call under test and not the set-up.
    deviceWorld(rig.cloud.state).failures.push(failure);
    // a short time-out is safe here: a hanging cloud never answers, however long it is given
    const impatient = new DeviceApi({}, { ...rig.options, timeoutMs: 400 });
    // The product and device are ones the table fetches successfully, so the missing reply comes
    // from the queued failure alone.
    await expect(impatient.fetchBoundDevice('p_wifi', 'd1')).resolves.toBeUndefined();
  });

  // The counterpart of the failures above: when the cloud answers with a refusal, the caller gets
  // its code and message. Undefined therefore means no usable reply, and a non-zero code means the
  // cloud said no.
  test('a refusal is handed on as the envelope', async () => {
    expect(await api.fetchBoundDevice('p_wifi', 'nope')).toMatchObject({
      code: 404,
      msg: 'The device does not exist',
    });
  });
});

// Covers both ways a secret enters a request here: as a field of a found device and as a share
// code.
test('device keys and share codes stay out of the log', async () => {
  const secrets = ['auth-secret-9', 'share-secret-42'];
  await api.bindFromApp({ product: { id: 'p_bt' }, sn: 'SN77', auth_key: 'auth-secret-9' });
  await api.bindSharedDevice('share-secret-42');
  const all = logs.lines.join('\n');
  // Proves that the calls were logged at all; with an empty log the checks below would pass
  // without showing anything.
  expect(all).toContain('/device/share-bind');
  for (const s of secrets) expect(all).not.toContain(s);
});
