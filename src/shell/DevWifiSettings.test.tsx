// The tests drive the Wi-Fi settings view against a development host that plays the phone, and
// check that the two agree. Opening the settings on the host makes the view appear, and a press in
// the view changes the network in the host's config, which the view then shows as current. The
// host is installed before each render, since the view is given no props and has to find it there.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { globals } from '../core/globals';
import { DevHost, createNativeBridge, createSettingsChannel, installHost } from '../core/native';
import { DevWifiSettings } from './DevWifiSettings';

let host: DevHost;
beforeEach(() => {
  host = new DevHost({ oemTag: 'vemi', debug: true, wifiName: 'DevCloud-WiFi' });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  // Globals outlive a test, and the edition cases below overwrite both, so each test sets them
  // again.
  globals.appLanguageTag = 'en-US';
  globals.currentEdition = 'vemi';
});

test('the Wi-Fi settings come up when opened, and there the device hotspot is joined before going back', () => {
  render(<DevWifiSettings />);
  expect(screen.queryByTestId('dev-wifi-settings')).toBeNull();
  // The host changes outside React here, so `act` is needed to have the view redrawn before the
  // next line looks at it. `fireEvent` does this by itself.
  act(() => host.openWifiSettings());
  expect(screen.getByTestId('dev-wifi-current')).toHaveTextContent('DevCloud-WiFi');
  // the neighbour's network first: the app would see it, and stay
  fireEvent.press(screen.getByTestId('dev-wifi-network-Neighbour-5G'));
  fireEvent.press(screen.getByTestId('dev-wifi-network-Vemi-3F2'));
  expect(screen.getByTestId('dev-wifi-current')).toHaveTextContent('Vemi-3F2');
  expect(host.config).toMatchObject({ wifiName: 'Vemi-3F2', wifiBssid: '0a:1b:2c:3d:4e:70' });
  // One change for each join: first the neighbour's network, then the hotspot.
  expect(host.wifiChanges.value).toBe(2);
  expect(screen.getByTestId('dev-wifi-network-DevCloud-WiFi')).toBeTruthy();
  fireEvent.press(screen.getByTestId('dev-wifi-back'));
  expect(screen.queryByTestId('dev-wifi-settings')).toBeNull();
  expect(host.wifiSettingsOpen.value).toBe(false);
});

test.each([
  ['international', 'en-US', 'Tovel-3F2', 'Back to the app'],
  ['vemi', 'zh-CN', 'Vemi-3F2', '返回应用'],
])(
  'edition %s in %s: the hotspot is named by the edition, the words follow the language',
  (edition, tag, hotspot, back) => {
    globals.currentEdition = edition;
    globals.appLanguageTag = tag;
    // Opened before the render, so the view must read the current state on its first draw and not
    // only react to later changes.
    host.openWifiSettings();
    render(<DevWifiSettings />);
    expect(screen.getByTestId(`dev-wifi-network-${hotspot}`)).toBeTruthy();
    expect(screen.getByTestId('dev-wifi-back')).toHaveTextContent(back, { exact: false });
    // Leaving clears the name to undefined, and the view must then show words in the chosen
    // language instead of a blank.
    fireEvent.press(screen.getByTestId('dev-wifi-leave'));
    expect(host.config.wifiName).toBeUndefined();
    expect(screen.getByTestId('dev-wifi-current')).toHaveTextContent(
      tag === 'zh-CN' ? '未连接' : 'Not connected',
    );
  },
);

test.each([
  ['on the hotspot that went', 'Vemi-3F2', 'DevCloud-WiFi'],
  ['on another network', 'Neighbour-5G', 'Neighbour-5G'],
])('a device that leaves its hotspot mode: a phone %s (%s) ends on %s', (_n, joined, after) => {
  render(<DevWifiSettings />);
  act(() => host.openWifiSettings());
  fireEvent.press(screen.getByTestId(`dev-wifi-network-${joined}`));
  // Only a phone on the network that went is moved: from `Vemi-3F2` it falls back to
  // `DevCloud-WiFi`, the name the host started with, while one on `Neighbour-5G` stays.
  act(() => host.networkGone('Vemi-3F2'));
  expect(screen.getByTestId('dev-wifi-current')).toHaveTextContent(after);
  expect(host.config.wifiName).toBe(after);
});
