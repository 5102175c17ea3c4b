// The broker link follows the session with no main frame built: against the local cloud and its
// broker (whose rules know each session's token), every way a session ends leaves the broker with
// no app client, and a new session, however it meets the last one's link, ends on its own identity.
import { FRIEND_PASSWORD } from '../../devcloud/fixture-users';
import { accountWorld } from '../../devcloud/routes/account';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { loopbackCloud } from '../../test/loopback-cloud';
import { AccountApi } from '../account/AccountApi';
import { AccountController, type SessionStore } from '../account/AccountController';
import { loopbackPoster } from '../account/testing/loopback-poster';
import { globals } from '../core/globals';
import { captureLogs } from '../core/logger';
import { userProfileStore } from '../core/prefs';
import type { SessionUser } from '../core/records';
import { endSessionLocally, resetSessionEnd } from '../core/session-end';
import { configureSessionLink, followSessionOnLink, resetSessionLink } from '../core/session-link';
import { reactToLoginExpiry } from '../home/use-home-page-reactions';
import { configureHomePage, resetHomePageServices } from '../home/home-page-services';
import { MqttManager, userTopics, type MqttSessionSource } from '../links/mqtt';
import { createNodeTransport } from '../links/mqtt/node-transport';
import { ProfileController, UserApi } from '../profile';
import { connectMqttIfNeeded } from './mqtt-wiring';

// The manager below gets Node's transport, so an empty object is enough for the native socket
// module.
jest.mock('react-native-tcp-socket', () => ({}));

const DEMO = { account: '13800138000', password: 'Demo1234', id: 'u_demo' };
const FRIEND = { account: '13700137000', password: FRIEND_PASSWORD, id: 'u_friend' };

/** The phone's session store: what the account holder writes, the manager reads. */
class MemoryStore implements SessionStore {
  /**
   * Signing out leaves these records in place and clears only `current`; a session needs both.
   */
  readonly users = new Map<string, SessionUser>();
  current: string | null = null;
  async saveSessionUser(user: SessionUser) {
    // A new sign-in of the same user replaces the record, so the latest token wins.
    this.users.set(user.id ?? '', user);
    return true;
  }
  async setLoggedIn() {
    return true;
  }
  async setCurrentUserId(id: string | null) {
    this.current = id;
    return true;
  }
  clearFamilies = async () => true;
  clearRooms = async () => true;
  clearDeviceLists = async () => true;
  /**
   * Gives a session only when `current` points at a stored user with both an id and a token. After
   * a sign-out `current` is null and the result is undefined.
   */
  session(): { userId: string; token: string } | undefined {
    const user = this.current === null ? undefined : this.users.get(this.current);
    return user?.id && user.token ? { userId: user.id, token: user.token } : undefined;
  }
}

interface Rig {
  cloud: DevCloud;
  store: MemoryStore;
  manager: MqttManager;
  account: AccountController;
  /** While set, a read of the session waits for it after reading (an attempt slow past its read). */
  hold: { after?: Promise<void> };
  /** The link steps the session changes started. */
  follows: Promise<void>[];
  received: string[];
  /** How many clients the manager made (one for the run). */
  clientsMade: () => number;
}

let rig: Rig;
/**
 * Captured once for the whole run, which is why it is stopped in `afterAll` and not after each
 * test.
 */
const logs = captureLogs();

beforeEach(async () => {
  const cloud = await startDevCloud();
  const store = new MemoryStore();
  const hold: Rig['hold'] = {};
  const source: MqttSessionSource = {
    readCountryCode: async () => 'CN',
    readSession: async () => {
      const session = store.session();
      // The wait comes after the read on purpose: a held attempt goes on with the session it read,
      // even if a newer one was stored meanwhile. Waiting before the read would hide that race.
      if (hold.after) await hold.after;
      return session;
    },
    encodePassword: (text) => text,
  };
  const tcp = createNodeTransport({ plainTcpOnLoopback: true });
  let made = 0;
  const manager = new MqttManager({
    session: source,
    transport: {
      addressOptions: (address) => tcp.addressOptions(address),
      createClient: (options) => {
        made += 1;
        return tcp.createClient(options);
      },
    },
    brokers: { getMqttCn: async () => cloud.mqttUrl, getMqttHk: async () => undefined },
    reconnectPeriodMs: 100,
  });
  const received: string[] = [];
  // Only topics are recorded, so the tests tell messages apart by topic and not by payload.
  manager.addMessageListener((topic) => void received.push(topic));
  const follows: Promise<void>[] = [];
  configureSessionLink(() => {
    const step = connectMqttIfNeeded(manager);
    // Kept as well as returned, so a test can wait for steps that it did not start itself.
    follows.push(step);
    return step;
  });
  const account = new AccountController({
    api: new AccountApi(loopbackPoster(cloud.httpUrl, () => store.session()?.token)),
    isNetworkAvailable: async () => true,
    store,
    carrier: { getToken: async () => undefined, clearCache: () => undefined },
    home: () => undefined,
  });
  // The flag is global and may still be true from the test before.
  globals.isSignedIn = false;
  rig = { cloud, store, manager, account, hold, follows, received, clientsMade: () => made };
});

