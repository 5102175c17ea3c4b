// A browser's session history, as the browser build's history module sees it: pushState and
// replaceState act at once; go moves later and then fires popstate, as a browser does. Like
// Chromium it keeps at most ENTRY_LIMIT entries (a push past it drops the oldest), and a frame in
// the page can add entries of its own, which change the frame alone: the page hears no popstate
// moving between two entries that differ only in the frame.

/** What Chromium keeps of a tab's history. */
export const ENTRY_LIMIT = 50;

/** The page's own part of an entry; entries a frame added share the page's part they were made on. */
interface PagePart {
  state: unknown;
  url: string;
}

interface Entry {
  page: PagePart;
  /** The frame's own address in this entry, once it has navigated. */
  frame?: string;
}

type PopListener = (event: { stopImmediatePropagation(): void }) => void;

export class FakeBrowser {
  entries: Entry[];
  index = 0;
  /** The address at each popstate, in order: an address that shows for a moment shows here. */
  readonly addressesAtPopstate: string[] = [];
  /** Traversals that moved the frame alone (the page heard nothing). */
  frameMoves = 0;
  readonly window: Window;
  private listeners: PopListener[] = [];
  private pending = 0;
  private readonly methods: Pick<History, 'pushState' | 'replaceState' | 'go'>;

  constructor(url = 'http://127.0.0.1/') {
    this.entries = [{ page: { state: null, url } }];
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the history and window getters read the entries
    const browser = this;
    const history = {
      pushState(state: unknown, _unused: string, url?: string | URL | null) {
        const frame = browser.entries[browser.index].frame;
        browser.add({ page: { state: structuredClone(state), url: browser.resolve(url) }, frame });
      },
      replaceState(state: unknown, _unused: string, url?: string | URL | null) {
        const entry = browser.entries[browser.index];
        entry.page = { state: structuredClone(state), url: browser.resolve(url) };
      },
      go: (delta = 0) => browser.traverse(delta),
      // the browser's own buttons, not whatever the page put in place of go
      back: () => browser.traverse(-1),
      forward: () => browser.traverse(1),
      get state() {
        return browser.entries[browser.index].page.state;
      },
      get length() {
        return browser.entries.length;
      },
    };
    this.methods = { pushState: history.pushState, replaceState: history.replaceState, go: history.go };
    this.window = {
      history,
      get location() {
        const url = new URL(browser.entries[browser.index].page.url);
        return { pathname: url.pathname, search: url.search, hash: url.hash, href: url.href };
      },
      addEventListener(type: string, listener: PopListener) {
        if (type === 'popstate') browser.listeners.push(listener);
      },
    } as unknown as Window;
  }

  get address(): string {
    const url = new URL(this.entries[this.index].page.url);
    return url.pathname + url.search;
  }

  /** Entries ahead of the current one: where Forward could go. */
  get ahead(): number {
    return this.entries.length - 1 - this.index;
  }

  /** The frame's own navigation (a hash change): an entry on top that only the frame tells apart. */
  frameNavigate(address: string): void {
    this.add({ page: this.entries[this.index].page, frame: address });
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
      const from = this.entries[this.index];
      this.index = target;
      if (this.entries[target].page === from.page) this.frameMoves += 1;
      else this.firePopstate();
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

  private add(entry: Entry): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(entry);
    this.index += 1;
    const over = this.entries.length - ENTRY_LIMIT;
    if (over > 0) {
      this.entries.splice(0, over);
      this.index -= over;
    }
  }

  private resolve(url?: string | URL | null): string {
    const base = this.entries[this.index].page.url;
    return url == null ? base : new URL(String(url), base).href;
  }
}
