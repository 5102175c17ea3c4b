// Every page the app registers, pushed as a stale route, a notification or a panel's bridge
// call might push it: without params, with params of the wrong kinds, and with empty records.
// None may take the app down; a page that cannot draw shows the failure view, and Back leaves it.
// The pages are swept in slices, one test file each, so no single test runs for minutes and the
// slices run side by side.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startDevCloud, type DevCloud } from '../../../devcloud/server';
import { setCloudClientDefaults } from '../../core/cloud';
import { nodeHttpAdapter } from '../../core/cloud/testing/node-http-adapter';
import { globals } from '../../core/globals';
import { captureLogs } from '../../core/logger';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../../core/native';
import { navigationRef, pushPage, registeredScreens } from '../../core/navigation';
import { AppPreferences, installStorageBackends } from '../../core/prefs';
import { createMemoryBackends } from '../../core/prefs/testing/memory-backends';
import { LocalCache } from '../../core/store';
import { ScreenSizeScope } from '../../ui/ScreenSizeScope';
import { AccountIIRoute } from '../../account/pages-ii';
import {
  AP_HOTSPOT_ROUTE,
  BIND_DEVICE_ROUTE,
  BINDING_FAQ_ROUTE,
  COMMON_PROBLEM_ROUTE,
  IMEI_INPUT_ROUTE,
  JOIN_WIFI_ROUTE,
  WIFI_CREDENTIALS_ROUTE,
} from '../../binding/add-device-routes';
import {
  BIND_RESULT_ROUTE,
  BINDING_PROGRESS_ROUTE,
  BINDING_TIMEOUT_ROUTE,
} from '../../binding/bind-result-route';
import { FIRMWARE_UPDATE_ROUTE } from '../../devices/firmware/FirmwareUpdatePage';
import { DeviceSettingsRoute } from '../../devices/settings/routes';
import { COUNTDOWN_LIST_ROUTE, TIMER_LIST_ROUTE } from '../../devices/tasks';
import { startApp } from '../main';
import { MAIN_PAGE_ROUTE } from '../open-main-page';

// The native modules the pages reach, for every slice file (hoisted above the imports).
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-tcp-socket', () => ({}));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// A value of the wrong kind under every param name the pages read.
const PARAM_NAMES = [
  'args',
  'mode',
  'scene',
  'url',
  'title',
  'family',
  'familyId',
  'room',
  'country',
  'device',
  'gateway',
  'member',
  'users',
  'canManage',
  'controllerId',
  'controllerKey',
  'condition',
  'period',
  'days',
  'kind',
  'origin',
  'index',
  'entry',
  'current',
  'fn',
  'backimg',
  'sn',
  'version',
  'oldPassword',
  'withWifi',
  'fromBindPage',
  'debug',
  'fade',
  'resultId',
  'account',
  'code',
];
const wrongKinds = Object.fromEntries(PARAM_NAMES.map((name, i) => [name, i % 2 ? 7 : 'junk']));
const emptyRecords = Object.fromEntries(PARAM_NAMES.map((name) => [name, {}]));
const PARAM_CASES: Array<[string, Record<string, unknown> | undefined]> = [
  ['no params', undefined],
  ['params of the wrong kinds', wrongKinds],
  ['empty records', emptyRecords],
];

// Pages that check what they were opened with before drawing, rather than leaving it to the boundary.
const CHECKED_PAGES = [
  AccountIIRoute.setNewPassword,
  AP_HOTSPOT_ROUTE,
  BIND_DEVICE_ROUTE,
  BIND_RESULT_ROUTE,
  BINDING_FAQ_ROUTE,
  BINDING_PROGRESS_ROUTE,
  BINDING_TIMEOUT_ROUTE,
  COMMON_PROBLEM_ROUTE,
  IMEI_INPUT_ROUTE,
  JOIN_WIFI_ROUTE,
  WIFI_CREDENTIALS_ROUTE,
  ...Object.values(DeviceSettingsRoute),
  FIRMWARE_UPDATE_ROUTE,
  TIMER_LIST_ROUTE,
  COUNTDOWN_LIST_ROUTE,
];

