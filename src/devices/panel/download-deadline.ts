// Time limits of a bundle download, shared by the platform adapters so a stalled server can never
// hold the waiters of its URL for good.

export interface BundleTimeouts {
  /** Until the reply's headers have arrived. */
  connectMs: number;
  /** Between two pieces of the body, the first one included. */
  receiveMs: number;
  /** For sending the request; a GET has no body, so this only bounds a request that is never taken. */
  sendMs: number;
}

export const BUNDLE_TIMEOUTS: BundleTimeouts = { connectMs: 10000, receiveMs: 30000, sendMs: 10000 };

export class DownloadTimeout extends Error {
  constructor(
    readonly phase: 'connect' | 'receive',
    ms: number,
  ) {
    super(`bundle download: no ${phase === 'connect' ? 'reply' : 'data'} within ${ms} ms`);
    this.name = 'DownloadTimeout';
  }
}

/** One clock for one download: each `arm` restarts it for a phase; it fires at most once. */
export class DownloadDeadline {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private fired: DownloadTimeout | null = null;

  constructor(private readonly onExpire: (error: DownloadTimeout) => void) {}

  /** The time-out that ended the download, if one did. */
  get expired(): DownloadTimeout | null {
    return this.fired;
  }

  arm(phase: 'connect' | 'receive', ms: number): void {
    if (this.fired) return;
    this.stop();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.fired = new DownloadTimeout(phase, ms);
      this.onExpire(this.fired);
    }, ms);
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
