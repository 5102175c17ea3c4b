/*
 * Runs the account controller and the real endpoint class against a local dev cloud, while the
 * store, carrier, network check and home sink are in-memory doubles. A fresh rig before each test
 * records emitted states, store writes and home events, and the cloud keeps the raw request bodies
 * for comparison. One table puts seven operations through the same four checks; the tests after it
 * cover session storing, carrier sign-in, deletion and logging. The main cloud lives for the whole
 * run, so request counts are measured against a count taken beforehand, and changed users are put
 * back.
 */
import { waitFor } from '@testing-library/react-native';

import { accountWorld, ACCOUNT_MESSAGES, DEV_CARRIER_TOKEN } from '../../devcloud/routes/account';
import { ok } from '../../devcloud/http';
import { startDevCloud, type DevCloud } from '../../devcloud/server';
import { globals } from '../core/globals';
import type { HomeFrameEvent } from '../core/holder-kinds';
import { captureLogs } from '../core/logger';
import type { SessionUser } from '../core/records';
import { AccountApi } from './AccountApi';
import { AccountController, type SessionStore } from './AccountController';
import type { AccountState } from './account-states';
import type { CarrierReply } from './CarrierLogin';
import { encodePassword } from '../core/password';
import { loopbackPoster } from './testing/loopback-poster';

const NO_NETWORK = 'Failed to connect to the server, please check your network';
const PHONE = '13800138000';

/** Records every store write in order; `failing` makes one write answer false. */
class RecordingStore implements SessionStore {
  /**
   * An entry is the method name, with its argument after a colon where there is one, so a single
   * toEqual checks the calls, their values and their order.
   */
  readonly writes: string[] = [];
  /**
   * Filled before the write's outcome is decided, so a user shows up here even when
   * saveSessionUser is set to fail.
   */
  readonly users = new Map<string, SessionUser>();
  /**
   * Holds a bare method name such as 'setLoggedIn', without the argument, so it fails that write
   * for any value.
   */
  failing: string | null = null;
  /** Writes that end only when released, in the order they were made. */
  held: Array<() => void> | null = null;
  /**
   * Notes the write when it is made, not when it ends: a held write is already listed in writes
   * while its promise is still pending.
   */
  private note(entry: string): Promise<boolean> {
    this.writes.push(entry);
    // The part before the colon is compared: 'setLoggedIn:true' gives 'setLoggedIn'. The outcome
    // is false rather than a rejection, which is how storeSession recognises a write that was not
    // made.
    const ok = this.failing !== entry.split(':')[0];
    const held = this.held;
    if (held) return new Promise((resolve) => held.push(() => resolve(ok)));
    return Promise.resolve(ok);
  }
  saveSessionUser(user: SessionUser) {
    this.users.set(user.id ?? '', user);
    return this.note(`saveSessionUser:${user.id}`);
  }
  setLoggedIn(value: boolean) {
    return this.note(`setLoggedIn:${value}`);
  }
  setCurrentUserId(id: string | null) {
    return this.note(`setCurrentUserId:${id}`);
  }
  clearFamilies() {
    return this.note('clearFamilies');
  }
  clearRooms() {
    return this.note('clearRooms');
  }
  clearDeviceLists() {
    return this.note('clearDeviceLists');
  }
}

/**
 * The doubles are mutable objects, so a test can change the network, the token or the carrier's
 * answer after the controller has been built.
 */
interface Rig {
  controller: AccountController;
  store: RecordingStore;
  states: AccountState[];
  home: HomeFrameEvent[];
  carrier: { answer: CarrierReply | undefined; cleared: number };
  online: { value: boolean };
  token: { value?: string };
}

