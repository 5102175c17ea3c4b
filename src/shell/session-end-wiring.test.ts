/*
 * Signs out once through the wired steps and checks what reached each subsystem. Home and profile
 * are plain sinks that record their events, messages and scenes are working controllers, and the
 * badge, the carrier and the main page are stubs. The wired steps look up holders and badge only
 * when the session ends.
 */
import { installLauncherBadge } from '../core/badge';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { endSessionLocally, resetSessionEnd } from '../core/session-end';
import { MessageController, type MessageEndpoints } from '../messages';
import { startSceneRig, type SceneRig } from '../scenes/testing/scene-rig';
import { wireSessionEnd } from './session-end-wiring';

let scenes: SceneRig;
beforeEach(async () => {
  scenes = await startSceneRig();
});
afterEach(async () => {
  // The steps and the badge are shared by the whole module, so both are reset to keep them out of
  // the next test.
  resetSessionEnd();
  installLauncherBadge(null);
  await scenes.stop();
});

test('signing out reaches the holders of the home, the messages and the scenes, and the badge', async () => {
  const registry = new HolderRegistry();
  const home: unknown[] = [];
  const messages = new MessageController({
    api: {} as MessageEndpoints,
    // With the network reported as down, the controller is not expected to call the empty `api`.
    isNetworkAvailable: async () => false,
    notificationsGranted: async () => false,
  });
  registry
    .provide(HolderKind.home, () => ({ add: (e: unknown) => home.push(e) }))
    .provide(HolderKind.message, () => messages)
    .provide(HolderKind.scene, () => scenes.controller)
    .provide(HolderKind.profile, () => ({ add: (e: unknown) => profile.push(e) }));
  // Declared after the factory that pushes to it, which works because the factory's sink reads the
  // name only when an event arrives.
  const profile: unknown[] = [];
  const badge: string[] = [];
  installLauncherBadge({
    isSupported: async () => true,
    setCount: async () => undefined,
    remove: async () => void badge.push('removed'),
  });
  let carrierCleared = 0;
  const opened: string[] = [];
  wireSessionEnd(
    registry,
    { clearCache: () => void (carrierCleared += 1) },
    {
      setLoggedIn: async () => undefined,
      setCurrentUserId: async () => undefined,
      refreshSession: async () => undefined,
      // Replaces the wired step of the same name, so the route is recorded and no navigation
      // happens.
      openMainPage: () => opened.push('/main_page'),
    },
  );
  await scenes.run((c) => c.loadScenes());
  // Lists that were empty from the start would make the later check prove nothing.
  expect(globals.oneClickScenes.length).toBeGreaterThan(0);
  // The spy still calls the real method, so the reset takes effect as well as being recorded.
  const added = jest.spyOn(messages, 'add');

  endSessionLocally();
  await messages.whenIdle();
  expect(home).toEqual([{ kind: 'HomeReset' }]);
  // the profile tab and the tab bar's dot follow the profile holder, as after a sign-out
  expect(profile).toEqual([{ kind: 'ProfileSessionEnded' }]);
  expect(added).toHaveBeenCalledWith({ kind: 'ResetMessages' });
  expect(messages.state).toEqual({ kind: 'MessagesIdle' });
  expect(globals.oneClickScenes).toEqual([]);
  expect(carrierCleared).toBe(1);
  expect(opened).toEqual(['/main_page']);
  expect(badge).toEqual(['removed']);
});
