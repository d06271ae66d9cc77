/** @jest-environment node */
import { installBrowserBack, setHistoryLayers, setHistoryPages, type BackOutcome } from './web_history';

/** A browser's session history as the HTML standard has it: go() traverses later and fires popstate. */
class FakeBrowser {
  /**
   * A single null state stands for the page as first loaded; installing reads it as index 0 and
   * stamps it.
   */
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: PopStateEvent) => void>();
  history = {
    // In this getter `this` would be the history object, so the state is read through the shared
    // `browser` variable.
    get state() {
      return browser.entries[browser.index];
    },
    pushState: (state: unknown) => {
      // Pushing drops the entries ahead of the current one, so nothing is left to go forward to.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index++;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta: number) => {
      setTimeout(() => this.traverse(delta), 0);
    },
  };
  addEventListener = (_: 'popstate', l: (e: PopStateEvent) => void) => void this.listeners.add(l);
  removeEventListener = (_: 'popstate', l: (e: PopStateEvent) => void) => void this.listeners.delete(l);

  /** The reader presses the browser's back (or forward) button. */
  traverse(delta: number): void {
    // Clamped to the ends; a move that stays on the same entry fires no popstate.
    const next = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (next === this.index) return;
    this.index = next;
    for (const l of [...this.listeners]) l({ state: this.entries[next] } as PopStateEvent);
  }
}

let browser: FakeBrowser;
/**
 * Outlasts the zero-delay timer in go(), so the pop it causes has been delivered before the
 * assertions run.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** The app as the history sees it: a page stack and a dialog stack, closed by back as Android does. */
function app() {
  const state = { pages: 0, dialogs: 0 };
  const back = jest.fn((): BackOutcome => {
    if (state.dialogs > 0) {
      state.dialogs--;
      // The listener has already lowered its depth when it calls this, so the new count matches
      // and no further go() follows.
      setHistoryLayers(state.dialogs);
      return 'dialog';
    }
    if (state.pages > 0) {
      state.pages--;
      setHistoryPages(state.pages);
      return 'page';
    }
    return 'none';
  });
  // Installing also zeroes the module's counters, which would otherwise carry over between tests.
  const stop = installBrowserBack(back, browser as never);
  return {
    state,
    back,
    stop,
    push: () => setHistoryPages(++state.pages),
    openDialog: () => setHistoryLayers(++state.dialogs),
  };
}

beforeEach(() => {
  browser = new FakeBrowser();
});

it('gives each pushed page an entry and pops the top page on back', async () => {
  const a = app();
  a.push();
  a.push();
  expect(browser.index).toBe(2);
  browser.traverse(-1);
  await settle();
  expect(a.state.pages).toBe(1);
  expect(browser.index).toBe(1);
  a.stop();
});

it('closes an open dialog before the page under it, on the first page too', async () => {
  const a = app();
  a.openDialog();
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 0, dialogs: 0 });
  a.push();
  a.openDialog();
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 1, dialogs: 0 });
  browser.traverse(-1);
  await settle();
  expect(a.state).toEqual({ pages: 0, dialogs: 0 });
  expect(a.back).toHaveBeenCalledTimes(3);
  a.stop();
});

it("steps back over a page closed by the app's own arrow without closing another", async () => {
  const a = app();
  a.push();
  a.push();
  // Set directly, not through `back`: depth 2 against a target of 1 causes one go(-1), whose
  // popstate must be swallowed as the module's own.
  a.state.pages = 1;
  setHistoryPages(1);
  await settle();
  expect(browser.index).toBe(1);
  expect(a.back).not.toHaveBeenCalled();
  a.stop();
});

it('undoes a forward press, and after a reload steps back over the entries left behind', async () => {
  const a = app();
  a.push();
  browser.traverse(-1);
  await settle();
  // Entry 1 is above depth 0, so the listener answers with go(-1) and never calls `back`.
  browser.traverse(1);
  await settle();
  expect(a.state.pages).toBe(0);
  expect(browser.index).toBe(0);
  a.push();
  a.push();
  // Removes the listener but leaves the browser on entry 2, whose state still holds 2; the next
  // install reads that and calls go(-2).
  a.stop();
  // A reload starts at the splash while the browser still shows the third entry.
  const reloaded = app();
  await settle();
  expect(browser.index).toBe(0);
  expect(reloaded.back).not.toHaveBeenCalled();
  reloaded.stop();
});
