// What the browser build's stand-in map answers. The page address picks it for demos and browser
// tests: ?map_lat=…&map_lng=…&map_adcode=…&map_address=…&map_permission=granted|denied|blocked.
export type DevLocationPermission = 'granted' | 'denied' | 'blocked';

export interface DevMapConfig {
  latitude: number;
  longitude: number;
  adCode: string;
  address: string;
  permission: DevLocationPermission;
  /** How long the stand-in "locates" before it reports the centre. */
  delayMs: number;
}

export const DEFAULT_DEV_MAP: DevMapConfig = {
  latitude: 31.2397,
  longitude: 121.4998,
  adCode: '310115',
  address: 'No. 1 Century Avenue, Pudong',
  permission: 'granted',
  delayMs: 300,
};

const PERMISSIONS = new Set<string>(['granted', 'denied', 'blocked']);

export function devMapConfigFromSearch(search: string | undefined): DevMapConfig {
  const query = new URLSearchParams(search ?? '');
  const number = (key: string, fallback: number) => {
    const value = Number(query.get(key));
    return query.get(key) !== null && Number.isFinite(value) ? value : fallback;
  };
  const permission = query.get('map_permission') ?? '';
  return {
    latitude: number('map_lat', DEFAULT_DEV_MAP.latitude),
    longitude: number('map_lng', DEFAULT_DEV_MAP.longitude),
    adCode: query.get('map_adcode') ?? DEFAULT_DEV_MAP.adCode,
    address: query.get('map_address') ?? DEFAULT_DEV_MAP.address,
    permission: PERMISSIONS.has(permission)
      ? (permission as DevLocationPermission)
      : DEFAULT_DEV_MAP.permission,
    delayMs: number('map_delay', DEFAULT_DEV_MAP.delayMs),
  };
}

let config: DevMapConfig | null = null;

/** Read from the page address once, so later page changes keep it. */
export function devMapConfig(): DevMapConfig {
  if (!config) {
    const search = typeof window !== 'undefined' ? window.location?.search : undefined;
    config = devMapConfigFromSearch(search);
  }
  return config;
}

export function configureDevMap(next: Partial<DevMapConfig>): void {
  config = { ...devMapConfig(), ...next };
}
