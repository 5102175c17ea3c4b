/*
 * Renders the bind device, IMEI, hotspot and FAQ pages on a test rig and follows each from a press
 * or an app resume to the page it opens or the address it loads. Destination pages are replaced by
 * recorders that keep the arguments they were opened with, so a test can check both that
 * navigation happened and what it carried. The rig, its API answers and the recorders are made
 * anew before each test. Service overrides go through `configureBindingPages` before the page is
 * rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { webViewRenders } from '../../test/fake-webview';
import { globals } from '../core/globals';
import { pushPage } from '../core/navigation';
import {
  AP_HOTSPOT_ROUTE,
  type ApHotspotArgs,
  BIND_DEVICE_ROUTE,
  IMEI_INPUT_ROUTE,
  type ImeiInputArgs,
} from './add-device-routes';
import { ApHotspotPage } from './ApHotspotPage';
import { BINDING_PROGRESS_ROUTE } from './bind-result-route';
import { BindDevicePage } from './BindDevicePage';
import { BindingFaqPage } from './BindingFaqPage';
import { configureBindingPages } from './binding-page-services';
import type { BindingProgressArgs } from './binding-progress-logic';
import { parseBindProduct, parseProvisioningConnection } from './binding-records';
import * as toast from '../ui/toast';
import { ImeiInputPage } from './ImeiInputPage';
import { pageArgs } from './page-args';
import { ok, refused } from './testing/fake-binding-api';
import { startPagesRig, type PagesRig } from './testing/binding-pages-rig';

// Jest lifts this call above the imports, so the pages already get the library's own mock in place
// of the native module. The factory has to use `require` because imported names are not yet set
// when it runs.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

const connection = parseProvisioningConnection({ connection_id: 'c-1', id: 'ID7', token: 'TOK9' });
/**
 * Later fields win, so a test can take away the default guide with `guide_url: null`.
 */
const product = (fields: Record<string, unknown>) =>
  parseBindProduct({ id: 'p1', axilon_pid: 'ax1', guide_url: 'https://cloud.example.com/g/p1', ...fields });

/** A page that records the arguments it was opened with. */
function recorder<T>() {
  // Arguments are noted during render, so a second render of the same page would add a second
  // entry. Checks for exactly one entry therefore also catch an unexpected re-render.
  const opened: T[] = [];
  const Page = ({ route }: { route: { params: { args: string } } }) => {
    // Route params carry only a key, and `pageArgs` turns it back into the held arguments.
    opened.push(pageArgs<T>(route.params.args)!);
    return null;
  };
  return { opened, Page: Page as never };
}

let rig: PagesRig;
let progress: ReturnType<typeof recorder<BindingProgressArgs>>;
let hotspot: ReturnType<typeof recorder<ApHotspotArgs>>;
let imei: ReturnType<typeof recorder<ImeiInputArgs>>;
/**
 * A function, because the recorders are replaced before each test and a plain object would hold
 * stale ones. `BindDevicePage` is registered as itself, so the AP Mode test can open a second real
 * copy on top of the first.
 */
const pages = () => ({
  [BINDING_PROGRESS_ROUTE]: progress.Page,
  [AP_HOTSPOT_ROUTE]: hotspot.Page,
  [IMEI_INPUT_ROUTE]: imei.Page,
  [BIND_DEVICE_ROUTE]: BindDevicePage,
});
beforeEach(() => {
  rig = startPagesRig();
  progress = recorder();
  hotspot = recorder();
  imei = recorder();
  // The default is a granted connection; tests that need a refusal set their own answers.
  rig.api.answer('createConnection', ok({ connection_id: 'c-1', id: 'ID7', token: 'TOK9' }));
});
afterEach(() => rig.stop());

/**
 * Advancing by 0 lets the request and the navigation that follows it settle before the test looks
 * at the result.
 */
const connect = async () => {
  fireEvent.press(screen.getByTestId('bind-device-connect'));
  await rig.advance(0);
};

