/*
 * Mounts the panel page in a test navigator with a recording view in place of the native panel,
 * and checks how it starts, fails, retries and handles Back. A test plans `answers` before opening
 * a device; the fake bundle source hands them out, and a ready bundle leads to a start call
 * recorded in `sent`. In the other direction, the captured `handler`, `endPanel` and
 * `backUnhandled` let a test act as the panel. These module-level variables are shared by the
 * tests, so the setup resets the recorded calls and plans each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import { renderWithApp } from '../../../test/render';
import { captureLogs } from '../../core/logger';
import { navigationRef, popUntil, pushPage } from '../../core/navigation';
import { FakeBrowser } from '../../core/testing/fake-browser-history';
import type * as WebHistory from '../../core/web-history';
import type { MqttMessageListener } from '../../links/mqtt/mqtt-manager';
import { DialogHost } from '../../ui/DialogHost';
import { makeDevice, type Device } from '../../core/records';
import { DeviceApi } from '../DeviceApi';
import { setDeviceControllerDefaults } from '../create-device-controller';
import { showDeviceGoneDialog } from './device-gone-dialog';
import { DevicePanelPage, setPanelRootViewForTests } from './DevicePanelPage';
import { liveDeviceControllerCount } from './panel-controllers';
import { DEVICE_PANEL_ROUTE, openDevicePanel, openPanelFromUrl } from './panel-launch';
import { NO_PANEL_HOST, type PanelRootViewProps } from './panel-root-view-types';
import { configureDevicePanel, resetDevicePanelServices } from './panel-services';
import type { PanelBridgeHandler } from './panel-types';

jest.mock('react-native-tcp-socket', () => ({}));

/**
 * Calls the page made into the panel, oldest first. The array is emptied in place before each
 * test.
 */
const sent: Array<{ method: string; args?: unknown }> = [];
let handler: PanelBridgeHandler | null = null;
let endPanel: (() => void) | undefined;
let backUnhandled: (() => void) | undefined;
// false: a view whose panel cannot take back yet, as the browser's frame before its runtime runs
let panelTakesBack = true;

/**
 * Stores the callbacks on each render, so tests call the ones the page passed last.
 */
function RecordingRootView({ onChannel, handler: h, onPanelEnded, onBackUnhandled }: PanelRootViewProps) {
  handler = h;
  endPanel = onPanelEnded;
  backUnhandled = onBackUnhandled;
  // The page gets its channel after the view has mounted and loses it through `null` on unmount,
  // so it cannot go on calling a view that is gone.
  useEffect(() => {
    onChannel({
      invoke: (method, args) => {
        sent.push({ method, args });
        // The call is recorded first and then handed back as unhandled, which is why a panel that
        // cannot take Back still counts as having heard it once.
        if (method === 'onBackPressed' && !panelTakesBack) backUnhandled?.();
      },
    });
    return () => onChannel(null);
  }, [onChannel]);
  return <Text>panel view</Text>;
}

/**
 * One planned outcome of a bundle request: a file path, a failure message, or `held`, which calls
 * neither callback and leaves the page waiting.
 */
type Answer = { path: string } | { error: string } | 'held';
let answers: Answer[] = [];
const bundleBytes = new TextEncoder().encode('bundle');
let logs: ReturnType<typeof captureLogs>;
let restore: () => void;

beforeEach(() => {
  logs = captureLogs();
  sent.length = 0;
  answers = [];
  panelTakesBack = true;
  setPanelRootViewForTests(RecordingRootView);
  restore = setDeviceControllerDefaults({
    api: new DeviceApi(),
    isNetworkAvailable: async () => true,
    bundles: {
      ensureBundle: async (_url, { onReady, onFailure }) => {
        // Each request uses up one answer. Running out gives a failure with a telling message, not
        // a page that waits forever.
        const next = answers.shift() ?? { error: 'no answer planned' };
        if (next === 'held') return;
        if ('path' in next) onReady?.(next.path);
        else onFailure?.(new Error(next.error));
      },
      // Returns the same bytes for any path, so a case that names a digest of repeated `ab` makes
      // a cached file fail its check.
      readBytes: async () => bundleBytes,
      remove: async () => undefined,
    },
  });
  // The default is no signed-in user and a `popTop` that does nothing; tests that need more
  // configure it again.
  configureDevicePanel({ popTop: () => undefined, readSessionUser: async () => null });
});
afterEach(() => {
  restore();
  resetDevicePanelServices();
  setPanelRootViewForTests(null);
  logs.stop();
});

