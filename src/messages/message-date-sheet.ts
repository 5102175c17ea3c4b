import type { MessageDateRange } from './message-date-range';

export interface DateSheetRequest {
  id: number;
  start?: string;
  end?: string;
  onPicked(range: MessageDateRange): void;
}

let current: DateSheetRequest | null = null;
let seq = 0;
const listeners = new Set<(r: DateSheetRequest | null) => void>();

function publish(): void {
  for (const l of [...listeners]) l(current);
}

/**
 * Opens the date-range sheet over the current page with the page's range; `onPicked` runs only
 * when Confirm changes the choice. Returns at once.
 */
export function showMessageDateRangeSheet(
  start: string | undefined,
  end: string | undefined,
  onPicked: (range: MessageDateRange) => void,
): void {
  current = { id: ++seq, start, end, onPicked };
  publish();
}

export function closeMessageDateRangeSheet(): void {
  current = null;
  publish();
}

export function subscribeToDateSheet(listener: (r: DateSheetRequest | null) => void): () => void {
  listeners.add(listener);
  listener(current);
  return () => listeners.delete(listener);
}
