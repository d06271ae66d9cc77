// Pages the start does not show are loaded when first opened: on the web each is a file of its own
// that the entry bundle leaves out, so the start evaluates less; once the app is up, the pages are
// loaded one by one while the thread is idle, so opening one later waits for nothing.
import React, { useDeferredValue, useEffect, useState } from 'react';
import { logger } from '#/services/app/logger';

const loaders: (() => Promise<unknown>)[] = [];

/**
 * A page whose code is loaded the first time it is shown (or by `preloadScreens`). Until then it
 * draws nothing; no Suspense boundary is put around the page, so it behaves as if it were in the
 * entry bundle once loaded.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): React.ComponentType<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const once = () => {
    if (!loading) {
      const attempt = load().then((component) => (loaded = component));
      loading = attempt;
      // A page that failed to load is tried again the next time it is asked for.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
  loaders.push(once);
  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let shown = true;
      once().then(
        (component) => shown && setScreen(() => component),
        (e: unknown) => logger.caught('Error in loading a page ⛔ ', e),
      );
      return () => {
        shown = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  return LazyScreen;
}

/**
 * A page whose first render is deferred: it is drawn empty at once, then built in a render that
 * gives the thread back every few milliseconds (frames and touches go on meanwhile), and its effects
 * run after it is on screen. For a page with a large first render, such as the main screen, which
 * the navigator would otherwise build, commit and start in one long task.
 */
export function deferredScreen<P extends object>(Screen: React.ComponentType<P>): React.ComponentType<P> {
  function DeferredScreen(props: P) {
    const shown = useDeferredValue(true, false);
    return shown ? <Screen {...props} /> : null;
  }
  DeferredScreen.displayName = `Deferred(${Screen.displayName ?? Screen.name})`;
  return DeferredScreen;
}

type IdleCallback = (run: () => void, options: { timeout: number }) => unknown;

/** Waits for the thread to be idle (at most a second) where the platform tells, else a little while. */
function idle(): Promise<void> {
  const request = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  return new Promise((resolve) => (request ? request(() => resolve(), { timeout: 1000 }) : setTimeout(resolve, 100)));
}

/** Loads the code of every lazy page, one page per idle moment. */
export async function preloadScreens(): Promise<void> {
  for (const load of [...loaders]) {
    await idle();
    // A page that fails here is tried again when it is opened.
    await load().catch(() => undefined);
  }
}
