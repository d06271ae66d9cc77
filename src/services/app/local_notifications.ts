import { platform } from '#/platform';
import { ReplaySubject } from './deep_link_subject';

const CHANNEL_ID = 'miravel';
const CHANNEL_NAME = 'High Importance Channel';

/** The app's local notifications: one channel, and one notification at a time (id 0). */
export const LocalNotifications = {
  /** Payloads of tapped local notifications. */
  onClickNotification: new ReplaySubject<string>(),

  async init(): Promise<void> {
    await platform.notifications.init((payload) => LocalNotifications.onNotificationTap(payload));
  },

  onNotificationTap(payload: string | undefined): void {
    LocalNotifications.onClickNotification.add(payload ?? '');
  },

  /** Creates the channel if absent, then shows the notification, replacing the one shown before. */
  async showNotification({ title, body, payload }: { title?: string; body?: string; payload?: string }): Promise<void> {
    await platform.notifications.ensureChannel(CHANNEL_ID, CHANNEL_NAME);
    await platform.notifications.show({ id: 0, channelId: CHANNEL_ID, channelName: CHANNEL_NAME, title, body, payload });
  },
};
