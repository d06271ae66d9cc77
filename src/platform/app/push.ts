import * as Notifications from 'expo-notifications';
import type { PushMessage, PushMessaging } from '#/platform/types';

function toMessage(n: Notifications.Notification): PushMessage {
  const c = n.request.content;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(c.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const hasNotification = c.title != null || c.body != null;
  return { notification: hasNotification ? { title: c.title ?? undefined, body: c.body ?? undefined } : undefined, data };
}

// Remote messages arrive through expo-notifications (FCM on Android). The app decides itself
// whether a foreground message becomes a local notification, so the system never shows them.
Notifications.setNotificationHandler({
  handleNotification: async (n) => {
    const local = (n.request.content.data as { __local?: boolean } | undefined)?.__local === true;
    return { shouldShowBanner: local, shouldShowList: local, shouldPlaySound: local, shouldSetBadge: local };
  },
});

export const expoPush: PushMessaging = {
  async getToken() {
    try {
      return (await Notifications.getDevicePushTokenAsync()).data as string;
    } catch {
      return null;
    }
  },
  async requestPermission() {
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        provideAppNotificationSettings: false,
        allowProvisional: true,
        allowCriticalAlerts: false,
      },
    });
  },
  async getInitialMessage() {
    const r = await Notifications.getLastNotificationResponseAsync();
    return r ? toMessage(r.notification) : null;
  },
  onMessage(listener) {
    const sub = Notifications.addNotificationReceivedListener((n) => {
      if ((n.request.content.data as { __local?: boolean } | undefined)?.__local) return;
      listener(toMessage(n));
    });
    return () => sub.remove();
  },
  onMessageOpenedApp(listener) {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(toMessage(r.notification)));
    return () => sub.remove();
  },
  setBackgroundMessageHandler(_handler) {
    // Messages that arrive while the app is in the background or closed are shown by the system's
    // own push display; running JavaScript for them would need a headless task, which the app
    // does not use, so the handler is kept only for platforms that can call it.
  },
};
