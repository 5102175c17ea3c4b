import type { Swipeable } from 'react-native-gesture-handler';

/** A swipe row's revealed action: 70 points of a 375-point-wide row, scaled with the row. */
export const swipeActionWidth = (rowWidth: number): number => (rowWidth * 70) / 375;

/**
 * The one controller of a list's swipe rows: at most one row shows its action, and the page
 * hears whether any does (a drag must not start then).
 */
export class SwipeRowsController {
  private readonly rows = new Map<string, Swipeable>();
  private openKey: string | null = null;

  constructor(private readonly onOpenChange: (anyOpen: boolean) => void) {}

  attach(key: string, row: Swipeable | null): void {
    if (row) this.rows.set(key, row);
    else this.rows.delete(key);
  }

  /** Reveals the action of `key`, closing any other row. */
  open(key: string): void {
    if (this.openKey && this.openKey !== key) this.rows.get(this.openKey)?.close();
    this.rows.get(key)?.openRight();
    this.opened(key);
  }

  close(key: string): void {
    this.rows.get(key)?.close();
    this.closed(key);
  }

  /** The row reports it opened (also by a swipe). */
  opened(key: string): void {
    const was = this.openKey;
    if (was && was !== key) this.rows.get(was)?.close();
    this.openKey = key;
    if (was === null) this.onOpenChange(true);
  }

  /** Closes whichever row shows its action. */
  closeAll(): void {
    if (this.openKey) this.close(this.openKey);
  }

  closed(key: string): void {
    if (this.openKey !== key) return;
    this.openKey = null;
    this.onOpenChange(false);
  }
}
