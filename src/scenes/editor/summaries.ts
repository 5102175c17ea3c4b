// The texts of the editors' condition and action rows, and the weather option tables that the
// weather page shares with them.
import { AppLogger } from '../../core/logger';
import { safeNumber, safeString } from '../../core/utils';
import type { JsonObject } from '../../core/records';
import { strings } from '../../l10n';
import { DAY_CODES, type DayCode, type WeatherKind } from '../scene-records';

/**
 * One choice on the weather page. Temperatures carry no `key`, since their title is itself the
 * stored value; the other kinds are stored by `key` and shown by `title`.
 */
export interface WeatherOption {
  title: string;
  subtitle?: string;
  key?: string;
}

/**
 * The choices for one kind plus, optionally, the current selection. `weatherOptionTable` fills the
 * lists and leaves the last four fields unset; `describeWeatherCondition` adds them from a stored
 * condition.
 */
export interface WeatherOptionTable {
  kind: string;
  kindTitle: string;
  operators: Array<{ title: string; key: string }>;
  values: WeatherOption[];
  value?: string;
  operator?: string;
  operatorTitle?: string;
  valueTitle?: string;
}

/**
 * This list only decides whether `weatherOptionTable` warns. A new kind also needs its own case in
 * `weatherKindTitle` and `valuesOf`, and an entry in `CONDITION_ICONS`, or it shows blank with the
 * timing picture.
 */
export const WEATHER_KINDS: readonly WeatherKind[] = [
  'TEMPERATURE',
  'HUMIDITY',
  'WEATHER',
  'PM25',
  'AIRQUALITY',
];

export function weatherKindTitle(kind: string): string {
  switch (kind) {
    case 'TEMPERATURE':
      return strings.home_weather_temperature;
    case 'HUMIDITY':
      return strings.humidity;
    case 'WEATHER':
      return strings.home_weather_weather;
    case 'PM25':
      return strings.pm25;
    case 'AIRQUALITY':
      return strings.air_quality;
    default:
      return '';
  }
}

function valuesOf(kind: string): WeatherOption[] {
  switch (kind) {
    case 'TEMPERATURE':
      // Whole degrees from -50 to 50: i = 0 gives "-50", i = 75 gives "25", i = 100 gives "50".
      // The titles are strings because stored values are compared with them as text.
      return Array.from({ length: 101 }, (_, i) => ({ title: String(i - 50) }));
    case 'HUMIDITY':
      return [
        { key: 'DRY', title: strings.humidity_dry, subtitle: strings.humidity_lower_than_40 },
        { key: 'COMFORTABLE', title: strings.humidity_comfortable, subtitle: strings.humidity_40_60 },
        { key: 'MOIST', title: strings.humidity_moist, subtitle: strings.humidity_higher_than_60 },
      ];
    case 'WEATHER':
      return [
        ['SUNNY', strings.weather_sunny],
        ['CLOUDY', strings.weather_cloudy],
        ['RAINY', strings.weather_rainy],
        ['SNOWY', strings.weather_snowy],
        ['HAZE', strings.weather_haze],
        ['FOGGY', strings.weather_foggy],
      ].map(([key, title]) => ({ key, title, subtitle: '' }));
    case 'PM25':
      return [
        { key: 'EXCELLENT', title: strings.pm25_excellent, subtitle: strings.pm25_lower_than_35 },
        { key: 'GOOD', title: strings.pm25_good, subtitle: strings.pm25_35_75 },
        { key: 'BAD', title: strings.pm25_bad, subtitle: strings.pm25_higher_than_75 },
      ];
    case 'AIRQUALITY':
      return [
        { key: 'EXCELLENT', title: strings.pm25_excellent, subtitle: '' },
        { key: 'GOOD', title: strings.pm25_good, subtitle: '' },
        { key: 'BAD', title: strings.pm25_bad, subtitle: '' },
      ];
    default:
      return [];
  }
}

/** A fresh table of one kind; an unknown kind gives empty lists (and an empty title). */
export function weatherOptionTable(kind: string): WeatherOptionTable {
  // The warning does not stop the call. A condition without a type arrives here as an empty kind
  // and is logged too.
  if (!WEATHER_KINDS.includes(kind as WeatherKind)) AppLogger.warn(`weather kind ${kind} is unknown`);
  // Built anew on each call, so `describeWeatherCondition` can write the selection into it without
  // touching another caller's table.
  return {
    kind,
    kindTitle: weatherKindTitle(kind),
    operators:
      kind === 'TEMPERATURE'
        ? [
            { key: 'LT', title: strings.general_less },
            { key: 'EQ', title: strings.general_equal },
            { key: 'GT', title: strings.general_more },
          ]
        : [],
    values: valuesOf(kind),
  };
}

/**
 * Title of the last entry that matches, or undefined when none does, which callers turn into blank
 * text.
 */
