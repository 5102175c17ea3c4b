/*
 * Ties the weather detail page to its route: the opener passes the family as a parameter, and the
 * registered screen requires that parameter to be a record.
 */
import { pushPage, type ScreenEntry } from '../core/navigation';
import type { Family } from '../core/records';
import { WeatherDetailPage } from './WeatherDetailPage';
import { isRecord, requireParams } from '../ui';

export const WEATHER_DETAIL_ROUTE = '/home/weather_detail';

export function openWeatherDetailPage(family: Family): void {
  pushPage(WEATHER_DETAIL_ROUTE, { family });
}

/** The home's own pages, for the shell to register. */
export const homePageScreens: ScreenEntry[] = [
  { name: WEATHER_DETAIL_ROUTE, component: requireParams(WeatherDetailPage, (p) => isRecord(p.family)) },
];