const topRoute = () => navigationRef.getRootState()?.routes.at(-1)?.name;
const started = () => sent.filter((s) => s.method === 'startReactApplication');

async function open(device: Device): Promise<void> {
  renderWithApp(
    <>
      <Text>home</Text>
      <DialogHost />
    </>,
    { screens: { [DEVICE_PANEL_ROUTE]: DevicePanelPage } },
  );
  // The first `act` pushes the page, and the second gives pending promises, such as the bundle's
  // answer, a turn before anything is asserted.
  await act(async () => openDevicePanel(device));
  await act(async () => undefined);
}

/**
 * The address only has to be present: the bundle source is faked, so nothing is fetched from it.
 */
const device = (fields: Partial<Device>) =>
  makeDevice({
    id: 'd2',
    sn: 'SN0002',
    oid: 'oid2',
    connection: 'WIFI',
    template_url: 'http://127.0.0.1:1/p.js',
    ...fields,
  });

test('a ready bundle starts; back goes to the panel; "closeEvent" closes the page and its controller', async () => {
  answers = [{ path: '/docs/react_native_bundles/x.js' }];
  await open(device({ rn_app_name: 'SwitchPanel' }));
  expect(started()).toEqual([
    {
      method: 'startReactApplication',
      args: expect.objectContaining({
        jsBundleFile: '/docs/react_native_bundles/x.js',
        moduleName: 'SwitchPanel',
      }),
    },
  ]);
  expect(screen.queryByText('Request failed.')).toBeNull();
  // With a panel running, going back does not remove the route. The page holds the navigation and
  // passes it on as `onBackPressed`.
  await act(async () => navigationRef.goBack());
  expect(topRoute()).toBe(DEVICE_PANEL_ROUTE);
  expect(sent.at(-1)).toEqual({ method: 'onBackPressed', args: undefined });
  // Sent as the panel itself would send it; this is the way out that a running panel has to ask
  // for.
  await act(async () => void (await handler?.({ method: 'closeEvent' })));
  expect(topRoute()).toBe('/test');
  // Zero live controllers shows that closing the page also released the one it had opened.
  expect(liveDeviceControllerCount()).toBe(0);
});

// The digest view is reached in two ways: the download itself reports the mismatch, or a path
// arrives but its bytes do not match `template_sha256`. A `null` in the last column means that no
// failure view is looked for.
test.each([
  ['no bundle address', { template_url: null }, [], null],
  ['a failed download', {}, [{ error: 'HTTP 404' }], 'panel-failed-download'],
  [
    'a digest mismatch of the download',
    { template_sha256: 'ab'.repeat(32) },
    [{ error: 'bundle x: digest mismatch' }],
    'panel-failed-digest',
  ],
  [
    'a cached file that fails its digest',
    { template_sha256: 'ab'.repeat(32) },
    [{ path: '/docs/x.js' }],
    'panel-failed-digest',
  ],
] as const)('%s: nothing starts and back closes the page', async (_n, fields, planned, shown) => {
  answers = [...planned];
  await open(device(fields));
  expect(started()).toEqual([]);
  if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
  // No panel is running to take Back, so here it closes the page at once.
  await act(async () => navigationRef.goBack());
  expect(topRoute()).toBe('/test');
});

test('retry after a failed download starts the panel', async () => {
  // The first answer fails the opening request and the second is used by Retry, so exactly one
  // start is expected.
  answers = [{ error: 'timed out' }, { path: '/docs/x.js' }];
  await open(device({}));
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  await act(async () => undefined);
  expect(started()).toHaveLength(1);
});

test('the prompts show over the panel and close on their button', async () => {
  answers = [{ path: '/docs/x.js' }];
  await open(device({}));
  await act(async () => void (await handler?.({ method: 'deviceJs2Native', args: { online: false } })));
  expect(screen.getByText('Device Offline')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('offline-prompt-close')));
  expect(screen.queryByText('Device Offline')).toBeNull();
  await act(async () => void (await handler?.({ method: 'powerlessPrompt', args: true })));
  expect(screen.getByText('The device is in the Sleep Mode')).toBeTruthy();
});

