// The location page's values: the family's stored position until the map reports one. Save needs
// a real position, stored or reported, so a family is never placed at 0, 0 by accident.
import { useState } from 'react';

import type { Family } from '../../core/records';
import type { ReGeoResult } from './map-view-types';

export interface PickedLocation {
  latitude: number;
  longitude: number;
  adCode: string;
  address: string;
  /** A stored location or a reported position with both coordinates. */
  known: boolean;
}

export function initialLocation(family: Family): PickedLocation {
  if (family.latitude === null) return { latitude: 0, longitude: 0, adCode: '', address: '', known: false };
  return {
    latitude: family.latitude,
    longitude: family.longitude ?? 0,
    adCode: family.ad_code ?? '',
    address: family.address ?? '',
    known: true,
  };
}

export function locationFromResult(result: ReGeoResult): PickedLocation {
  return {
    latitude: result.latitude ?? 0,
    longitude: result.longitude ?? 0,
    adCode: result.adCode ?? '',
    address: result.address ?? '',
    known: result.latitude !== null && result.longitude !== null,
  };
}

export function useFamilyLocation(family: Family) {
  const [location, setLocation] = useState(() => initialLocation(family));
  return { location, picked: (result: ReGeoResult) => setLocation(locationFromResult(result)) };
}
