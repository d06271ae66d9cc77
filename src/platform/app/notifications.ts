/*
 * Shows the app's own notifications through expo-notifications and reports taps on them. Showing
 * one marks its data with __local and carries the payload along; the tap listener looks for that
 * mark and hands the payload back.
 */
import * as Notifications from 'expo-notifications';
import type { NotificationPlatform } from '#/platform/types';

export const expoNotifications: NotificationPlatform = {
  async init(onTap) {
    Notifications.addNotificationResponseReceivedListener((r) => {
      const data = r.notification.request.content.data as { __local?: boolean; payload?: string } | undefined;
      // Responses to remote messages reach this listener as well; without the mark they are passed
      // over here.
      if (data?.__local) onTap(data.payload);
    });
  },
  async ensureChannel(id, name) {
    // Android shows a notification only on an existing channel, so this has to run before a notice
    // names the channel's id.
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.MAX,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },
  async show(notice) {
    // The identifier comes from the notice's id, so a later notice with the same id replaces the
    // earlier one. A trigger with just a channel shows it at once.
    await Notifications.scheduleNotificationAsync({
      identifier: String(notice.id),
      content: {
        title: notice.title,
        body: notice.body,
        sound: 'slow_spring_board.wav',
        color: '#222323',
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        data: { __local: true, payload: notice.payload },
      },
      trigger: { channelId: notice.channelId },
    });
  },
};
