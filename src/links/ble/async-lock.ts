import { AppLogger } from '../../core/logger';

import { BleTimeoutError } from './errors';

/** A non-reentrant asynchronous lock whose waiters give up after a limit. */
export class AsyncLock {
  private held = false;
  private readonly waiters: Array<() => void> = [];

  constructor(private readonly name: string) {}

  /** Resolves with the release function, or rejects when the lock stays taken for `timeoutMs`. */
  acquire(timeoutMs: number): Promise<() => void> {
    if (!this.held) {
      this.held = true;
      return Promise.resolve(this.releaser());
    }
    return new Promise((resolve, reject) => {
      const grant = () => {
        clearTimeout(timer);
        resolve(this.releaser());
      };
      const timer = setTimeout(() => {
        const i = this.waiters.indexOf(grant);
        if (i >= 0) this.waiters.splice(i, 1);
        reject(new BleTimeoutError(`${this.name} lock not free after ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(grant);
    });
  }

  private releaser(): () => void {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiters.shift();
      if (next) next();
      else this.held = false;
    };
  }
}

/** A small broadcast stream. */
export class Broadcast<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch (error) {
        // one failing listener must not keep the others, or the notification path, from running
        AppLogger.error(`BLE listener failed: ${String(error)}`);
      }
    }
  }
}
