// Renders a management page over a home controller on the local cloud (127.0.0.1), signed in as
// the demo user after one full reload, with the dialog host and a record of the toasts.
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import DraggableFlatList, { type DraggableFlatListProps } from 'react-native-draggable-flatlist';

import { renderWithApp } from '../../../../test/render';
import { navigationRef } from '../../../core/navigation';
import { closeDialog, subscribeToDialogs, type OpenDialog } from '../../../ui/dialogs';
import { subscribeToToasts } from '../../../ui/toast';
import { startSignedInRigForEachTest } from '../../testing/signed-in-rig';
import type { HomeRig } from '../../testing/home-rig';
import { registryWith } from '../../testing/fake-home';
import { homeManagementScreens } from '../screens';

export interface ManagementTest {
  rig: HomeRig;
  toasts: string[];
  /** The dialogs on screen, topmost last. */
  dialogs: readonly OpenDialog[];
}

/** Each test gets a fresh cloud and controller; the home is reloaded once, as the app does. */
export function managementTestEachTime(): ManagementTest {
  const t = { toasts: [] as string[], dialogs: [] } as unknown as ManagementTest;
  let stopToasts: () => void = () => undefined;
  let stopDialogs: () => void = () => undefined;
  startSignedInRigForEachTest((rig) => (t.rig = rig));
  beforeEach(async () => {
    t.toasts.length = 0;
    stopToasts = subscribeToToasts((toast) => t.toasts.push(toast.text));
    stopDialogs = subscribeToDialogs((open) => (t.dialogs = open));
    await t.rig.run({ kind: 'HomeReloadAll' });
  });
  afterEach(async () => {
    // let the lists' batched renders of the last taps land inside the test; a batch may schedule
    // the next one, so wait out two
    for (let i = 0; i < 2; i++) await act(() => new Promise((r) => setTimeout(r, 60)));
    stopToasts();
    for (const d of t.dialogs) closeDialog(d.id);
    stopDialogs();
  });
  return t;
}

const screens = Object.fromEntries(homeManagementScreens.map((s) => [s.name, s.component]));

/** Renders `page` first, with every management page reachable from it. */
export function renderManagementPage(rig: HomeRig, page: ReactElement, params?: Record<string, unknown>) {
  return renderWithApp(page, { registry: registryWith(rig.controller), screens, params });
}

/** Lets the controller and the cloud finish everything the last taps started. */
export async function settle(rig: HomeRig): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await rig.controller.whenSettled();
      await new Promise((r) => setTimeout(r, 0));
    });
  }
  // the lists render their rows in batches of 50 ms
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Bodies the cloud received on `path` since the test's reload. */
export function bodies(rig: HomeRig, path: string): Record<string, unknown>[] {
  return rig.requests(path).map((r) => r.body);
}

/** The text of the topmost dialog, if one is open. */
export function dialogText(t: ManagementTest): string | null {
  const top = t.dialogs[t.dialogs.length - 1];
  return top ? String(top.content) : null;
}

/** Taps an action of the topmost dialog, as the dialog host does: close, then run it. */
export function pressDialogAction(t: ManagementTest, text: string): void {
  const top = t.dialogs[t.dialogs.length - 1];
  const action = top?.actions.find((a) => a.text === text);
  if (!top || !action) throw new Error(`no dialog action "${text}"`);
  act(() => {
    closeDialog(top.id);
    action.onPress?.();
  });
}

/** Drops the row at `from` on the place of `to` in the (only) reorderable list on screen. */
export function dropRow(from: number, to: number): void {
  // the list's drag gesture cannot run under Jest; its drop report is what the pages act on
  const list = screen.UNSAFE_getByType(DraggableFlatList);
  act(() => (list.props as DraggableFlatListProps<unknown>).onDragEnd?.({ from, to, data: [] }));
}
