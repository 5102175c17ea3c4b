// A page cannot show more than one state per display frame, and a home of many devices receives
// far more status messages than frames. Each listener is told at most once per frame, at the
// frame, and reads the newest values then; the values themselves are written at once.
import { AppLogger } from './logger';
import type { FrameBatched } from './frame-batch';

export type { FrameBatched } from './frame-batch';

const due = new Set<() => void>();
let frame: number | null = null;

function runFrame(): void {
  frame = null;
  const listeners = [...due];
  due.clear();
  for (const listener of listeners) {
    try {
      listener();
    } catch (error) {
      // one failing listener must not keep the others on an old state
      AppLogger.error(`frame listener failed: ${String(error)}`);
    }
  }
}

export function frameBatched(listener: () => void): FrameBatched {
  // an entry of its own, so two subscriptions of one listener are told separately
  const entry = () => listener();
  let cancelled = false;
  return {
    notify: () => {
      if (cancelled) return;
      due.add(entry);
      frame ??= requestAnimationFrame(runFrame);
    },
    cancel: () => {
      cancelled = true;
      due.delete(entry);
    },
  };
}
