/*
 * Tests the two text helpers of the management rows and then the page that shows them. The helper
 * tests compare plain values, while the page tests run against the rig's simulated cloud and count
 * its requests or read its toasts.
 */
import './testing/gesture-setup';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { enUS, zhCN } from '../../core/locale';
import { parseFamily } from '../../core/records';
import { loadLocalizedStrings } from '../../l10n';
import { installSystemBack } from '../../ui/testing/system-back';
import { familyCountsText, familyNameValue } from './counts-text';
import { HomeManagementPage } from './HomeManagementPage';
import {
  currentRouteName,
  managementTestEachTime,
  renderManagementPage,
  settle,
} from './testing/management-rig';

describe('counts and name texts', () => {
  // The Chinese test changes the strings for the whole module, so English is loaded again after
  // each test.
  afterEach(() => loadLocalizedStrings(enUS));

  // A count of zero or null drops its part altogether. The space belongs to the devices part, so 0
  // rooms and 2 devices give ' 2 devices' with the space in front.
  test.each([
    [3, 5, '3 rooms 5 devices'],
    [1, 1, '1 room 1 device'],
    [3, 0, '3 rooms'],
    [0, 2, ' 2 devices'],
    [0, 0, ''],
    [null, null, ''],
  ])('%s rooms and %s devices read "%s"', (roomsCount, devicesCount, text) => {
    expect(familyCountsText(parseFamily({ roomsCount, devicesCount }))).toBe(text);
  });

  test('the Chinese form', async () => {
    await loadLocalizedStrings(zhCN);
    expect(familyCountsText(parseFamily({ roomsCount: 3, devicesCount: 5 }))).toBe('3个房间 5个设备');
  });

  // Up to six characters are shown whole: Summer has six and stays, Lakehouse has nine and becomes
  // its first six with three dots. Chinese characters count the same way, so seven are cut to six.
  test.each([
    ['Garden', 'Garden'],
    ['Summer', 'Summer'],
    ['Lakehouse', 'Lakeho...'],
    ['我的温馨小家庭', '我的温馨小家...'],
    [null, ''],
  ])('the family name %s shows as "%s"', (name, shown) => {
    expect(familyNameValue(name)).toBe(shown);
  });
});

describe('home management page', () => {
  const t = managementTestEachTime();

  test.each(['top back', 'system back'])(
    'shows the overview; leaving the rooms page by %s reloads once',
    async (way) => {
      const pressBack = installSystemBack();
      renderManagementPage(t.rig, <HomeManagementPage />);
      await settle(t.rig);
      // My Home has seven characters with its space, so the row shows the first six and the dots.
      expect(screen.getByTestId('home-management-name-value')).toHaveTextContent('My Hom...');
      expect(screen.getByTestId('home-management-rooms-value')).toHaveTextContent('3 rooms 10 devices');

      fireEvent.press(screen.getByTestId('home-management-rooms'));
      await settle(t.rig);
      expect(currentRouteName()).toBe('/home/rooms');
      // Counted after the rooms page has settled, so that requests made on the way there do not
      // blur the one reload expected from leaving it.
      const reloadsBefore = t.rig.requests('/address_group/family').length;
      // The button in the bar and the system's back are separate ways out, and both must end in
      // the same single reload.
      if (way === 'top back') fireEvent.press(screen.getByTestId('nav-back'));
      else act(() => void pressBack());
      await settle(t.rig);
      expect(currentRouteName()).toBe('/test');
      expect(t.rig.requests('/address_group/family').length - reloadsBefore).toBe(1);
    },
  );

  // A refusal carries a text and gives one toast. A broken answer carries none, so nothing is
  // shown.
  test.each([
    ['refuse', 'Overview is resting', ['Overview is resting']],
    ['broken', undefined, []],
  ] as const)('an overview failure (%s) shows only a text the cloud gave', async (mode, msg, toasts) => {
    // Set before the render, because the page asks for the overview as soon as it mounts.
    t.rig.failNext({ mode, path: '/user/app/group/overview', msg });
    renderManagementPage(t.rig, <HomeManagementPage />);
    await settle(t.rig);
    expect(t.toasts).toEqual(toasts);
    // the rows keep what the stored overview showed
    expect(screen.getByTestId('home-management-rooms-value')).toHaveTextContent('3 rooms 10 devices');
  });
});
