import { AppLogger } from '../../core/logger';
import { parseCountry, type Country } from '../../core/records';
import { StateHolder } from '../../core/state';
import type { CloudReply, RegionEndpoints } from './RegionApi';
import type { RegionState } from './region-states';

/** The preferences the region choice reads and writes. */
export interface RegionPreferences {
  readCountries(): Promise<unknown[] | null>;
  saveCountries(list: readonly unknown[]): Promise<unknown>;
  readCountry(): Promise<Country | null>;
  saveCountry(country: Country): Promise<boolean>;
}

export interface RegionControllerDeps {
  api: RegionEndpoints;
  isNetworkAvailable(): Promise<boolean>;
  prefs: RegionPreferences;
}

function failureText(reply: CloudReply): string | undefined {
  return typeof reply?.msg === 'string' ? reply.msg : undefined;
}

function parseList(list: unknown): Country[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('country list is not a list');
  return list.map((item) => parseCountry(item));
}

/** Includes `query` as typed in the Chinese name, or in any letter case in the English one. */
export function countryMatches(country: Country, query: string): boolean {
  if (country.name?.includes(query)) return true;
  return !!country.en && country.en.toLowerCase().includes(query.toLowerCase());
}

/**
 * The country list (stored or fetched), its search and the stored choice. Pages call the
 * operations directly; every outcome is a new state.
 */
export class RegionController extends StateHolder<never, RegionState> {
  /** The full list last loaded. */
  countries: Country[] = [];

  constructor(private readonly deps: RegionControllerDeps) {
    super({ kind: 'RegionInitial' });
  }

  protected handle(): void {
    // no events: the pages call the operations
  }

  protected failureState(): RegionState {
    return { kind: 'RegionFailed' };
  }

  /** The stored list unless `refresh`; otherwise (or when none is stored) the cloud's. */
  async loadCountries(refresh: boolean): Promise<void> {
    if (!(await this.deps.isNetworkAvailable())) return this.emit({ kind: 'RegionOffline' });
    try {
      const stored = refresh ? null : await this.deps.prefs.readCountries();
      if (stored !== null) {
        this.countries = parseList(stored);
        return this.emit({ kind: 'RegionLoaded', countries: this.countries });
      }
      this.emit({ kind: 'RegionLoading' });
      const reply = await this.deps.api.fetchCountries();
      if (reply === undefined || reply.code !== 0) {
        this.emit({ kind: 'RegionFailed', text: failureText(reply) });
        return this.emit({ kind: 'RegionLoaded', countries: this.countries });
      }
      const payload = reply.payload ?? null;
      const fresh = parseList(payload);
      void Promise.resolve(this.deps.prefs.saveCountries((payload as unknown[] | null) ?? [])).catch(
        (error: unknown) => AppLogger.warn(`country list not stored: ${String(error)}`),
      );
      this.countries = fresh;
      await this.refreshStoredCountry(fresh);
      this.emit({ kind: 'RegionLoaded', countries: fresh });
    } catch (error) {
      AppLogger.warn(`country list not loaded: ${String(error)}`);
      this.emit({ kind: 'RegionFailed' });
    }
  }

  // The stored choice takes the fresh names and addresses of its code.
  private async refreshStoredCountry(list: Country[]): Promise<void> {
    const stored = await this.deps.prefs.readCountry();
    if (!stored) return;
    const match = list.find((c) => c.code === stored.code);
    if (match) await this.deps.prefs.saveCountry(match);
  }

  search(query: string | null | undefined): void {
    const countries = query ? this.countries.filter((c) => countryMatches(c, query)) : this.countries;
    this.emit({ kind: 'RegionLoaded', countries });
  }

  /** Stores the choice first; a failed write reports no choice. */
  async select(country: Country): Promise<void> {
    try {
      if ((await this.deps.prefs.saveCountry(country)) === false) return;
    } catch (error) {
      AppLogger.warn(`country not stored: ${String(error)}`);
      return;
    }
    this.emit({ kind: 'RegionSelected', country });
  }

  reset(): void {
    this.emit({ kind: 'RegionInitial' });
  }
}