afterEach(async () => {
  // The link hook goes first, so nothing during the teardown can start another connect. The
  // manager closes before the cloud, or it could keep retrying against a stopped broker.
  resetSessionLink();
  resetSessionEnd();
  resetHomePageServices();
  await rig.manager.close();
  await rig.cloud.stop();
});
afterAll(() => logs.stop());

/**
 * The app's client id is `app_` followed by the session token, so the prefix separates it from
 * other clients of the broker.
 */
const appClients = () => rig.cloud.broker.heldClients().filter((c) => c.id.startsWith('app_'));

/** Polls until `check` holds; a time-out only stops a stuck test. */
async function until(what: string, check: () => boolean): Promise<void> {
  const end = Date.now() + 30000;
  // The condition is tested before the clock, so a state already reached returns without waiting.
  while (!check()) {
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * Each poll passes `check` a fresh list; the list in the message is the one held when the wait
 * began.
 */
const brokerHolds = (what: string, check: (clients: ReturnType<typeof appClients>) => boolean) =>
  until(`the broker holding ${what} (it holds ${JSON.stringify(appClients())})`, () => check(appClients()));

/** The broker holds one app client, of the stored session, subscribed to its user's three topics. */
async function linkOfStoredSession(): Promise<void> {
  const session = rig.store.session();
  expect(session).toBeDefined();
  // Both sides are sorted before they are compared, so the order of subscribing does not matter.
  const topics = Object.values(userTopics(session!.userId)).sort();
  await brokerHolds(`the link of ${session!.userId}`, (clients) => {
    // With no clients `only` is undefined; the length test must stay first, as it stops the chain
    // before the id is read.
    const [only] = clients;
    return (
      clients.length === 1 &&
      only.id === `app_${session!.token}` &&
      only.username === session!.userId &&
      JSON.stringify([...only.topics].sort()) === JSON.stringify(topics)
    );
  });
}

const signIn = (who: typeof DEMO) => rig.account.signInWithPassword(who.account, who.password);

/**
 * Only the user id has a real effect: setting it to null is what leaves the store without a
 * session. The other steps do nothing.
 */
const quietSteps = () => ({
  setLoggedIn: async () => undefined,
  setCurrentUserId: async (id: null) => void rig.store.setCurrentUserId(id),
  refreshSession: async () => undefined,
  openMainPage: () => undefined,
});

/**
 * Pairs a test title with the action that ends the session. The actions read `rig` when they run,
 * because it does not exist yet when this table is built.
 */
const ends: Array<[string, () => Promise<unknown>]> = [
  [
    'sign-out from the profile holder (settings, or any page that sends it)',
    async () => {
      const cloud = loopbackCloud(rig.cloud.httpUrl);
      // This client is separate from the account's poster, so it is given the stored token by
      // hand.
      cloud.token = rig.store.session()!.token;
      const profile = new ProfileController({
        api: new UserApi(cloud),
        isNetworkAvailable: async () => true,
        profiles: userProfileStore,
        // The profile holder starts this sign-out itself, and its own reset step is stubbed out.
        endSession: () => endSessionLocally({ steps: { ...quietSteps(), resetProfile: () => undefined } }),
      });
      await profile.add({ kind: 'ProfileLogout' });
      expect(profile.state).toEqual({ kind: 'ProfileLoggedOut' });
    },
  ],
  ['account deletion', () => rig.account.deleteAccount(DEMO.id)],
  [
    'a login the home found expired',
    async () => {
      // The expiry path takes its steps from the home page's services, so they are stubbed here
      // and not passed in the call.
      configureHomePage({
        preferences: quietSteps() as never,
        refreshSession: async () => undefined,
        openSignIn: () => undefined,
      });
      reactToLoginExpiry({ add: () => undefined } as never);
    },
  ],
];

test.each(ends)('%s closes the link with no frame built; the broker holds no app client', async (_n, end) => {
  await signIn(DEMO);
  expect(globals.isSignedIn).toBe(true);
  await linkOfStoredSession();
  await end();
  expect(globals.isSignedIn).toBe(false);
  // The flag above has changed by now, but closing the link takes a round trip, so the broker and
  // then the manager are polled.
  await brokerHolds('no app client', (clients) => clients.length === 0);
  await until('the manager disconnected', () => rig.manager.isDisconnected());
});

test('a new session while the link is up reconnects as it; nothing of the last user reaches it', async () => {
  await signIn(DEMO);
  await linkOfStoredSession();
  const oldToken = rig.store.session()!.token;
  await signIn(FRIEND);
  // Different tokens mean different client ids, so the link check that follows cannot pass on the
  // old connection.
  expect(rig.store.session()!.token).not.toBe(oldToken);
  await linkOfStoredSession();

  const demo = userTopics(DEMO.id);
  const friend = userTopics(FRIEND.id);
  // The last user's messages go out before the friend's. Once the friend's has arrived, the
  // earlier two have had their chance, and their absence from `received` means something.
  await rig.cloud.broker.publish(demo.status, { demo: true });
  await rig.cloud.broker.publish(demo.behaviour, { demo: true });
  await rig.cloud.broker.publish(friend.behaviour, { friend: true });
  await until('the friend’s behaviour message', () => rig.received.includes(friend.behaviour));
  expect(rig.received).toEqual([friend.behaviour]);

  // the same user signing in again is a new session too: its token is the link's from then on
  await signIn(FRIEND);
  await linkOfStoredSession();
});

test('a connect that read the old session gives way to the new one, and to a sign-out', async () => {
  // The promise runs its callback at once, so `release` is assigned before it is called; the `!`
  // tells the type checker so.
  let release!: () => void;
  rig.hold.after = new Promise((resolve) => (release = resolve));
  // This sign-in's attempt stops at the hold with DEMO's session in hand. FRIEND's session is then
  // stored, and on release the old attempt must not win.
  await signIn(DEMO);
  await signIn(FRIEND);
  release();
  // Attempts already waiting are freed by `release`; clearing the field keeps later reads from
  // waiting at all.
  rig.hold.after = undefined;
  await Promise.all(rig.follows);
  await linkOfStoredSession();
  expect(rig.store.session()!.userId).toBe(FRIEND.id);

  // signed out while an attempt of the next sign-in still reads: it never comes up
  rig.hold.after = new Promise((resolve) => (release = resolve));
  // Ends FRIEND's link first, so the next sign-in starts from a closed connection. Closing needs
  // no read of the session, so the new hold does not block it.
  endSessionLocally({ steps: quietSteps() });
  await brokerHolds('no app client', (clients) => clients.length === 0);
  await until('the manager disconnected', () => rig.manager.isDisconnected());
  await signIn(DEMO);
  // The held attempt has a session with a valid token, but the store has none by the time it
  // resumes.
  endSessionLocally({ steps: quietSteps() });
  release();
  // Once these settle no link step is outstanding, so the two checks below can look once instead
  // of polling.
  await Promise.all(rig.follows);
  expect(rig.manager.isDisconnected()).toBe(true);
  expect(appClients()).toEqual([]);

  // and the kept client serves the next sign-in
  rig.hold.after = undefined;
  await signIn(DEMO);
  await linkOfStoredSession();
  // Counted over the whole test: four sign-ins and two sign-outs went through a single client.
  expect(rig.clientsMade()).toBe(1);
});

test('two sessions stored together, each told twice, end on the one stored last', async () => {
  // Registering needs a verification code, which is issued directly from the local cloud's state.
  const code = accountWorld(rig.cloud.state).issue('13900139000');
  await Promise.all([
    signIn(DEMO).then(() => followSessionOnLink()),
    rig.account.register('13900139000', 'Start123', code).then(() => followSessionOnLink()),
  ]);
  // Each new session starts one step by itself and the explicit call adds another: 2 sessions × 2
  // = 4.
  expect(rig.follows.length).toBe(4);
  await Promise.all(rig.follows);
  // Either session may be stored last, so the expected identity is read from the store and not
  // fixed in the test.
  await linkOfStoredSession();
});
