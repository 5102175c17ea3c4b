// The Bluetooth LE central as the session needs it. The phone binds react-native-ble-plx
// (ble-central.native.ts); tests and the browser build bind the simulated peripheral.

export interface BleSubscription {
  remove(): void;
}

/** A peripheral's link as the central sees it, each change reported as it happens. */
export type BleConnectionState = 'disconnected' | 'disconnecting' | 'connecting' | 'connected';

export interface BlePeripheral {
  id: string;
  name?: string;
}

/** The adapter's state as the platform names it. */
export type BleAdapterState =
  'Unknown' | 'Resetting' | 'Unsupported' | 'Unauthorized' | 'PoweredOff' | 'PoweredOn';

/** One advertisement seen by a scan. */
export interface BleScanResult {
  peripheral: BlePeripheral;
  /** The raw manufacturer data of the advertisement, when it has any. */
  manufacturerData?: Uint8Array | null;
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

  adapterState(): Promise<BleAdapterState>;
  /** Changes of the adapter's state; with `emitCurrent` the current one is reported first. */
  onAdapterStateChange(listener: (state: BleAdapterState) => void, emitCurrent?: boolean): BleSubscription;
  /** Asks the system to switch the adapter on (Android only; elsewhere nothing happens). */
  enableAdapter(): Promise<void>;
  /** Starts a scan; a running scan is replaced. Errors end the scan and reach `onError`. */
  startScan(onResult: (result: BleScanResult) => void, onError?: (error: Error) => void): void;
  stopScan(): Promise<void>;
  /** Releases the platform's client; a later call of any operation makes a new one. */
  destroy(): Promise<void>;
}
