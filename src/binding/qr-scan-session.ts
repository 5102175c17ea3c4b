// What a scan page does, apart from drawing: permissions and their dialogs (one at a time), the
// camera's pause and resume, the scanned text's decision, and the reaction to the add-device
// holder. The page hands in its platform pieces, so every path runs in tests without a camera.
import type { EventSink } from '../core/holder-kinds';
import { AppLogger } from '../core/logger';
import type { AddDeviceEvent, AddDeviceState } from './add-device-types';
import type { BindPageOptions } from './add-device-logic';
import type { BindProduct, ProvisioningConnection } from './binding-records';
import {
  applyThreadSerialRule,
  decideScanText,
  isDebugCode,
  type QrMessageKey,
  type ScannedCode,
  scannedParam,
} from './qr-code';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied';
export type ScanningPermission = 'camera' | 'photos';
export type ScanPlatform = 'ios' | 'android' | 'web';

/** Granted, and whether the refusal is explained by the settings dialog. */
export function permissionOutcome(
  platform: ScanPlatform,
  reason: ScanningPermission,
  status: PermissionStatus,
): { granted: boolean; explain: boolean } {
  // 'limited' counts as granted for photos only: ('ios', 'photos', 'limited') gives granted true
  // and explain false, while the same status for the camera on iOS gives granted false and explain
  // true.
  const granted = status === 'granted' || (reason === 'photos' && status === 'limited');
  // Android asks again after a plain refusal; only a permanent one needs the settings
  const explain = !granted && (platform === 'ios' || status === 'permanentlyDenied');
  return { granted, explain };
}

export type ScanDialog =
  | { kind: 'message'; message: string }
  | { kind: 'shareDone' }
  | { kind: 'permission'; reason: ScanningPermission };

/**
 * The first three kinds go to the host's go; 'connection' becomes an event for the add-device
 * holder, 'unknownCode' becomes a message, and 'none' leaves the page as it is.
 */
export type ProductRoute =
  | { kind: 'wifiCredentials'; product: BindProduct; debug: boolean }
  | { kind: 'joinWifi'; product: BindProduct; debug: boolean }
  | { kind: 'bindDevice'; product: BindProduct; options: BindPageOptions & { replace: true } }
  | { kind: 'connection'; event: Extract<AddDeviceEvent, { kind: 'AddDeviceConnectionRequested' }> }
  | { kind: 'unknownCode' }
  | { kind: 'none' };

/**
 * Network values routed with the sn parameter of the code. 1 and 9 have branches of their own that
 * return first, so adding either here would change nothing.
 */
const SERIAL_NETWORKS = new Set([2, 3, 5, 6, 7]);

/** Where a product read from a code goes next. */
export function routeScannedProduct(
  product: BindProduct,
  code: ScannedCode,
  {
    fromBindPage,
    wifiConnected,
    edition,
  }: { fromBindPage: boolean; wifiConnected: boolean; edition?: string },
): ProductRoute {
  const debug = isDebugCode(code);
  // Either sign is enough, and this branch comes before the tests on network: a product with
  // device_node 'BR' and network 1 follows the thread rule and never reaches the Wi-Fi branch.
  const thread = product.device_node === 'BR' || product.network === 9;
  if (thread) {
    const { sn, chip, usable } = applyThreadSerialRule(product, code, edition);
    if (!usable) return { kind: 'unknownCode' };
    // Away from the bind page the options carry only sn and chip; eui64 and version are read from
    // the code just for the connection event below.
    if (!fromBindPage) {
      return {
        kind: 'bindDevice',
        product,
        options: { sn: sn ?? null, chip: chip ?? null, scanned: true, debug, replace: true },
      };
    }
    return {
      kind: 'connection',
      event: {
        kind: 'AddDeviceConnectionRequested',
        debug,
        axilon_pid: product.axilon_pid,
        sn: sn ?? null,
        eui64: scannedParam(code, 'eui64') ?? null,
        protocolVersion: scannedParam(code, 'version') ?? null,
        chip: chip ?? null,
      },
    };
  }
  if (product.network === 1) {
    return { kind: wifiConnected ? 'wifiCredentials' : 'joinWifi', product, debug };
  }
  // A null or undefined network, or a number outside the set such as 4, falls through to 'none'.
  if (product.network !== null && product.network !== undefined && SERIAL_NETWORKS.has(product.network)) {
    // Unlike the thread branch, a missing sn does not stop the route: it travels on as null.
    const sn = scannedParam(code, 'sn') ?? null;
    if (!fromBindPage) {
      return { kind: 'bindDevice', product, options: { sn, scanned: true, debug, replace: true } };
    }
    return {
      kind: 'connection',
      event: { kind: 'AddDeviceConnectionRequested', debug, axilon_pid: product.axilon_pid, sn },
    };
  }
  // Bluetooth products and unknown link types have no route from a code: the page stays
  return { kind: 'none' };
}

