// Browser builds only (the development host): lets the browser tests begin a binding before the
// add-device entry and search pages exist, as those pages will: ask for a connection and the
// product, then open the progress page; or steer the device search holder.
import {
  type AddDeviceController,
  type DeviceSearchController,
  type DeviceSearchEvent,
  ADD_DEVICE_ROUTE,
  openAddDevicePageV2,
  openBindingProgressPage,
  parseBindProduct,
} from '../binding';
import { pushPage } from '../core/navigation';
import { HolderKind } from '../core/holder-kinds';
import type { HolderRegistry } from '../core/holders';
import { devHost } from '../core/native';
import { DeviceApi } from '../devices';
import type { BleCentral } from '../links/ble';

export interface DevBindingHooks {
  startBinding(options: {
    productId: string;
    wifiName?: string;
    password?: string;
    apMode?: boolean;
  }): Promise<boolean>;
  search(event: DeviceSearchEvent): Promise<void>;
  /** Binds the find at `index` over Bluetooth, as the pairing list does. */
  bindFound(index: number): Promise<void>;
  /** The found list as the pages would show it: MAC and pairing status of each find. */
  finds(): Array<{ mac?: string; status: number }>;
  /** "Joins" a Wi-Fi network (none leaves Wi-Fi); pages following connectivity hear of it. */
  setWifi(name: string | undefined, bssid?: string): void;
  /** Opens an add-device entry page, the one-list catalogue with `v2`, in any edition. */
  openCatalogue(v2: boolean): void;
  /** Switches the simulated Bluetooth adapter; off, a search finds no advert. */
  setBluetooth(on: boolean): void;
}

export function exposeBindingDevHooks(registry: HolderRegistry, central: () => BleCentral): void {
  if (!devHost()) return;
  const hooks: DevBindingHooks = {
    async startBinding({ productId, wifiName, password, apMode }) {
      const addDevice = registry.get<AddDeviceController>(HolderKind.addDevice);
      await addDevice.add({ kind: 'AddDeviceConnectionRequested' });
      const state = addDevice.state;
      const guide = await DeviceApi.create().fetchProductGuide(productId);
      if (state.kind !== 'ConnectionReady' || guide?.code !== 0) return false;
      // pushed over the main frame, where the bind device page would have been replaced
      openBindingProgressPage(
        {
          connection: state.connection,
          product: parseBindProduct(guide.payload),
          wifiName,
          password,
          apMode,
        },
        { push: true },
      );
      return true;
    },
    search: (event) => registry.get<DeviceSearchController>(HolderKind.deviceSearch).add(event),
    async bindFound(index) {
      const holder = registry.get<DeviceSearchController>(HolderKind.deviceSearch);
      const entry = holder.lists.found[index];
      if (entry) await holder.add({ kind: 'DeviceSearchBindBle', entry });
    },
    setWifi: (name, bssid) => devHost()?.setWifi(name, bssid),
    openCatalogue: (v2) => (v2 ? openAddDevicePageV2() : pushPage(ADD_DEVICE_ROUTE)),
    setBluetooth(on) {
      const simulated = central() as BleCentral & { setAdapterState?(state: string): void };
      simulated.setAdapterState?.(on ? 'PoweredOn' : 'PoweredOff');
    },
    finds: () =>
      registry
        .get<DeviceSearchController>(HolderKind.deviceSearch)
        .lists.found.map((e) => ({ mac: e.session?.mac, status: e.session?.pairingStatus ?? 0 })),
  };
  (globalThis as { __devBinding?: DevBindingHooks }).__devBinding = hooks;
}
