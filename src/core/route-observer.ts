/**
 * Tells pages when their route is pushed, covered, uncovered or popped. It follows the navigator's
 * stack of route keys (fed from the navigation state listener).
 */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPushNext?(): void;
  didPop?(): void;
}

export class PageRouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: string[] = [];

  subscribe(routeKey: string, subscriber: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (!set) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    if (set.has(subscriber)) return;
    set.add(subscriber);
    subscriber.didPush?.();
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** Feeds the new stack of route keys, bottom first. */
  update(next: readonly string[]): void {
    const prev = this.stack;
    this.stack = [...next];
    const prevTop = prev[prev.length - 1];
    const nextTop = next[next.length - 1];
    if (prevTop === nextTop) return;
    const removed = prev.filter((k) => !next.includes(k));
    for (const key of removed) this.tell(key, 'didPop');
    if (prevTop !== undefined && next.includes(prevTop)) this.tell(prevTop, 'didPushNext');
    if (nextTop !== undefined && prev.includes(nextTop)) this.tell(nextTop, 'didPopNext');
  }

  private tell(key: string, what: keyof RouteAware): void {
    const set = this.subscribers.get(key);
    if (set) for (const s of [...set]) s[what]?.();
  }
}

export const pageRouteObserver = new PageRouteObserver();
