/*
 * Mounts the home page with the whole home wiring and plays the phone's app state and network
 * events into it by hand. The listeners that the code registers are collected in two sets, and
 * moveTo and report call all of them, so a duplicate owner would act twice. The checks compare
 * exact lists of reconnect calls and the number of home reloads: first for a return to the
 * foreground, then for a regained network, then signed out.
 */
import NetInfo from '@react-native-community/netinfo';
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { renderWithApp } from '../../test/render';
import type { CarrierLogin } from '../account';
import { globals } from '../core/globals';
import { HomePage } from '../home/HomePage';
import { resetHomePageServices } from '../home/home-page-services';
import { FakeHome, registryWith } from '../home/testing/fake-home';
import { MqttManager } from '../links/mqtt';
import { wireHome } from './home-wiring';
import { createTheAppMqtt } from './mqtt-wiring';

// the phone's socket module needs its native side; nothing connects here
jest.mock('react-native-tcp-socket', () => ({}));
// The mock is required inside the factory because jest moves these calls above the imports, where
// imported names are not ready yet.
jest.mock('@shopify/flash-list', () => require('../home/testing/flash-list-mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The whole wiring runs, so a second owner of either reconnect would show in the counts.
test('foreground reloads the home and reconnects once; a regained network forces one reconnect', async () => {
  // A set of listeners stands for the platform's own event source. Removing a subscription deletes
  // its listener, so one that has been cleaned up is not called again.
  const appState = new Set<(s: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appState.add(listener as (s: AppStateStatus) => void);
    return { remove: () => appState.delete(listener as (s: AppStateStatus) => void) };
  });
  const network = new Set<(s: object) => void>();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    network.add(listener as (s: object) => void);
    return () => network.delete(listener as (s: object) => void);
  });
  // Spied on the prototype, so calls on whichever manager the wiring makes are counted.
  const reconnect = jest.spyOn(MqttManager.prototype, 'reconnect');
  const moveTo = (s: AppStateStatus) => act(() => appState.forEach((l) => l(s)));
  const report = (s: object) => act(() => network.forEach((l) => l(s)));

  resetHomePageServices();
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  const home = new FakeHome();
  const registry = registryWith(home);
  wireHome(registry, { clearCache: () => undefined } as unknown as CarrierLogin);
  // start-up's MQTT step, after the wiring as in the app
  createTheAppMqtt();
  renderWithApp(<HomePage />, { registry });
  // Lets the promises started by the first render settle before anything is counted.
  await act(async () => undefined);
  // Sets a connected starting point, so the later 'none' and 'wifi' reports read as a network lost
  // and regained.
  report({ type: 'wifi', isConnected: true });
  const reloads = () => home.kinds().filter((k) => k === 'HomeReloadAll').length;
  // Mounting may already have asked for reloads, so the check below takes the difference.
  const before = reloads();

  moveTo('background');
  moveTo('active');
  // The whole call list is compared: a second owner would add another entry, and a forced
  // reconnect would differ in its argument.
  expect(reconnect.mock.calls).toEqual([[{ force: false }]]);
  expect(reloads() - before).toBe(1);

  reconnect.mockClear();
  report({ type: 'none', isConnected: false });
  report({ type: 'wifi', isConnected: true });
  // Two reports, one call: losing the network does nothing, and its return forces the reconnect.
  expect(reconnect.mock.calls).toEqual([[{ force: true }]]);

  // signed out, coming back does neither
  reconnect.mockClear();
  globals.isSignedIn = false;
  moveTo('background');
  moveTo('active');
  expect(reconnect).not.toHaveBeenCalled();
  await act(async () => undefined);
});
