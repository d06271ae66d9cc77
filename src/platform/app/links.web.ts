import type { LinkSource } from '../types';

// A page opened with ?userId= is the launching link; later ones arrive as history changes.
export const appLinks: LinkSource = {
  subscribe(listener) {
    const deliver = () => {
      if (new URL(window.location.href).searchParams.has('userId')) listener(window.location.href);
    };
    deliver();
    window.addEventListener('popstate', deliver);
    return () => window.removeEventListener('popstate', deliver);
  },
};
