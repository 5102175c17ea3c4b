/**
 * Sends device orders one at a time: a drop while a save is out waits, and of several waiting
 * drops only the latest order goes, after the earlier one has been answered.
 */
export class OrderSender<T> {
  private inFlight = false;
  private waiting: T | null = null;

  constructor(private readonly send: (order: T) => void) {}

  drop(order: T): void {
    if (this.inFlight) {
      this.waiting = order;
      return;
    }
    this.inFlight = true;
    this.send(order);
  }

  /** The save was answered; true when a newer order went out in its place. */
  answered(): boolean {
    const next = this.waiting;
    this.waiting = null;
    if (next === null) {
      this.inFlight = false;
      return false;
    }
    this.send(next);
    return true;
  }
}
