// On the web the browser's back must act as Android's back: close the open dialog, else the top page.
// Each page above the first and each open dialog gets a history entry of its own (same address:
// pages never go into the address); closing them in the app steps back over their entries.
import { Platform } from 'react-native';

/** What one press of back did. */
export type BackOutcome = 'dialog' | 'page' | 'none';

type HistoryLike = Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
type WindowLike = Pick<Window, 'addEventListener' | 'removeEventListener'> & { history: HistoryLike };

const KEY = 'hadithPage';

let win: WindowLike | null = null;
/** Entries of ours above the first page's; equals pages + layers once settled. */
let depth = 0;
let pages = 0;
let layers = 0;
/** Pops we caused ourselves (history.go), which the listener must not treat as the reader's back. */
let ownPops = 0;
let onBack: (() => BackOutcome) | null = null;

const indexOf = (state: unknown) => {
  const n = (state as Record<string, unknown> | null)?.[KEY];
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
};

function goBackBy(n: number): void {
  if (!win || n <= 0) return;
  ownPops++;
  win.history.go(-n);
}

function sync(): void {
  if (!win) return;
  const target = pages + layers;
  while (depth < target) {
    depth++;
    win.history.pushState({ ...(win.history.state ?? {}), [KEY]: depth }, '');
  }
  if (depth > target) {
    const n = depth - target;
    depth = target;
    goBackBy(n);
  }
}

/** The page stack's depth above the first page changed. */
export function setHistoryPages(n: number): void {
  pages = n;
  sync();
}

/** The number of open dialogs (loading dialogs included) changed. */
export function setHistoryLayers(n: number): void {
  layers = n;
  sync();
}

function onPopState(event: PopStateEvent): void {
  const index = indexOf(event.state);
  if (ownPops > 0) {
    ownPops--;
    return;
  }
  if (index > depth) {
    // Forward: there is no page to go forward to; undo it.
    goBackBy(index - depth);
    return;
  }
  const pressed = depth - index;
  depth = index;
  let closed = 0;
  for (let i = 0; i < pressed; i++) if ((onBack?.() ?? 'none') !== 'none') closed++;
  // Nothing was there to close: the entries come back. What did close reports its new count itself.
  if (closed === 0) sync();
}

/**
 * Starts following the browser's back on the web (a no-op elsewhere). A reload starts at the splash
 * with the first page's entry, so entries a reload left behind are stepped back over first.
 */
export function installBrowserBack(handleBack: () => BackOutcome, target: WindowLike | null = defaultWindow()): () => void {
  if (!target) return () => undefined;
  win = target;
  onBack = handleBack;
  depth = 0;
  pages = 0;
  layers = 0;
  ownPops = 0;
  const left = indexOf(target.history.state);
  if (left > 0) goBackBy(left);
  else target.history.replaceState({ ...(target.history.state ?? {}), [KEY]: 0 }, '');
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
