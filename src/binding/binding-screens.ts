import type { ScreenEntry } from '../core/navigation';
import { isText, requireParams } from '../ui';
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

/** The binding run's pages find their arguments by the key their route holds. */
const held = (p: Record<string, unknown>) => isText(p.args);

/** The add-device pages, for the shell to register; the binding run's own pages refuse the back gesture. */
export const bindingScreens: ScreenEntry[] = [
  { name: ADD_DEVICE_ROUTE, component: AddDevicePage },
  { name: ADD_DEVICE_V2_ROUTE, component: AddDevicePageV2 },
  { name: BIND_DEVICE_ROUTE, component: requireParams(BindDevicePage, held) },
  { name: IMEI_INPUT_ROUTE, component: requireParams(ImeiInputPage, held) },
  { name: WIFI_CREDENTIALS_ROUTE, component: requireParams(WifiCredentialsPage, held) },
  { name: JOIN_WIFI_ROUTE, component: requireParams(JoinWifiPage, held) },
  { name: AP_HOTSPOT_ROUTE, component: requireParams(ApHotspotPage, held) },
  {
    name: BINDING_PROGRESS_ROUTE,
    component: requireParams(BindingProgressPage, held),
    options: { gestureEnabled: false },
  },
  {
    name: BIND_RESULT_ROUTE,
    component: requireParams(BindResultPage, held),
    options: { gestureEnabled: false },
  },
  {
    name: BINDING_TIMEOUT_ROUTE,
    component: requireParams(BindingTimeoutPage, held),
    options: { gestureEnabled: false },
  },
  { name: BINDING_FAQ_ROUTE, component: requireParams(BindingFaqPage, held) },
  { name: COMMON_PROBLEM_ROUTE, component: requireParams(CommonProblemPage, held) },
  { name: QR_SCAN_ROUTE, component: QrScanPage },
  { name: DEVICE_SEARCH_ROUTE, component: DeviceSearchPage },
  { name: PAIRING_LIST_ROUTE, component: PairingListPage },
  { name: QR_SCAN_V2_ROUTE, component: QrScanPageV2 },
];
