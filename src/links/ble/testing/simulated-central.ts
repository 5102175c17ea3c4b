import type { BleCentral, BleConnectionState, BleSubscription } from '../central';

import { type SimulatedPeripheral } from './simulated-peripheral';

/** A `BleCentral` whose peripherals are simulated devices in this process. */
export class SimulatedCentral implements BleCentral {
  private readonly peripherals = new Map<string, SimulatedPeripheral>();
  connects = 0;

  add(peripheral: SimulatedPeripheral): SimulatedPeripheral {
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
    this.connects++;
    if (!p.reachable) throw new Error('Operation timed out');
    p.setConnected(true);
  }

  async isConnected(id: string): Promise<boolean> {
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
    p.receive(characteristicId, value);
  }

  monitor(
    id: string,
    _serviceId: string,
    _characteristicId: string,
    onValue: (value: Uint8Array) => void,
  ): BleSubscription {
    const p = this.get(id);
    p.notifyListener = onValue;
    return {
      remove: () => {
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
    this.get(id).setConnected(false);
  }
}
