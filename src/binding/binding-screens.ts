import type { ScreenEntry } from '../core/navigation';
import { AddDevicePage } from './AddDevicePage';
import { AddDevicePageV2 } from './AddDevicePageV2';
import {
  AP_HOTSPOT_ROUTE,
  BIND_DEVICE_ROUTE,
  BINDING_FAQ_ROUTE,
  COMMON_PROBLEM_ROUTE,
  IMEI_INPUT_ROUTE,
  JOIN_WIFI_ROUTE,
  WIFI_CREDENTIALS_ROUTE,
} from './add-device-routes';
import { ApHotspotPage } from './ApHotspotPage';
import { BIND_RESULT_ROUTE, BINDING_PROGRESS_ROUTE, BINDING_TIMEOUT_ROUTE } from './bind-result-route';
import { BindDevicePage } from './BindDevicePage';
import { BindingFaqPage } from './BindingFaqPage';
import { ADD_DEVICE_ROUTE, ADD_DEVICE_V2_ROUTE } from './binding-progress-logic';
import { BindingProgressPage } from './BindingProgressPage';
import { BindingTimeoutPage } from './BindingTimeoutPage';
import { BindResultPage } from './BindResultPage';
import { CommonProblemPage } from './CommonProblemPage';
import { ImeiInputPage } from './ImeiInputPage';
import { JoinWifiPage } from './JoinWifiPage';
import { DEVICE_SEARCH_ROUTE, DeviceSearchPage } from './DeviceSearchPage';
import { PairingListPage } from './PairingListPage';
import { PAIRING_LIST_ROUTE } from './pairing-routes';
import { QrScanPage, QrScanPageV2 } from './QrScanPage';
import { QR_SCAN_ROUTE, QR_SCAN_V2_ROUTE } from './qr-scan-routes';
import { WifiCredentialsPage } from './WifiCredentialsPage';

/** The add-device pages, for the shell to register; the binding run's own pages refuse the back gesture. */
export const bindingScreens: ScreenEntry[] = [
  { name: ADD_DEVICE_ROUTE, component: AddDevicePage },
  { name: ADD_DEVICE_V2_ROUTE, component: AddDevicePageV2 },
  { name: BIND_DEVICE_ROUTE, component: BindDevicePage },
  { name: IMEI_INPUT_ROUTE, component: ImeiInputPage },
  { name: WIFI_CREDENTIALS_ROUTE, component: WifiCredentialsPage },
  { name: JOIN_WIFI_ROUTE, component: JoinWifiPage },
  { name: AP_HOTSPOT_ROUTE, component: ApHotspotPage },
  { name: BINDING_PROGRESS_ROUTE, component: BindingProgressPage, options: { gestureEnabled: false } },
  { name: BIND_RESULT_ROUTE, component: BindResultPage, options: { gestureEnabled: false } },
  { name: BINDING_TIMEOUT_ROUTE, component: BindingTimeoutPage, options: { gestureEnabled: false } },
  { name: BINDING_FAQ_ROUTE, component: BindingFaqPage },
  { name: COMMON_PROBLEM_ROUTE, component: CommonProblemPage },
  { name: QR_SCAN_ROUTE, component: QrScanPage },
  { name: DEVICE_SEARCH_ROUTE, component: DeviceSearchPage },
  { name: PAIRING_LIST_ROUTE, component: PairingListPage },
  { name: QR_SCAN_V2_ROUTE, component: QrScanPageV2 },
];
