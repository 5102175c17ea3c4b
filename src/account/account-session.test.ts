// The account holder on the app's own cloud client and stores, against the local cloud.
import { accountWorld, DEV_CARRIER_TOKEN } from '../../devcloud/routes/account';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { CloudClient } from '../core/cloud';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { createMemoryBackends, type MemoryBackends } from '../core/prefs/testing/memory-backends';
import { cloudSession } from '../core/testing/signed-in-cloud';
import { AccountApi } from './AccountApi';
import { AccountController } from './AccountController';
import type { CarrierReply } from './CarrierLogin';
import { encodePassword } from '../core/password';

let cloud: DevCloud;
/**
 * Stands for the device's storage: app() builds new stores over it each time, so what one call
 * saved the next one finds.
 */
let disk: MemoryBackends;

beforeEach(async () => {
  cloud = await startDevCloud();
});
afterEach(() => cloud.stop());

/** The stores and the holder as start-up builds them; a second call over the same disk is a restart. */
function app(carrier: CarrierReply | undefined = undefined) {
  // Reads cloud and disk at call time, so it may only be called inside a test, after both
  // beforeEach hooks have filled them.
  const { prefs, cache, options } = cloudSession(cloud, { disk });
  const client = new CloudClient({}, options);
  const controller = new AccountController({
    api: new AccountApi(client),
    isNetworkAvailable: async () => true,
    store: {
      saveSessionUser: (u) => cache.saveSessionUser(u),
      setLoggedIn: (v) => prefs.setLoggedIn(v),
      setCurrentUserId: (id) => prefs.setCurrentUserId(id),
      clearFamilies: () => cache.clearFamilies(),
      clearRooms: () => cache.clearRooms(),
      clearDeviceLists: () => cache.clearDeviceLists(),
    },
    carrier: { getToken: async () => carrier, clearCache: () => undefined },
    home: () => undefined,
  });
  return { prefs, cache, controller };
}

// Each test starts with an empty disk. The globals outlive a test and app() does not reset them
// itself, so they are put back here.
beforeEach(() => {
  disk = createMemoryBackends();
  globals.isSignedIn = false;
  globals.currentEdition = 'vemi';
});

test('a password sign-in survives a restart, and later requests carry its token', async () => {
  const first = app();
  await first.controller.signInWithPassword('demo@example.com', 'Demo1234');
  expect(first.controller.state.kind).toBe('SignedIn');
  // Compares the raw body, so it pins the field order, the unescaped @ and the password going out
  // in its encoded form.
  expect(cloud.router.last('/user/login')?.rawBody.toString()).toBe(
    `username=demo@example.com&password=${encodePassword('Demo1234')}`,
  );

  const restarted = app();
  expect(await restarted.prefs.isLoggedIn()).toBe(true);
  expect(await restarted.prefs.readCurrentUserId()).toBe('u_demo');
  const user = await restarted.cache.readSessionUser();
  expect(user?.id).toBe('u_demo');
  // The token read back from disk must be one the cloud itself has on record for this user, not
  // merely some non-empty text.
  expect(cloud.state.sessions.get(user?.token ?? '')).toBe('u_demo');

  await restarted.controller.deleteAccount('u_demo');
  // The second controller never signed in, so the token in this header can only have come from the
  // stored session.
  expect(cloud.router.last('/user/cancellation')?.headers.token).toBe(user?.token);
  expect(restarted.controller.state.kind).toBe('AccountDeleted');
});

test('no token or password reaches a log line on the password and code roads', async () => {
  // Starts before app(), so lines logged while the client and stores are built are captured as
  // well.
  const logs = captureLogs();
  try {
    const { controller, cache } = app();
    await controller.signInWithPassword('13800138000', 'wrong');
    await controller.signInWithPassword('13800138000', 'Demo1234');
    const code = accountWorld(cloud.state).issue('13800138000');
    await controller.signInWithSmsCode('13800138000', code);
    // The fallback must not be empty: each line contains the empty string, so the check below
    // would then match them all.
    const token = (await cache.readSessionUser())?.token ?? 'missing';
    // Shows that the login requests were logged at all; with nothing captured, the check for
    // secrets would pass without proving anything.
    expect(logs.lines.some((l) => l.includes('/user/login'))).toBe(true);
    const secrets = ['Demo1234', encodePassword('Demo1234'), encodePassword('wrong'), token, code];
    expect(logs.lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);
  } finally {
    // In a finally block, so that a failed expectation does not leave the capture running for the
    // next test.
    logs.stop();
  }
});

test('the carrier token reaches no log line', async () => {
  const logs = captureLogs();
  try {
    const { controller } = app({ resultCode: '103000', token: DEV_CARRIER_TOKEN });
    await controller.signInWithCarrier();
    // Makes sure the token was really used; a sign-in that stopped early would leave the log clean
    // for the wrong reason.
    expect(controller.state.kind).toBe('SignedIn');
    expect(logs.lines.filter((line) => line.includes(DEV_CARRIER_TOKEN))).toEqual([]);
  } finally {
    logs.stop();
  }
});
