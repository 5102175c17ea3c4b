import { globals } from './globals';

export type EditionKey = 'vemi' | 'international' | 'business_quor';
export const EDITION_KEYS: readonly EditionKey[] = ['vemi', 'international', 'business_quor'];

/** ARGB accent colours; an unknown key behaves as the carrier edition. */
const ACCENT: Record<EditionKey, number> = {
  vemi: 0xff5abbf9,
  international: 0xfffe0078,
  business_quor: 0xff0028aa,
};

export const INTERNATIONAL_GRADIENT: readonly number[] = [0xfff1ac20, 0xffec4958, 0xfffe0078];

export function isInternationalEdition(edition = globals.currentEdition): boolean {
  return edition === 'international';
}
export function isVemiEditionKey(edition = globals.currentEdition): boolean {
  return edition === 'vemi';
}
export function isQuorEdition(edition = globals.currentEdition): boolean {
  return edition === 'business_quor';
}
/** True for the carrier edition and for any key outside the three. */
export function isVemiEdition(edition = globals.currentEdition): boolean {
  return edition !== 'international' && edition !== 'business_quor';
}
export function isInternationalOrQuorEdition(edition = globals.currentEdition): boolean {
  return !isVemiEdition(edition);
}

export function editionAccentColor(edition = globals.currentEdition): number {
  return edition === 'international' || edition === 'business_quor' ? ACCENT[edition] : ACCENT.vemi;
}

export function editionGradient(edition = globals.currentEdition): readonly number[] | undefined {
  return edition === 'international' ? INTERNATIONAL_GRADIENT : undefined;
}

/** "#RRGGBB" (or "#RRGGBBAA" when not opaque) of an ARGB number, for style sheets. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0')}`;
}

export type TitleKey = 'app_title_tovelx' | 'app_title_quor' | 'app_title_vemi';

export function editionAppTitleKey(edition = globals.currentEdition): { key: TitleKey; english: string } {
  if (edition === 'international') return { key: 'app_title_tovelx', english: 'TovelX' };
  if (edition === 'business_quor') return { key: 'app_title_quor', english: 'Quor' };
  return { key: 'app_title_vemi', english: 'Vemi' };
}

/** Inserts "_<edition>" before the last extension outside the carrier edition. */
export function editionAssetPath(path: string, edition = globals.currentEdition): string {
  if (isVemiEdition(edition)) return path;
  const dot = path.lastIndexOf('.');
  if (dot <= 0) return `${path}_${edition}`;
  return `${path.slice(0, dot)}_${edition}${path.slice(dot)}`;
}

// Loaded on use: the links import this file in plain Node, where the preference store cannot load.
async function readStoredCountryCode(): Promise<string | null | undefined> {
  const { AppPreferences } = await import('./prefs');
  return (await AppPreferences.readCountry())?.code;
}

/** May the carrier's one-tap sign-in be offered: carrier edition with region CN (or none stored). */
export async function isCarrierLoginAvailable(
  readCountryCode: () => Promise<string | null | undefined> = readStoredCountryCode,
  edition = globals.currentEdition,
): Promise<boolean> {
  if (!isVemiEdition(edition)) return false;
  const code = await readCountryCode();
  return (code || 'CN') === 'CN';
}
