import { AppState, Platform, type AppStateStatus } from 'react-native';

export interface LeaveSources {
  /** The app's foreground changes as React Native reports them (on the web: the page's visibility). */
  appState: { addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void } };
  /** The page, where there is one: its `pagehide` (a reload, a closed tab) and `pageshow`. */
  page?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

function deviceSources(): LeaveSources {
  return { appState: AppState, page: Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined };
}

/**
 * Calls `onLeave` once each time the reader leaves the app: it goes to the background or becomes
 * inactive (Android), or the page is hidden or unloaded (web). The reports of one leave (inactive then
 * background; hidden then pagehide) count once; coming back makes the next leave count again.
 */
export function watchLeaves(onLeave: () => void, sources: LeaveSources = deviceSources()): () => void {
  let away = false;
  const leave = () => {
    if (away) return;
    away = true;
    onLeave();
  };
  const back = () => {
    away = false;
  };
  const sub = sources.appState.addEventListener('change', (s) => {
    if (s === 'active') back();
    else if (s === 'background' || s === 'inactive') leave();
  });
  sources.page?.addEventListener('pagehide', leave);
  sources.page?.addEventListener('pageshow', back);
  return () => {
    sub.remove();
    sources.page?.removeEventListener('pagehide', leave);
    sources.page?.removeEventListener('pageshow', back);
  };
}
