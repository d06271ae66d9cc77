/*
 * Passes the link that launched the app, and those that arrive while it runs, to a listener.
 */
import * as Linking from 'expo-linking';
import type { LinkSource } from '#/platform/types';

export const appLinks: LinkSource = {
  subscribe(listener) {
    // The launch link's promise cannot be cancelled, so this flag drops a link that resolves after
    // unsubscribing.
    let active = true;
    Linking.getInitialURL().then((url) => {
      if (active && url) listener(url);
    });
    const sub = Linking.addEventListener('url', ({ url }) => {
      if (url) listener(url);
    });
    return () => {
      active = false;
      sub.remove();
    };
  },
};
