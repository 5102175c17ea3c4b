import type { AddDeviceEvent, AddDeviceState } from './add-device-types';
import { parseBindProduct, parseProvisioningConnection } from './binding-records';
import { parseQrText, type ScannedCode } from './qr-code';
import {
  type PermissionStatus,
  permissionOutcome,
  QrScanSession,
  routeScannedProduct,
  type ScanPageHost,
  type ScanPlatform,
} from './qr-scan-session';

const flush = () => new Promise((r) => setTimeout(r, 0));

function makeHost(over: Partial<ScanPageHost> & { statuses?: Record<string, PermissionStatus> } = {}) {
  const events: AddDeviceEvent[] = [];
  const calls: string[] = [];
  let current = true;
  const statuses = over.statuses ?? { camera: 'granted', photos: 'granted' };
  const host: ScanPageHost = {
    platform: 'android',
    variant: 'v1',
    fromBindPage: false,
    addDevice: { add: (e) => void events.push(e) },
    requestPermission: async (reason) => statuses[reason],
    openSettings: (reason) => calls.push(`settings:${reason}`),
    pickImage: async () => ({ path: '/tmp/a.png' }),
    decodeImage: async () => 'vemi://share?token=T1',
    isWifiConnected: async () => true,
    isRouteCurrent: () => current,
    messageText: (key) => key,
    render: () => undefined,
    pauseCamera: () => calls.push('pause'),
    resumeCamera: () => calls.push('resume'),
    go: (route) => calls.push(`go:${route.kind}`),
    openBindingProgress: () => calls.push('progress'),
    openPanel: (content, sha256) => calls.push(`panel:${content}#${sha256}`),
    openMainPage: () => calls.push('main'),
    reloadHome: () => calls.push('reloadHome'),
    ...over,
  };
  const session = new QrScanSession(host);
  return { session, events, calls, cover: (covered: boolean) => (current = !covered) };
}

describe('scan page permissions', () => {
  it.each<[ScanPlatform, 'camera' | 'photos', PermissionStatus, boolean, boolean]>([
    ['android', 'camera', 'denied', false, false],
    ['android', 'camera', 'permanentlyDenied', false, true],
    ['ios', 'camera', 'denied', false, true],
    ['ios', 'camera', 'permanentlyDenied', false, true],
    ['ios', 'camera', 'limited', false, true],
    ['android', 'camera', 'limited', false, false],
    ['ios', 'photos', 'limited', true, false],
    ['android', 'photos', 'permanentlyDenied', false, true],
    ['android', 'camera', 'granted', true, false],
  ])('%s %s %s: granted %s, dialog %s', (platform, reason, status, granted, explain) => {
    expect(permissionOutcome(platform, reason, status)).toEqual({ granted, explain });
  });

  it('shows one dialog at a time: a camera refusal, then photos from "Album"', async () => {
    const { session, calls } = makeHost({
      platform: 'ios',
      statuses: { camera: 'denied', photos: 'denied' },
    });
    expect(await session.checkCameraPermission()).toBe(false);
    expect(session.dialog).toEqual({ kind: 'permission', reason: 'camera' });
    await session.pickAlbumImage();
    expect(session.dialog).toEqual({ kind: 'permission', reason: 'camera' });
    session.closeDialog('setUp');
    expect(calls).toEqual(['settings:camera']);
    expect(session.awaitingCameraSettings).toBe(true);
    // the camera permission given in the settings takes effect on return
    session.onResumed();
    expect(session.awaitingCameraSettings).toBe(false);
  });
});

const code = (text: string): ScannedCode => {
  const c: ScannedCode = {};
  parseQrText(c, text);
  return c;
};

