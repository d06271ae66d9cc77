import type { PushMessaging } from '#/platform/types';

// Browsers here have no push service: no token and no messages.
export const expoPush: PushMessaging = {
  getToken: async () => null,
  requestPermission: async () => undefined,
  getInitialMessage: async () => null,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  setBackgroundMessageHandler: () => undefined,
};