const lastTitle = <T extends { title: string }>(list: readonly T[], match: (o: T) => boolean) =>
  list.filter(match).pop()?.title;

/**
 * Looks up a stored condition in the table of its kind. The raw `value` and `operator` are kept
 * even when no title is found, so an unknown value such as "LAVA" stays readable in `value` while
 * `valueTitle` is undefined.
 */
export function describeWeatherCondition(origin: JsonObject): WeatherOptionTable {
  const kind = typeof origin.type === 'string' ? origin.type : '';
  const table = weatherOptionTable(kind);
  // The loose comparison covers both null and undefined, so a missing value stays undefined and
  // does not become text.
  const value = origin.standard_value == null ? undefined : safeString(origin.standard_value);
  table.value = value;
  // The check for an undefined key stops a missing value from matching options that have no key.
  table.valueTitle = lastTitle(table.values, (o) => o.key !== undefined && o.key === value);
  if (kind === 'TEMPERATURE') {
    table.operator = typeof origin.operator === 'string' ? origin.operator : undefined;
    table.operatorTitle = lastTitle(table.operators, (o) => o.key === table.operator);
    // Replaces the lookup by key above, which finds nothing for temperatures. "25" matches, while
    // "51" or "25.5" is not in the table and leaves the title undefined.
    table.valueTitle = lastTitle(table.values, (o) => o.title === value);
  }
  return table;
}

export function weatherConditionTitle(origin: JsonObject): string {
  const t = describeWeatherCondition(origin);
  // Only temperatures have an operator. GT with "25" gives "Temperature: More than25"; a part
  // without a title is left blank so that "undefined" does not reach the row.
  if (t.kind === 'TEMPERATURE') return `${t.kindTitle}: ${t.operatorTitle ?? ''}${t.valueTitle ?? ''}`;
  return `${t.kindTitle}: ${t.valueTitle ?? ''}`;
}

/**
 * A code outside the seven is returned unchanged, so the row shows it as received.
 */
export function dayShortText(day: string): string {
  switch (day as DayCode) {
    case 'SUN':
      return strings.timer_sun_short;
    case 'MON':
      return strings.timer_mon_short;
    case 'TUE':
      return strings.timer_tue_short;
    case 'WED':
      return strings.timer_wed_short;
    case 'THU':
      return strings.timer_thu_short;
    case 'FRI':
      return strings.timer_fri_short;
    case 'SAT':
      return strings.timer_sat_short;
    default:
      return day;
  }
}

/** "Everyday" only for the seven distinct days: a list with a repeated day is not every day. */
export function repeatDaysText(days: readonly string[]): string {
  if (days.length === 0) return strings.timer_never;
  // Unknown codes are removed before counting, so a stray entry cannot stand in for a missing day.
  // They are still shown by the join below, which works on the original list in its own order.
  const distinct = new Set(days.filter((d) => DAY_CODES.includes(d as DayCode)));
  if (distinct.size === 7) return strings.timer_everyday;
  return days.map(dayShortText).join(' ');
}

export function delayText(total: number): string {
  // Negative input becomes 0 and fractions are cut off. NaN would survive both steps, so callers
  // have to rule it out.
  const s = Math.max(0, Math.trunc(total));
  // For 3725: 3725 / 3600 gives 1 hour, the remaining 125 / 60 gives 2 minutes, and 3725 % 60
  // gives 5 seconds. Hours are not split into days, so 90000 reads as 25 hours.
  const parts: Array<[number, string]> = [
    [Math.trunc(s / 3600), strings.general_hour],
    [Math.trunc((s % 3600) / 60), strings.general_minute],
    [s % 60, strings.general_second],
  ];
  // Dropping the zero parts turns 60 into "1min" and 0 into an empty string.
  return parts
    .filter(([n]) => n !== 0)
    .map(([n, unit]) => `${n}${unit}`)
    .join('');
}

/**
 * The TIME entry doubles as the fallback of `conditionIconAsset`, so it has to stay.
 */
const CONDITION_ICONS: Record<string, string> = {
  TIME: 'images/scene_condition_TIME.png',
  TEMPERATURE: 'images/scene_condition_TEMPERATURE.png',
  HUMIDITY: 'images/scene_condition_HUMIDITY.png',
  WEATHER: 'images/scene_condition_WEATHER.png',
  PM25: 'images/scene_condition_PM25.png',
  AIRQUALITY: 'images/scene_condition_AIRQUALITY.png',
};

/** The bundled picture of a TIME condition or a weather kind; unknown kinds get the timing one. */
export function conditionIconAsset(kind: string): string {
  // The own-property check matters because `kind` comes from record data: a plain lookup of
  // "toString" would find the inherited function and return that as a picture.
  return Object.hasOwn(CONDITION_ICONS, kind) ? CONDITION_ICONS[kind] : CONDITION_ICONS.TIME;
}

