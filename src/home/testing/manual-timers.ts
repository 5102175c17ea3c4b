// A clock that only moves when a test says so, for the shared reloads of behaviour messages.
import type { ReloadTimers } from '../reload-coalescer';

export class ManualTimers implements ReloadTimers {
  private at = 0;
  private nextId = 1;
  private readonly due = new Map<number, { at: number; run: () => void }>();

  now(): number {
    return this.at;
  }

  setTimeout(run: () => void, ms: number): unknown {
    const id = this.nextId++;
    this.due.set(id, { at: this.at + Math.max(0, ms), run });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.due.delete(handle as number);
  }

  /** Moves the clock on by `ms`, running every timer that falls due on the way, earliest first. */
  advance(ms: number): void {
    const end = this.at + ms;
    for (;;) {
      let first: [number, { at: number; run: () => void }] | undefined;
      for (const entry of this.due)
        if (entry[1].at <= end && (!first || entry[1].at < first[1].at)) first = entry;
      if (!first) break;
      this.due.delete(first[0]);
      this.at = first[1].at;
      first[1].run();
    }
    this.at = end;
  }
}
