import { useRef } from 'react';
import { useStore } from 'jotai';
import { useResource } from '#/providers/loadable';
import { notificationsProvider } from '#/providers/notification_providers';
import { ui } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { userServiceProvider } from '#/services/accounts/user_service';

/** The reader's inbox, live, and clearing it. */
export function useNotificationState(uid: string) {
  const store = useStore();
  const list = useResource(notificationsProvider(uid));
  const clearing = useRef(false);

  /**
   * Deletes every item behind the loading dialog; `onCleared` runs once all are gone. A failure keeps
   * the asking dialog open (and says why, when the service says). Taps while one runs do nothing.
   */
  async function clearAll(onCleared: () => void): Promise<void> {
    if (clearing.current) return;
    clearing.current = true;
    ui.showLoading();
    let result: Failure | string;
    try {
      result = await store.get(userServiceProvider).deleteAllNotifications();
    } finally {
      ui.hideLoading();
      clearing.current = false;
    }
    if (!(result instanceof Failure)) return onCleared();
    if (result.message) ui.showCustomSnackBar(result.message);
  }

  return { list, clearAll };
}
