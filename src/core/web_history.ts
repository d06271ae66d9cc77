// On the web the browser's back must act as Android's back: close the open dialog, else the top page.
// Each page above the first and each open dialog gets a history entry of its own (same address:
// pages never go into the address); closing them in the app steps back over their entries.
import { Platform } from 'react-native';

/** What one press of back did. */
export type BackOutcome = 'dialog' | 'page' | 'none';

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  history: HistoryLike;
  location: Pick<Location, 'href'>;
};

const KEY = 'hadithPage';

let win: WindowLike | null = null;
/** Our index of the entry the browser shows (0: the first page's), as last pushed or landed on. */
let at = 0;
let pages = 0;
let layers = 0;
/**
 * A step back of ours (history.go) is under way. It lands later, counted (in Chromium) from the entry
 * shown when it was asked for: an entry pushed meanwhile would be stepped over too, leaving the
 * history an entry behind the screens. So nothing is pushed until it has landed.
 */
let travelling = false;
/** Query names to take out of the address once no step back is under way. */
const dropped = new Set<string>();
let onBack: (() => BackOutcome) | null = null;

const indexOf = (state: unknown) => {
  const n = (state as Record<string, unknown> | null)?.[KEY];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
};

function travel(delta: number): void {
  if (!win) return;
  travelling = true;
  win.history.go(delta);
}

/** Brings the entries in step with the screens: steps back first, then pushes what is missing. */
function sync(): void {
  if (!win || travelling) return;
  const target = pages + layers;
  if (at > target) return travel(target - at);
  if (dropped.size > 0) {
    const url = new URL(win.location.href);
    for (const name of dropped) url.searchParams.delete(name);
    dropped.clear();
    // The entries pushed from here on take the new address too.
    win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  }
  while (at < target) {
    at++;
    win.history.pushState({ ...(win.history.state ?? {}), [KEY]: at }, '');
  }
}

/** The page stack's depth above the first page changed. */
export function setHistoryPages(n: number): void {
  pages = n;
  sync();
}

/**
 * The open dialogs (loading dialogs included) changed: told on every change, also one that keeps
 * their number (a dialog that back closed opening the next), so the entry back used comes again.
 */
export function setHistoryLayers(n: number): void {
  layers = n;
  sync();
}

/**
 * Takes `name` out of the address (of the entry shown, and so of those pushed after it), once a step
 * back under way has landed: a link's `userId` once what it opened has closed, so a reload does not
 * open it again.
 */
export function dropFromAddress(name: string): void {
  if (!win) return;
  dropped.add(name);
  sync();
}

function onPopState(event: PopStateEvent): void {
  const index = indexOf(event.state);
  if (travelling) {
    // Our own step landed (with a press of the reader's that came inside it): where it landed counts.
    travelling = false;
    at = index;
    return sync();
  }
  if (index > at) {
    // Forward: there is no page to go forward to; undo it.
    at = index;
    return sync();
  }
  const pressed = at - index;
  at = index;
  let closed = 0;
  for (let i = 0; i < pressed; i++) if ((onBack?.() ?? 'none') !== 'none') closed++;
  // Nothing was there to close: the entries come back. What did close reports its new count itself.
  if (closed === 0) sync();
}

/**
 * Starts following the browser's back on the web (a no-op elsewhere). A reload starts at the splash
 * on the main screen, whose back leaves the app as Android's does; so the entries the last run left
 * below it are stepped back over first (they belong to the page before the reload: the step loads
 * the app once more, at the first page's entry).
 */
export function installBrowserBack(handleBack: () => BackOutcome, target: WindowLike | null = defaultWindow()): () => void {
  if (!target) return () => undefined;
  win = target;
  onBack = handleBack;
  at = 0;
  pages = 0;
  layers = 0;
  travelling = false;
  dropped.clear();
  const left = indexOf(target.history.state);
  if (left > 0) {
    at = left;
    travel(-left);
  } else target.history.replaceState({ ...(target.history.state ?? {}), [KEY]: 0 }, '');
  target.addEventListener('popstate', onPopState);
  return () => {
    target.removeEventListener('popstate', onPopState);
    if (win === target) {
      win = null;
      onBack = null;
    }
  };
}

function defaultWindow(): WindowLike | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return null;
  return window;
}
