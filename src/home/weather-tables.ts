/*
 * Turns the name of a weather, humidity or air kind into a display text or a picture path. A name
 * counts only when it is a key of its table in exactly that upper-case spelling. Texts are fetched
 * through lookupText on each call, so they follow the current language, and the English in the
 * table serves as the default.
 */
import { lookupText } from '../l10n';

interface KindText {
  key: string;
  english: string;
}

const WEATHER: Record<string, KindText> = {
  SUNNY: { key: 'weather_sunny', english: 'Sunny Day' },
  RAINY: { key: 'weather_rainy', english: 'Rainy Day' },
  SNOWY: { key: 'weather_snowy', english: 'Snowy Day' },
  CLOUDY: { key: 'weather_cloudy', english: 'Cloudy Day' },
  HAZE: { key: 'weather_haze', english: 'Hazy Day' },
  FOGGY: { key: 'weather_foggy', english: 'Foggy Day' },
};

const HUMIDITY: Record<string, KindText> = {
  DRY: { key: 'humidity_dry', english: 'Dry' },
  MOIST: { key: 'humidity_moist', english: 'Wet' },
  COMFORTABLE: { key: 'humidity_comfortable', english: 'Comfortable' },
};

const AIR: Record<string, KindText> = {
  EXCELLENT: { key: 'pm25_excellent', english: 'Excellent' },
  GOOD: { key: 'pm25_good', english: 'Good' },
  BAD: { key: 'pm25_bad', english: 'Pollution' },
};

/**
 * Accepts own keys only: a plain object also answers inherited names, so 'toString' would
 * otherwise yield a function.
 */
function known(kind: string | null | undefined, table: Record<string, KindText>): KindText | undefined {
  return kind != null && Object.prototype.hasOwnProperty.call(table, kind) ? table[kind] : undefined;
}

function textOf(kind: string | null | undefined, table: Record<string, KindText>): string {
  const entry = known(kind, table);
  return entry ? lookupText(entry.english, entry.key) : '';
}

/** An unknown or missing kind shows the sunny picture. */
export function weatherPicture(kind: string | null | undefined): string {
  // Known kinds become file names in lower case, so 'HAZE' gives images/weather_haze.png; kind!
  // holds because known rejects null.
  return `images/weather_${(known(kind, WEATHER) ? kind! : 'SUNNY').toLowerCase()}.png`;
}

export function weatherDetailPicture(kind: string | null | undefined): string {
  return `images/weather_detail_${(known(kind, WEATHER) ? kind! : 'SUNNY').toLowerCase()}.png`;
}

/** Texts of the kinds; an unknown kind gives an empty text. */
export const weatherText = (kind: string | null | undefined) => textOf(kind, WEATHER);
export const humidityText = (kind: string | null | undefined) => textOf(kind, HUMIDITY);
export const airText = (kind: string | null | undefined) => textOf(kind, AIR);
