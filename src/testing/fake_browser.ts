import { installBrowserBack, type BackOutcome } from '#/core/web_history';

/**
 * A browser's session history as Chromium keeps it: go() traverses later and fires popstate, to the
 * entry `delta` from the one shown when it was called (an entry pushed meanwhile does not move it).
 * The app's back follows it through `install`, as it follows the window's.
 */
export class FakeBrowser {
  entries: { state: unknown; url: string }[];
  index = 0;
  /** Steps asked for with go() that have not landed yet. */
  pending = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  constructor(url = 'http://app.test/') {
    this.entries = [{ state: null, url }];
  }
  history = (() => {
    const browser = this;
    return {
      get state() {
        return browser.entries[browser.index].state;
      },
      pushState: (state: unknown, _title: string, url?: string) => {
        this.entries = [...this.entries.slice(0, this.index + 1), { state, url: this.resolve(url) }];
        this.index++;
      },
      replaceState: (state: unknown, _title: string, url?: string) => {
        this.entries[this.index] = { state, url: this.resolve(url) };
      },
      go: (delta: number) => {
        const from = this.index;
        this.pending++;
        setTimeout(() => {
          this.pending--;
          this.traverse(from + delta - this.index);
        }, 0);
      },
    };
  })();
  location = (() => {
    const browser = this;
    return {
      get href() {
        return browser.entries[browser.index].url;
      },
    };
  })();
  addEventListener = (_: 'popstate', l: (e: PopStateEvent) => void) => void this.listeners.add(l);
  removeEventListener = (_: 'popstate', l: (e: PopStateEvent) => void) => void this.listeners.delete(l);

  private resolve(url: string | undefined): string {
    return url === undefined ? this.location.href : new URL(url, this.location.href).href;
  }

  /** The reader presses the browser's back (or forward) button. */
  traverse(delta: number): void {
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l({ state: this.entries[next].state } as PopStateEvent);
  }

  /** `installBrowserBack` on this browser in place of the window; returns its uninstall. */
  install(handleBack: () => BackOutcome): () => void {
    // Only popstate listeners are added, which is all the history needs of the window's listener types.
    return installBrowserBack(handleBack, this as never);
  }

  /** Until every step asked for has landed, including those a landing asked for in turn. */
  async settle(): Promise<void> {
    do await new Promise((r) => setTimeout(r, 1));
    while (this.pending > 0);
  }
}
