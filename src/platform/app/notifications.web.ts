import type { NotificationPlatform } from '#/platform/types';
import { logger } from '#/services/app/logger';

// The web build shows local notifications through the browser where it allows them.
export const expoNotifications: NotificationPlatform = {
  init: async () => undefined,
  ensureChannel: async () => undefined,
  async show(notice) {
    const N = (globalThis as { Notification?: { permission: string; new (t: string, o: object): unknown } }).Notification;
    if (N && N.permission === 'granted') new N(notice.title ?? '', { body: notice.body, tag: String(notice.id) });
    else logger.log(['notification', notice.title, notice.body].map(String).join(' '));
  },
};
