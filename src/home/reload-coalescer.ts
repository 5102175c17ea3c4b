// Behaviour messages each ask for a full reload of the home, and anyone who can publish on the
// user's behaviour topic decides how many arrive. Requests are shared: a lone request reloads at
// once; one that comes while a reload runs, or soon after another, waits in the one waiting
// reload that every later request joins. The waiting reload starts after the running one has
// ended, once requests have stopped for `quietMs` (or after `maxWaitMs` under a steady stream),
// so it is sent after the last request it stands for.
import { AppLogger } from '../core/logger';

export interface ReloadTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: ReloadTimers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ReloadCoalescerOptions {
  /** One full reload; settles when it has ended, whatever came of it. */
  reload(): Promise<void>;
  timers?: ReloadTimers;
  quietMs?: number;
  maxWaitMs?: number;
}

// A burst of 10 s costs three reloads: the first request's, one after 8 s and one after the end.
export const RELOAD_QUIET_MS = 1000;
export const RELOAD_MAX_WAIT_MS = 8000;

export class ReloadCoalescer {
  private readonly timers: ReloadTimers;
  private readonly quietMs: number;
  private readonly maxWaitMs: number;
  private running = false;
  /** When the waiting reload was first asked for; null while none waits. */
  private waitingSince: number | null = null;
  private lastRequestAt = -Infinity;
  private timer: unknown = null;

  constructor(private readonly options: ReloadCoalescerOptions) {
    this.timers = options.timers ?? systemTimers;
    this.quietMs = options.quietMs ?? RELOAD_QUIET_MS;
    this.maxWaitMs = options.maxWaitMs ?? RELOAD_MAX_WAIT_MS;
  }

  /** Whether a reload is running, and whether one waits. */
  get status(): { running: boolean; waiting: boolean } {
    return { running: this.running, waiting: this.waitingSince !== null };
  }

  request(): void {
    const now = this.timers.now();
    const quiet = now - this.lastRequestAt >= this.quietMs;
    this.lastRequestAt = now;
    if (!this.running && this.waitingSince === null && quiet) {
      void this.start();
      return;
    }
    this.waitingSince ??= now;
    this.arm();
  }

  /** Drops the waiting reload (the session ended); a running one goes on. */
  cancel(): void {
    this.waitingSince = null;
    this.disarm();
  }

  private dueAt(): number {
    return Math.min(this.lastRequestAt + this.quietMs, (this.waitingSince ?? 0) + this.maxWaitMs);
  }

  /** Makes sure something will look at the waiting reload when it is due. */
  private arm(): void {
    // the end of the running reload looks again; a timer already set looks again when it fires
    if (this.running || this.timer !== null) return;
    const wait = this.dueAt() - this.timers.now();
    if (wait <= 0) {
      void this.start();
      return;
    }
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      if (this.waitingSince !== null) this.arm();
    }, wait);
  }

  private disarm(): void {
    if (this.timer === null) return;
    this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  private async start(): Promise<void> {
    this.disarm();
    this.running = true;
    this.waitingSince = null;
    try {
      await this.options.reload();
    } catch (error) {
      AppLogger.warn(`home reload failed: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.running = false;
      if (this.waitingSince !== null) this.arm();
    }
  }
}
