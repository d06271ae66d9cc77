import type { LinkSource } from '#/platform/types';

// A page opened with ?userId= is the launching link. A later link opens the page anew (a new load);
// the history entries of the app's own pages share the address and are no links.
export const appLinks: LinkSource = {
  subscribe(listener) {
    if (new URL(window.location.href).searchParams.has('userId')) listener(window.location.href);
    return () => undefined;
  },
};