/** What one editor row shows; `imageUrl` is a network picture, `placeholder` a bundled one. */
export interface RowText {
  imageUrl?: string;
  placeholder?: string;
  title: string;
  subtitle?: string;
  /** The subtitle is a room, drawn as a tag. */
  roomTag?: boolean;
  value?: string;
}

/**
 * Lets nested fields be read without null checks: null, arrays and primitives become a new empty
 * map. A real map is returned as the same object, and `rowDevice` depends on that identity.
 */
const asMap = (v: unknown): JsonObject =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonObject) : {};
/**
 * Strings pass unchanged and null or undefined become blank. Other values go through `safeString`,
 * because a map with its own "toString" key would make a plain string conversion throw.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : safeString(v));

/**
 * Gives "name:value", for example "Power:OFF" for a BOOLEAN named Power with "false". For BOOLEAN,
 * anything but the text "true" counts as off, including a missing value.
 */
export function deviceValueText(device: JsonObject): string {
  const fn = asMap(device.function);
  const raw = text(device.cmd_value);
  const value =
    fn.type === 'BOOLEAN'
      ? raw === 'true'
        ? strings.device_open_status_on
        : strings.device_open_status_off
      : raw;
  // a function no list names shows its value alone rather than a bare colon
  const name = text(fn.name);
  return name ? `${name}:${value}` : value;
}

/**
 * The device map of a DEVICE row, or null when the record holds none (a detail may name a
 * device command without its device); rows draw it empty and a tap on it opens nothing.
 */
export function rowDevice(record: JsonObject): JsonObject | null {
  const device = asMap(record.device);
  // `asMap` makes a new object when the field is not a map, so the identity test fails exactly
  // when there is no device map.
  return device === record.device ? device : null;
}

/** What the value page edits for a DEVICE row: its function record, none without a device. */
export function rowDeviceFunction(record: JsonObject): JsonObject | null {
  // Null means there is no device. A device without a function map gives a new empty map instead,
  // which is not linked to the record.
  const device = rowDevice(record);
  return device ? asMap(device.function) : null;
}

/**
 * Shared by condition and action rows. Blank texts for the picture and the room become undefined,
 * so the row sees them as absent; name and value remain strings.
 */
function deviceRow(record: JsonObject): RowText {
  const device = rowDevice(record) ?? {};
  const room = text(device.room);
  return {
    imageUrl: text(device.logo_url) || undefined,
    title: text(device.device_name),
    subtitle: room || undefined,
    roomTag: room !== '',
    value: deviceValueText(device),
  };
}

export function conditionRowText(record: JsonObject): RowText {
  switch (record.type) {
    case 'TIME': {
      const zone = asMap(record.origin_zone_time);
      // Anything but an array counts as no days, and entries are converted to text because
      // `repeatDaysText` expects strings.
      const days = Array.isArray(zone.repeat_day) ? zone.repeat_day.map(text) : [];
      return {
        placeholder: conditionIconAsset('TIME'),
        title: `${strings.timer_timing}${text(zone.time)}`,
        subtitle: zone.repeat === true ? repeatDaysText(days) : strings.timer_never,
      };
    }
    case 'DEVICE':
      return deviceRow(record);
    // A missing `outside_origin` is read as an empty map, so the row falls back to the timing
    // picture.
    case 'EXTERNAL': {
      const origin = asMap(record.outside_origin);
      return {
        placeholder: conditionIconAsset(text(origin.type)),
        title: weatherConditionTitle(origin),
        subtitle: text(origin.address) || undefined,
      };
    }
    default:
      return { title: '' };
  }
}

/**
 * Action counterpart of `conditionRowText`. An unknown type gives a blank title and does not
 * throw, so one odd record cannot break the list.
 */
export function actionRowText(record: JsonObject): RowText {
  switch (record.type) {
    case 'DEVICE':
      return deviceRow(record);
    case 'EXEC': {
      const scene = asMap(record.scenes);
      return {
        imageUrl: text(scene.backimg) || undefined,
        placeholder: 'images/scene_action_scene.png',
        title: text(scene.name),
      };
    }
    // The `|| 0` catches NaN, which `delayText` would otherwise print; an unreadable delay then
    // shows an empty value.
    case 'DELAYED':
      return {
        placeholder: 'images/scene_action_delay.png',
        title: strings.scene_auto_action_delay,
        value: delayText(safeNumber(record.delayed_time) || 0),
      };
    // Only the first entry is shown, matching `buildResults`, which sends only that one. Any
    // `start` other than true reads as closing.
    case 'SWITCHSCENE': {
      const first = asMap(Array.isArray(record.switch_scene) ? record.switch_scene[0] : undefined);
      const scene = asMap(first.scene);
      return {
        imageUrl: text(scene.backimg) || undefined,
        placeholder: 'images/automation_getup.png',
        title: text(scene.name),
        subtitle: first.start === true ? strings.scene_function_open : strings.scene_function_close,
      };
    }
    default:
      return { title: '' };
  }
}
