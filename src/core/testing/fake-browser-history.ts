// A browser's session history, as the browser build's history module sees it: pushState and
// replaceState act at once; go moves later and then fires popstate, as a browser does.

interface Entry {
  state: unknown;
  url: string;
}

type PopListener = (event: { stopImmediatePropagation(): void }) => void;

export class FakeBrowser {
  entries: Entry[];
  index = 0;
  /** The address at each popstate, in order: an address that shows for a moment shows here. */
  readonly addressesAtPopstate: string[] = [];
  readonly window: Window;
  private listeners: PopListener[] = [];
  private pending = 0;
  private readonly methods: Pick<History, 'pushState' | 'replaceState' | 'go'>;

  constructor(url = 'http://127.0.0.1/') {
    this.entries = [{ state: null, url }];
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the history and window getters read the entries
    const browser = this;
    const history = {
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        browser.entries = browser.entries.slice(0, browser.index + 1);
        browser.entries.push({ state: structuredClone(state), url: browser.resolve(url) });
        browser.index += 1;
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        browser.entries[browser.index] = { state: structuredClone(state), url: browser.resolve(url) };
      },
      go: (delta = 0) => browser.traverse(delta),
      // the browser's own button, not whatever the page put in place of go
      back: () => browser.traverse(-1),
      get state() {
        return browser.entries[browser.index].state;
      },
      get length() {
        return browser.entries.length;
      },
    };
    this.methods = { pushState: history.pushState, replaceState: history.replaceState, go: history.go };
    this.window = {
      history,
      get location() {
        const url = new URL(browser.entries[browser.index].url);
        return { pathname: url.pathname, search: url.search, hash: url.hash, href: url.href };
      },
      addEventListener(type: string, listener: PopListener) {
        if (type === 'popstate') browser.listeners.push(listener);
      },
    } as unknown as Window;
  }

  get address(): string {
    const url = new URL(this.entries[this.index].url);
    return url.pathname + url.search;
  }

  /** A reload: the entries stay; the old document's listeners and what it put in the history go. */
  reload(): void {
    this.listeners = [];
    Object.assign(this.window.history, this.methods);
  }

  traverse(delta: number): void {
    this.pending += 1;
    setTimeout(() => {
      this.pending -= 1;
      const target = this.index + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.index = target;
      this.firePopstate();
    }, 0);
  }

  firePopstate(): void {
    this.addressesAtPopstate.push(this.address);
    let stopped = false;
    const event = { stopImmediatePropagation: () => (stopped = true) };
    for (const listener of [...this.listeners]) {
      listener(event);
      if (stopped) break;
    }
  }

  /** Resolves once every traversal asked for so far, and those they led to, has happened. */
  async idle(): Promise<void> {
    do await new Promise((resolve) => setTimeout(resolve, 0));
    while (this.pending > 0);
  }

  private resolve(url?: string | URL | null): string {
    const base = this.entries[this.index].url;
    return url == null ? base : new URL(String(url), base).href;
  }
}
