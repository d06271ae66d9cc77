import { platform, type PushMessage } from './platform';
import { deepLinkSubject } from '#/services/app/deep_link_subject';
import { NavManager } from './core/nav_manager';
import { closeAllDialogs } from './customWidgets/dialog_host';
import { overlays } from '#/services/app/overlays';
import { LocalNotifications } from '#/services/app/local_notifications';
import { prefManager } from '#/services/accounts/user_preferences';
import { logger } from '#/services/app/logger';

export const FOLLOWER_TITLE = 'New Follower';

/** Whether a message received in the foreground becomes a local notification. */
export function shouldShowForeground(message: PushMessage): boolean {
  return message.notification?.title === FOLLOWER_TITLE ? prefManager.followNotification : prefManager.notificationEnabled;
}

/** A message's data as the notification payload: {key: value, key: value}. */
export function payloadText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

export function onForegroundMessage(message: PushMessage): void {
  if (!shouldShowForeground(message)) return;
  void LocalNotifications.showNotification({
    title: message.notification?.title,
    body: message.notification?.body,
    payload: payloadText(message.data),
  });
}

const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

/**
 * The `userId` a link carries: null when it has none, "" when it is empty or not a plain id
 * (letters, digits, hyphens and underscores, at most 128), so that nothing else ever reaches a document path.
 */
export function linkUserId(link: string): string | null {
  const query = link.split('#')[0].split('?').slice(1).join('?');
  for (const pair of query.split('&')) {
    const [name, ...rest] = pair.split('=');
    if (name !== 'userId') continue;
    let value: string;
    try {
      value = decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    } catch {
      return '';
    }
    return PLAIN_ID.test(value) ? value : '';
  }
  return null;
}

/** Publishes the link's `userId` and starts the app over at the splash; the next main screen acts on it. */
export function openAppLink(link: string): void {
  const userId = linkUserId(link);
  // Links that name no reader are not ours to act on.
  if (userId === null) return;
  deepLinkSubject.add(userId);
  // Before the navigator exists the app is still at its first splash, which leads to the main screen anyway.
  if (!NavManager.isReady()) return;
  // Starting over leaves nothing of the last run on screen: no dialog, loading dialog or snack bar.
  closeAllDialogs();
  overlays.clearAll();
  NavManager.resetToSplash();
}

function listenToOnClickNotification(): void {
  try {
    // Tapping a notification opens nothing beyond the app itself.
    LocalNotifications.onClickNotification.subscribe(() => undefined);
  } catch (e) {
    logger.caught('This is the error ', e, { end: '' });
  }
}

function initFMS(): void {
  void platform.push.getInitialMessage().catch(() => null);
  platform.push.onMessage(onForegroundMessage);
  platform.push.onMessageOpenedApp(() => undefined);
}

function initDeepLinks(): () => void {
  return platform.links.subscribe((link) => {
    if (__DEV__) logger.log('onAppLink: ' + link);
    openAppLink(link);
  });
}

/** What the root view subscribes to when it is created; the returned function ends the link subscription. */
export function subscribeAppEvents(): () => void {
  listenToOnClickNotification();
  initFMS();
  return initDeepLinks();
}
