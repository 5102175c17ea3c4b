import { pushPage } from '../core/navigation';

export const QR_SCAN_ROUTE = '/binding/qr_scan';
export const QR_SCAN_V2_ROUTE = '/binding/qr_scan_v2';

/** `fromBindPage`: the page asks for the provisioning connection itself (serial and Thread products). */
export function openQrScanPage(fromBindPage = false): void {
  pushPage(QR_SCAN_ROUTE, { fromBindPage });
}

export function openQrScanPageV2(): void {
  pushPage(QR_SCAN_V2_ROUTE);
}
