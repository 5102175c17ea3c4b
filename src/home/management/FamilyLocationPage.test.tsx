/*
 * Covers the location page from opening to saving, and then the map view by itself. No real map
 * runs: a development host records the channel calls, a fired event announces the native view, and
 * deliverViewCall plays the host's results. The order matters, because the host has to be
 * installed before the calls come and the view id has to be reported before a map can use its
 * channel. The permission functions are mocks, so a test picks the status the page gets.
 */
import './testing/gesture-setup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Linking, View } from 'react-native';

import { globals } from '../../core/globals';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../../core/native';
import { parseFamily, type Family } from '../../core/records';
import { checkLocationPermission, requestLocationPermission } from './location-permission';
import { MapView } from './MapView';
import type { MapViewHandle, ReGeoResult } from './map-view-types';
import { openFamilyLocationPage } from './routes';
import {
  bodies,
  currentRouteName,
  dialogText,
  managementTestEachTime,
  pressDialogAction,
  renderManagementPage,
  settle,
} from './testing/management-rig';
import { deliverViewCall } from './view-calls';

// Jest lifts this call above the imports, so the page already receives the mocked functions when
// its module loads.
jest.mock('./location-permission', () => ({
  checkLocationPermission: jest.fn(async () => 'granted'),
  requestLocationPermission: jest.fn(async () => 'granted'),
  // The lifted factory cannot rely on this file's imports, hence the require. Since it is looked
  // up at the time of the call, openSettings is whatever spy the test has put in place.
  openAppSettings: () => require('react-native').Linking.openSettings(),
}));
const check = checkLocationPermission as jest.Mock;
const ask = requestLocationPermission as jest.Mock;

/** A development host that records what the map's channels are asked. */
function installMapHost(): { method: string; channel: string }[] {
  const host = new DevHost({ oemTag: 'vemi', debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, 'android'),
    settings: createSettingsChannel(host.invoke, 'android'),
    devHost: host,
  });
  // The array is returned empty and grows as calls come in, so a test keeps the reference and
  // compares it after acting.
  const asked: { method: string; channel: string }[] = [];
  // Ids 1 and 2 serve the tests with two maps, 7 the page tests. A view id used in a new test has
  // to be added here for its calls to be recorded.
  for (const id of [1, 2, 7])
    for (const method of ['startLocating', 'cancel'])
      host.register(`vm_map${id}`, method, () => void asked.push({ channel: `vm_map${id}`, method }));
  return asked;
}

/** The host reports the view it made for the map on screen. */
function createView(viewId: number, testID = 'map-view') {
  // The id decides the channel: reporting 7 ties the map to vm_map7.
  fireEvent(screen.getByTestId(testID), 'viewCreated', { nativeEvent: { viewId } });
}

/**
 * Speaks to vm_map7, so it works after openFor has reported view 7. The promise is handed to act
 * so that state changes caused by the result are applied before the screen is read.
 */
const result = (fields: Record<string, unknown>) =>
  act(() => deliverViewCall('vm_map7', 'onReGeoResult', fields).then(() => undefined));
/**
 * It has an id, so it could be saved, but no position, which keeps Save disabled at the start.
 */
const NO_LOCATION: Family = parseFamily({ _id: 'f_home', name: 'My Home' });
const PICKED = { latitude: 30.5928, longitude: 114.3055, adCode: '420100', address: 'No. 8 River Road' };

