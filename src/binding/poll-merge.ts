// Merging one provisioning poll into the search's lists. Kept apart from the controller so the
// benchmark can run it on large lists: lookups go through maps, and of the device list only the
// items that match a new success are read as records.
import { type Device, parseDevice } from '../core/records';
import { type BindResult, type BindResultEntry, makeBindResult } from './binding-records';

export interface PollLists {
  succeeded: BindResultEntry[];
  failed: BindResultEntry[];
  /** Lengths of the raw "succeed" and "failed" lists of the reply. */
  succeedCount: number;
  failedCount: number;
}

let template: Device | undefined;
/** A device with only the poll's fields; every other field absent. */
function minimalDevice(fields: Partial<Device>): Device {
  template ??= parseDevice({});
  return { ...template, ...fields };
}

interface DeviceSource {
  fields: Partial<Device>;
  /** The device of the entry that listed it before, kept until the device list has a record. */
  known: Device | null;
  /** The device list's map for it, read on first use. */
  raw?: unknown;
  device?: Device | null;
}
const sources = new WeakMap<object, DeviceSource>();

/**
 * A success of the poll. Its device is made when it is first read: a poll can list hundreds of
 * devices of which a page shows a few, so neither the minimal device nor the device list's record
 * is built before then.
 */
class PolledResult implements BindResult {
  msg: string | null = null;
  name: string | null;
  bindSuccess: boolean | null = true;

  constructor(name: string | null, source: DeviceSource) {
    this.name = name;
    sources.set(this, source);
  }

  get device(): Device | null {
    const source = sources.get(this)!;
    if (source.device === undefined) {
      let device: Device | null = null;
      if (source.raw !== undefined) {
        try {
          device = parseDevice(source.raw);
        } catch {
          // a device the record refuses keeps its earlier form
        }
      }
      source.device = device ?? source.known ?? minimalDevice(source.fields);
    }
    return source.device;
  }

  set device(value: Device | null) {
    sources.get(this)!.device = value;
  }
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asMap = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Builds the new succeeded and failed lists from a detail payload. A success whose serial is the
 * MAC of a Bluetooth find marks that find bound, with the reported device, instead of being listed.
 */
export function mergeConnectionDetail(
  payload: unknown,
  found: readonly BindResultEntry[],
  current: readonly BindResultEntry[],
): PollLists {
  const body = asMap(payload);
  const succeed = asList(body.succeed);
  const failedItems = asList(body.failed);

  const findsByMac = new Map<string, BindResultEntry>();
  for (const entry of found) {
    const mac = entry.session?.mac;
    if (mac && !findsByMac.has(mac)) findsByMac.set(mac, entry);
  }
  const currentById = new Map<string, BindResultEntry>();
  for (const entry of current) {
    const id = deviceIdOf(entry.result);
    if (id && !currentById.has(id)) currentById.set(id, entry);
  }

  const succeeded: BindResultEntry[] = [];
  for (const raw of succeed) {
    const item = asMap(raw);
    const id = asText(item._id);
    const sn = asText(item.device_sn);
    const find = sn ? findsByMac.get(sn) : undefined;
    if (find?.session) {
      find.session.pairingStatus = 1;
      // a find given the Wi-Fi over Bluetooth was never bound by the app: the cloud's report is
      // the only place its device id comes from, and rename needs it
      if (id && find.session.boundDevice?.id !== id)
        find.session.boundDevice = minimalDevice({
          id,
          product_id: asText(item.product_id),
          sn,
          name: asText(item.name),
        });
      continue;
    }
    const known = id ? currentById.get(id) : undefined;
    const name = known
      ? ((known.session ? known.session.name : known.result?.name) ?? '')
      : asText(item.name);
    const source: DeviceSource = {
      fields: { id, product_id: asText(item.product_id), sn, name: asText(item.name) },
      known: known?.result ? knownDevice(known.result) : null,
    };
    succeeded.push({ success: true, result: new PolledResult(name, source) });
  }
  const failed: BindResultEntry[] = failedItems.map((raw) => {
    const item = asMap(raw);
    return {
      success: false,
      result: makeBindResult({ msg: asText(item.msg), name: asText(item.name), bindSuccess: false }),
    };
  });
  return { succeeded, failed, succeedCount: succeed.length, failedCount: failedItems.length };
}

/** Replaces the device of the first new success with the same id by the full record of the list. */
export function fillSucceededDevices(succeeded: readonly BindResultEntry[], items: unknown): void {
  const firstById = new Map<string, BindResultEntry>();
  for (const entry of succeeded) {
    const id = deviceIdOf(entry.result);
    if (id && !firstById.has(id)) firstById.set(id, entry);
  }
  if (firstById.size === 0) return;
  for (const raw of asList(items)) {
    const id = asText(asMap(raw).id);
    const result = id ? firstById.get(id)?.result : undefined;
    if (!result) continue;
    const source = sources.get(result);
    if (source) {
      source.raw = raw;
      source.device = undefined;
      continue;
    }
    try {
      result.device = parseDevice(raw);
    } catch {
      // a device the record refuses keeps its form
    }
  }
}

/** The device an earlier entry carries: its list record when that has arrived, else as it is. */
function knownDevice(result: BindResult): Device | null {
  const source = sources.get(result);
  if (!source || source.device !== undefined || source.raw !== undefined) return result.device;
  // not made yet: the new entry makes it from the same fields when it is read
  return source.known;
}

/** The id of a result's device, without making the device. */
function deviceIdOf(result: BindResult | undefined): string | null | undefined {
  if (!result) return undefined;
  const source = sources.get(result);
  return source ? (source.device?.id ?? source.fields.id) : result.device?.id;
}
