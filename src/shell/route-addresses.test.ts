// Every page the app registers has an absolute web address of its own in the browser build.
import type { NavigationState } from '@react-navigation/native';

import { captureLogs } from '../core/logger';
import type * as NavigationModule from '../core/navigation';
import { registeredScreens, type ScreenEntry } from '../core/navigation';
import type * as WebHistoryModule from '../core/web-history';
import { FakeBrowser } from '../core/testing/fake-browser-history';
import { startApp } from './main';

// The wiring alone: registering the pages needs no start-up.
jest.mock('../core/startup', () => ({
  ...jest.requireActual('../core/startup'),
  main: async () => undefined,
}));
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-tcp-socket', () => ({}));

/** The browser build's linking, given the app's pages. */
function browserLinking(screens: ScreenEntry[]) {
  const browser = new FakeBrowser('http://127.0.0.1/scene/add_trigger?edition=vemi');
  const saved = (globalThis as { window?: unknown }).window;
  (globalThis as { window?: unknown }).window = browser.window;
  try {
    let linking!: ReturnType<typeof WebHistoryModule.appLinking>;
    jest.isolateModules(() => {
      const navigation = jest.requireActual<typeof NavigationModule>('../core/navigation');
      navigation.registerScreens(screens);
      linking = jest.requireActual<typeof WebHistoryModule>('../core/web-history.ts').appLinking();
    });
    return linking;
  } finally {
    (globalThis as { window?: unknown }).window = saved;
  }
}

test('every registered page has an absolute address that names it and no other page', async () => {
  // the wiring's controllers find no host here and say so
  const logs = captureLogs();
  try {
    await startApp(() => undefined);
  } finally {
    logs.stop();
  }
  const screens = registeredScreens();
  expect(screens.map((s) => s.name)).toEqual(expect.arrayContaining(['/main_page', 'scene/add_trigger']));
  const linking = browserLinking(screens);
  const addresses = new Map<string, string>();
  for (const { name } of screens) {
    const state = {
      index: 1,
      routes: [
        { key: 'a', name: '/main_page' },
        { key: 'b', name },
      ],
    };
    const address = linking.getPathFromState!(state as unknown as NavigationState, linking.config);
    const path = address.replace(/\?.*$/, '');
    expect({ name, path }).toEqual({ name, path: `/${name.replace(/^\//, '')}` });
    // read against a deep address, it is still the same
    expect(new URL(address, 'http://127.0.0.1/scene/scene/device_operations').pathname).toBe(path);
    expect(addresses.get(path)).toBeUndefined();
    addresses.set(path, name);
  }
});
