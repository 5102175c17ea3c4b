/*
 * Drives CloudClient over real HTTP against a loopback server and checks the address it picks, the
 * headers and bodies that arrive, how failures surface and what is logged. One server lives for
 * the whole run, while the in-memory backends, stores, host and global flags are set afresh before
 * each test. client() joins these into a new client, signIn() writes the session that the token
 * header depends on, and last() reads the newest request the server recorded. A test can thus
 * compare what the call returned with what really travelled.
 */
import { globals } from '../globals';
import { captureLogs } from '../logger';
import { createNativeBridge, DevHost, type DevHostConfig } from '../native';
import { AppPreferencesStore } from '../prefs';
import { createMemoryBackends, type MemoryBackends } from '../prefs/testing/memory-backends';
import { parseCountry } from '../records';
import { deviceJson } from '../records/testing/fixtures';
import { BoxStore, LocalCacheStore } from '../store';
import { CloudClient, DEFAULT_CLOUD_TIMEOUT_MS, encodeFormBody, type CloudClientOptions } from './index';
import { startLoopbackCloud, type LoopbackCloud } from './testing/loopback-cloud';
import { nodeHttpAdapter } from './testing/node-http-adapter';

let cloud: LoopbackCloud;
let disk: MemoryBackends;
let prefs: AppPreferencesStore;
let cache: LocalCacheStore;
let host: DevHost;

beforeAll(async () => {
  cloud = await startLoopbackCloud();
});
afterAll(() => cloud.close());

beforeEach(() => {
  // Emptied in place, because the server keeps pushing to this same array. Answers set with
  // cloud.answer() are not cleared, so they outlive the test that set them.
  cloud.seen.length = 0;
  disk = createMemoryBackends();
  prefs = new AppPreferencesStore(() => disk);
  cache = new LocalCacheStore({
    boxes: new BoxStore(() => disk),
    prefs,
    allDevicesName: () => 'All Devices',
  });
  // The two addresses differ only in their path prefix, so one server can show which region a
  // request was meant for.
  host = new DevHost({ oemTag: 'vemi', urlCn: `${cloud.url}/cn`, urlHk: `${cloud.url}/hk`, debug: true });
  globals.currentEdition = 'vemi';
  globals.appLanguageTag = 'zh-CN';
  globals.isSignedIn = false;
});

function client(options: CloudClientOptions = {}, hostConfig: Partial<DevHostConfig> = {}): CloudClient {
  // Changes the host shared by the whole test, so an override also holds for clients made later in
  // it. Object.assign copies undefined values too, which is how a test takes an address away.
  Object.assign(host.config, hostConfig);
  const bridge = createNativeBridge(host.invoke, 'android');
  // The options come last so that a test can replace any of the defaults, as the failing-store
  // test does with prefs.
  return new CloudClient({}, { adapter: nodeHttpAdapter, prefs, cache, bridge: () => bridge, ...options });
}

/**
 * The client sends a token only when the logged-in flag is set and the cache yields a session user
 * that has one, so both have to be written here.
 */
async function signIn(token = 'session-token-0123456789'): Promise<void> {
  await cache.saveSessionUser({
    avatar: null,
    birthday: null,
    sex: null,
    vemipass_id: null,
    nickname: 'Lin',
    token,
    id: 'u-1',
    username: 'lin',
    user_type: 1,
  });
  await prefs.setLoggedIn(true);
  await prefs.setCurrentUserId('u-1');
  globals.isSignedIn = true;
}

/**
 * Undefined until a request has arrived in the current test, so await the call before reading it.
 */
const last = () => cloud.seen[cloud.seen.length - 1];

describe('cloud address', () => {
  // Only the vemi edition follows the stored region, and null here means that no country is saved.
  // An empty code falls back to CN, so that row ends at /cn as well.
  test.each([
    ['vemi', null, '/cn'],
    ['vemi', 'CN', '/cn'],
    ['vemi', 'HK', '/hk'],
    ['vemi', '', '/cn'],
    ['international', 'HK', '/cn'],
    ['business_quor', 'HK', '/cn'],
    ['international', null, '/cn'],
  ])('%s edition with stored region %p talks to %s', async (edition, code, base) => {
    globals.currentEdition = edition;
    if (code !== null) await prefs.saveCountry(parseCountry({ code }));
    expect(await client().get('/sys/countries')).toEqual({ code: 0, msg: 'ok' });
    expect(last().path).toBe(`${base}/sys/countries`);
  });

  // The region is read again at every request. When the address differs from the last one, the
  // existing axios instance gets a new base URL instead of being replaced.
  test('a region chosen later takes effect at the next request of the same group', async () => {
    const api = client();
    await api.get('/a');
    await prefs.saveCountry(parseCountry({ code: 'HK' }));
    await api.get('/b');
    expect(cloud.seen.map((r) => r.path)).toEqual(['/cn/a', '/hk/b']);
  });

  // The missing address throws before any client or base URL is kept, and request() turns that
  // into undefined. Nothing of the failure is remembered, so the same object works once the host
  // answers.
  test('no address from the host gives undefined, and the next request tries again', async () => {
    const api = client({}, { urlCn: undefined, urlHk: undefined });
    const logs = captureLogs();
    try {
      expect(await api.get('/a')).toBeUndefined();
    } finally {
      logs.stop();
    }
    host.config.urlCn = `${cloud.url}/cn`;
    expect(await api.get('/a')).toEqual({ code: 0, msg: 'ok' });
  });
});