describe('the bind device page', () => {
  // Two ticks in a row cancel out, so the second attempt is also without consent. Only the third
  // tick leaves the box ticked, and the request then goes out.
  it('acts only once the check box is ticked, and not after it is unticked', async () => {
    rig.render(
      BindDevicePage,
      { product: product({ network: 1 }), wifiName: 'Home', password: 'pw-1' },
      pages(),
    );
    await rig.advance(0);
    await connect();
    expect(rig.api.count('createConnection')).toBe(0);
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    await connect();
    expect(rig.api.count('createConnection')).toBe(0);
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    await connect();
    // The stored Wi-Fi name and password are not needed for the request; they show up in the
    // arguments of the progress page below.
    expect(rig.api.calls.find((c) => c.op === 'createConnection')?.args[0]).toMatchObject({
      axilon_pid: 'ax1',
    });
    expect(progress.opened).toEqual([
      expect.objectContaining({ wifiName: 'Home', password: 'pw-1', connection: expect.anything() }),
    ]);
  });

  it('a refused request is a toast and the page stays; the button works again', async () => {
    const toasts = jest.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // The answers are used in order: the first press is refused, the second is granted. Network 2
    // with gprs 0 and a serial goes straight to a connection request, so no scan or IMEI page gets
    // in between.
    rig.api.answer('createConnection', refused('quota reached'), ok({ connection_id: 'c-2' }));
    rig.render(BindDevicePage, { product: product({ network: 2, gprs_type: 0 }), sn: 'SN1' }, pages());
    await rig.advance(0);
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    await connect();
    expect(toasts).toHaveBeenCalledWith('quota reached');
    expect(progress.opened).toEqual([]);
    await rig.advance(1000);
    await connect();
    expect(progress.opened).toHaveLength(1);
  });

  // Both copies of the page are mounted when the connection is granted. If the lower one reacted
  // too, it would open the progress page, since its own AP switch is off and SMART-AP then leads
  // to 'progressWithWifi'.
  it('"AP Mode" on a SMART-AP product opens a page titled "AP Mode" without the switch, which leads to the hotspot', async () => {
    rig.render(
      BindDevicePage,
      { product: product({ network: 1, connection_type: 'SMART-AP' }), password: 'pw-1' },
      pages(),
    );
    await rig.advance(0);
    expect(screen.getByText('Add Device')).toBeTruthy();
    fireEvent.press(screen.getByTestId('bind-device-ap-mode'));
    await rig.advance(0);
    expect(screen.getByText('AP Mode')).toBeTruthy();
    expect(screen.queryByTestId('bind-device-ap-mode')).toBeNull();
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    await connect();
    // only the top page reacts to the granted connection
    expect(hotspot.opened).toEqual([
      expect.objectContaining({ password: 'pw-1', connection: expect.anything() }),
    ]);
    expect(progress.opened).toEqual([]);
  });

  it('an "AP" product is always in AP mode; without guide_url nothing loads and the indicator stays', async () => {
    // The list of renders is shared between tests, so it is emptied first; otherwise addresses
    // from an earlier test would be counted here.
    webViewRenders.length = 0;
    rig.render(
      BindDevicePage,
      { product: product({ network: 1, connection_type: 'AP', guide_url: null }) },
      pages(),
    );
    await rig.advance(0);
    expect(screen.getByText('AP Mode')).toBeTruthy();
    expect(screen.queryByTestId('bind-device-ap-mode')).toBeNull();
    expect(screen.getByTestId('bind-device-loading')).toBeTruthy();
    // Every render has to lack an address, not just the last, so a brief load of an empty guide
    // would be noticed as soon as it had a uri.
    expect(webViewRenders.every((p) => !(p.source as { uri?: string }).uri)).toBe(true);
  });

  it('loads the guide with the headers for its address; the indicator goes once loading starts', async () => {
    webViewRenders.length = 0;
    configureBindingPages({ guideHeaders: async (url) => ({ 'Accept-Language': 'en-US', seen: url }) });
    rig.render(BindDevicePage, { product: product({ network: 4 }) }, pages());
    await rig.advance(0);
    // The headers come from a promise, so the last render is the one that has them.
    const last = webViewRenders[webViewRenders.length - 1];
    expect(last.source).toEqual({
      uri: 'https://cloud.example.com/g/p1',
      headers: { 'Accept-Language': 'en-US', seen: 'https://cloud.example.com/g/p1' },
    });
    // The test fires the load event by hand, wrapped in `act` so that the state change is rendered
    // before the indicator is looked for.
    await act(async () => (last.onLoadStart as () => void)());
    expect(screen.queryByTestId('bind-device-loading')).toBeNull();
  });

  // A known serial does not help here: gprs type 1 sends network 7 to the IMEI page, and no
  // connection is requested on the way.
  it('a product routed to the IMEI page opens it with the debug flag', async () => {
    rig.render(
      BindDevicePage,
      { product: product({ network: 7, gprs_type: 1 }), sn: 'S', debug: true },
      pages(),
    );
    await rig.advance(0);
    fireEvent.press(screen.getByTestId('bind-device-confirm'));
    await connect();
    expect(imei.opened).toEqual([expect.objectContaining({ debug: true })]);
    expect(rig.api.count('createConnection')).toBe(0);
  });
});

describe('the IMEI page', () => {
  it('is active for any non-empty text, and sends it exactly as typed', async () => {
    rig.render(ImeiInputPage, { product: product({ network: 2 }), debug: false }, pages());
    await rig.advance(0);
    fireEvent.press(screen.getByTestId('imei-input-connect'));
    await rig.advance(0);
    expect(rig.api.count('createConnection')).toBe(0);
    // Three spaces count as text. The value is neither trimmed nor checked, so the same three
    // spaces must arrive as `sn`.
    fireEvent.changeText(screen.getByTestId('imei-input-field'), '   ');
    fireEvent.press(screen.getByTestId('imei-input-connect'));
    await rig.advance(0);
    expect(rig.api.calls.find((c) => c.op === 'createConnection')?.args[0]).toMatchObject({
      sn: '   ',
      axilon_pid: 'ax1',
    });
    expect(progress.opened).toHaveLength(1);
  });
});