describe('routing a product read from a code', () => {
  const product = (fields: Record<string, unknown>) => parseBindProduct({ axilon_pid: 'AX', ...fields });
  it.each<
    [string, Record<string, unknown>, string, { fromBindPage: boolean; wifiConnected: boolean }, string]
  >([
    [
      'Wi-Fi on Wi-Fi',
      { network: 1 },
      'vemi://production?pid=P',
      { fromBindPage: false, wifiConnected: true },
      'wifiCredentials',
    ],
    [
      'Wi-Fi off Wi-Fi',
      { network: 1 },
      'vemi://production?pid=P',
      { fromBindPage: false, wifiConnected: false },
      'joinWifi',
    ],
    [
      'serial',
      { network: 2 },
      'vemi://production?pid=P&sn=S1',
      { fromBindPage: false, wifiConnected: true },
      'bindDevice',
    ],
    [
      'serial from the bind page',
      { network: 2 },
      'vemi://devices?pid=P&sn=S1',
      { fromBindPage: true, wifiConnected: true },
      'connection',
    ],
    [
      'Thread by network',
      { network: 9 },
      'vemi://production?pid=P&sn=00012345678AB&eui64=E',
      { fromBindPage: false, wifiConnected: true },
      'bindDevice',
    ],
    [
      'Thread by node',
      { network: 1, device_node: 'BR' },
      'vemi://production?pid=P',
      { fromBindPage: true, wifiConnected: true },
      'connection',
    ],
    [
      'Thread with a short serial',
      { network: 9 },
      'vemi://production?pid=P&sn=000123&eui64=E',
      { fromBindPage: false, wifiConnected: true },
      'unknownCode',
    ],
    [
      'Bluetooth',
      { network: 4 },
      'vemi://production?pid=P',
      { fromBindPage: false, wifiConnected: true },
      'none',
    ],
    [
      'Bluetooth with Wi-Fi',
      { network: 10 },
      'vemi://production?pid=P',
      { fromBindPage: true, wifiConnected: true },
      'none',
    ],
    [
      'other link type',
      { network: 42 },
      'vemi://production?pid=P',
      { fromBindPage: false, wifiConnected: true },
      'none',
    ],
  ])('%s', (_name, fields, text, where, expected) => {
    expect(routeScannedProduct(product(fields), code(text), { ...where, edition: 'vemi' }).kind).toBe(
      expected,
    );
  });

  it('a "devices" code from the bind page asks for a DEBUG connection with the serial, then opens progress', async () => {
    const { session, events, calls } = makeHost({ fromBindPage: true });
    session.onCameraCode('vemi://devices?pid=P2G&sn=SN9');
    expect(events).toEqual([{ kind: 'AddDeviceProductRequested', productId: 'P2G', extra: '' }]);
    session.onAddDeviceState({ kind: 'QrProductLoaded', product: product({ network: 2 }) });
    await flush();
    expect(events[1]).toEqual({
      kind: 'AddDeviceConnectionRequested',
      debug: true,
      axilon_pid: 'AX',
      sn: 'SN9',
    });
    session.onAddDeviceState({
      kind: 'ConnectionReady',
      connection: parseProvisioningConnection({ id: 'c' }),
    });
    expect(calls).toContain('progress');
  });

  it('Thread from the bind page sends the cut serial, eui64, version and chip 1', () => {
    const route = routeScannedProduct(
      product({ network: 9 }),
      code('vemi://production?pid=P&sn=000ABCDEFGH123&eui64=E1&version=2&chip=7'),
      { fromBindPage: true, wifiConnected: false, edition: 'vemi' },
    );
    expect(route).toEqual({
      kind: 'connection',
      event: {
        kind: 'AddDeviceConnectionRequested',
        debug: false,
        axilon_pid: 'AX',
        sn: '123',
        eui64: 'E1',
        protocolVersion: '2',
        chip: '1',
      },
    });
  });
});