describe('headers', () => {
  test('signed out: the language but no token', async () => {
    await client().get('/user/profile');
    expect(last().headers['accept-language']).toBe('zh-CN');
    expect(last().headers).not.toHaveProperty('token');
  });

  test('signed in: the stored session token', async () => {
    await signIn();
    await client().get('/user/profile');
    expect(last().headers.token).toBe('session-token-0123456789');
    expect(last().headers['accept-language']).toBe('zh-CN');
  });

  // The flag alone must not produce a token header. CloudClient itself has no code that resets the
  // flags; they change during the store calls it awaits.
  test('a sign-in flag without a stored session user sends no token and clears the flags', async () => {
    await prefs.setLoggedIn(true);
    await prefs.setCurrentUserId('u-404');
    globals.isSignedIn = true;
    await client().get('/user/profile');
    expect(last().headers).not.toHaveProperty('token');
    expect(await prefs.isLoggedIn()).toBe(false);
    expect(globals.isSignedIn).toBe(false);
  });

  // An expected undefined means the header is absent, as Node gives undefined for a header that
  // was not sent.
  test.each([
    ['vemi', undefined],
    ['international', undefined],
    ['business_quor', 'business_quor'],
  ])('%s edition: oem-tag %p', async (edition, tag) => {
    globals.currentEdition = edition;
    await client({}, { oemTag: edition }).get('/a');
    expect(last().headers['oem-tag']).toBe(tag);
  });

  test('the host user agent travels when the host gives one', async () => {
    const api = client({}, { userAgent: 'SmartHome/1.2 (Android 14)' });
    await api.get('/a');
    expect(last().headers['user-agent']).toBe('SmartHome/1.2 (Android 14)');
    expect(api.headers['User-Agent']).toBe('SmartHome/1.2 (Android 14)');
    // Headers from the host are filled in by the first request. This new client has sent nothing,
    // so it lacks the user agent although the host still offers one.
    expect(client().headers).not.toHaveProperty('User-Agent');
  });
});

describe('requests', () => {
  // The null entry is dropped and the number arrives as text. The space, "&", "=" and "+" in the
  // DELETE values show that they are escaped, since a raw "&" would split the id into two
  // parameters.
  test('GET carries its query; DELETE carries its map in the query and no body', async () => {
    const api = client();
    await api.get('/message/list-by-type', { query: { type: 'SYSTEM', page: 2, empty: null } });
    expect(Object.fromEntries(last().query)).toEqual({ type: 'SYSTEM', page: '2' });
    await api.delete('/address_group/room', { id: 'room 1&x=2', family_id: 'f+1' });
    expect(last().method).toBe('DELETE');
    expect(Object.fromEntries(last().query)).toEqual({ id: 'room 1&x=2', family_id: 'f+1' });
    expect(last().body).toBe('');
  });

  test('POST sends a map as JSON', async () => {
    await client().post('/user/cancellation', { data: { id: 'u-1', n: 2 } });
    expect(last().headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(last().body)).toEqual({ id: 'u-1', n: 2 });
  });

  // Ready text passes through unchanged while a map is encoded by the client, so both rows must
  // arrive as the same pairs, without the null entry.
  test.each([
    ['a ready form text', encodeFormBody({ ssid: 'Home & Co', password: 'a+b/c=d', skip: null })],
    ['a map', { ssid: 'Home & Co', password: 'a+b/c=d', skip: null }],
  ])('a form POST of %s arrives decoded as it was meant', async (_n, data) => {
    await client().post('/device/connections', { data, form: true });
    expect(last().headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...(last().form ?? [])]).toEqual([
      ['ssid', 'Home & Co'],
      ['password', 'a+b/c=d'],
    ]);
  });

  test('the default time-out is 30 s', () => {
    expect(DEFAULT_CLOUD_TIMEOUT_MS).toBe(30000);
  });
});

