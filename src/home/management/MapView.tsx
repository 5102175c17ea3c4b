// The map is a view of the phone's host; builds for other platforms have no map.
import { forwardRef } from 'react';

import type { MapViewHandle, MapViewProps } from './map-view-types';

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView() {
  throw new Error('The map view is not supported on this platform');
});
