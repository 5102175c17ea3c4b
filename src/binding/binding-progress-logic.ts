import { isInternationalEdition } from '../core/edition';
import type { BindProduct, BindResult, ProvisioningConnection } from './binding-records';

export interface BindingProgressArgs {
  connection: ProvisioningConnection;
  product: BindProduct;
  wifiName?: string | null;
  password?: string | null;
  apMode?: boolean;
}

export interface BindResultArgs {
  product: BindProduct;
  connection: ProvisioningConnection;
  wifiName?: string | null;
  password?: string | null;
  apMode: boolean;
  succeeded: BindResult[];
  failed: BindResult[];
}

export const ADD_DEVICE_ROUTE = '/binding/add_device';
export const ADD_DEVICE_V2_ROUTE = '/binding/add_device_v2';

/** The add-device route of the running edition. */
export function addDeviceRouteName(): string {
  return isInternationalEdition() ? ADD_DEVICE_V2_ROUTE : ADD_DEVICE_ROUTE;
}

/** Seconds a binding may take: NB-IoT devices (with or without Bluetooth) register sooner. */
export function bindingTimeLimit(network: number | null | undefined): number {
  return network === 3 || network === 5 ? 120 : 180;
}
