// The demo user's devices, simulated on the local broker so that `npm start` answers a switch.
// Their state is written back into the fixture, so a reload of the home shows what the card showed.
import type { Aedes } from 'aedes';

import type { WireDevice } from './fixture';
import { panelStartState } from './fixture-panels';
import { attachSimulatedDevices, type DemoDevice, type SimulatedDevices } from './mqtt-devices';
import type { DevState } from './state';
import type { DevBroker } from './broker';

/** Every device of the fixture, sub-devices included. */
export function allDevices(devices: readonly WireDevice[]): WireDevice[] {
  const out: WireDevice[] = [];
  const walk = (list: readonly WireDevice[]) => {
    for (const d of list) {
      out.push(d);
      if (Array.isArray(d.subDevices)) walk(d.subDevices as WireDevice[]);
    }
  };
  walk(devices);
  return out;
}

function readValue(text: unknown): unknown {
  if (text === 'true') return true;
  if (text === 'false') return false;
  if (typeof text === 'string' && text.trim() !== '' && Number.isFinite(Number(text))) return Number(text);
  return text ?? null;
}

type QuickFunction = { functionInfo?: { index?: unknown }; lastValue?: unknown };

function quickFunctions(device: WireDevice): QuickFunction[] {
  return Array.isArray(device.quick_functions) ? (device.quick_functions as QuickFunction[]) : [];
}

/** A device's properties as its quick functions last reported them. */
export function propertiesOf(device: WireDevice): Record<string, unknown> {
  const properties: Record<string, unknown> = {};
  for (const q of quickFunctions(device)) {
    const index = q.functionInfo?.index;
    if (index !== undefined && index !== null) properties[String(index)] = readValue(q.lastValue);
  }
  return properties;
}

/** The user whose family holds the device (a device in no room is the first family's). */
export function ownerOf(state: DevState, device: WireDevice): string | undefined {
  const { families, rooms } = state.data;
  const familyId =
    typeof device.family_id === 'string' && device.family_id
      ? device.family_id
      : (rooms.find((r) => r._id === device.room_id)?.parent_id ?? families[0]?._id);
  return families.find((f) => f._id === familyId)?.user_id;
}

/** Everyone a device reports to: its owner and whoever it is shared with, as of now. */
export type DeviceAudience = (device: WireDevice) => readonly string[];

function simulated(state: DevState, d: WireDevice, audience?: DeviceAudience): DemoDevice | undefined {
  const userId = ownerOf(state, d);
  if (!userId) return undefined;
  return {
    oid: String(d.oid),
    sn: String(d.sn),
    userId,
    ...(audience ? { audience: () => audience(d) } : {}),
    properties: { ...panelStartState(d), ...propertiesOf(d) },
    online: d.online !== false,
  };
}

/**
 * Attaches one simulated device to every fixture device that has an owner, and to every device
 * bound later once something writes to it.
 */
export async function attachDemoDevices(
  state: DevState,
  broker: DevBroker,
  audience?: DeviceAudience,
): Promise<SimulatedDevices> {
  const record = (oid: string, sn: string) =>
    allDevices(state.data.devices).find((d) => d.oid === oid && d.sn === sn);
  const demo: DemoDevice[] = [];
  for (const d of allDevices(state.data.devices)) {
    const sim = simulated(state, d, audience);
    if (sim) demo.push(sim);
  }
  return attachSimulatedDevices(
    broker.aedes as unknown as Aedes,
    demo,
    Date.now,
    (sim) => {
      const d = record(sim.oid, sim.sn);
      if (!d) return;
      for (const q of quickFunctions(d)) {
        const key = String(q.functionInfo?.index);
        if (key in sim.properties) q.lastValue = String(sim.properties[key]);
      }
    },
    (oid, sn) => {
      const d = record(oid, sn);
      return d ? simulated(state, d, audience) : undefined;
    },
  );
}
