/*
 * Renders the real home page over a fake home holder and checks when a loaded app version opens
 * the update dialog. The installed build travels from the mocked package through `wireHome` to the
 * page, so a break in that wiring fails here. Build "7" against version 5 stays quiet, while "abc"
 * or null, which give no number, still prompt.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import type { CarrierLogin } from '../account';
import { globals } from '../core/globals';
import { parseAppVersion } from '../core/records';
import { HomePage } from '../home/HomePage';
import { configureHomePage, resetHomePageServices } from '../home/home-page-services';
import { FakeHome, registryWith } from '../home/testing/fake-home';
import { wireHome } from './home-wiring';
import { createTheAppMqtt } from './mqtt-wiring';

jest.mock('react-native-tcp-socket', () => ({}));
jest.mock('@shopify/flash-list', () => require('../home/testing/flash-list-mock'));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// the installed package as the phone reports it; each case sets its build text
const pkg = { nativeBuildVersion: '' as string | null, nativeApplicationVersion: '1.0.0' };
// Getters read `pkg` at each access, so a case can change the build after the mocked module has
// been loaded.
jest.mock('expo-application', () => ({
  get nativeBuildVersion() {
    return pkg.nativeBuildVersion;
  },
  get nativeApplicationVersion() {
    return pkg.nativeApplicationVersion;
  },
}));

// The page reads the build through the shell's wiring, not through a text a test hands it.
test.each([
  ['1.2.3', { version_code: 5, force_update: true }, true],
  ['7', { version_code: 5, force_update: true }, false],
  ['abc', { version_code: 1, force_update: false }, true],
  [null, { version_code: 1, force_update: false }, true],
])('installed build %p against %p prompts: %p', async (build, fields, shown) => {
  pkg.nativeBuildVersion = build;
  // Clears what the previous case configured; it has to come before `wireHome`, which fills the
  // services again.
  resetHomePageServices();
  globals.currentEdition = 'vemi';
  globals.isSignedIn = true;
  // the frame's dot-stripped number must not be what the page compares
  globals.appBuildNumber = 123;
  const home = new FakeHome();
  const registry = registryWith(home);
  wireHome(registry, { clearCache: () => undefined } as unknown as CarrierLogin);
  // The wired broker calls go through `theAppMqtt()`, which throws until this has run, so it must
  // precede the render.
  createTheAppMqtt();
  configureHomePage({
    now: () => 1_750_000_000_000,
    preferences: {
      // A forced update is tested with a last check 60 seconds ago, an optional one with a check
      // two days and 60 seconds ago (172,860,000 ms), so the forced prompt has to appear despite
      // the recent check.
      readLastUpdateCheckTime: async () =>
        1_750_000_000_000 - 60_000 - (fields.force_update ? 0 : 2 * 86_400_000),
      setLastUpdateCheckTime: async () => undefined,
    } as never,
  });
  renderWithApp(<HomePage />, { registry });
  await act(async () => undefined);
  await act(async () =>
    home.emit({ kind: 'HomeAppVersionLoaded', version: parseAppVersion({ update_info: 'New', ...fields }) }),
  );
  expect(!!screen.queryByTestId('app-update-dialog')).toBe(shown);
});