function rig(baseUrl: string): Rig {
  const store = new RecordingStore();
  const home: HomeFrameEvent[] = [];
  const carrier = { answer: undefined as CarrierReply | undefined, cleared: 0 };
  const online = { value: true };
  // Read through a function at request time, so a token set after sign-in goes out with the
  // requests that follow.
  const token: { value?: string } = {};
  const controller = new AccountController({
    api: new AccountApi(loopbackPoster(baseUrl, () => token.value)),
    isNetworkAvailable: async () => online.value,
    store,
    carrier: {
      getToken: async () => carrier.answer,
      clearCache: () => {
        carrier.cleared++;
      },
    },
    // Each call hands out a new sink, but they all push into the same array.
    home: () => ({ add: (e: HomeFrameEvent) => home.push(e) }),
  });
  const states: AccountState[] = [];
  // The expected lists below do not start with AccountInitial, so they count on subscribe
  // delivering just the states emitted from here on.
  controller.subscribe((s) => states.push(s));
  return { controller, store, states, home, carrier, online, token };
}

let cloud: DevCloud;
let r: Rig;
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  cloud = await startDevCloud();
});
afterAll(() => cloud.stop());
// globals is shared module state; without this reset a sign-in in one test would leave its flag on
// for the next.
beforeEach(() => {
  globals.isSignedIn = false;
  globals.carrierPhoneNumber = null;
  r = rig(cloud.httpUrl);
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The raw text is needed because a parsed body would no longer show which characters were escaped.
 */
const rawBody = (path: string) => cloud.router.last(path)?.rawBody.toString('utf8');
/**
 * Gives 'SignInFailed: no token' for a state with text and plain 'SignInFailed' when the text is
 * absent, undefined or empty.
 */
const kinds = (states: AccountState[]) =>
  states.map((s) => ('text' in s && s.text ? `${s.kind}: ${s.text}` : s.kind));

/** One row per operation: how to run it so it succeeds or is refused, and what it sends. */
interface OperationCase {
  name: string;
  path: string;
  /**
   * Run by the success test alone; the other three tests need no freshly issued code.
   */
  prepare?: (c: DevCloud) => void;
  good: (c: AccountController) => Promise<void>;
  bad: (c: AccountController) => Promise<void>;
  /**
   * '<code>' marks the place of the SMS code, which is known only once the cloud has issued it.
   */
  body: string;
  success: string[];
  refused: string[];
  offline: string[];
  noReply: string[];
}

/**
 * Returns a function because the table is built before beforeAll has started the cloud.
 */
const issueCode = (account: string) => (c: DevCloud) => accountWorld(c.state).issue(account);
/**
 * Looked up when an operation runs. The fallback lets the offline and no-reply tests run the good
 * call even when no code was issued for the account.
 */
const codeOf = (account: string) => accountWorld(cloud.state).codes.get(account)?.code ?? 'none';

const operations: OperationCase[] = [
  {
    name: 'signInWithPassword',
    path: '/user/login',
    good: (c) => c.signInWithPassword(PHONE, 'Demo1234'),
    bad: (c) => c.signInWithPassword(PHONE, 'wrong'),
    body: `username=${PHONE}&password=${encodePassword('Demo1234')}`,
    success: ['SigningIn', 'SignedIn'],
    refused: ['SigningIn', `SignInFailed: ${ACCOUNT_MESSAGES.wrongPassword}`],
    offline: ['SignInNoNetwork'],
    noReply: ['SigningIn', 'SignInFailed'],
  },
  {
    name: 'signInWithSmsCode',
    path: '/user/scode/login',
    prepare: issueCode(PHONE),
    good: (c) => c.signInWithSmsCode(PHONE, codeOf(PHONE)),
    bad: (c) => c.signInWithSmsCode(PHONE, 'x'),
    body: `username=${PHONE}&scode=<code>`,
    success: ['SmsSignedIn'],
    refused: [`SmsSignInFailed: ${ACCOUNT_MESSAGES.wrongCode}`],
    offline: [`SmsSignInFailed: ${NO_NETWORK}`],
    noReply: ['SmsSignInFailed'],
  },
  {
    name: 'register',
    path: '/user/register',
    prepare: issueCode('new@example.com'),
    good: (c) => c.register('new@example.com', 'Secret 1', codeOf('new@example.com')),
    // The code is made up as well, yet the expected refusal is the one for an existing account.
    bad: (c) => c.register(PHONE, 'Secret 1', '000000'),
    body: `username=new@example.com&password=${encodePassword('Secret 1')}&scode=<code>`,
    success: ['Registered'],
    refused: [`RegisterFailed: ${ACCOUNT_MESSAGES.accountExists}`],
    offline: [`RegisterFailed: ${NO_NETWORK}`],
    noReply: ['RegisterFailed'],
  },
  {
    name: 'resetPassword',
    path: '/user/resetpwd',
    prepare: issueCode('demo@example.com'),
    good: (c) => c.resetPassword('demo@example.com', 'Demo1234', codeOf('demo@example.com')),
    bad: (c) => c.resetPassword('nobody@example.com', 'Demo1234', '1'),
    body: `username=demo@example.com&password=${encodePassword('Demo1234')}&scode=<code>`,
    success: ['PasswordResetDone'],
    refused: [`AccountFailed: ${ACCOUNT_MESSAGES.unknownAccount}`],
    offline: [`AccountFailed: ${NO_NETWORK}`],
    noReply: ['AccountFailed'],
  },
  {
    name: 'checkSmsCode',
    path: '/sys/checksms',
    prepare: issueCode(PHONE),
    good: (c) => c.checkSmsCode(PHONE, codeOf(PHONE)),
    bad: (c) => c.checkSmsCode(PHONE, 'x'),
    body: `mobile=${PHONE}&scode=<code>`,
    success: ['SmsCodeChecked'],
    refused: [`SmsCodeCheckFailed: ${ACCOUNT_MESSAGES.wrongCode}`],
    offline: [`SmsCodeCheckFailed: ${NO_NETWORK}`],
    noReply: ['SmsCodeCheckFailed'],
  },
  {
    name: 'sendSmsCode',
    path: '/sys/sendsms',
    good: (c) => c.sendSmsCode(PHONE, true, false),
    bad: (c) => c.sendSmsCode('nobody@example.com', true, false),
    body: `mobile=${PHONE}&check=true&ignoreCheck=false`,
    success: ['SmsCodeSent'],
    refused: [`SmsCodeSendFailed: ${ACCOUNT_MESSAGES.unknownAccount}`],
    offline: [`SmsCodeSendFailed: ${NO_NETWORK}`],
    noReply: ['SmsCodeSendFailed'],
  },
  {
    name: 'resendSmsCode',
    path: '/sys/sendsms',
    // Shares its path with sendSmsCode and differs in the states it emits. For this registered
    // number, ignoreCheck decides the outcome: true is accepted, false is refused because the
    // account exists.
    good: (c) => c.resendSmsCode(PHONE, false, true),
    bad: (c) => c.resendSmsCode(PHONE, false, false),
    body: `mobile=${PHONE}&check=false&ignoreCheck=true`,
    success: ['SmsCodeResent'],
    refused: [`SmsCodeFailed: ${ACCOUNT_MESSAGES.accountExists}`],
    offline: [`SmsCodeFailed: ${NO_NETWORK}`],
    noReply: ['SmsCodeFailed'],
  },
];

describe.each(operations)('$name', (op) => {
  test('success sends the exact form body', async () => {
    op.prepare?.(cloud);
    // Takes the account out of the expected body: 'username=13800138000&scode=<code>' split at '='
    // gives '13800138000&scode' as its second part, and splitting that at '&' leaves
    // '13800138000'. The code is read before the operation runs, so the comparison does not depend
    // on the cloud keeping a used code.
    const code = op.body.includes('<code>') ? codeOf(op.body.split('=')[1].split('&')[0]) : '';
    await op.good(r.controller);
    expect(kinds(r.states)).toEqual(op.success);
    expect(rawBody(op.path)).toBe(op.body.replace('<code>', code));
  });

  test('a refusal carries the server message', async () => {
    await op.bad(r.controller);
    expect(kinds(r.states)).toEqual(op.refused);
  });

  test('offline sends nothing', async () => {
    r.online.value = false;
    const before = cloud.router.received.length;
    await op.good(r.controller);
    expect(kinds(r.states)).toEqual(op.offline);
    expect(cloud.router.received.length).toBe(before);
  });

  test('no reply is a failure without text', async () => {
    // Points at a port where no dev cloud listens. The network check still answers true, so this
    // reaches the request itself, unlike the offline test.
    const dead = rig('http://127.0.0.1:9');
    await op.good(dead.controller);
    expect(kinds(dead.states)).toEqual(op.noReply);
    expect(dead.store.writes).toEqual([]);
  });
});

describe('storing the session', () => {
  test('user box, is_login, current_user_id, then the global flag, before SignedIn', async () => {
    // Captured inside the listener, because reading the flag after the await could not tell
    // whether it was set before or after SignedIn was emitted.
    let flagAtSignedIn: boolean | undefined;
    r.controller.subscribe((s) => {
      if (s.kind === 'SignedIn') flagAtSignedIn = globals.isSignedIn;
    });
    await r.controller.signInWithPassword('demo@example.com', 'Demo1234');
    expect(r.store.writes).toEqual(['saveSessionUser:u_demo', 'setLoggedIn:true', 'setCurrentUserId:u_demo']);
    expect(flagAtSignedIn).toBe(true);
    const user = r.store.users.get('u_demo');
    // The sign-in used the mail address but the stored username is the phone number: the record
    // comes from the reply, not from what was typed.
    expect(user).toMatchObject({ id: 'u_demo', username: PHONE, nickname: 'Demo', user_type: 0 });
    expect(cloud.state.sessions.get(user?.token ?? '')).toBe('u_demo');
  });

  test('a failed write is no session: SignInFailed and the flag stays off', async () => {
    r.store.failing = 'setLoggedIn';
    await r.controller.signInWithPassword(PHONE, 'Demo1234');
    expect(kinds(r.states)).toEqual(['SigningIn', 'SignInFailed']);
    expect(globals.isSignedIn).toBe(false);
    // The steps are awaited one by one and the first false throws, so the write after the failing
    // one is not attempted.
    expect(r.store.writes).not.toContain(`setCurrentUserId:u_demo`);
  });

  test.each([
    ['no payload', null],
    ['no user_info', { token: 't' }],
    ['user_info not a map', { token: 't', user_info: 'u' }],
    ['a number where text belongs', { token: 't', user_info: { id: 7 } }],
    ['no token', { user_info: { id: 'u1' } }],
  ])('code 0 with a malformed payload (%s) fails and stores nothing', async (_name, payload) => {
    // A server of its own, so the malformed replies do not reach the tests that share the main
    // cloud.
    const odd = await startDevCloud({
      routes: [
        ({ router }) => {
          for (const path of ['/user/login', '/user/scode/login', '/user/register'])
            router.on('POST', path, () => ok(payload));
        },
      ],
    });
    try {
      const o = rig(odd.httpUrl);
      await o.controller.signInWithPassword(PHONE, 'Demo1234');
      await o.controller.signInWithSmsCode(PHONE, '1');
      await o.controller.register('a@b.c', 'p', '1');
      // Password sign-in emits SigningIn before its request; the SMS and register operations emit
      // just their result, hence four states for three calls.
      expect(kinds(o.states)).toEqual(['SigningIn', 'SignInFailed', 'SmsSignInFailed', 'RegisterFailed']);
      // The payload is parsed before the first write, so a bad one leaves no half-stored session.
      expect(o.store.writes).toEqual([]);
      expect(globals.isSignedIn).toBe(false);
    } finally {
      await odd.stop();
    }
  });

  test('an expired code ends in the server message', async () => {
    const world = accountWorld(cloud.state);
    const code = world.issue(PHONE);
    // Moves the expiry into the past instead of waiting for the code to run out.
    world.codes.get(PHONE)!.expiresAt = 0;
    await r.controller.signInWithSmsCode(PHONE, code);
    expect(kinds(r.states)).toEqual([`SmsSignInFailed: ${ACCOUNT_MESSAGES.expiredCode}`]);
  });

  test('an unknown account ends in the server message', async () => {
    await r.controller.signInWithPassword('nobody@example.com', 'x');
    expect(kinds(r.states)).toEqual(['SigningIn', `SignInFailed: ${ACCOUNT_MESSAGES.unknownAccount}`]);
  });
});

test('a double tap sends one request', async () => {
  const before = cloud.router.received.filter((q) => q.path === '/user/login').length;
  // Both calls start without waiting for each other. The first enters its group before its first
  // await, so the second finds 'signIn' taken and resolves without a request or a state.
  await Promise.all([
    r.controller.signInWithPassword(PHONE, 'Demo1234'),
    r.controller.signInWithPassword(PHONE, 'Demo1234'),
  ]);
  expect(cloud.router.received.filter((q) => q.path === '/user/login').length).toBe(before + 1);
  expect(kinds(r.states)).toEqual(['SigningIn', 'SignedIn']);
});

test('a typed "&" or "=" cannot add a field to the body', async () => {
  await r.controller.signInWithPassword('a&password=x', 'p');
  // '&' becomes %26 and '=' becomes %3D, so the typed text stays inside the username field.
  expect(rawBody('/user/login')).toBe(`username=a%26password%3Dx&password=${encodePassword('p')}`);
  expect(cloud.router.last('/user/login')?.body).toEqual({
    username: 'a&password=x',
    password: encodePassword('p'),
  });
});

test('an encoded password with "+" is sent with the "+" unchanged, and the cloud accepts it', async () => {
  const user = cloud.state.data.users.find((u) => u.id === 'u_demo')!;
  const saved = user.password;
  user.password = 'Pass~~1';
  try {
    // Guards the premise: if the encoded form had no "+", the body check below would prove nothing
    // about it.
    expect(encodePassword('Pass~~1')).toContain('+');
    await r.controller.signInWithPassword(PHONE, 'Pass~~1');
    expect(rawBody('/user/login')).toBe(`username=${PHONE}&password=${encodePassword('Pass~~1')}`);
    expect(kinds(r.states)).toEqual(['SigningIn', 'SignedIn']);
  } finally {
    // Other tests sign in as this user with the old password.
    user.password = saved;
  }
});

describe('carrier sign-in', () => {
  test('a token is turned into a session', async () => {
    // Both parts matter: this result code and a non-empty token are what the controller requires
    // before it calls the cloud.
    r.carrier.answer = { resultCode: '103000', token: DEV_CARRIER_TOKEN };
    await r.controller.signInWithCarrier();
    expect(rawBody('/user/nupassport/login')).toBe(`nu-token=${DEV_CARRIER_TOKEN}`);
    expect(kinds(r.states)).toEqual(['SigningIn', 'SignedIn']);
  });

  // The rows cover the accepted code without a token, a token under another code, and no answer at
  // all, which leaves no text to show.
  test.each([
    [{ resultCode: '103000', resultDesc: 'no token' }, 'SignInFailed: no token'],
    [{ resultCode: '200020', token: 'x', resultDesc: 'user cancelled' }, 'SignInFailed: user cancelled'],
    [undefined, 'SignInFailed'],
  ])('%j makes no cloud call', async (answer, final) => {
    const before = cloud.router.received.length;
    r.carrier.answer = answer;
    await r.controller.signInWithCarrier();
    expect(kinds(r.states)).toEqual(['SigningIn', final]);
    expect(cloud.router.received.length).toBe(before);
  });

  test('a refused token shows the server message', async () => {
    r.carrier.answer = { resultCode: '103000', token: 'stale' };
    await r.controller.signInWithCarrier();
    expect(kinds(r.states)).toEqual(['SigningIn', `SignInFailed: ${ACCOUNT_MESSAGES.badToken}`]);
  });
});

describe('deleteAccount', () => {
  test('success clears the local session and tells the home', async () => {
    await r.controller.signInWithPassword('demo@example.com', 'Demo1234');
    // Sends the session token with the deletion; without one the cloud refuses it as not signed
    // in, as the last test of this group shows.
    r.token.value = r.store.users.get('u_demo')?.token ?? undefined;
    globals.carrierPhoneNumber = '138****8000';
    // Drops the three writes made by the sign-in, so the list below holds the deletion's writes
    // alone.
    r.store.writes.length = 0;
    const users = cloud.state.data.users;
    const demo = users.find((u) => u.id === 'u_demo')!;
    // Seeds a live device status so that the size check can show it was cleared.
    globals.live.deviceStatusParams.set('oid1SN0001', { '1': true });
    try {
      await r.controller.deleteAccount('u_demo');
      expect(globals.live.deviceStatusParams.size).toBe(0);
      expect(cloud.router.last('/user/cancellation')?.body).toEqual({ id: 'u_demo' });
      expect(kinds(r.states).slice(-1)).toEqual(['AccountDeleted']);
      // The two session flags come first, from the shared local sign-out, followed by the three
      // boxes.
      expect(r.store.writes).toEqual([
        'setLoggedIn:false',
        'setCurrentUserId:null',
        'clearFamilies',
        'clearRooms',
        'clearDeviceLists',
      ]);
      expect(globals.isSignedIn).toBe(false);
      expect(globals.carrierPhoneNumber).toBeNull();
      expect(r.carrier.cleared).toBe(1);
      expect(r.home).toEqual([{ kind: 'HomeReset' }]);
    } finally {
      // Puts the demo user back for later tests; the check avoids a duplicate when the test failed
      // before the cloud removed it.
      if (!users.includes(demo)) users.push(demo);
    }
  });

  test('Deleted is told only once every clean-up step has ended', async () => {
    await r.controller.signInWithPassword('demo@example.com', 'Demo1234');
    r.token.value = r.store.users.get('u_demo')?.token ?? undefined;
    const users = cloud.state.data.users;
    const demo = users.find((u) => u.id === 'u_demo')!;
    // Set after the sign-in, whose own writes would otherwise wait for a release that nobody
    // gives.
    r.store.held = [];
    try {
      const deleting = r.controller.deleteAccount('u_demo');
      // Five writes pending at once: two flags and three boxes. They are started without waiting
      // for one another, so holding the first does not block the rest.
      await waitFor(() => expect(r.store.held).toHaveLength(5));
      const release = r.store.held.splice(0);
      release.slice(0, 4).forEach((done) => done());
      // Gives a premature AccountDeleted time to appear while the fifth write is still pending.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(kinds(r.states)).not.toContain('AccountDeleted');
      release[4]!();
      await deleting;
      expect(kinds(r.states).slice(-1)).toEqual(['AccountDeleted']);
    } finally {
      if (!users.includes(demo)) users.push(demo);
    }
  });

  test('refused, offline and no reply keep everything', async () => {
    // No token was set on this rig, so the cloud refuses; the next two calls cover no network and
    // no reply.
    await r.controller.deleteAccount('u_demo');
    r.online.value = false;
    await r.controller.deleteAccount('u_demo');
    const dead = rig('http://127.0.0.1:9');
    await dead.controller.deleteAccount('u_demo');
    expect(kinds(r.states)).toEqual([
      `AccountDeleteFailed: ${ACCOUNT_MESSAGES.notSignedIn}`,
      `AccountDeleteFailed: ${NO_NETWORK}`,
    ]);
    expect(kinds(dead.states)).toEqual(['AccountDeleteFailed']);
    expect([...r.store.writes, ...dead.store.writes]).toEqual([]);
    expect(r.home).toEqual([]);
  });
});

test('no token or password reaches a log line', async () => {
  r.carrier.answer = { resultCode: '103000', token: DEV_CARRIER_TOKEN };
  await r.controller.signInWithPassword(PHONE, 'Demo1234');
  await r.controller.signInWithPassword(PHONE, 'wrong');
  await r.controller.signInWithCarrier();
  // Covers the typed password, both encoded passwords, the carrier token and the session token of
  // the stored user, which the map below takes out of the record.
  const secrets = [
    'Demo1234',
    encodePassword('Demo1234'),
    encodePassword('wrong'),
    DEV_CARRIER_TOKEN,
    ...r.store.users.values(),
  ].map((s) => (typeof s === 'string' ? s : (s.token ?? '')));
  for (const line of logs.lines) for (const secret of secrets) expect(line).not.toContain(secret);
});