export interface ScanPageHost {
  platform: ScanPlatform;
  /** V2 (international) leaves provisioning to the bind page and ignores connection states. */
  variant: 'v1' | 'v2';
  /**
   * Counts only for 'v1': openBindingForProduct passes false for 'v2' whatever is set here.
   */
  fromBindPage: boolean;
  addDevice: EventSink<AddDeviceEvent>;
  requestPermission(reason: ScanningPermission): Promise<PermissionStatus>;
  openSettings(reason: ScanningPermission): void;
  /**
   * null means nothing was picked and the camera resumes; an object with an empty path means a
   * picture that cannot be read and shows 'qrcode_not_found'.
   */
  pickImage(): Promise<{ path: string } | null>;
  decodeImage(path: string): Promise<string | undefined>;
  isWifiConnected(): Promise<boolean>;
  isRouteCurrent(): boolean;
  messageText(key: QrMessageKey): string;
  /** Drawing: the scanner view exists while granted, the loading overlay, the one dialog. */
  render(view: { cameraGranted: boolean; loading: boolean; dialog: ScanDialog | null }): void;
  pauseCamera(): void;
  resumeCamera(): void;
  go(route: Exclude<ProductRoute, { kind: 'connection' | 'none' | 'unknownCode' }>): void;
  openBindingProgress(product: BindProduct, connection: ProvisioningConnection): void;
  openPanel(content: string | null, sha256: string | null): void;
  openMainPage(): void;
  reloadHome(): void;
}

/**
 * Holds the state of one scan page. A text goes through handleScanText, which keeps the code and
 * sends an event to the holder; the holder's answer enters through onAddDeviceState, where a
 * loaded product is combined with the kept code to choose the next route. Fields change first,
 * then redraw hands the host the whole view.
 */
export class QrScanSession {
  cameraGranted = false;
  loading = false;
  dialog: ScanDialog | null = null;
  /**
   * Set on iOS when the camera dialog sends the user to the settings, and used up by the next
   * onResumed, so coming back from elsewhere does not ask again.
   */
  awaitingCameraSettings = false;
  /**
   * Kept until QrProductLoaded, because routing needs the code's parameters as well as the
   * product. Replaced only when a decision carries a code.
   */
  scannedCode: ScannedCode | null = null;
  product: BindProduct | null = null;
  /**
   * Once true it stays true. redraw and resume test it, so a permission answer that arrives after
   * close neither draws nor restarts the camera.
   */
  private closed = false;

  constructor(private readonly host: ScanPageHost) {}

  private redraw(): void {
    if (!this.closed)
      this.host.render({ cameraGranted: this.cameraGranted, loading: this.loading, dialog: this.dialog });
  }

  private pause(): void {
    if (this.cameraGranted) this.host.pauseCamera();
  }

  private resume(): void {
    if (this.cameraGranted && !this.closed) this.host.resumeCamera();
  }

  async checkCameraPermission(): Promise<boolean> {
    const status = await this.host.requestPermission('camera');
    const { granted, explain } = permissionOutcome(this.host.platform, 'camera', status);
    if (this.closed) return granted;
    // Shown before cameraGranted changes: if the camera was running until now, the pause inside
    // still reaches it. After the assignment, pause would see false and do nothing.
    if (explain) this.showPermissionRationale('camera');
    this.cameraGranted = granted;
    this.redraw();
    // Does nothing after a refusal. It follows redraw because the scanner view exists only once
    // the host has been told that the camera is granted.
    this.resume();
    return granted;
  }

  async checkPhotosPermission(): Promise<boolean> {
    const status = await this.host.requestPermission('photos');
    const { granted, explain } = permissionOutcome(this.host.platform, 'photos', status);
    if (explain && !this.closed) this.showPermissionRationale('photos');
    return granted;
  }

  showPermissionRationale(reason: ScanningPermission): void {
    // The first dialog wins: a later one is dropped, not queued.
    if (this.dialog) return;
    this.pause();
    this.dialog = { kind: 'permission', reason };
    this.redraw();
  }

  /** A button of the open dialog was pressed. */
  closeDialog(action: 'ok' | 'cancel' | 'setUp' | 'check'): void {
    const dialog = this.dialog;
    if (!dialog) return;
    // Cleared before anything else, so a second press on the same dialog ends at the test above.
    this.dialog = null;
    this.redraw();
    // Leaves for the main page without resuming the camera; the other ways of closing a dialog
    // resume it.
    if (dialog.kind === 'shareDone' && action === 'check') return this.host.openMainPage();
    this.resume();
    if (dialog.kind === 'permission' && action === 'setUp') {
      // Opening the settings for photos clears the flag, so the return then asks nothing about the
      // camera.
      if (this.host.platform === 'ios') this.awaitingCameraSettings = dialog.reason === 'camera';
      this.host.openSettings(dialog.reason);
    }
  }