describe('the hotspot page', () => {
  let resume: (s: AppStateStatus) => void;
  beforeEach(() => {
    // Catches the listener the page registers, so a test can play the app going to the background
    // and coming back by calling `resume`.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, listener) => {
      resume = listener as (s: AppStateStatus) => void;
      return { remove: () => undefined };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const openOn = async (edition: typeof globals.currentEdition, names: Array<string | undefined>) => {
    globals.currentEdition = edition;
    // The name is read from this object at each call, so changing `wifi.name` after the render
    // acts like the phone joining another network. Only the first of `names` is used.
    const wifi = { name: names[0] };
    configureBindingPages({
      wifi: () => ({ ...rigWifi, readCurrentWifiName: async () => wifi.name }),
    });
    rig.render(
      ApHotspotPage,
      { product: product({ network: 1 }), connection, wifiName: 'Home', password: 'pw-1', debug: false },
      pages(),
    );
    await rig.advance(0);
    return wifi;
  };
  // Declared after `openOn`, which is fine because that function reads it only when a test runs,
  // by which time it is set.
  const rigWifi = {
    isWifiConnected: async () => true,
    readCurrentWifiName: async () => undefined,
    readCurrentBssid: async () => undefined,
    hasPermission: async () => 'granted' as const,
    requestPermission: async () => 'granted' as const,
    serviceEnabled: async () => true,
    requestService: async () => true,
    openAppSettings: () => undefined,
    openPhoneWifiSettings: () => undefined,
    onConnectivityChange: () => () => undefined,
  };

  it('checks on resume only, and only the beginning of the name in any case', async () => {
    const wifi = await openOn('international', ['TOVEL-A1B']);
    expect(progress.opened).toEqual([]); // already on the hotspot: nothing until a resume
    expect(screen.getByTestId('ap-hotspot-tip')).toHaveTextContent('"Tovel-XXX"', { exact: false });
    // In the international edition the expected word is 'Tovel', so a name that would pass in the
    // 'vemi' edition leads nowhere.
    wifi.name = 'Vemi-A1B';
    await act(async () => resume('active'));
    await rig.advance(0);
    expect(progress.opened).toEqual([]);
    wifi.name = 'TOVEL-A1B';
    // The name already matches here, so this shows that it is the 'active' state that triggers the
    // check and not just any change of state.
    await act(async () => resume('background'));
    expect(progress.opened).toEqual([]);
    await act(async () => resume('active'));
    await rig.advance(0);
    // The Wi-Fi name passed on is 'Home' from the page's own arguments, not the hotspot the phone
    // is on now.
    expect(progress.opened).toEqual([
      expect.objectContaining({ apMode: true, wifiName: 'Home', password: 'pw-1', connection }),
    ]);
  });

  it('does nothing while another page lies over it', async () => {
    // This name is accepted in this edition, so the page on top is the one thing that keeps the
    // progress page from opening.
    await openOn('vemi', ['vemi_123']);
    await act(async () => pushPage(IMEI_INPUT_ROUTE, { args: 'none' }));
    await act(async () => resume('active'));
    await rig.advance(0);
    expect(progress.opened).toEqual([]);
  });
});

describe('the FAQ page', () => {
  it('loads the mainland base and the path for the link type', async () => {
    webViewRenders.length = 0;
    configureBindingPages({
      mainlandBaseUrl: async () => 'https://cn.example.com',
      faqHeaders: async () => ({ 'Accept-Language': 'en-US' }),
    });
    // Network 2 with gprs type 2 gives the path ending in FAQ-2G-2, which is appended to the base
    // as it is.
    rig.render(BindingFaqPage, { product: product({ network: 2, gprs_type: 2 }) });
    await rig.advance(0);
    expect(webViewRenders[webViewRenders.length - 1].source).toMatchObject({
      uri: 'https://cn.example.com/sys/link-failed?type=FAQ-2G-2',
    });
  });

  it('shows its error view without a base instead of loading "null/…"', async () => {
    webViewRenders.length = 0;
    configureBindingPages({ mainlandBaseUrl: async () => undefined });
    rig.render(BindingFaqPage, { product: product({ network: 1 }) });
    await rig.advance(0);
    expect(screen.getByText('Request failed.')).toBeTruthy();
    // Looks at all renders, so an address that was set only for a moment before the error view
    // would fail the test too.
    expect(webViewRenders.some((p) => (p.source as { uri?: string }).uri)).toBe(false);
  });
});
