/*
 * Tests that signing out completes locally when something it relies on fails. The first test fills
 * the session from a local development cloud, stops that cloud and sends the logout through a
 * ProfileController; the second calls endSessionLocally directly with failing steps.
 */
import { startDevCloud } from '../../devcloud/server';
import { globals } from '../core/globals';
import { userProfileStore } from '../core/prefs';
import { endSessionLocally, resetSessionEnd, type SessionEndSteps } from '../core/session-end';
import { loopbackCloud } from '../../test/loopback-cloud';
import { ProfileController } from './ProfileController';
import { UserApi } from './UserApi';

/**
 * The recorded calls are compared with this list item by item, so its order is part of the test.
 */
const STEP_ORDER: Array<keyof SessionEndSteps> = [
  'clearPushAlias',
  'setLoggedIn',
  'closeBrokerLink',
  'setCurrentUserId',
  'resetHome',
  'resetMessages',
  'clearCarrierCache',
  'refreshSession',
  'openMainPage',
  'clearScenes',
  'removeLauncherBadge',
];

afterEach(() => resetSessionEnd());

test('with the cloud gone, signing out still ends the session on the phone, step by step', async () => {
  const cloud = await startDevCloud();
  const client = loopbackCloud(cloud.httpUrl);
  client.token = cloud.state.newSession('u_demo');
  const ran: string[] = [];
  // Each step records its name and arguments, such as setLoggedIn(false). join prints null and
  // undefined as nothing, so setCurrentUserId() stands for a call with either, or with no
  // argument.
  const steps = Object.fromEntries(
    STEP_ORDER.map((name) => [name, async (...args: unknown[]) => void ran.push(`${name}(${args.join()})`)]),
  ) as unknown as SessionEndSteps;
  const controller = new ProfileController({
    api: new UserApi(client),
    isNetworkAvailable: async () => true,
    profiles: userProfileStore,
    endSession: () => endSessionLocally({ steps }),
  });
  // Has to run while the cloud still answers: the stored login must be filled for its clearing to
  // mean anything.
  await controller.add({ kind: 'ProfileLoad' });
  expect(userProfileStore.loginResult?.has_password).toBe(true);
  globals.isSignedIn = true;
  globals.carrierPhoneNumber = '138****8000';
  globals.live.deviceOnlineStates.set('oid1SN0001', true);
  await cloud.stop();

  await controller.add({ kind: 'ProfileLogout' });
  expect(controller.state).toEqual({ kind: 'ProfileLoggedOut' });
  expect(ran).toEqual(
    STEP_ORDER.map((n) =>
      n === 'setLoggedIn' ? 'setLoggedIn(false)' : n === 'setCurrentUserId' ? 'setCurrentUserId()' : `${n}()`,
    ),
  );
  expect(globals.isSignedIn).toBe(false);
  expect(globals.carrierPhoneNumber).toBeNull();
  expect(globals.live.deviceOnlineStates.size).toBe(0);
  expect(userProfileStore.current).toBeNull();
  expect(userProfileStore.loginResult).toBeNull();
});

test('a step that fails does not stop the ones after it', () => {
  const ran: string[] = [];
  endSessionLocally({
    backToMain: false,
    steps: {
      // One step throws at once and the next returns a rejected promise, the two ways a step can
      // fail.
      clearPushAlias: () => {
        throw new Error('no push');
      },
      setLoggedIn: () => Promise.reject(new Error('disk full')),
      setCurrentUserId: async () => ran.push('current user'),
      refreshSession: async () => ran.push('refresh'),
      openMainPage: () => ran.push('main page'),
      removeLauncherBadge: () => ran.push('badge'),
    },
  });
  // The call is not awaited, yet the async steps have already recorded, as their bodies run at
  // once up to a first await. 'main page' is absent because backToMain is false.
  expect(ran).toEqual(['current user', 'refresh', 'badge']);
});
