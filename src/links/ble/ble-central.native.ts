/*
 * Adapts react-native-ble-plx to the app's BleCentral interface: calls pass to one lazily made
 * manager, and binary values are converted between base64 and Uint8Array on the way. Connection
 * states come from two sources. The adapter announces the steps it takes itself, while the end of
 * an established link is reported by the library, and onConnectionState merges both for a
 * listener. Listeners therefore need to subscribe before connect to hear 'connecting'.
 */
import { Buffer } from 'buffer';
import { Platform } from 'react-native';
import { BleManager, type Subscription } from 'react-native-ble-plx';

import type {
  BleAdapterState,
  BleCentral,
  BleConnectionState,
  BleConnectOptions,
  BleScanResult,
  BleSubscription,
} from './central';

/** The phone's central: react-native-ble-plx behind our `BleCentral`. */
export class PlxBleCentral implements BleCentral {
  private client: BleManager | undefined;

  /**
   * A given manager is used until destroy; after that the getter makes a real one.
   */
  constructor(manager?: BleManager) {
    this.client = manager;
  }

  // made on first use and again after `destroy`, as the library allows one live manager
  private get manager(): BleManager {
    if (!this.client) this.client = new BleManager();
    return this.client;
  }

  adapterState(): Promise<BleAdapterState> {
    // The library's state names pass through unconverted, so BleAdapterState must use the same
    // words.
    return this.manager.state() as Promise<BleAdapterState>;
  }

  onAdapterStateChange(listener: (state: BleAdapterState) => void, emitCurrent = false): BleSubscription {
    return this.manager.onStateChange((state) => listener(state as BleAdapterState), emitCurrent);
  }

  async enableAdapter(): Promise<void> {
    // On other platforms this resolves without doing anything.
    if (Platform.OS === 'android') await this.manager.enable();
  }

  startScan(onResult: (result: BleScanResult) => void, onError?: (error: Error) => void): void {
    // null means no filter by service, and allowDuplicates reports repeated advertisements of the
    // same device, so onResult can be called many times for one id.
    const started = this.manager.startDeviceScan(null, { allowDuplicates: true }, async (error, device) => {
      if (error) {
        onError?.(error);
        return;
      }
      if (!device) return;
      const data = device.manufacturerData;
      onResult({
        peripheral: { id: device.id, name: device.name ?? device.localName ?? undefined },
        manufacturerData: data ? Uint8Array.from(Buffer.from(data, 'base64')) : null,
      });
    });
    // A failure to start rejects this promise, while a later one arrives in the callback above;
    // both end in onError, with a non-Error value wrapped first.
    started.catch((error: unknown) => onError?.(error instanceof Error ? error : new Error(String(error))));
  }

  async stopScan(): Promise<void> {
    await this.manager.stopDeviceScan();
  }

  async destroy(): Promise<void> {
    // Reads the field and not the getter, which would create a manager just to destroy it. The
    // field is cleared before the wait, so calls made from then on no longer reach the old
    // manager.
    const client = this.client;
    this.client = undefined;
    await client?.destroy();
  }

  // the library reports only disconnections; the other changes are the ones this adapter makes
  private readonly stateListeners = new Map<string, Set<(state: BleConnectionState) => void>>();

  private announce(id: string, state: BleConnectionState): void {
    // Iterates over a copy, so a listener may remove itself or add others while being called.
    for (const l of [...(this.stateListeners.get(id) ?? [])]) l(state);
  }

  async connect(id: string, options: BleConnectOptions): Promise<void> {
    this.announce(id, 'connecting');
    try {
      // no MTU request and no GATT refresh: the options are simply left out
      await this.manager.connectToDevice(id, {
        autoConnect: options.autoConnect,
        timeout: options.timeoutMs,
      });
    } catch (error) {
      // A failed attempt produces no library event to rely on, so the sequence is closed here:
      // 'connecting', then 'disconnected', then the rejection for the caller.
      this.announce(id, 'disconnected');
      throw error;
    }
    // Stands outside the try, so a listener that throws on 'connected' does not cause a
    // 'disconnected' for a link that exists.
    this.announce(id, 'connected');
  }

  isConnected(id: string): Promise<boolean> {
    return this.manager.isDeviceConnected(id);
  }

  async discoverAll(id: string): Promise<void> {
    await this.manager.discoverAllServicesAndCharacteristicsForDevice(id);
  }

  async services(id: string): Promise<string[]> {
    return (await this.manager.servicesForDevice(id)).map((s) => s.uuid);
  }

  async characteristics(id: string, serviceId: string): Promise<string[]> {
    return (await this.manager.characteristicsForDevice(id, serviceId)).map((c) => c.uuid);
  }

  async writeWithResponse(
    id: string,
    serviceId: string,
    characteristicId: string,
    value: Uint8Array,
  ): Promise<void> {
    // The library takes characteristic values as base64 text; the bytes 1, 2, 3 travel as 'AQID'.
    const base64 = Buffer.from(value).toString('base64');
    await this.manager.writeCharacteristicWithResponseForDevice(id, serviceId, characteristicId, base64);
  }

  monitor(
    id: string,
    serviceId: string,
    characteristicId: string,
    onValue: (value: Uint8Array) => void,
    onError: (error: Error) => void,
  ): BleSubscription {
    const sub: Subscription = this.manager.monitorCharacteristicForDevice(
      id,
      serviceId,
      characteristicId,
      (error, c) => {
        // An event with neither error nor value is dropped.
        if (error) onError(error);
        else if (c?.value) onValue(Uint8Array.from(Buffer.from(c.value, 'base64')));
      },
    );
    return sub;
  }

  /**
   * Registers the listener twice over: in the set that announce walks, and with the library for
   * disconnections. The returned remove undoes both.
   */
  onConnectionState(id: string, listener: (state: BleConnectionState) => void): BleSubscription {
    const listeners = this.stateListeners.get(id) ?? new Set();
    this.stateListeners.set(id, listeners.add(listener));
    const dropped = this.manager.onDeviceDisconnected(id, () => listener('disconnected'));
    return {
      remove: () => {
        dropped.remove();
        listeners.delete(listener);
        // The identity check matters when remove is called again after the set was emptied and
        // deleted: a newer set for the same id must stay.
        if (listeners.size === 0 && this.stateListeners.get(id) === listeners) this.stateListeners.delete(id);
      },
    };
  }

  /**
   * Does nothing, and announces nothing, when there is no link. Otherwise only 'disconnecting' is
   * sent here; 'disconnected' follows through the library subscription made in onConnectionState.
   */
  async disconnect(id: string): Promise<void> {
    if (!(await this.manager.isDeviceConnected(id))) return;
    this.announce(id, 'disconnecting');
    await this.manager.cancelDeviceConnection(id);
  }
}

export function createBleCentral(): BleCentral {
  return new PlxBleCentral();
}
