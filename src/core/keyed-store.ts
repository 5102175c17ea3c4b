// A map whose listeners subscribe per key, so one live update wakes only the card of that device.

export type KeyListener = () => void;

export class KeyedStore<V> {
  private readonly values = new Map<string, V>();
  private readonly listeners = new Map<string, Set<KeyListener>>();
  private readonly anyListeners = new Set<(key: string) => void>();

  get(key: string): V | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  get size(): number {
    return this.values.size;
  }

  keys(): IterableIterator<string> {
    return this.values.keys();
  }

  set(key: string, value: V): void {
    if (this.values.has(key) && Object.is(this.values.get(key), value)) return;
    this.values.set(key, value);
    this.notify(key);
  }

  delete(key: string): void {
    if (!this.values.delete(key)) return;
    this.notify(key);
  }

  /** Empties the store and tells every key that had a value. */
  clear(): void {
    const keys = [...this.values.keys()];
    this.values.clear();
    for (const key of keys) this.notify(key);
  }

  subscribe(key: string, listener: KeyListener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(key);
    };
  }

  /** Listens to every key; used by holders that mirror the whole map. */
  subscribeAll(listener: (key: string) => void): () => void {
    this.anyListeners.add(listener);
    return () => this.anyListeners.delete(listener);
  }

  private notify(key: string): void {
    const set = this.listeners.get(key);
    // snapshot: a listener may unsubscribe itself while being told
    if (set) for (const l of [...set]) l();
    for (const l of [...this.anyListeners]) l(key);
  }
}
