// Opening a device's panel: a new controller per panel route, for a real device or for a debug or
// preview bundle that a QR code named.
import { pushPage, replacePage } from '../../core/navigation';
import { makeDevice, type Device } from '../../core/records';
import { openDeviceController } from './panel-controllers';

export const DEVICE_PANEL_ROUTE = '/device/panel';

export interface DevicePanelParams {
  controllerId: string;
  debug: boolean;
}

export function openDevicePanel(device: Device, { debug = false, replace = false } = {}): void {
  const { id } = openDeviceController(device);
  const params: DevicePanelParams = { controllerId: id, debug };
  if (replace) replacePage(DEVICE_PANEL_ROUTE, { ...params });
  else pushPage(DEVICE_PANEL_ROUTE, { ...params });
}

/**
 * A debug or preview panel from a bundle address, in place of the calling page. Nothing happens
 * when the caller is no longer the page in front; an address that does not parse throws before
 * anything opens.
 */
export function openPanelFromUrl(callerIsCurrent: boolean, url: string, sha256: string | null = null): void {
  if (!callerIsCurrent) return;
  const moduleName = new URL(url).searchParams.get('rn_app_name');
  openDevicePanel(makeDevice({ template_url: url, rn_app_name: moduleName, template_sha256: sha256 }), {
    debug: true,
    replace: true,
  });
}
