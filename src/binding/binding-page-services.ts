// What the binding pages reach outside themselves: the provisioning senders, the main page, the
// help pages and a device holder for renaming. The shell fills these in; tests hand in fakes.
import type { EventSink } from '../core/holder-kinds';
import { AppLogger } from '../core/logger';
import type { Device } from '../core/records';
import type { Observable } from '../core/state';
import type { BindProduct } from './binding-records';
import type { WifiPlatform } from './wifi-platform-types';

/** A sender of the Wi-Fi credentials: the UDP session or the hotspot-mode CoAP request. */
export interface CredentialSender {
  start(): Promise<unknown>;
  stop(): Promise<void>;
}

export type RenameEvent = { kind: 'DeviceRenameRequested'; device: Device; name: string };
export type RenameState =
  | { kind: 'DeviceRenamed'; deviceId: string | null; name: string }
  | { kind: 'DeviceRenameFailed'; message: string | null }
  | { kind: string };

/** The part of a device holder the result page uses: renaming. */
export type RenameHolder = EventSink<RenameEvent> & Observable<RenameState> & { close?(): void };

export interface BindingPageServices {
  createUdpSession(ssid: string, password: string, token: string): CredentialSender;
  /** The hotspot-mode request with its JSON body, to the device's address on its own hotspot. */
  createCoapSender(body: string, timeoutMs: number): CredentialSender;
  isNetworkAvailable(): Promise<boolean>;
  readCurrentWifiName(): Promise<string | undefined>;
  openMainPage(): void;
  openBindingTimeoutPage(product: BindProduct): void;
  openCommonProblemPage(problem: string): void;
  createRenameHolder(): RenameHolder;
  wifi(): WifiPlatform;
  /** Headers of a product guide: the language always, the token only to the cloud in use. */
  guideHeaders(url: string): Promise<Record<string, string>>;
  /** The mainland cloud's base address, whatever region is stored. */
  mainlandBaseUrl(): Promise<string | undefined>;
  /** The FAQ page's headers: the language, and the token of a stored user. */
  faqHeaders(): Promise<Record<string, string>>;
  openQrScanPage(fromBindPage: boolean): void;
  /** A debug or preview code's panel address, opened as a debug panel in place of the scan page. */
  openPanelFromUrl(url: string | null, sha256: string | null): void;
  reloadHome(): void;
  openDeviceSearchPage(withWifi: boolean): void;
  openFeedbackTypePage(): void;
}

const unwired = (what: string) => () => {
  AppLogger.warn(`${what} is not wired in this build`);
};

const noWifi: WifiPlatform = {
  isWifiConnected: async () => false,
  readCurrentWifiName: async () => undefined,
  readCurrentBssid: async () => undefined,
  hasPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  serviceEnabled: async () => false,
  requestService: async () => false,
  openAppSettings: unwired('the app settings'),
  openPhoneWifiSettings: unwired('the Wi-Fi settings'),
  onConnectivityChange: () => () => undefined,
};

const nothingToSend: CredentialSender = { start: async () => undefined, stop: async () => undefined };

function defaults(): BindingPageServices {
  return {
    wifi: () => noWifi,
    guideHeaders: async () => ({}),
    mainlandBaseUrl: async () => undefined,
    faqHeaders: async () => ({}),
    openQrScanPage: unwired('the QR scan page'),
    openPanelFromUrl: unwired('the device panel'),
    reloadHome: unwired('the home reload'),
    openDeviceSearchPage: unwired('the device search page'),
    openFeedbackTypePage: unwired('the feedback page'),
    createUdpSession: () => nothingToSend,
    createCoapSender: () => nothingToSend,
    isNetworkAvailable: async () => true,
    readCurrentWifiName: async () => undefined,
    openMainPage: unwired('the main page'),
    openBindingTimeoutPage: unwired('the binding time-out page'),
    openCommonProblemPage: unwired('the failure details page'),
    createRenameHolder: () => ({
      add: unwired('renaming'),
      state: { kind: 'DeviceControllerInitial' },
      subscribe: () => () => undefined,
    }),
  };
}

let services: BindingPageServices = defaults();

export function configureBindingPages(next: Partial<BindingPageServices>): void {
  services = { ...services, ...next };
}

export function bindingPageServices(): BindingPageServices {
  return services;
}

export function resetBindingPageServices(): void {
  services = defaults();
}
