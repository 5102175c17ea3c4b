import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithApp } from '../../test/render';
import { globals } from '../core/globals';
import { HolderKind } from '../core/holder-kinds';
import { HolderRegistry } from '../core/holders';
import { createNativeBridge, createSettingsChannel, DevHost, installHost } from '../core/native';
import { navigationRef } from '../core/navigation';
import { DialogHost } from '../ui/DialogHost';
import { subscribeToDialogs, type OpenDialog } from '../ui/dialogs';
import { BIND_DEVICE_ROUTE } from './add-device-routes';
import { BINDING_PROGRESS_ROUTE } from './bind-result-route';
import { configureBindingPages } from './binding-page-services';
import type { PermissionStatus, ScanPlatform } from './qr-scan-session';
import { QrScanPage, QrScanPageV2 } from './QrScanPage';
import type { ScanDevicePlatform } from './scan-platform-types';
import { ok } from './testing/fake-binding-api';
import { startPagesRig, type PagesRig } from './testing/binding-pages-rig';

// The phone's scanner view needs a camera; the browser build's text-field scanner stands in.
jest.mock('./QrScannerView', () => jest.requireActual('./QrScannerView.tsx'));

const mockPlatform: { current: ScanDevicePlatform } = { current: null as unknown as ScanDevicePlatform };
jest.mock('./scan-platform', () => ({ createScanPlatform: () => mockPlatform.current }));

const CAMERA_TEXT = 'Allow camera access in Settings->Apps->Vemi';
const PHOTOS_TEXT = 'Allow photos access in Settings->Apps->Vemi';

let rig: PagesRig;
let host: DevHost;
let dialogs: readonly OpenDialog[] = [];
let mostAtOnce = 0;
let unfollow: () => void;
const picks: string[] = [];
const asked: string[] = [];
const openedSettings: string[] = [];

function platform(os: ScanPlatform, statuses: { camera: PermissionStatus; photos: PermissionStatus }) {
  mockPlatform.current = {
    os,
    requestPermission: async (reason) => {
      asked.push(reason);
      return statuses[reason];
    },
    openPermissionSettings: async () => void openedSettings.push('app settings'),
    pickImage: async () => {
      picks.push('album');
      return { path: '/pictures/qr.png' };
    },
  };
  host = new DevHost({ oemTag: 'vemi', debug: true });
  installHost({
    bridge: createNativeBridge(host.invoke, os === 'ios' ? 'ios' : 'android'),
    settings: createSettingsChannel(host.invoke, os === 'ios' ? 'ios' : 'android'),
    devHost: host,
  });
}

const Seen = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

async function open(page: 'v1' | 'v2', params: Record<string, unknown> = {}) {
  const registry = new HolderRegistry().provide(HolderKind.addDevice, () => rig.controller);
  renderWithApp(
    <>
      {page === 'v1' ? <QrScanPage /> : <QrScanPageV2 />}
      <DialogHost />
    </>,
    {
      registry,
      params,
      screens: { [BIND_DEVICE_ROUTE]: Seen, [BINDING_PROGRESS_ROUTE]: Seen },
    },
  );
  await rig.advance(0);
}

/** Reads `text`; `settle` false leaves a cloud request that is still out alone. */
async function scan(text: string, settle = true) {
  fireEvent.changeText(screen.getByTestId('qr-dev-input'), text);
  await act(async () => fireEvent.press(screen.getByTestId('qr-dev-scan')));
  if (settle) await rig.advance(0);
  else await act(() => jest.advanceTimersByTimeAsync(0));
}

const dialogTexts = () =>
  dialogs.map((d) => (typeof d.content === 'string' ? d.content : (d.title ?? 'custom')));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  rig = startPagesRig();
  picks.length = 0;
  asked.length = 0;
  openedSettings.length = 0;
  mostAtOnce = 0;
  unfollow = subscribeToDialogs((open) => {
    dialogs = open;
    mostAtOnce = Math.max(mostAtOnce, open.length);
  });
});
afterEach(() => {
  unfollow();
  rig.stop();
});

