// The records that the pick pages hand back to the editors, built from what the user chose.
import { AppLogger } from '../../core/logger';
import { safeNumber, safeString } from '../../core/utils';
import type { JsonObject } from '../../core/records';
import { DAY_CODES, type DayCode, type EffectivePeriod } from '../scene-records';

const two = (n: number) => String(n).padStart(2, '0');

/** 24-hour "HH:mm" of a clock time. */
export function clockText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

export const MAX_DELAY_SECONDS = 99 * 3600 + 59 * 60 + 59;

/** The wheels of a delay; a delay longer than the wheels reach starts at their end. */
export function delayWheels(seconds: number | undefined): {
  hours: number;
  minutes: number;
  seconds: number;
} {
  let s = Math.max(0, Math.trunc(seconds ?? 0));
  if (s > MAX_DELAY_SECONDS) {
    AppLogger.info(`a delay of ${s} s is longer than the wheels reach; shown as 99:59:59`);
    s = MAX_DELAY_SECONDS;
  }
  return { hours: Math.trunc(s / 3600), minutes: Math.trunc((s % 3600) / 60), seconds: s % 60 };
}

/** The DELAYED record, or null for a delay of 0. */
export function delayRecord(
  hours: number,
  minutes: number,
  seconds: number,
  index: number,
): JsonObject | null {
  const total = hours * 3600 + minutes * 60 + seconds;
  if (total <= 0) return null;
  return { type: 'DELAYED', delayed_time: total, index };
}

export function timeConditionRecord(time: string, days: readonly DayCode[]): JsonObject {
  return { type: 'TIME', origin_zone_time: { repeat: days.length > 0, repeat_day: [...days], time } };
}

export function periodRecord(
  allDay: boolean,
  from: string,
  to: string,
  days: readonly DayCode[],
): EffectivePeriod {
  const period: EffectivePeriod = { allday: allDay, repeat_day: [...days] };
  if (!allDay) {
    period.from = from;
    period.to = to;
  }
  return period;
}

/** "08:00 - Current18:00" for a custom range. */
export function rangeText(from: string, to: string, today: string): string {
  return `${from} - ${today}${to}`;
}

/** The days of the chosen indices, in the order of the list. */
export function daysOfIndices(indices: readonly number[]): DayCode[] {
  return indices.filter((i) => i >= 0 && i < 7).map((i) => DAY_CODES[i]);
}

/** Toggles one day and sorts from Sunday, as the repeat list returns them after a tap. */
export function toggleDay(indices: readonly number[], index: number): number[] {
  const next = indices.includes(index) ? indices.filter((i) => i !== index) : [...indices, index];
  return next.sort((a, b) => a - b);
}

export function indicesOfDays(days: readonly string[]): number[] {
  return days.map((d) => DAY_CODES.indexOf(d as DayCode)).filter((i) => i >= 0);
}

export interface FamilyPlace {
  ad_code?: unknown;
  longitude?: unknown;
  latitude?: unknown;
  address?: unknown;
}

/** An EXTERNAL condition; without a family its place keys go as none. */
export function weatherConditionRecord(
  kind: string,
  value: string,
  operator: string,
  family: FamilyPlace | null,
): JsonObject {
  const origin: JsonObject = {
    type: kind,
    standard_value: value,
    ad_code: family?.ad_code ?? null,
    longitude: family?.longitude ?? null,
    latitude: family?.latitude ?? null,
    address: family?.address ?? null,
  };
  if (operator !== '') origin.operator = operator;
  return { type: 'EXTERNAL', outside_origin: origin };
}

