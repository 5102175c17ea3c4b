import { Notifier } from '../core/globals';

/** The pull-to-refresh of one room page; the page ends it on the next home state. */
export class RoomRefreshController {
  readonly refreshing = new Notifier(false);
  begin(): void {
    this.refreshing.value = true;
  }
  end(): void {
    this.refreshing.value = false;
  }
}
