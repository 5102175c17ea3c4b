/*
 * Checks push set-up, the delivery of messages to listeners, and the alias that ties the
 * installation to the signed-in user. A fake client records its calls in one list, so the
 * assertions cover order as well as arguments. The alias tests run the app's start-up and sign-out
 * code on jest's fake clock, with the real alias functions behind it. Listener lists, start-up
 * state and session-end state outlive a test, so they are reset after each one.
 */
import { captureLogs } from '../core/logger';
import { createNativeBridge, DevHost, type HostPlatform } from '../core/native';
import { endSessionLocally, resetSessionEnd } from '../core/session-end';
import {
  initAfterConsent,
  PUSH_ALIAS_DELAY_MS,
  refreshSession,
  resetStartupForTests,
  type StartupServices,
} from '../core/startup';
import type { PushCallbacks, PushClient, PushMessage } from './push-client';
import {
  clearPushAlias,
  pushMessageListeners,
  pushOpenedListeners,
  PushService,
  resetPushForTests,
  syncPushAlias,
  type AliasSession,
} from './PushService';

const APP_KEY = 'push-app-key-7f3a';

function fakeClient(failAlias = false) {
  const calls: unknown[][] = [];
  let callbacks: PushCallbacks | undefined;
  const client: PushClient = {
    setup: (o) => void calls.push(['setup', o]),
    requestAuthority: (o) => void calls.push(['authority', o]),
    addCallbacks: (c) => {
      callbacks = c;
      calls.push(['callbacks']);
    },
    // The call is recorded before it fails, so a test can count attempts even when the client
    // refuses them.
    setAlias: async (alias) => {
      calls.push(['setAlias', alias]);
      if (failAlias) throw new Error('alias refused');
    },
    deleteAlias: async () => void calls.push(['deleteAlias']),
  };
  // A getter, because the variable is filled only when `addCallbacks` runs; returning its value
  // here would hand out undefined for good.
  return { client, calls, callbacks: () => callbacks! };
}

function bridge(platform: HostPlatform, debug: boolean | undefined) {
  // The cast lets a case pass an absent debug flag. Set-up compares the answer with true, so
  // anything else counts as not debug.
  const host = new DevHost({ oemTag: 'vemi', pushAppKey: APP_KEY, debug: debug as boolean });
  return createNativeBridge(host.invoke, platform);
}

// Real timers come back here because the alias tests leave the fake clock installed, and a later
// test that waits would otherwise hang.
afterEach(() => {
  resetPushForTests();
  resetSessionEnd();
  resetStartupForTests();
  jest.useRealTimers();
});

describe('set-up', () => {
  // After the platform and flag, the columns give the expected channel, the expected debug value
  // and whether notification permission is requested.
  test.each([
    ['android', true, 'developer-default', true, false],
    ['android', undefined, 'developer-default', false, false],
    ['ios', false, 'App Store', false, true],
  ] as const)('%s, debug flag %s', async (platform, flag, channel, debug, asksAuthority) => {
    const logs = captureLogs();
    const { client, calls, callbacks } = fakeClient();
    await PushService.setup(bridge(platform, flag), client);
    // Uses the callbacks the client was handed, which shows that set-up connects the client to the
    // logging and delivery code.
    callbacks().onOpenNotification({ title: 'Hi' });
    logs.stop();
    // The permission request must fall between set-up and the callbacks on iOS, and be absent on
    // Android.
    expect(calls).toEqual([
      ['setup', { appKey: APP_KEY, channel, production: true, debug }],
      ...(asksAuthority ? [['authority', { sound: true, alert: true, badge: true }]] : []),
      ['callbacks'],
    ]);
    expect(logs.lines.join('\n')).toContain('极光推送 onOpenNotification: {"title":"Hi"}');
    expect(logs.lines.join('\n')).not.toContain(APP_KEY);
  });
});

test('a throwing listener, or one that changes the list, does not keep the message from the next', () => {
  const logs = captureLogs();
  const got: string[] = [];
  const late = () => void got.push('late');
  const thrower = () => {
    throw new Error('boom');
  };
  const remover = () => {
    got.push('remover');
    pushOpenedListeners.delete(remover);
    pushOpenedListeners.add(late);
  };
  pushOpenedListeners.add(thrower);
  pushOpenedListeners.add(remover);
  pushOpenedListeners.add((m: PushMessage) => void got.push(`last ${String(m.n)}`));
  PushService.onOpenNotification({ n: 1 });
  PushService.onOpenNotification({ n: 2 });
  logs.stop();
  // The first message goes over a copy of thrower, remover and last, so `late`, added during that
  // round, misses it. The second goes to thrower, last and late, since remover has taken itself
  // out. The thrower ran both times, hence two warnings.
  expect(got).toEqual(['remover', 'last 1', 'last 2', 'late']);
  expect(logs.lines.filter((l) => l.includes('push listener failed'))).toHaveLength(2);
});

