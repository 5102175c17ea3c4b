// Where a change is drawn. The phone and the tests tell a listener at once; the browser build
// tells it at the next display frame (`frame-batch.web.ts`).

export interface FrameBatched {
  /** Something changed; the listener hears of it. */
  notify(): void;
  /** The listener hears nothing more, not even a change already told. */
  cancel(): void;
}

export function frameBatched(listener: () => void): FrameBatched {
  let cancelled = false;
  return {
    notify: () => {
      if (!cancelled) listener();
    },
    cancel: () => {
      cancelled = true;
    },
  };
}
