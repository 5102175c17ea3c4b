/*
 * Runs the scene wiring against the controller of a scene rig, once through a drawn main frame and
 * once through a local sign-out. Each test hands that controller to a fresh registry before
 * calling `wireScenes`, which makes a holder of its own only when the kind is missing. The outcome
 * is read from the requests the rig recorded, the scene lists in `globals` and the drawn tab.
 */
import '../home/management/testing/gesture-setup';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { captureLogs } from '../core/logger';
import { endSessionLocally } from '../core/session-end';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../core/native';
import { startSceneRig, type SceneRig } from '../scenes/testing/scene-rig';
import { configureMainFrame } from './main-frame-services';
import { MainFramePage } from './MainFramePage';
import { wireScenes } from './scene-wiring';
import { wireSessionEnd } from './session-end-wiring';

let rig: SceneRig;
let logs: ReturnType<typeof captureLogs>;
beforeEach(async () => {
  logs = captureLogs();
  rig = await startSceneRig();
});
afterEach(async () => {
  // Scene work still under way is waited out first, so a late load does not run into a stopped rig
  // or log capture.
  await rig.controller.whenSettled();
  logs.stop();
  await rig.stop();
});

test('the main frame loads scenes then automations into the scene holder, and the e-Life tab shows them', async () => {
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  const host = new DevHost({ oemTag: 'vemi', debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  const registry = new HolderRegistry().provide(HolderKind.scene, () => rig.controller);
  wireScenes(registry);
  configureMainFrame({ installedVersion: () => ({ version: '1.0.0', build: '1' }) });
  renderWithApp(<MainFramePage />, { registry });
  // Mounting the frame is what starts the loads. Waiting inside `act` lets the updates they cause
  // reach the tree before anything is asserted.
  await act(async () => {
    await rig.controller.whenSettled();
  });
  expect(rig.requests('/scene').map((r) => r.query.get('type'))).toEqual(['TRIGGER', 'AUTOMATIC']);
  expect(globals.oneClickScenes.map((s) => s.name)).toEqual([
    'Good Morning',
    'Leave Home',
    'Tea Time',
    'Night Light',
  ]);
  expect(globals.automations).toHaveLength(3);

  fireEvent.press(screen.getByTestId('tab-smart'));
  const tab = within(screen.getByTestId('tab-page-smart'));
  expect(tab.getByTestId('scene-tab-page')).toBeTruthy();
  expect(tab.getByText('Good Morning')).toBeTruthy();
  expect(tab.getByText('Clean air at home')).toBeTruthy();
});

test('signing out, or a login the cloud refused, empties the scene lists of the wired holder', async () => {
  const registry = new HolderRegistry().provide(HolderKind.scene, () => rig.controller);
  wireScenes(registry);
  wireSessionEnd(registry, { clearCache: () => undefined });
  await rig.run(
    (c) => c.loadScenes(),
    (c) => c.loadAutomations(),
  );
  expect(globals.oneClickScenes).toHaveLength(4);
  // The login and badge steps are stubbed for this call only. `clearScenes` is left out, so the
  // one wired above runs.
  const quiet = async () => undefined;
  endSessionLocally({
    backToMain: false,
    steps: { setLoggedIn: quiet, setCurrentUserId: quiet, refreshSession: quiet, removeLauncherBadge: quiet },
  });
  // Nothing is awaited after the sign-out: the lists must be empty by the time it returns.
  expect(globals.oneClickScenes).toEqual([]);
  expect(globals.automations).toEqual([]);
  expect(rig.controller.state).toEqual({ kind: 'SceneIdle' });
});
