// Scene pages rendered over the scene holder of a local-cloud rig, with the editors' routes
// standing in as probes that record what they were opened with, and the toasts and dialogs kept.
import { useRoute } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithApp } from '../../../test/render';
import { HolderKind } from '../../core/holder-kinds';
import { HolderRegistry } from '../../core/holders';
import { registerScreens } from '../../core/navigation';
import type { SceneListItem } from '../../core/records';
import { subscribeToDialogs, type OpenDialog } from '../../ui/dialogs';
import { subscribeToToasts } from '../../ui/toast';
import { configureScenePages } from '../scene-page-services';
import {
  ALL_SCENES_ROUTE,
  AUTOMATION_EDIT_ROUTE,
  AUTOMATION_LIST_ROUTE,
  SCENE_EDIT_ROUTE,
  SCENE_INTRO_ROUTE,
} from '../scene-routes';
import { startSceneRig, type SceneRig } from './scene-rig';

export interface Opened {
  route: string;
  params: Record<string, unknown> | undefined;
}

export interface ScenePagesTest {
  rig: SceneRig;
  toasts: string[];
  dialogs: OpenDialog[];
  opened: Opened[];
  signIns: number;
  appMessages: number;
  loggedIn: boolean;
  registry: HolderRegistry;
}

const PROBED = [
  SCENE_EDIT_ROUTE,
  AUTOMATION_EDIT_ROUTE,
  ALL_SCENES_ROUTE,
  AUTOMATION_LIST_ROUTE,
  SCENE_INTRO_ROUTE,
];

/** Registers the hooks; every test gets a fresh rig, signed in as the demo user. */
export function scenePagesTestEachTime(): ScenePagesTest {
  const t = { toasts: [], dialogs: [], opened: [] } as unknown as ScenePagesTest;
  const offs: Array<() => void> = [];
  beforeEach(async () => {
    t.rig = await startSceneRig();
    t.toasts.length = 0;
    t.dialogs.length = 0;
    t.opened.length = 0;
    t.signIns = 0;
    t.appMessages = 0;
    t.loggedIn = true;
    t.registry = new HolderRegistry().provide(HolderKind.scene, () => t.rig.controller);
    offs.push(subscribeToToasts((toast) => t.toasts.push(toast.text)));
    offs.push(subscribeToDialogs((open) => t.dialogs.splice(0, t.dialogs.length, ...open)));
    configureScenePages({
      openSignIn: () => void t.signIns++,
      isLoggedIn: async () => t.loggedIn,
      openAppMessages: () => void t.appMessages++,
    });
  });
  afterEach(async () => {
    offs.splice(0).forEach((off) => off());
    await t.rig.controller.whenSettled();
    await t.rig.stop();
  });
  return t;
}

function Probe() {
  const route = useRoute();
  probeSink?.({ route: route.name, params: route.params as Record<string, unknown> | undefined });
  return null;
}
let probeSink: ((o: Opened) => void) | undefined;

export function renderScenePage(t: ScenePagesTest, ui: ReactElement) {
  const seen = new Set<string>();
  probeSink = (o) => {
    const key = `${o.route}:${JSON.stringify(o.params)}`;
    if (seen.has(key)) return;
    seen.add(key);
    t.opened.push(o);
  };
  registerScreens(PROBED.map((name) => ({ name, component: Probe })));
  return renderWithApp(ui, {
    registry: t.registry,
    screens: Object.fromEntries(PROBED.map((name) => [name, Probe])),
  });
}

/** `n` scenes or automations of a kind, each usable and in order. */
export function listOf(n: number, prefix: string): SceneListItem[] {
  return Array.from({ length: n }, (_, i) => ({
    _id: `${prefix}${i}`,
    name: `${prefix} ${i}`,
    backimg: '',
    sort: i,
    usable: true,
    start: false,
  }));
}

/** Lets the holder's requests and the renders they cause finish. */
export async function settle(t: ScenePagesTest): Promise<void> {
  await act(async () => {
    await t.rig.controller.whenSettled();
    // setImmediate: tests that hold the timers still let replies in
    await new Promise((r) => setImmediate(r));
  });
}
