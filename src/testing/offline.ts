/** Runs `fn` while the device says it is offline (`navigator.onLine` false), as a browser does. */
export async function whileOffline<T>(fn: () => Promise<T>): Promise<T> {
  const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
  try {
    return await fn();
  } finally {
    if (nav) Object.defineProperty(globalThis, 'navigator', nav);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

/**
 * A browser window's "offline" event on the global object, as the app listens for it (cloud_call.ts);
 * `goOffline()` sends it to every listener. `restore()` takes the event source away again.
 */
export function offlineEvents() {
  const g = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  const listeners = new Set<() => void>();
  const heard: (() => void)[] = [];
  g.addEventListener = (type: string, l: () => void) => {
    if (type !== 'offline') return;
    listeners.add(l);
    heard.splice(0).forEach((h) => h());
  };
  g.removeEventListener = (type: string, l: () => void) => void (type === 'offline' && listeners.delete(l));
  return {
    goOffline: () => [...listeners].forEach((l) => l()),
    /** How many listeners wait for the event now. */
    listening: () => listeners.size,
    /** Resolves once something listens for the event (at once if something does). */
    listened: () => (listeners.size > 0 ? Promise.resolve() : new Promise<void>((h) => heard.push(h))),
    restore: () => {
      delete g.addEventListener;
      delete g.removeEventListener;
    },
  };
}
