// The phone's Wi-Fi platform under the Wi-Fi pages, over a NetInfo that calls a new listener at
// once with the current state, as the phone's does.
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { renderWithApp } from '../../test/render';
import { navigationRef } from '../core/navigation';
import { installStorageBackends } from '../core/prefs';
import { createMemoryBackends } from '../core/prefs/testing/memory-backends';
import {
  JOIN_WIFI_ROUTE,
  openJoinWifiPage,
  openWifiCredentialsPage,
  WIFI_CREDENTIALS_ROUTE,
} from './add-device-routes';
import { parseBindProduct } from './binding-records';
import { configureBindingPages, resetBindingPageServices } from './binding-page-services';
import { JoinWifiPage } from './JoinWifiPage';
import { type PhoneNetwork, switchNetwork } from './testing/netinfo-as-phone';
import { WifiCredentialsPage } from './WifiCredentialsPage';
import { createWifiPlatform } from './wifi-platform.native';

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
// The factory returns the same module instance that `switchNetwork` is imported from, so both work
// on one listener set and one current state. Jest lifts these calls above the imports, which is
// why the platform already loads the replacement.
jest.mock('@react-native-community/netinfo', () => require('./testing/netinfo-as-phone'));

/**
 * Wrapped in an async `act` so that the renders and promises a change sets off are done before the
 * next expectation.
 */
const switchTo = (state: PhoneNetwork) => act(async () => switchNetwork(state));
const WIFI: PhoneNetwork = {
  type: 'wifi',
  isConnected: true,
  details: { ssid: 'HomeNet', bssid: 'aa:bb:cc:00:00:01' },
};
const CELLULAR: PhoneNetwork = { type: 'cellular', isConnected: true, details: {} };
const NONE: PhoneNetwork = { type: 'none', isConnected: false, details: null };

const product = parseBindProduct({ id: 'pw', network: 1 });
const Credentials = () => null;
const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/**
 * Kept outside the hook because the pages are given this very object, which lets a test spy on its
 * methods.
 */
let platform: ReturnType<typeof createWifiPlatform>;
beforeEach(async () => {
  installStorageBackends(createMemoryBackends());
  platform = createWifiPlatform();
  configureBindingPages({ wifi: () => platform, openMainPage: () => undefined });
  // The replacement's state lives as long as its module, so each test sets Wi-Fi itself instead of
  // relying on how the last one ended.
  await switchTo(WIFI);
});
afterEach(() => resetBindingPageServices());

/** Opens a page over a first one, as the catalogue does, once navigation is up. */
async function openOver(open: () => void, screens: Record<string, ComponentType>) {
  // The page is opened in a second step over an empty first screen, which gives `goBack` somewhere
  // to return to.
  renderWithApp(<></>, { screens });
  await act(async () => open());
}

describe('the phone build follows connectivity changes only', () => {
  it('the join page opened on Wi-Fi stays until the phone comes to Wi-Fi again', async () => {
    await openOver(() => openJoinWifiPage(product), {
      [JOIN_WIFI_ROUTE]: JoinWifiPage,
      [WIFI_CREDENTIALS_ROUTE]: Credentials,
    });
    // NetInfo has already told the new listener "wifi" once. Had that counted as a change, the
    // page would have moved on by now.
    expect(currentRoute()).toBe(JOIN_WIFI_ROUTE);

    await switchTo(CELLULAR);
    // A repeated state that is not Wi-Fi must not move the page either.
    await switchTo(CELLULAR);
    expect(currentRoute()).toBe(JOIN_WIFI_ROUTE);
    await switchTo(WIFI);
    expect(currentRoute()).toBe(WIFI_CREDENTIALS_ROUTE);
    // the credentials page took the join page's place
    await act(async () => navigationRef.goBack());
    // Had the credentials page been pushed on top, going back would show the join page instead of
    // the first screen.
    expect(currentRoute()).toBe('/test');
  });

  it('the credentials page checks location once at open, and again when the phone comes to Wi-Fi', async () => {
    const checks = jest.spyOn(platform, 'hasPermission');
    await openOver(() => openWifiCredentialsPage(product), { [WIFI_CREDENTIALS_ROUTE]: WifiCredentialsPage });
    expect(screen.getByTestId('wifi-credentials-name')).toHaveTextContent('HomeNet');
    // The one check comes from opening the page; the state NetInfo reports on subscribing adds
    // none.
    expect(checks).toHaveBeenCalledTimes(1);

    await switchTo(WIFI); // the same result again is no change
    // Losing the network is a change, but not one to Wi-Fi, so the count stays at 1 until the
    // switch back below.
    await switchTo(NONE);
    expect(checks).toHaveBeenCalledTimes(1);
    await switchTo(WIFI);
    expect(checks).toHaveBeenCalledTimes(2);
  });
});
