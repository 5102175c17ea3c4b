// Merging one provisioning poll into the search's lists. Kept apart from the controller so the
// benchmark can run it on large lists: lookups go through maps, and of the device list only the
// items that match a new success are read as records.
import { type Device, parseDevice } from '../core/records';
import { type BindResultEntry, makeBindResult } from './binding-records';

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

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const asMap = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
const asText = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Builds the new succeeded and failed lists from a detail payload. A success whose serial is the
 * MAC of a Bluetooth find marks that find bound instead of being listed.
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
    const id = entry.result?.device?.id;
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
      continue;
    }
    const known = id ? currentById.get(id) : undefined;
    const name = known
      ? ((known.session ? known.session.name : known.result?.name) ?? '')
      : asText(item.name);
    const device =
      known?.result?.device ??
      minimalDevice({ id, product_id: asText(item.product_id), sn, name: asText(item.name) });
    succeeded.push({ success: true, result: makeBindResult({ name, bindSuccess: true, device }) });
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
    const id = entry.result?.device?.id;
    if (id && !firstById.has(id)) firstById.set(id, entry);
  }
  if (firstById.size === 0) return;
  for (const raw of asList(items)) {
    const id = asText(asMap(raw).id);
    const entry = id ? firstById.get(id) : undefined;
    if (!entry?.result) continue;
    try {
      entry.result.device = parseDevice(raw);
    } catch {
      // a device the record refuses keeps its minimal form
    }
  }
}