export type ValueWheel =
  | { ok: false }
  | {
      ok: true;
      /** Values in one turn of the wheel. */
      count: number;
      /** Items on the wheel (a long list repeats so it turns both ways). */
      length: number;
      start: number;
      unit: string;
      valueAt(k: number): number;
    };

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The wheel of a number function; missing, fractional or zero bounds and step give no wheel. */
export function valueWheel(fn: JsonObject, cmdValue: unknown): ValueWheel {
  const number =
    fn.number !== null && typeof fn.number === 'object' ? (fn.number as Record<string, unknown>) : {};
  const { min, max, step } = number;
  if (!isInt(min) || !isInt(max) || !isInt(step) || step === 0 || (max - min) / step < 0) {
    AppLogger.warn(`function ${safeString(fn.name)} has no usable range`);
    return { ok: false };
  }
  const count = Math.trunc((max - min) / step) + 1;
  const current = cmdValue == null || cmdValue === '' ? min : Math.trunc(safeNumber(cmdValue));
  const p = Number.isFinite(current) ? Math.trunc((current - min) / step) : 0;
  const unit = typeof number.unit === 'string' ? number.unit : '';
  if (count <= 500) {
    return {
      ok: true,
      count,
      length: count,
      start: Math.min(Math.max(p, 0), count - 1),
      unit,
      valueAt: (k) => min + step * k,
    };
  }
  return {
    ok: true,
    count,
    length: count * 100,
    start: Math.max(p + count * 50, 0),
    unit,
    valueAt: (k) => min + step * (((k % count) + count) % count),
  };
}

/** Links that a scene can drive: others (Bluetooth among them) are not offered. */
const SCENE_LINKS = ['CN', '4G', 'WIFI', 'NB', 'ETHERNET', 'ZIGBEE'];

export function sceneCandidates<D extends { connection?: unknown }>(devices: readonly D[]): D[] {
  return devices.filter((d) => typeof d.connection === 'string' && SCENE_LINKS.includes(d.connection));
}

export function isGateway(device: { device_node?: unknown }): boolean {
  return typeof device.device_node === 'string' && device.device_node.toLowerCase() === 'gateway';
}

/** Pick mode 2 (a condition) asks for the condition functions; every other mode for actions. */
export const functionListType = (mode: number): 'CONDITION' | 'RESULT' =>
  mode === 2 ? 'CONDITION' : 'RESULT';

export interface PickDevice {
  oid?: unknown;
  sn?: unknown;
  name?: unknown;
  logo_url?: unknown;
  group_id?: unknown;
}

/** The DEVICE record that the value page fills in; the cloud names the product by "oid". */
export function deviceTarget(
  device: PickDevice,
  fn: JsonObject,
  roomNames: ReadonlyMap<string, string | null>,
): JsonObject {
  const room = typeof device.group_id === 'string' ? roomNames.get(device.group_id) : undefined;
  return {
    type: 'DEVICE',
    device: {
      product_id: device.oid,
      device_sn: device.sn,
      function_index: fn.index,
      function_type: fn.type,
      device_name: device.name,
      logo_url: device.logo_url,
      room: room ?? null,
      function: fn,
    },
  };
}

/** The value page works on a copy: the caller's record changes only when it is handed back. */
export function valueDraft(target: JsonObject): JsonObject {
  return JSON.parse(JSON.stringify(target)) as JsonObject;
}

/**
 * A detail names a device command by its five body keys only; the rows also want the device's
 * name, picture and room, taken from the app's own device list, and the function's type.
 */
export function withDeviceDisplay(
  results: readonly JsonObject[],
  devices: readonly PickDevice[],
  roomNames: ReadonlyMap<string, string | null>,
): JsonObject[] {
  return results.map((r) => {
    if (r.type !== 'DEVICE' || r.device === null || typeof r.device !== 'object') return r;
    const cmd = r.device as JsonObject;
    const own = devices.find((d) => d.sn === cmd.device_sn);
    const room = typeof own?.group_id === 'string' ? roomNames.get(own.group_id) : undefined;
    return {
      ...r,
      device: {
        device_name: own?.name ?? '',
        logo_url: own?.logo_url ?? '',
        room: room ?? null,
        function: { type: cmd.function_type, index: cmd.function_index },
        ...cmd,
      },
    };
  });
}