test('the gone dialog leads home even from a panel that keeps back for itself', async () => {
  // Filled when the page subscribes. The test then delivers a message by calling it directly,
  // without a broker.
  let listener: MqttMessageListener | null = null;
  configureDevicePanel({
    readSessionUser: async () => ({ id: 'u_demo' }) as never,
    mqtt: () => ({
      isConnected: () => false,
      publish: () => false,
      reconnect: () => undefined,
      subscribeOnce: () => undefined,
      unsubscribe: () => undefined,
      addMessageListener: (l) => (listener = l),
      removeMessageListener: () => (listener = null),
      addConnectedListener: () => undefined,
      removeConnectedListener: () => undefined,
    }),
    // Leaving goes through `popUntil('/test')`, so the dialog returns to the first page however
    // the panel treats Back.
    showDeviceGoneDialog: (d, type, routeKey) =>
      showDeviceGoneDialog(d, type, { routeKey, backToMain: () => popUntil('/test') }),
  });
  answers = [{ path: '/docs/x.js' }];
  await open(device({ is_own: false }));
  // `oid2` and `SN0002` repeat the `oid` and `sn` of the opened device, and the topic carries the
  // id `u_demo` from the session user, so the message concerns this very panel.
  const behaviour = { productId: 'oid2', devKey: 'SN0002', data: { method: 'device', type: 'delete' } };
  await act(async () =>
    listener?.('user/u_demo/behavior', {
      payload: new TextEncoder().encode(JSON.stringify(behaviour)),
      qos: 1,
      retain: false,
    }),
  );
  // the dialog host sits on the covered first page in this rig
  const hidden = { includeHiddenElements: true };
  expect(screen.getByText('The device has been deleted and cannot be used', hidden)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Ok', hidden)));
  expect(topRoute()).toBe('/test');
  // The panel was never asked about Back, so it had no chance to hold the page open.
  expect(sent.some((s) => s.method === 'onBackPressed')).toBe(false);
});

test('a panel address from a QR code opens as a debug panel in place of the caller, cut at "?"', async () => {
  renderWithApp(<Text>scan</Text>, { screens: { [DEVICE_PANEL_ROUTE]: DevicePanelPage } });
  const urls: string[] = [];
  // Undoes the defaults from the setup before installing new ones; `restore` then points at the
  // new undo, which the teardown runs.
  restore();
  restore = setDeviceControllerDefaults({
    api: new DeviceApi(),
    bundles: {
      ensureBundle: async (url, { onReady }) => {
        urls.push(url);
        onReady?.('/docs/debug.js');
      },
      readBytes: async () => bundleBytes,
      remove: async () => undefined,
    },
  });
  // A malformed address throws straight away, while a valid one with `false` as the first argument
  // opens nothing and leaves the first page on top.
  expect(() => openPanelFromUrl(true, 'not an address')).toThrow();
  openPanelFromUrl(false, 'http://127.0.0.1:9/p.js?rn_app_name=demo');
  await act(async () => undefined);
  expect(topRoute()).toBe('/test');

  await act(async () => openPanelFromUrl(true, 'http://127.0.0.1:9/p.js?rn_app_name=demo&type=test'));
  await act(async () => undefined);
  // The panel is the sole route left, so it replaced the calling page and was not pushed above it.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([DEVICE_PANEL_ROUTE]);
  // The query is cut from the download address, but its values are not lost: `rn_app_name=demo`
  // becomes the module name, and `type=test` appears in the launch options.
  expect(urls).toEqual(['http://127.0.0.1:9/p.js']);
  expect(started()[0]?.args).toMatchObject({
    moduleName: 'demo',
    launchOptions: expect.objectContaining({ rn_app_name: 'demo', type: 'test', mode: 'app' }),
  });
});

test('a build without the panel host says so, and back still leaves', async () => {
  // Takes away the recording view, so the page falls back to the build's own, which has no panel
  // host here.
  setPanelRootViewForTests(null);
  answers = [{ path: '/docs/x.js' }];
  await open(device({}));
  expect(screen.getByText(NO_PANEL_HOST)).toBeTruthy();
  await act(async () => navigationRef.goBack());
  expect(topRoute()).toBe('/test');
});

test.each([
  ['android', true],
  ['web', true],
  ['ios', false],
] as const)('on %s a second finger on the panel is kept by the page: %s', async (platform, guarded) => {
  configureDevicePanel({ platform });
  answers = [{ path: '/docs/x.js' }];
  await open(device({}));
  const stack = screen.getByTestId('panel-stack');
  const down = (identifier: number) => ({ nativeEvent: { changedTouches: [{ identifier }] } });
  // On iOS the prop is absent altogether, so touches reach the panel without a check by the page.
  const claim = stack.props.onStartShouldSetResponderCapture as ((e: unknown) => boolean) | undefined;
  if (!guarded) return expect(claim).toBeUndefined();
  // Finger 0 passes through to the panel, and finger 1 is claimed because 0 is still down. Once 0
  // lifts, finger 2 counts as a first finger and passes again.
  expect(claim?.(down(0))).toBe(false);
  expect(claim?.(down(1))).toBe(true);
  stack.props.onTouchEnd(down(0));
  expect(claim?.(down(2))).toBe(false);
});

test('a panel its view ends shows the failure view: back leaves, Retry starts it again', async () => {
  // Two answers, because Retry requests the bundle again and does not reuse the first path.
  answers = [{ path: '/docs/x.js' }, { path: '/docs/x.js' }];
  await open(device({}));
  await act(async () => endPanel?.());
  expect(screen.getByTestId('panel-failed-ended')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Retry')));
  await act(async () => undefined);
  expect(screen.queryByTestId('panel-failed-ended')).toBeNull();
  expect(started()).toHaveLength(2);
  // Ends the second run as well, to show that Back leaves from the failure view.
  await act(async () => endPanel?.());
  await act(async () => navigationRef.goBack());
  expect(topRoute()).toBe('/test');
});

describe('the browser build: Back right after the panel page opened', () => {
  // Kept because loading the history module replaces this method; without putting it back, the
  // change would outlast this block.
  const original = BackHandler.addEventListener;
  const browser = new FakeBrowser('http://127.0.0.1/?edition=vemi');

  // the browser build's history module, as it loads in a browser: it fills in the back key and
  // keeps the history against the app's own navigator
  beforeAll(() => {
    const saved = (globalThis as { window?: unknown }).window;
    // The module looks at `window` while it loads, so the fake browser is in place just for that
    // moment. The `finally` restores the old value even if loading throws.
    (globalThis as { window?: unknown }).window = browser.window;
    try {
      jest.requireActual<typeof WebHistory>('../../core/web-history.ts');
    } finally {
      (globalThis as { window?: unknown }).window = saved;
    }
  });
  afterAll(() => {
    BackHandler.addEventListener = original;
  });

  // A page between the first one and the panel, so that one Back too many would show up as a stack
  // of `/test` alone.
  const Under = () => <Text>device messages</Text>;

  // `heard` and `stack` together tell the cases apart. With a held bundle there is no panel to
  // ask, so the page closes with 0 calls; a frame that hands Back back gives 1 call and still
  // closes; a running panel gives 1 call and the page stays.
  test.each([
    {
      when: 'its bundle is still on its way',
      planned: ['held'],
      takesBack: true,
      stack: ['/test', '/under'],
      heard: 0,
    },
    {
      when: "its panel's frame cannot take back yet",
      planned: [{ path: '/docs/x.js' }],
      takesBack: false,
      stack: ['/test', '/under'],
      heard: 1,
    },
    {
      when: 'its panel runs',
      planned: [{ path: '/docs/x.js' }],
      takesBack: true,
      stack: ['/test', '/under', DEVICE_PANEL_ROUTE],
      heard: 1,
    },
  ] as const)('$when: one Back leaves $stack, the panel hears it $heard time(s)', async (c) => {
    const { planned, takesBack, stack, heard } = c;
    answers = [...planned];
    panelTakesBack = takesBack;
    renderWithApp(<Text>notifications</Text>, {
      screens: { '/under': Under, [DEVICE_PANEL_ROUTE]: DevicePanelPage },
    });
    await act(async () => pushPage('/under'));
    await act(async () => openDevicePanel(device({})));
    await act(async () => undefined);
    // the browser's Back from the entry the history module wrote for the panel page
    await act(async () => {
      browser.window.history.back();
      // Awaited inside `act`, so the navigation that Back sets off is finished before the stack is
      // read.
      await browser.idle();
    });
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(stack);
    expect(sent.filter((c) => c.method === 'onBackPressed')).toHaveLength(heard);
  });
});
