import type { Country } from '../../core/records';

/** What the region holder reports. */
export type RegionState =
  | { kind: 'RegionInitial' }
  | { kind: 'RegionLoading' }
  | { kind: 'RegionLoaded'; countries: Country[] }
  | { kind: 'RegionFailed'; text?: string }
  | { kind: 'RegionOffline' }
  | { kind: 'RegionSelected'; country: Country };
