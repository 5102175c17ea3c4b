import { Notifier } from '../core/globals';
import type { HomeState } from './home-controller-types';

/** The home states that end a full reload without fresh lists. */
const RELOAD_FAILURES: ReadonlySet<HomeState['kind']> = new Set([
  'HomeNoNetwork',
  'HomeLoginExpired',
  'HomeFamilyLoadFailed',
  'HomeFamilyDevicesLoadFailed',
  'HomeHandlerFailed',
]);

/** States a reload emits on its way, before it has its lists or has failed. */
const ON_THE_WAY: ReadonlySet<HomeState['kind']> = new Set(['HomeFamilyLoaded', 'HomeRoomsLoaded']);

/** The pull-to-refresh of one room page; the page ends it on the next home state. */
export class RoomRefreshController {
  readonly refreshing = new Notifier(false);
  /** Whether the last pull ended in a failure: its header says no "Refresh successful". */
  failed = false;
  begin(): void {
    this.failed = false;
    this.refreshing.value = true;
  }
  end(failed = false): void {
    if (!this.refreshing.value) return;
    this.failed = failed;
    this.refreshing.value = false;
  }
  /** Ends the pull on a home state that answers it. */
  endOn(state: HomeState): void {
    if (ON_THE_WAY.has(state.kind)) return;
    this.end(RELOAD_FAILURES.has(state.kind));
  }
}
