import type { UrlOpener } from '#/platform/types';

/** The part of the browser an outward link needs. */
export interface BrowserOpenEnv {
  open(url: string, target: string): { opener: unknown } | null;
}

/**
 * Outward links in the browser open in a new tab, so the app's tab keeps the reader's place (an
 * e-mail or phone address too: the browser hands it to its handler there, a web mail among them).
 */
export function browserOpenUrl(env: BrowserOpenEnv): UrlOpener {
  return {
    async open(url) {
      // Opened without "noopener", which would hide a refused tab; the opener is cut at once instead.
      const tab = env.open(url, '_blank');
      if (!tab) throw new Error('The browser did not open a new tab');
      tab.opener = null;
    },
  };
}