/** Registers the set-up and the one test of slice `slice` (0-based) of `slices`. */
export function sweepRegisteredPages(slice: number, slices: number): void {
  jest.setTimeout(300_000);
  let cloud: DevCloud;
  let restoreCloud: () => void;
  let logs: ReturnType<typeof captureLogs>;

  beforeAll(async () => {
    logs = captureLogs();
    installStorageBackends(createMemoryBackends());
    cloud = await startDevCloud();
    const host = new DevHost({ oemTag: 'vemi', urlCn: cloud.httpUrl, urlHk: cloud.httpUrl, debug: true });
    installHost({
      bridge: createNativeBridge(host.invoke, 'android'),
      settings: createSettingsChannel(host.invoke, 'android'),
      devHost: host,
    });
    restoreCloud = setCloudClientDefaults({ adapter: nodeHttpAdapter });
    await AppPreferences.setAgreementVersion();
    await AppPreferences.setOnboardingVersion();
    await LocalCache.openAll();
    const token = cloud.state.newSession('u_demo');
    await LocalCache.saveSessionUser({
      avatar: null,
      birthday: null,
      sex: null,
      vemipass_id: null,
      nickname: 'demo',
      token,
      id: 'u_demo',
      username: 'u_demo',
      user_type: 1,
    });
    await AppPreferences.setLoggedIn(true);
    await AppPreferences.setCurrentUserId('u_demo');
  });

  afterAll(async () => {
    restoreCloud?.();
    await cloud?.stop();
    logs?.stop();
  });

  const topRoute = () => {
    const state = navigationRef.getRootState();
    return state?.routes[state.index ?? state.routes.length - 1];
  };

  /** Waits out the pushed page's first loads. */
  const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 40)));

  it(`registered pages (slice ${slice + 1} of ${slices}) survive missing and malformed params, and Back leaves them`, async () => {
    let root: ReactNode = null;
    await act(async () => {
      await startApp((r) => (root = r));
    });
    render(<>{root}</>);
    // the root waits for its first layout to learn the screen size
    const sized = screen.UNSAFE_getByType(ScreenSizeScope).children[0];
    fireEvent(sized as never, 'layout', { nativeEvent: { layout: { width: 390, height: 844 } } });
    await waitFor(() => expect(topRoute()?.name).toBe(MAIN_PAGE_ROUTE), { timeout: 10_000 });
    await waitFor(() => expect(globals.currentFamily?._id).toBe('f_home'));
    const token = (await LocalCache.readSessionUser())?.token;
    expect(token).toBeTruthy();

    // React reports each error a boundary caught; the log line of the boundary is what is checked
    const reportError = console.error;
    const quiet = jest
      .spyOn(console, 'error')
      .mockImplementation((...args: unknown[]) =>
        args.some((a) => a instanceof Error) ? undefined : reportError(...args),
      );
    const escaped: string[] = [];
    const stuck: string[] = [];
    const failedViews: string[] = [];
    const mine = registeredScreens().filter((_, i) => i % slices === slice);
    expect(mine.length).toBeGreaterThan(0);
    for (const { name } of mine) {
      for (const [label, params] of PARAM_CASES) {
        const what = `${name} with ${label}`;
        const below = topRoute()!;
        try {
          await act(async () => pushPage(name, params));
          await settle();
        } catch (error) {
          escaped.push(`${what}: ${String(error)}`);
          continue;
        }
        const top = topRoute();
        if (!top || !navigationRef.isReady() || screen.toJSON() === null) {
          escaped.push(`${what}: the app went down`);
          break;
        }
        if (
          top.key !== below.key &&
          top.name === name &&
          screen.queryAllByTestId('page-failed-view').length
        ) {
          failedViews.push(what);
          // only the page on top is live; the failure view's own Back closes it
          const frame = screen.getAllByTestId('page-failed').at(-1)!;
          await act(async () => fireEvent.press(within(frame).getByTestId('nav-back')));
          await settle();
          if (topRoute()?.key !== below.key) stuck.push(`${what}: Back left ${topRoute()?.name} on top`);
        }
        // back to the main frame, whether the page drew, went elsewhere or asks before it closes
        if (topRoute()?.key !== below.key) {
          await act(async () => navigationRef.resetRoot({ index: 0, routes: [{ name: MAIN_PAGE_ROUTE }] }));
          await settle();
        }
      }
      if (escaped.length) break;
    }
    quiet.mockRestore();
    expect(escaped).toEqual([]);
    expect(stuck).toEqual([]);
    // the sweep reached the failure view, or it would prove nothing
    expect(failedViews.length).toBeGreaterThan(0);

    // nothing stored was lost, and the failures were logged without the session's token
    expect(await AppPreferences.isLoggedIn()).toBe(true);
    expect((await LocalCache.readSessionUser())?.token).toBe(token);
    expect(globals.isSignedIn).toBe(true);
    expect(globals.currentFamily?._id).toBe('f_home');
    const failureLines = logs.lines.filter((l) => /failed to draw|opened without the params/.test(l));
    expect(failureLines.length).toBeGreaterThan(0);
    const unchecked = CHECKED_PAGES.filter((name) => mine.some((s) => s.name === name)).filter(
      (name) => !logs.lines.some((l) => l.includes(`page ${name} opened without the params it needs`)),
    );
    expect(unchecked).toEqual([]);
    expect(logs.lines.filter((l) => l.includes(token!))).toEqual([]);
  });
}
