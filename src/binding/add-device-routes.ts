// The openers of the add-device pages. Pages that may carry a Wi-Fi password or a provisioning
// token get their arguments through `holdPageArgs`; the route params hold only its key.
import { globals } from '../core/globals';
import { pushPage, replacePage } from '../core/navigation';
import type { BindPageOptions } from './add-device-logic';
import { bindingPageServices } from './binding-page-services';
import { ADD_DEVICE_V2_ROUTE } from './binding-progress-logic';
import type { BindProduct, ProvisioningConnection } from './binding-records';
import { holdPageArgs } from './page-args';

/**
 * These strings tie an opener to the page registered under the same name, so a changed value has
 * to reach both sides, which importing the constant ensures.
 */
export const BIND_DEVICE_ROUTE = '/binding/bind_device';
export const IMEI_INPUT_ROUTE = '/binding/imei_input';
export const WIFI_CREDENTIALS_ROUTE = '/binding/wifi_credentials';
export const JOIN_WIFI_ROUTE = '/binding/join_wifi';
export const AP_HOTSPOT_ROUTE = '/binding/ap_hotspot';
export const BINDING_FAQ_ROUTE = '/binding/faq';
export const COMMON_PROBLEM_ROUTE = '/binding/common_problem';

/**
 * `replace` is not part of this: it only steers how the page is opened.
 */
export interface BindDeviceArgs extends BindPageOptions {
  product: BindProduct;
}

export function openBindDevicePage(
  product: BindProduct,
  options: BindPageOptions & { replace?: boolean } = {},
) {
  // `replace` is taken out here so that it does not end up among the held page arguments.
  const { replace = false, ...rest } = options;
  // With `replace` the new page takes the current one's place, so going back does not return to
  // it.
  (replace ? replacePage : pushPage)(BIND_DEVICE_ROUTE, { args: holdPageArgs({ product, ...rest }) });
}

export interface ImeiInputArgs {
  product: BindProduct;
  debug: boolean;
}

export function openImeiInputPage(product: BindProduct, debug = false): void {
  pushPage(IMEI_INPUT_ROUTE, { args: holdPageArgs({ product, debug }) });
}

export interface WifiPageArgs {
  product: BindProduct;
  debug: boolean;
}

export function openWifiCredentialsPage(product: BindProduct, { debug = false, replace = false } = {}): void {
  (replace ? replacePage : pushPage)(WIFI_CREDENTIALS_ROUTE, { args: holdPageArgs({ product, debug }) });
}

export function openJoinWifiPage(product: BindProduct, { debug = false } = {}): void {
  pushPage(JOIN_WIFI_ROUTE, { args: holdPageArgs({ product, debug }) });
}

/**
 * The credentials and the granted connection travel together, as the hotspot page hands them on to
 * the progress page after the phone joins the device.
 */
export interface ApHotspotArgs {
  product: BindProduct;
  wifiName?: string | null;
  password?: string | null;
  connection: ProvisioningConnection;
  debug: boolean;
}

export function openApHotspotPage(args: ApHotspotArgs): void {
  pushPage(AP_HOTSPOT_ROUTE, { args: holdPageArgs(args) });
}

export function openBindingFaqPage(product: BindProduct): void {
  pushPage(BINDING_FAQ_ROUTE, { args: holdPageArgs({ product }) });
}

export function openCommonProblemPage(problem: string | null | undefined): void {
  // An absent problem is stored as null, and the failure page template then gets an empty text in
  // its placeholder.
  pushPage(COMMON_PROBLEM_ROUTE, { args: holdPageArgs({ problem: problem ?? null }) });
}

/** A product tapped in the catalogue: Wi-Fi products first take the network's credentials. */
export async function openProductBinding(product: BindProduct): Promise<void> {
  // Network 1 only. Bluetooth with Wi-Fi, network 10, goes to the bind page like the other links.
  if (product.network === 1) {
    // Asked at the moment of the tap: on Wi-Fi the user goes on to the credentials, otherwise to
    // the page for joining a network first.
    if (await bindingPageServices().wifi().isWifiConnected()) openWifiCredentialsPage(product);
    else openJoinWifiPage(product);
  } else {
    openBindDevicePage(product);
  }
}

/** The international entry page, from the QR scan page's "Add Device Manually". */
export function openAddDevicePageV2(): void {
  // Set before the push, so the flag already holds when the new page first renders.
  globals.returnToAddDeviceRoute = true;
  pushPage(ADD_DEVICE_V2_ROUTE);
}