describe('failures give undefined and are logged', () => {
  // The error statuses are rejected by axios, and the hanging one by its time-out. The list, the
  // HTML and the null arrive with status 200 and are turned down only when the reply is decoded.
  test.each([
    ['a JSON list', { body: [1, 2] }],
    ['status 500', { status: 500, body: { code: 500, msg: 'boom' } }],
    ['status 403', { status: 403, body: { code: 403, msg: 'expired' } }],
    ['a body that is not JSON', { body: '<html>gateway</html>' }],
    ['JSON null', { body: 'null' }],
    ['no answer within the time-out', { hang: true }],
  ])('%s', async (_n, answer) => {
    // Each row replaces the answer of the row before, as they share one path.
    cloud.answer('/fail', answer);
    const logs = captureLogs();
    try {
      // only the hanging cloud meets the short time-out; the others answer, however busy the machine
      const hangs = 'hang' in answer;
      const timeoutMs = hangs ? 100 : DEFAULT_CLOUD_TIMEOUT_MS;
      const started = Date.now();
      expect(await client({ timeoutMs }).get('/fail')).toBeUndefined();
      // ended by its own time-out, far short of the default one
      if (hangs) expect(Date.now() - started).toBeLessThan(DEFAULT_CLOUD_TIMEOUT_MS / 2);
      expect(logs.lines.some((l) => l.startsWith('[warn]'))).toBe(true);
    } finally {
      logs.stop();
    }
  });

  // Unlike the HTTP status 403 above, this reply is a normal success for the transport, so the
  // caller receives the map and can act on its code.
  test('an expired login is told by the envelope code 403 of a 200 reply', async () => {
    cloud.answer('/user/app/group/overview', { body: { code: 403, msg: 'login expired' } });
    expect(await client().get('/user/app/group/overview')).toEqual({ code: 403, msg: 'login expired' });
  });

  // The stores are read inside the try block of request(), so a storage error ends the same way as
  // a network error.
  test('a failing store read gives undefined instead of throwing', async () => {
    const broken = new AppPreferencesStore(() => {
      throw new Error('storage gone');
    });
    const logs = captureLogs();
    try {
      await expect(client({ prefs: broken }).get('/a')).resolves.toBeUndefined();
    } finally {
      logs.stop();
    }
  });
});

describe('logging', () => {
  test('a 2000-character reply is logged in pieces of 800, 800 and 400', async () => {
    const reply = JSON.stringify({ code: 0, msg: '' });
    // The envelope with an empty msg is 19 characters, so 1981 are filled in to reach exactly
    // 2000, which splits as 800 + 800 + 400.
    const long = JSON.stringify({ code: 0, msg: 'x'.repeat(2000 - reply.length) });
    expect(long).toHaveLength(2000);
    cloud.answer('/long', { body: long });
    const logs = captureLogs();
    try {
      await client().get('/long');
    } finally {
      logs.stop();
    }
    const pieces = logs.lines.map((l) => l.replace(/^\[\w+\] /, ''));
    // Request and header lines are logged before the body, so its first piece has to be searched
    // for.
    const start = pieces.findIndex((p) => p.startsWith('{"code":0,"msg":"xxx'));
    expect(pieces.slice(start, start + 3).map((p) => p.length)).toEqual([800, 800, 400]);
    expect(pieces.slice(start, start + 3).join('')).toBe(long);
  });

  test('no secret value reaches any log line', async () => {
    const secrets = [
      'session-token-0123456789',
      'pw-hash-Zx9',
      'old-pw-Qq1',
      'auth-secret-7',
      'mq-secret-7',
      'access-secret-7',
      'csrf-secret-7',
      'reply-token-Kk2',
      'query-token-Ll3',
      '482913',
    ];
    cloud.answer('/secrets', {
      body: {
        code: 0,
        payload: {
          token: 'reply-token-Kk2',
          family: { ownDevices: [deviceJson(7, { subDevices: [deviceJson(7)] })] },
        },
      },
    });
    await signIn();
    const api = client();
    const logs = captureLogs();
    try {
      // The three calls carry secrets in a nested JSON body, in form text and in the query of the
      // URL, as each takes a different way into the log.
      await api.post('/secrets', { data: { user: { password: 'pw-hash-Zx9', old_password: 'old-pw-Qq1' } } });
      await api.post('/secrets', {
        data: { username: 'lin', password: 'pw-hash-Zx9', scode: '482913' },
        form: true,
      });
      await api.get('/secrets', { query: { token: 'query-token-Ll3' } });
    } finally {
      logs.stop();
    }
    // Without this check the test would also pass if nothing had been logged at all.
    expect(logs.lines.length).toBeGreaterThan(10);
    const all = logs.lines.join('\n');
    for (const secret of secrets) expect(all).not.toContain(secret);
    // the requests really carried them
    expect(cloud.seen.some((r) => r.headers.token === 'session-token-0123456789')).toBe(true);
    expect(cloud.seen.some((r) => r.form?.get('password') === 'pw-hash-Zx9')).toBe(true);
  });
});
