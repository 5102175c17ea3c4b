export const MAP_VIEW_TYPE = 'factory.vm_map';
export const MAP_CHANNEL_PREFIX = 'vm_map';

/** What the host's reverse geocoding reports for the map's centre; any part may be missing. */
export interface ReGeoResult {
  latitude: number | null;
  longitude: number | null;
  adCode: string | null;
  address: string | null;
}

export interface MapViewProps {
  latitude: number;
  longitude: number;
  adCode: string;
  address: string;
  isEn: boolean;
  onResult: (result: ReGeoResult) => void;
  onCreated: () => void;
}

/** What the page can ask of the map once it exists; before that both do nothing. */
export interface MapViewHandle {
  startLocating(): void;
  cancel(): void;
}

/** The view's creation parameters, always with all five keys in this order. */
export function mapCreationParams(
  p: Pick<MapViewProps, 'isEn' | 'latitude' | 'longitude' | 'adCode' | 'address'>,
) {
  return { isEn: p.isEn, latitude: p.latitude, longitude: p.longitude, adCode: p.adCode, address: p.address };
}

export const mapChannelName = (viewId: number) => `${MAP_CHANNEL_PREFIX}${viewId}`;
