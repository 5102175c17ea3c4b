import { pushPage } from '../../core/navigation';

export const REGION_ROUTE = '/region';

/** The region row's action; the page loads the list itself once it is shown. */
export function openRegionPage(): void {
  pushPage(REGION_ROUTE);
}
