/*
 * Stands in for the phone's Bluetooth stack by keeping simulated peripherals in a map and routing
 * calls to them by id. A scan delivers advertisements from timers to a single listener, while
 * writes go straight into the peripheral, which later answers through the listener that `monitor`
 * installed on it. Link state lives in the peripheral, so connecting and disconnecting here only
 * drive it and its state listeners. A peripheral has to be added before it can be connected, and
 * connected before it accepts a write.
 */
import type {
  BleAdapterState,
  BleCentral,
  BleConnectionState,
  BleScanResult,
  BleSubscription,
} from '../central';

import { type SimulatedPeripheral } from './simulated-peripheral';

export interface SimulatedCentralOptions {
  /** While a scan runs, every advertising peripheral is seen again at this period. */
  advertIntervalMs?: number;
}

type ScanListener = (result: BleScanResult) => void;

/** A `BleCentral` whose peripherals are simulated devices in this process. */
export class SimulatedCentral implements BleCentral {
  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  connects = 0;
  scansStarted = 0;
  enableRequests = 0;
  destroyed = 0;
  adapter: BleAdapterState = 'PoweredOn';
  /** The adapter that `enableAdapter` leaves; `PoweredOn` unless a test says otherwise. */
  adapterAfterEnable: BleAdapterState = 'PoweredOn';
  private readonly adapterListeners = new Set<(state: BleAdapterState) => void>();
  private scanListener: ScanListener | undefined;
  private advertTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly options: SimulatedCentralOptions = {}) {}

  get scanning(): boolean {
    return this.scanListener !== undefined;
  }

  peripheral(id: string): SimulatedPeripheral | undefined {
    return this.peripherals.get(id);
  }

  setAdapterState(state: BleAdapterState): void {
    // Setting the current state again notifies nobody.
    if (this.adapter === state) return;
    this.adapter = state;
    // The copy fixes who hears this change, even if a listener subscribes or unsubscribes while it
    // is being called.
    for (const l of [...this.adapterListeners]) l(state);
  }

  async adapterState(): Promise<BleAdapterState> {
    return this.adapter;
  }

  onAdapterStateChange(listener: (state: BleAdapterState) => void, emitCurrent = false): BleSubscription {
    // The set holds a function once, so if it is subscribed twice, removing either subscription
    // ends both.
    this.adapterListeners.add(listener);
    if (emitCurrent) listener(this.adapter);
    return { remove: () => this.adapterListeners.delete(listener) };
  }

  async enableAdapter(): Promise<void> {
    this.enableRequests++;
    this.setAdapterState(this.adapterAfterEnable);
  }

  startScan(onResult: ScanListener): void {
    this.scansStarted++;
    // There is one scan at a time: a second start replaces the listener of the first.
    this.scanListener = onResult;
    // advertisements arrive after the scan call has returned, as on the phone
    setTimeout(() => this.advertiseAll(), 0);
    // A repeated start keeps the running timer, so advertisements do not double up.
    if (this.options.advertIntervalMs !== undefined && this.advertTimer === undefined) {
      this.advertTimer = setInterval(() => this.advertiseAll(), this.options.advertIntervalMs);
    }
  }

  async stopScan(): Promise<void> {
    // Clearing the listener also silences a first round still waiting on its zero timeout.
    this.scanListener = undefined;
    if (this.advertTimer !== undefined) clearInterval(this.advertTimer);
    this.advertTimer = undefined;
  }

  async destroy(): Promise<void> {
    this.destroyed++;
    await this.stopScan();
  }

  /** One advertisement reaches the running scan (none when no scan runs). */
  advertise(result: BleScanResult): void {
    this.scanListener?.(result);
  }

  private advertiseAll(): void {
    for (const p of this.peripherals.values()) {
      // A peripheral without manufacturer data stays out of scans but can still be connected by
      // id.
      if (p.manufacturerData)
        this.advertise({ peripheral: { id: p.id, name: p.name }, manufacturerData: p.manufacturerData });
    }
  }

  add(peripheral: SimulatedPeripheral): SimulatedPeripheral {
    // A peripheral with an id already in use takes the place of the earlier one.
    this.peripherals.set(peripheral.id, peripheral);
    return peripheral;
  }

  private get(id: string): SimulatedPeripheral {
    const p = this.peripherals.get(id);
    if (!p) throw new Error(`unknown peripheral ${id}`);
    return p;
  }

  async connect(id: string): Promise<void> {
    const p = this.get(id);
    // Counts attempts on known ids, including those that fail or find the link already up.
    this.connects++;
    if (p.connected) return;
    p.announce('connecting');
    if (!p.reachable) {
      // Announced directly, because `setConnected(false)` does nothing while the peripheral is not
      // yet connected.
      p.announce('disconnected');
      throw new Error('Operation timed out');
    }
    p.setConnected(true);
  }

  async isConnected(id: string): Promise<boolean> {
    // An unknown id reads as not connected, where most other calls here throw.
    return this.peripherals.get(id)?.connected ?? false;
  }

  async discoverAll(id: string): Promise<void> {
    if (!this.get(id).connected) throw new Error('peripheral not connected');
  }

  async services(id: string): Promise<string[]> {
    return Object.keys(this.get(id).services);
  }

  async characteristics(id: string, serviceId: string): Promise<string[]> {
    return this.get(id).services[serviceId] ?? [];
  }

  async writeWithResponse(
    id: string,
    serviceId: string,
    characteristicId: string,
    value: Uint8Array,
  ): Promise<void> {
    const p = this.get(id);
    if (!(p.services[serviceId] ?? []).includes(characteristicId))
      throw new Error('characteristic not found');
    // Runs the device's handling before the write resolves, so its refusal of a write rejects this
    // promise; replies follow in later microtasks.
    p.receive(characteristicId, value);
  }

  monitor(
    id: string,
    _serviceId: string,
    _characteristicId: string,
    onValue: (value: Uint8Array) => void,
  ): BleSubscription {
    const p = this.get(id);
    // Each peripheral has one notification listener, whatever characteristic is named. Losing the
    // link clears it, so a caller has to monitor again after reconnecting.
    p.notifyListener = onValue;
    return {
      remove: () => {
        // An old subscription removed late must not silence the listener that replaced it.
        if (p.notifyListener === onValue) p.notifyListener = undefined;
      },
    };
  }

  onConnectionState(id: string, listener: (state: BleConnectionState) => void): BleSubscription {
    const p = this.get(id);
    p.stateListeners.add(listener);
    return { remove: () => p.stateListeners.delete(listener) };
  }

  async disconnect(id: string): Promise<void> {
    const p = this.get(id);
    // Listeners hear "disconnecting" and then "disconnected"; when the link is already down they
    // hear neither.
    if (p.connected) p.announce('disconnecting');
    p.setConnected(false);
  }
}
