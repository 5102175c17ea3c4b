// What counts as "changed" for the home: only what a page shows, so a reload that brings the same
// home rebuilds nothing.
import { isQuorEdition } from '../core/edition';
import {
  firstQuickFunction,
  type Device,
  type Family,
  type LocationWeather,
  type Room,
} from '../core/records';

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * Weather records by their values: two parses of the same reply are the same. What the header
 * draws follows this; whether the family changed does not (`sameFamily`).
 */
export function sameWeather(a: LocationWeather | null, b: LocationWeather | null): boolean {
  if (a === null || b === null) return a === b;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)] as (keyof LocationWeather)[]);
  for (const key of keys) if (!Object.is(a[key], b[key])) return false;
  return true;
}

/**
 * The weather record counts as the same only when it is the same object, so a family that carries
 * weather counts as changed on every reload (each reply is parsed anew) and its listeners hear
 * `HomeFamilyLoaded` each time; only families without weather compare by id, name and address.
 */
export function sameFamily(cached: Family | null, next: Family): boolean {
  if (!cached) return false;
  return (
    cached._id === next._id &&
    cached.name === next.name &&
    cached.address === next.address &&
    cached.third_party_data === next.third_party_data
  );
}

export function sameRoomList(cached: readonly Room[] | null, next: readonly Room[]): boolean {
  if (!cached || cached.length !== next.length) return false;
  return cached.every((room, i) => room._id === next[i]._id && room.name === next[i].name);
}

// The panel a card opens starts from the record kept here, so a new bundle or digest (of the
// device or one of its sub-devices) must replace it even when the card looks the same.
function sameBundles(a: Device, b: Device): boolean {
  if (a.template_url !== b.template_url || a.template_sha256 !== b.template_sha256) return false;
  const subsA = a.subDevices ?? [];
  const subsB = b.subDevices ?? [];
  return subsA.length === subsB.length && subsA.every((sub, i) => sameBundles(sub, subsB[i]));
}

export function sameDeviceCard(a: Device, b: Device): boolean {
  if (
    !sameBundles(a, b) ||
    a.id !== b.id ||
    a.name !== b.name ||
    a.online !== b.online ||
    a.is_new !== b.is_new ||
    a.device_alarm !== b.device_alarm ||
    a.sleep !== b.sleep
  )
    return false;
  const qa = firstQuickFunction(a);
  const qb = firstQuickFunction(b);
  if (!qa || !qb) return qa === qb;
  return sameValue(qa.lastValue, qb.lastValue);
}

export function sameDeviceLists(
  a: readonly Device[] | null | undefined,
  b: readonly Device[] | null | undefined,
): boolean {
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!sameDeviceCard(a[i], b[i])) return false;
  return true;
}

export function isNonBusinessEdition(): boolean {
  return !isQuorEdition();
}
