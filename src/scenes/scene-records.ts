// The records of scenes and automations other than the list item (which the core keeps, since the
// global lists hold it): the detail the editors read, the action and condition records the
// editors hold before saving, and the function records of a product.
import { z } from 'zod';

import { AppLogger } from '../core/logger';
import { RecordParseError, type JsonObject } from '../core/records';

export type SceneKind = 'TRIGGER' | 'AUTOMATIC';
/** The list filter of the one-click scenes that an action may run. */
export type SceneListType = SceneKind | 'RESULT';
export type EmitCondition = 'ANY' | 'ALL';
export type FunctionListType = 'CONDITION' | 'RESULT';

/** The function of a stored device command, found in its product's list (serial, index, record). */
export interface NamedFunction {
  sn: string;
  index: unknown;
  function: JsonObject;
}

export const DAY_CODES = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] as const;
export type DayCode = (typeof DAY_CODES)[number];

/** The five keys of a device command that the cloud keeps, in the order it is sent. */
export const DEVICE_BODY_KEYS = [
  'product_id',
  'device_sn',
  'function_index',
  'function_type',
  'cmd_value',
] as const;

/** A device command as the editors hold it: the body keys plus display keys ("device_name", …). */
export type DeviceCommand = JsonObject & {
  product_id?: string;
  device_sn?: string;
  function_index?: number | string;
  function_type?: string;
  cmd_value?: unknown;
};

/** A scene reference: "_id" plus, for display, "name" and "backimg". */
export type SceneRef = JsonObject & { _id?: string; name?: string; backimg?: string };

/**
 * Actions in the editors' form. An EXEC record names ONE scene; a SWITCHSCENE record holds a list
 * whose first element counts. Other keys ("index", "sort") are the editors' own bookkeeping.
 */
export type DeviceAction = JsonObject & { type: 'DEVICE'; device: DeviceCommand };
export type DelayedAction = JsonObject & { type: 'DELAYED'; delayed_time: number };
export type ExecAction = JsonObject & { type: 'EXEC'; scenes: SceneRef };
export type SwitchSceneAction = JsonObject & {
  type: 'SWITCHSCENE';
  switch_scene: Array<{ scene: SceneRef; start: boolean }>;
};
export type SceneAction = DeviceAction | DelayedAction | ExecAction | SwitchSceneAction;

export interface TimeOfDayRule {
  repeat: boolean;
  repeat_day: DayCode[];
  /** "HH:mm". */
  time: string;
}
export type TimeCondition = JsonObject & { type: 'TIME'; origin_zone_time: TimeOfDayRule };
export type WeatherKind = 'TEMPERATURE' | 'HUMIDITY' | 'PM25' | 'AIRQUALITY' | 'WEATHER';
export type ExternalCondition = JsonObject & {
  type: 'EXTERNAL';
  outside_origin: JsonObject & {
    type: WeatherKind;
    standard_value: string;
    ad_code?: string | null;
    longitude?: number | null;
    latitude?: number | null;
    address?: string | null;
    operator?: 'GT' | 'EQ' | 'LT';
  };
};
export type DeviceCondition = JsonObject & { type: 'DEVICE'; device: DeviceCommand };
export type AutomationCondition = TimeCondition | ExternalCondition | DeviceCondition;

/** "from" and "to" ("HH:mm") only when not all day. */
export interface EffectivePeriod {
  allday: boolean;
  repeat_day: DayCode[];
  from?: string;
  to?: string;
  [key: string]: unknown;
}

/** The period of a new automation: all day, every day. */
export function newEffectivePeriod(): EffectivePeriod {
  return { allday: true, repeat_day: [...DAY_CODES] };
}

const maybe = <T extends z.ZodType>(schema: T) =>
  schema.nullish().transform((v) => (v ?? undefined) as z.output<T> | undefined);

/**
 * A list of condition or result maps. An element that is no map, or whose "type" is no text, is
 * left out with a log line: one odd entry must not cost the editor every other row.
 */
function entryList(what: string) {
  return z.array(z.unknown()).transform((items) =>
    items.filter((item): item is JsonObject & { type?: string | null } => {
      if (isEntry(item)) return true;
      AppLogger.warn(`scene detail: a ${what} that is not a record is left out`);
      return false;
    }),
  );
}

function isEntry(item: unknown): boolean {
  if (item === null || typeof item !== 'object' || Array.isArray(item)) return false;
  const type = (item as JsonObject).type;
  return type === undefined || type === null || typeof type === 'string';
}

const detailSchema = z.looseObject({
  _id: maybe(z.string()),
  name: maybe(z.string()),
  backimg: maybe(z.string()),
  emit_condition: maybe(z.string()),
  origin_limit_time: maybe(z.looseObject({})),
  conditions: maybe(entryList('condition')),
  results: maybe(entryList('result')),
});

/**
 * A scene or automation as the detail delivers it. Results and conditions come in the cloud's
 * form (one EXEC with every scene, "switch_scene" a map); the editors turn them into their own.
 */
export type SceneDetail = z.output<typeof detailSchema>;

export function parseSceneDetail(value: unknown): SceneDetail {
  const result = detailSchema.safeParse(value);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new RecordParseError('SceneDetail', issue?.path ?? [], issue?.message ?? 'invalid');
  }
  return result.data;
}

/** One function of a product that a condition or action can use; other keys pass through. */
export type DeviceFunction = JsonObject & {
  _id?: string;
  name?: string;
  /** "BOOLEAN", "INTEGER", "FLOAT", "ENUM", "EXCEPTION". */
  type?: string;
  index?: number;
  number?: unknown;
  enum?: unknown;
};
