import { pushPage } from '../core/navigation';

export const DEVICE_SEARCH_ROUTE = '/binding/device_search';

/** `withWifi`: the product also joins Wi-Fi (Bluetooth with Wi-Fi). */
export function openDeviceSearchPage(withWifi: boolean): void {
  pushPage(DEVICE_SEARCH_ROUTE, { withWifi });
}