  /** The app came back to the foreground. */
  onResumed(): void {
    if (this.host.platform !== 'ios' || !this.awaitingCameraSettings) return;
    this.awaitingCameraSettings = false;
    void this.checkCameraPermission();
  }

  /** The page is in front again after a page on top of it closed. */
  onFocused(): void {
    if (!this.dialog) this.resume();
  }

  /**
   * Unlike showPermissionRationale it does not pause: onCameraCode and pickAlbumImage have paused
   * before the text is decided. A null message is shown as an empty one.
   */
  showScanMessage(message: string | null): void {
    if (this.dialog) return;
    this.dialog = { kind: 'message', message: message ?? '' };
    this.redraw();
  }

  onCameraCode(text: string): void {
    this.pause();
    this.handleScanText(text);
  }

  handleScanText(text: string | null | undefined): void {
    const decision = decideScanText(text, (error) => AppLogger.warn(`scan: ${error}`));
    if (decision.logLine) AppLogger.info(decision.logLine);
    // Stored before the event is sent: QrProductLoaded is ignored while there is no scanned code.
    if (decision.code) this.scannedCode = decision.code;
    if (decision.kind === 'message') return this.showScanMessage(this.host.messageText(decision.message));
    void this.host.addDevice.add(decision.event);
  }

  async pickAlbumImage(): Promise<void> {
    if (!(await this.checkPhotosPermission())) return;
    this.pause();
    const picked = await this.host.pickImage();
    if (this.closed) return;
    // No message or event will follow, so the camera has to be resumed here.
    if (!picked) return this.resume();
    if (!picked.path) return this.showScanMessage(this.host.messageText('qrcode_not_found'));
    // A failed decode counts as a picture without text: undefined goes on to handleScanText.
    const text = await this.host.decodeImage(picked.path).catch(() => undefined);
    if (!this.closed) this.handleScanText(text);
  }

  onAddDeviceState(state: AddDeviceState): void {
    // covered by another page (the bind page, a panel): its states are not for this page
    if (this.closed || !this.host.isRouteCurrent()) return;
    // Each state other than QrRequestRunning takes the overlay away, before the switch opens a
    // dialog or a page.
    this.loading = state.kind === 'QrRequestRunning';
    this.redraw();
    switch (state.kind) {
      case 'QrPanelTemplateFailed':
      case 'QrProductFailed':
      case 'ShareBindFailed':
        return this.showScanMessage(state.message);
      case 'ConnectionRequestFailed':
        if (this.host.variant === 'v1') this.showScanMessage(state.message);
        return;
      case 'QrPanelTemplateLoaded':
        return this.host.openPanel(state.content, state.sha256);
      case 'QrProductLoaded':
        if (!this.scannedCode) return;
        this.product = state.product;
        void this.openBindingForProduct(state.product, this.scannedCode);
        return;
      case 'ShareBindDone':
        // If another dialog is open, this one is skipped, but the home still reloads.
        if (!this.dialog) {
          this.dialog = { kind: 'shareDone' };
          this.redraw();
        }
        // the home reloads whether or not "Check now" is pressed
        this.host.reloadHome();
        return;
      case 'ConnectionReady':
        // The product was remembered at QrProductLoaded; this state brings only the connection,
        // and the progress page needs both.
        if (this.host.variant === 'v1' && this.product)
          this.host.openBindingProgress(this.product, state.connection);
        return;
      default:
        return;
    }
  }

  private async openBindingForProduct(product: BindProduct, code: ScannedCode): Promise<void> {
    // Only network 1 waits for the link state. A failing check counts as not connected, so the
    // route is then 'joinWifi' rather than 'wifiCredentials'.
    const wifiConnected =
      product.network === 1 ? await this.host.isWifiConnected().catch(() => false) : false;
    if (this.closed) return;
    const route = routeScannedProduct(product, code, {
      fromBindPage: this.host.variant === 'v1' && this.host.fromBindPage,
      wifiConnected,
    });
    if (route.kind === 'none') return;
    if (route.kind === 'unknownCode') return this.showScanMessage(this.host.messageText('unknown_qrcode'));
    // Reached only for 'v1' on the bind page, the variant that also reacts to ConnectionReady.
    if (route.kind === 'connection') {
      void this.host.addDevice.add(route.event);
      return;
    }
    this.host.go(route);
  }

  close(): void {
    this.closed = true;
  }
}