describe('family location page', () => {
  const t = managementTestEachTime();
  let asked: { method: string; channel: string }[];
  const save = () => screen.getByTestId('family-location-save');

  // The first settle brings the page and its map on screen, without which createView finds nothing
  // to fire at. The second lets the permission check started by the new view finish. With null,
  // the saves below go to f_home and its stored position.
  async function openFor(family: Family | null) {
    asked = installMapHost();
    renderManagementPage(t.rig, <View />);
    act(() => openFamilyLocationPage(family));
    await settle(t.rig);
    createView(7);
    await settle(t.rig);
  }

  // A mocked value stays until it is replaced, and some tests switch to blocked or denied, so
  // granted is put back before each test.
  beforeEach(() => {
    check.mockResolvedValue('granted');
    ask.mockResolvedValue('granted');
  });

  test('without a stored location Save waits for a position; then it sends what the map reported', async () => {
    await openFor(NO_LOCATION);
    // Creating the view is enough to start locating once the permission is granted; no press is
    // needed.
    expect(asked).toEqual([{ channel: 'vm_map7', method: 'startLocating' }]);
    expect(save()).toBeDisabled();
    expect(screen.getByTestId('family-location-address')).toHaveTextContent('');

    // a result without a position does not count as one: never 0, 0
    await result({ address: 'Somewhere' });
    expect(save()).toBeDisabled();
    await result(PICKED);
    await settle(t.rig);
    expect(screen.getByTestId('family-location-address')).toHaveTextContent('No. 8 River Road');
    fireEvent.press(save());
    // Read before settle, while the save is still open: the button is already disabled, so a
    // second press cannot send the request twice.
    expect(save()).toBeDisabled();
    await settle(t.rig);
    expect(bodies(t.rig, '/address_group/location')).toEqual([
      {
        id: 'f_home',
        ad_code: '420100',
        latitude: 30.5928,
        longitude: 114.3055,
        address: 'No. 8 River Road',
      },
    ]);
    expect(currentRouteName()).toBe('/test');
    // Closing the page unmounts it, and its cleanup cancels locating as the last call to the map.
    expect(asked.at(-1)).toEqual({ channel: 'vm_map7', method: 'cancel' });
    expect(globals.currentFamily?.address).toBe('No. 8 River Road');
  });

  test('a stored location can be saved as it is, and the bubble stays empty until a result', async () => {
    await openFor(null);
    expect(screen.getByTestId('family-location-address')).toHaveTextContent('');
    fireEvent.press(save());
    await settle(t.rig);
    // No result was delivered, so the body holds the stored position and address, although the
    // bubble above was empty.
    expect(bodies(t.rig, '/address_group/location')).toEqual([
      { id: 'f_home', ad_code: '310000', latitude: 31.2304, longitude: 121.4737, address: 'Shanghai' },
    ]);
  });

  test('a refused save shows the text and stays', async () => {
    t.rig.failNext({ mode: 'refuse', path: '/address_group/location', msg: 'Out of range' });
    await openFor(null);
    fireEvent.press(save());
    await settle(t.rig);
    expect(t.toasts).toEqual(['Out of range']);
    expect(currentRouteName()).toBe('/home/family_location');
    // The failure ends the pending save, so the user can try again from the same page.
    expect(save()).not.toBeDisabled();
  });

  test('a permanently refused permission shows its dialog once, whose Set Up opens the settings', async () => {
    check.mockResolvedValue('blocked');
    const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    // Opening already makes one attempt when the view is created. With the two presses below that
    // is three attempts for one dialog.
    await openFor(null);
    fireEvent.press(screen.getByTestId('family-location-locate'));
    fireEvent.press(screen.getByTestId('family-location-locate'));
    await settle(t.rig);
    expect(t.dialogs).toHaveLength(1);
    expect(dialogText(t)).toBe('Allow location access in Settings->Apps->Vemi');
    pressDialogAction(t, 'Set Up');
    expect(settings).toHaveBeenCalledTimes(1);
    // While the permission is blocked, no attempt gets as far as startLocating.
    expect(asked).toEqual([]);
  });

  test('a permission asked for and granted starts locating; refused, it explains', async () => {
    check.mockResolvedValue('denied');
    await openFor(null);
    // Unlike blocked, denied may still be asked for, and a granted answer leads straight on to
    // locating.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([{ channel: 'vm_map7', method: 'startLocating' }]);
    // The check still answers denied, so the next press asks again and this time ends in the
    // dialog.
    ask.mockResolvedValue('denied');
    fireEvent.press(screen.getByTestId('family-location-locate'));
    await settle(t.rig);
    expect(dialogText(t)).toMatch(/^Allow location access/);
  });
});

describe('map view', () => {
  // Results, callbacks and refs are kept per map by index, so that something reaching the wrong
  // map shows up in the comparison.
  function renderMaps() {
    const results: ReGeoResult[][] = [[], []];
    const created = [jest.fn(), jest.fn()];
    const refs = [createRef<MapViewHandle>(), createRef<MapViewHandle>()];
    render(
      <View>
        {[0, 1].map((i) => (
          <View key={i} testID={`map-${i}`}>
            <MapView
              ref={refs[i]}
              latitude={0}
              longitude={0}
              adCode=""
              address=""
              isEn
              onCreated={created[i]}
              onResult={(r) => results[i].push(r)}
            />
          </View>
        ))}
      </View>,
    );
    return { results, created, refs };
  }

  test('each view has the channel of its own id; nothing is sent before the view exists', async () => {
    const asked = installMapHost();
    const { results, created, refs } = renderMaps();
    // The map has no view id yet, so the call is dropped and not queued: the calls compared
    // further down hold no startLocating for vm_map1.
    act(() => refs[0].current?.startLocating());
    expect(asked).toEqual([]);

    const views = screen.getAllByTestId('map-view');
    expect(views[0].props.creationParams).toEqual({
      isEn: true,
      latitude: 0,
      longitude: 0,
      adCode: '',
      address: '',
    });
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(views[0].props.creationParams)).toEqual([
      'isEn',
      'latitude',
      'longitude',
      'adCode',
      'address',
    ]);
    fireEvent(views[0], 'viewCreated', { nativeEvent: { viewId: 1 } });
    fireEvent(views[1], 'viewCreated', { nativeEvent: { viewId: 2 } });
    expect(created.map((c) => c.mock.calls.length)).toEqual([1, 1]);

    // The second map is used first, which shows that a handle speaks to its own view and not to
    // the one created last or first.
    act(() => refs[1].current?.startLocating());
    act(() => refs[0].current?.cancel());
    // An empty async act gives pending promises a turn before the calls are compared.
    await act(async () => undefined);
    expect(asked).toEqual([
      { channel: 'vm_map2', method: 'startLocating' },
      { channel: 'vm_map1', method: 'cancel' },
    ]);

    await expect(
      deliverViewCall('vm_map2', 'onReGeoResult', { latitude: 1.5, longitude: 2.5, adCode: '1' }),
    ).resolves.toBeUndefined();
    // The address left out by the host arrives as null, and the first map's list stays empty.
    expect(results).toEqual([[], [{ latitude: 1.5, longitude: 2.5, adCode: '1', address: null }]]);
  });

  test('a result with values of another kind is refused to the host and never reaches the page', async () => {
    installMapHost();
    const { results } = renderMaps();
    fireEvent(screen.getAllByTestId('map-view')[0], 'viewCreated', { nativeEvent: { viewId: 1 } });
    // The latitude is the text '31.2'. It is not converted to a number; the call is rejected, so
    // the host learns of it.
    await expect(deliverViewCall('vm_map1', 'onReGeoResult', { latitude: '31.2' })).rejects.toThrow(
      TypeError,
    );
    // A method the map does not know is answered without an error and has no effect on the page.
    await expect(deliverViewCall('vm_map1', 'somethingElse', {})).resolves.toBeUndefined();
    expect(results).toEqual([[], []]);
  });
});