test('custom messages reach the message list only', () => {
  const logs = captureLogs();
  const got: string[] = [];
  pushMessageListeners.add(() => void got.push('message'));
  pushOpenedListeners.add(() => void got.push('opened'));
  PushService.onReceiveMessage({});
  // A received notification has its own list, which is empty here, so neither listener hears of
  // it.
  PushService.onReceiveNotification({});
  logs.stop();
  expect(got).toEqual(['message']);
});

describe('alias', () => {
  // start-up's own timers, on jest's fake clock, with the real alias task behind them
  function startup(session: AliasSession, client: PushClient): StartupServices {
    // Holds just the services these tests need, which is why it is cast through unknown at the
    // end.
    const s = {
      readAgreementVersion: async () => '1',
      openLocalStore: async () => undefined,
      bridge: bridge('android', false),
      setupPush: async () => undefined,
      syncPushAlias: () => syncPushAlias(session, client),
      restoreHomeFromStore: async () => undefined,
      prepareCarrierLogin: async () => undefined,
      // The global is looked up at call time, so the timer lands on whichever clock is installed
      // then.
      setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    return s as unknown as StartupServices;
  }
  const session = (loggedIn: boolean, user: { id?: string } | null): AliasSession => ({
    isLoggedIn: async () => loggedIn,
    readSessionUser: async () => user,
  });
  const settle = async (ms: number) => {
    // The async variant also lets promises settle. The alias task awaits the login flag and the
    // user before it calls the client, so a plain advance would return too early.
    await jest.advanceTimersByTimeAsync(ms);
  };

  // The signed-out row keeps a stored user with an id, to show that the login flag alone is enough
  // to drop the alias.
  test.each([
    ['signed in with a stored user', session(true, { id: 'u1' }), [['setAlias', 'u1']]],
    ['login flag without a stored user', session(true, null), [['deleteAlias']]],
    ['a stored user without an id', session(true, {}), [['deleteAlias']]],
    ['signed out', session(false, { id: 'u1' }), [['deleteAlias']]],
  ])('%s: the alias follows the session 8 s after start, not before', async (_n, s, expected) => {
    jest.useFakeTimers();
    const { client, calls } = fakeClient();
    await initAfterConsent(startup(s, client));
    // Stops one millisecond short of the delay; the single millisecond that follows makes the
    // timer fire.
    await settle(PUSH_ALIAS_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await settle(1);
    expect(calls).toEqual(expected);
  });

  test('sign-out deletes the alias at once and again 8 s after the refresh', async () => {
    jest.useFakeTimers();
    const { client, calls } = fakeClient();
    // Read afresh on each session query, so the sign-out step below changes what the next alias
    // task sees, although the stored user stays.
    let loggedIn = true;
    const s = startup(
      { isLoggedIn: async () => loggedIn, readSessionUser: async () => ({ id: 'u1' }) },
      client,
    );
    await initAfterConsent(s);
    await settle(PUSH_ALIAS_DELAY_MS);
    expect(calls).toEqual([['setAlias', 'u1']]);
    endSessionLocally({
      backToMain: false,
      steps: {
        clearPushAlias: () => clearPushAlias(client),
        setLoggedIn: async () => void (loggedIn = false),
        setCurrentUserId: async () => undefined,
        refreshSession: () => refreshSession(s),
      },
    });
    // Advancing by zero runs pending promises without reaching the delayed timer, so this delete
    // comes from `clearPushAlias`. The one after the full delay comes from the alias task that the
    // refresh scheduled.
    await settle(0);
    expect(calls).toEqual([['setAlias', 'u1'], ['deleteAlias']]);
    await settle(PUSH_ALIAS_DELAY_MS);
    expect(calls).toEqual([['setAlias', 'u1'], ['deleteAlias'], ['deleteAlias']]);
  });

  test('a failed set is logged and not retried', async () => {
    jest.useFakeTimers();
    const logs = captureLogs();
    const { client, calls } = fakeClient(true);
    await initAfterConsent(startup(session(true, { id: 'u1' }), client));
    // Waits five delays in all, so a retry on the same schedule would show up as a second call.
    await settle(PUSH_ALIAS_DELAY_MS * 5);
    logs.stop();
    expect(calls).toEqual([['setAlias', 'u1']]);
    expect(logs.lines.some((l) => l.includes('push alias: alias refused'))).toBe(true);
  });
});
