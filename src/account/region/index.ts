/*
 * Gathers the region feature's public exports, so that other code can import from the folder, and
 * adds its screen entry.
 */
import type { ScreenEntry } from '../../core/navigation';
import { REGION_ROUTE } from './open-region-page';
import { RegionPage } from './RegionPage';

export { RegionApi, type RegionEndpoints } from './RegionApi';
export { RegionController, countryMatches, type RegionControllerDeps } from './RegionController';
export type { RegionState } from './region-states';
export { buildRegionRows, compareIndexLetters, type RegionListItem } from './region-rows';
export { openRegionPage, REGION_ROUTE } from './open-region-page';
export { RegionPage } from './RegionPage';

/**
 * Ties the route that openRegionPage pushes to its page; both use the same constant.
 */
export const regionScreens: ScreenEntry[] = [{ name: REGION_ROUTE, component: RegionPage }];
