// The Bluetooth LE central as the session needs it. The phone binds react-native-ble-plx
// (ble-central.native.ts); tests and the browser build bind the simulated peripheral.

export interface BleSubscription {
  remove(): void;
}

export type BleConnectionState = 'connected' | 'disconnected';

export interface BlePeripheral {
  id: string;
  name?: string;
}

export interface BleConnectOptions {
  autoConnect: false;
  requestMtu: false;
  refreshGatt: false;
  timeoutMs: number;
}

export interface BleCentral {
  connect(peripheralId: string, options: BleConnectOptions): Promise<void>;
  isConnected(peripheralId: string): Promise<boolean | undefined>;
  discoverAll(peripheralId: string): Promise<void>;
  services(peripheralId: string): Promise<string[] | undefined>;
  characteristics(peripheralId: string, serviceId: string): Promise<string[] | undefined>;
  writeWithResponse(
    peripheralId: string,
    serviceId: string,
    characteristicId: string,
    value: Uint8Array,
  ): Promise<void>;
  monitor(
    peripheralId: string,
    serviceId: string,
    characteristicId: string,
    onValue: (value: Uint8Array) => void,
    onError: (error: Error) => void,
  ): BleSubscription;
  onConnectionState(peripheralId: string, listener: (state: BleConnectionState) => void): BleSubscription;
  disconnect(peripheralId: string): Promise<void>;
}
