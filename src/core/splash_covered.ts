import { createContext, useContext } from 'react';

/** True while the page it wraps is still under the splash. */
export const SplashCoveredContext = createContext(false);

/**
 * Whether the page is still under its splash. A page drawn under the splash loads and lays out at
 * once, but waits with what the reader must see happen (a sheet, a page opened over it) until this
 * is false.
 */
export function useSplashCovered(): boolean {
  return useContext(SplashCoveredContext);
}
