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
