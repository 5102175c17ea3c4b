/**
 * Lets one action through per interval: the first tap runs at once, taps inside the interval are
 * dropped (not queued). The gate reopens on its timer, whether or not the work the action started
 * has finished, so buttons that submit also disable themselves while their request is pending.
 */
export class TapThrottle {
  private open = true;
  private closed = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(open: boolean) => void>();

  constructor(readonly intervalMs = 1000) {}

  get isOpen(): boolean {
    return this.open;
  }

  run<T>(action: () => T): T | undefined {
    if (!this.open) return undefined;
    this.setOpen(false);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setOpen(true);
    }, this.intervalMs);
    return action();
  }

  /** Same as `run`, so the throttle can be handed around as a sink of actions. */
  add<T>(action: () => T): T | undefined {
    return this.run(action);
  }

  /** Follows the gate; the current state is delivered at once. */
  listen(handler: (open: boolean) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(handler);
    handler(this.open);
    return () => this.listeners.delete(handler);
  }

  /** Stops publishing; the gate opens at once rather than on a timer nobody waits for. */
  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.open = true;
  }

  private setOpen(open: boolean): void {
    this.open = open;
    if (this.closed) return;
    for (const l of [...this.listeners]) l(open);
  }
}
