/*
 * Drives the manual catalogue and the join page through the app's real navigation, with stub
 * screens as destinations. The catalogue runs on a real AddDeviceController over a fake API, so a
 * tap travels from the view through the controller's events and back as states before the screen
 * is checked. Connectivity comes from a fake Wi-Fi platform whose answer and listener the tests
 * control through module variables. Every test starts with an empty global catalogue and an empty
 * list of visited screens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { captureLogs } from '../core/logger';
import { navigationRef } from '../core/navigation';
import { AddDeviceController } from './AddDeviceController';
import { ManualAddView } from './AddDevicePage';
import { BIND_DEVICE_ROUTE, JOIN_WIFI_ROUTE, WIFI_CREDENTIALS_ROUTE } from './add-device-routes';
import { configureBindingPages, resetBindingPageServices } from './binding-page-services';
import { JoinWifiPage } from './JoinWifiPage';
import { holdPageArgs } from './page-args';
import { FakeBindingApi, ok } from './testing/fake-binding-api';
import type { WifiPlatform } from './wifi-platform-types';

const seen: string[] = [];
/**
 * Records the name on every render, not on every visit, so one visit may add it more than once.
 */
const stub = (name: string) => () => {
  seen.push(name);
  return null;
};
const screens = {
  [BIND_DEVICE_ROUTE]: stub('bind'),
  [WIFI_CREDENTIALS_ROUTE]: stub('credentials'),
  [JOIN_WIFI_ROUTE]: stub('join'),
};

/**
 * Read each time isWifiConnected is called, so a test can change it between two taps.
 */
let onWifi = false;
let connectivity: ((wifi: boolean) => void) | undefined;
const wifi = {
  isWifiConnected: async () => onWifi,
  onConnectivityChange: (l: (wifi: boolean) => void) => {
    // Keeps the page's listener so that a test can fire a connectivity change itself.
    connectivity = l;
    return () => (connectivity = undefined);
  },
} as unknown as WifiPlatform;

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  seen.length = 0;
  logs = captureLogs();
  // The view seeds its list from this global and the controller writes to it, so one test's
  // catalogue would otherwise show in the next.
  globals.productCategories = null;
  configureBindingPages({ wifi: () => wifi, isNetworkAvailable: async () => true });
});
afterEach(() => {
  logs.stop();
  resetBindingPageServices();
});

/**
 * Category c1 holds Wi-Fi style choices under network 1 and one unlabelled network, 8; any other
 * id gets network 7 and a section without products.
 */
function catalogue() {
  const api = new FakeBindingApi()
    .answer('fetchProductCategories', ok([{ id: 'c1', title: 'Lighting' }, { id: 'c2' }]))
    .answer('fetchProductsBySecondCategory', (id) =>
      ok({
        items:
          id === 'c1'
            ? [
                {
                  name: 'Bulbs',
                  products: [
                    { id: 'pw', name: 'Bulb', network: 1 },
                    { id: 'p8', network: 8 },
                  ],
                },
              ]
            : [
                { name: 'Cellular', products: [{ id: 'pc', name: 'Tracker', network: 7 }] },
                { name: 'Empty' },
              ],
      }),
    );
  const controller = new AddDeviceController({
    api,
    isNetworkAvailable: async () => true,
    saveProductCategories: async () => undefined,
    texts: { networkUnavailable: () => 'offline', requestFailed: () => 'failed' },
  });
  const registry = new HolderRegistry().provide(HolderKind.addDevice, () => controller);
  renderWithApp(<ManualAddView />, { registry, screens });
  return { api, controller };
}

/** Taps a product and comes back to the catalogue. */
const tapProduct = async (id: string) => {
  fireEvent.press(screen.getByTestId(`product-cell-${id}`));
  await act(async () => undefined);
  await act(async () => navigationRef.goBack());
};

const settle = (controller: AddDeviceController) =>
  act(async () => {
    // The first wait covers the category load. The view answers that by adding a selection event,
    // which the second wait covers.
    await controller.whenIdle();
    await controller.whenIdle();
  });

test('the categories arrive with the first selected; a tap selects another; products route by link and Wi-Fi', async () => {
  const { controller } = catalogue();
  await settle(controller);
  expect(screen.getByText('Bulbs')).toBeTruthy();
  // a network without a label shows an empty label line
  expect(screen.getByTestId('product-cell-p8')).toHaveTextContent('');
  expect(screen.getByTestId('category-0').props.accessibilityState).toMatchObject({ selected: true });

  // The same product is tapped twice: off Wi-Fi it leads to the join page, on Wi-Fi straight to
  // the credentials page.
  await tapProduct('pw');
  onWifi = true;
  await tapProduct('pw');

  fireEvent.press(screen.getByTestId('category-1'));
  await settle(controller);
  expect(screen.getByTestId('category-1').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('Empty')).toBeTruthy();
  await tapProduct('pc');
  // Keeps the first occurrence of each name, so repeated renders drop out and the order of first
  // visits remains.
  expect(seen.filter((s, i) => seen.indexOf(s) === i)).toEqual(['join', 'credentials', 'bind']);
});

test('the join page gives way to the credentials page once the phone is on Wi-Fi', async () => {
  const args = holdPageArgs({ product: { id: 'pw', network: 1 }, debug: true });
  renderWithApp(<JoinWifiPage />, { params: { args }, screens });
  // A change that still reports no Wi-Fi must not navigate.
  await act(async () => connectivity?.(false));
  expect(seen).toEqual([]);
  await act(async () => connectivity?.(true));
  expect(seen).toContain('credentials');
});