describe('scan page reactions', () => {
  const failed: AddDeviceState = { kind: 'QrProductFailed', message: 'refused' };

  it('an invalid code shows the message and "Ok" resumes scanning', async () => {
    const { session, events, calls } = makeHost();
    await session.checkCameraPermission();
    calls.length = 0;
    session.onCameraCode('not a code');
    expect(session.dialog).toEqual({ kind: 'message', message: 'unknown_qrcode' });
    session.closeDialog('ok');
    expect(calls).toEqual(['pause', 'resume']);
    expect(events).toEqual([]);
  });

  it('while covered it reacts to no state; in front again the camera resumes', async () => {
    const { session, calls, cover } = makeHost();
    await session.checkCameraPermission();
    session.onCameraCode('vemi://production?pid=P');
    cover(true);
    calls.length = 0;
    session.onAddDeviceState({ kind: 'QrRequestRunning' });
    session.onAddDeviceState(failed);
    session.onAddDeviceState({ kind: 'ConnectionRequestFailed', message: 'x' });
    session.onAddDeviceState({ kind: 'QrProductLoaded', product: parseBindProduct({ network: 1 }) });
    await flush();
    expect(session.dialog).toBeNull();
    expect(session.loading).toBe(false);
    expect(calls).toEqual([]);
    cover(false);
    session.onFocused();
    expect(calls).toEqual(['resume']);
  });

  it.each<[string, 'v1' | 'v2', AddDeviceState, string | null]>([
    ['product failure', 'v2', failed, 'refused'],
    ['connection failure on the first page', 'v1', { kind: 'ConnectionRequestFailed', message: 'no' }, 'no'],
    [
      'connection failure ignored on the international page',
      'v2',
      { kind: 'ConnectionRequestFailed', message: 'no' },
      null,
    ],
    ['absent message shows empty', 'v1', { kind: 'ShareBindFailed', message: null }, ''],
  ])('%s', (_name, variant, state, message) => {
    const { session } = makeHost({ variant });
    session.onAddDeviceState(state);
    expect(session.dialog).toEqual(message === null ? null : { kind: 'message', message });
  });

  it('a share code: loading, then the success dialog and the home reloads at once', () => {
    const { session, events, calls } = makeHost();
    session.onCameraCode('vemi://share?token=T9');
    expect(events).toEqual([{ kind: 'AddDeviceShareBindRequested', token: 'T9' }]);
    session.onAddDeviceState({ kind: 'QrRequestRunning' });
    expect(session.loading).toBe(true);
    session.onAddDeviceState({ kind: 'ShareBindDone' });
    expect(session.loading).toBe(false);
    expect(session.dialog).toEqual({ kind: 'shareDone' });
    expect(calls).toContain('reloadHome');
    session.closeDialog('check');
    expect(calls[calls.length - 1]).toBe('main');
  });

  it('a picture: no pick resumes, an empty path or no code reads "qrcode_not_found"', async () => {
    let picked: { path: string } | null = null;
    let decoded: string | undefined = undefined;
    const { session, events } = makeHost({ pickImage: async () => picked, decodeImage: async () => decoded });
    await session.checkCameraPermission();
    await session.pickAlbumImage();
    expect(session.dialog).toBeNull();
    picked = { path: '' };
    await session.pickAlbumImage();
    expect(session.dialog).toEqual({ kind: 'message', message: 'qrcode_not_found' });
    session.closeDialog('ok');
    picked = { path: '/a.png' };
    await session.pickAlbumImage();
    expect(session.dialog).toEqual({ kind: 'message', message: 'qrcode_not_found' });
    session.closeDialog('ok');
    decoded = 'x://debug?id=D1';
    await session.pickAlbumImage();
    expect(events).toEqual([{ kind: 'AddDeviceDebugQrRequested', debugId: 'D1' }]);
  });

  it('a panel answer opens the panel with its digest', () => {
    const { session, calls } = makeHost();
    const sha256 = 'ab'.repeat(32);
    session.onAddDeviceState({
      kind: 'QrPanelTemplateLoaded',
      content: 'http://x/p',
      productName: null,
      sha256,
    });
    expect(calls).toEqual([`panel:http://x/p#${sha256}`]);
  });
});