describe('the scan page permissions', () => {
  it.each<[string, ScanPlatform, PermissionStatus, PermissionStatus | null, boolean, string[], boolean]>([
    ['Android, camera refused once: no scanner and no dialog', 'android', 'denied', null, false, [], false],
    [
      'Android, camera refused for good: the camera dialog',
      'android',
      'permanentlyDenied',
      null,
      false,
      [CAMERA_TEXT],
      false,
    ],
    ['iOS, any refusal: the camera dialog', 'ios', 'denied', null, false, [CAMERA_TEXT], false],
    ['camera "limited" counts as refused', 'ios', 'limited', null, false, [CAMERA_TEXT], false],
    ['camera granted: the scanner, no dialog', 'android', 'granted', null, true, [], false],
    [
      'photos "limited" counts as granted: the album opens',
      'ios',
      'granted',
      'limited',
      true,
      ['No QR available'],
      true,
    ],
    [
      'iOS, photos refused: the photos dialog, nothing picked',
      'ios',
      'granted',
      'denied',
      true,
      [PHOTOS_TEXT],
      false,
    ],
    ['Android, photos refused once: nothing at all', 'android', 'granted', 'denied', true, [], false],
  ])('%s', async (_case, os, camera, photos, scanner, shown, picked) => {
    platform(os, { camera, photos: photos ?? 'granted' });
    await open('v1');
    if (photos) {
      await act(async () => fireEvent.press(screen.getByTestId('qr-scan-album')));
      await rig.advance(0);
    }
    expect(screen.queryByTestId('qr-scanner') !== null).toBe(scanner);
    expect(dialogTexts()).toEqual(shown);
    expect(picks.length > 0).toBe(picked);
  });

  it('shows one dialog at a time; "Set Up" opens the settings and "Album" may then ask again', async () => {
    platform('ios', { camera: 'denied', photos: 'denied' });
    await open('v2');
    await act(async () => fireEvent.press(screen.getByTestId('qr-scan-album')));
    await rig.advance(0);
    expect(asked).toEqual(['camera', 'photos']);
    expect(dialogTexts()).toEqual([CAMERA_TEXT]);
    expect(screen.getByText(CAMERA_TEXT)).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Set Up')));
    expect(host.calls.map((c) => c.method)).toContain('vemi_open_app_settings');
    await rig.advance(1000);
    await act(async () => fireEvent.press(screen.getByTestId('qr-scan-album')));
    await rig.advance(0);
    expect(dialogTexts()).toEqual([PHOTOS_TEXT]);
    expect(mostAtOnce).toBe(1);
  });
});

describe('the scan page with a code', () => {
  beforeEach(() => platform('android', { camera: 'granted', photos: 'granted' }));

  it('a share code: the loading overlay while the cloud answers, then the success dialog', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    rig.api.answer('bindSharedDevice', () => new Promise((resolve) => (answer = resolve)) as never);
    const reloads: string[] = [];
    configureBindingPages({ reloadHome: () => void reloads.push('home') });
    await open('v2');
    await scan('vemi://share?token=T-77', false);
    expect(screen.getByTestId('page-loading-overlay')).toBeTruthy();
    expect(dialogTexts()).toEqual([]);

    await act(async () => answer(ok()));
    await rig.advance(0);
    expect(screen.queryByTestId('page-loading-overlay')).toBeNull();
    expect(screen.getByText('Shared device received, return to home page and check')).toBeTruthy();
    // the home reloads at once, whatever the user answers
    expect(reloads).toEqual(['home']);
    await act(async () => fireEvent.press(screen.getByText('Check now')));
    expect(rig.opened.mainPage).toBe(1);
  });

  it('a refused code shows the message, and "Ok" lets the next one be read', async () => {
    await open('v1');
    await scan('12345678');
    expect(dialogTexts()).toEqual([
      'Invalid QR code is invalid. Make sure it is the QR code of "Vemi" product',
    ]);
    await act(async () => fireEvent.press(screen.getByText('Ok')));
    await scan('vemi://devices');
    expect(dialogTexts()).toHaveLength(1);
  });

  it('from the bind page, a "devices" code of a 2G product asks for a debug connection and the progress page replaces the scan page', async () => {
    rig.api.answer('fetchProductGuide', ok({ id: 'P2G', network: 2, axilon_pid: 'AX2' }));
    rig.api.answer('createConnection', ok({ connection_id: 'c-1', id: 'ID1', token: 'TOK9' }));
    await open('v1', { fromBindPage: true });
    await scan('vemi://devices?pid=P2G&sn=SN9');
    expect(rig.api.calls.find((c) => c.op === 'createConnection')?.args[0]).toMatchObject({
      debug: true,
      axilon_pid: 'AX2',
      sn: 'SN9',
    });
    expect(screen.getByText(`page ${BINDING_PROGRESS_ROUTE}`)).toBeTruthy();
    expect(routeNames()).toEqual([BINDING_PROGRESS_ROUTE]);
  });

  it('not from the bind page, the same code opens the bind device page in place of the scan page', async () => {
    rig.api.answer('fetchProductGuide', ok({ id: 'P2G', network: 2, axilon_pid: 'AX2' }));
    await open('v1');
    await scan('vemi://devices?pid=P2G&sn=SN9');
    expect(rig.api.count('createConnection')).toBe(0);
    expect(routeNames()).toEqual([BIND_DEVICE_ROUTE]);
  });
});

afterAll(() => {
  globals.currentEdition = 'vemi';
});
