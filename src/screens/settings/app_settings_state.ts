import { useState, type RefObject } from 'react';
import type { View } from 'react-native';
import { useAtomValue, useStore } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { backupTimeProvider, restoreDataProvider } from '#/providers/backup_providers';
import { useResource } from '#/providers/loadable';
import { NO_BACKUP_FOUND } from '#/model/data_backup';
import { LAST_BACKUP_UNREADABLE } from '#/screens/backup/backup_and_restore_screen';
import { userStreamProvider } from '#/providers/user_providers';
import { appConfig } from '#/services/app/app_config';
import { originRect, shareText } from '#/services/reading/share';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { showLibraryLeftDialog } from '#/customWidgets/library_left_dialog';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { Failure } from '#/services/app/failure';
import { LIBRARY_NOT_CLEARED } from '#/services/accounts/left_library';
import { openOutward } from '#/services/app/outward_links';
import { prefManager } from '#/services/accounts/user_preferences';
import { userServiceProvider } from '#/services/accounts/user_service';
import { SWITCH_NOT_SAVED, SwitchWrites, writeSwitch } from '#/services/accounts/switch_writes';
import { settingsEntries, type SettingsRowId } from './settings_rows';

export type NotificationKey = 'notificationEnabled' | 'followNotification';

export const SHARE_APP_SUBJECT =
  "Assalaamu Alaikum, checkout this Hadith app with English translation. It's ad-free and privacy focused";

const storePreference = (key: NotificationKey, value: boolean) =>
  key === 'notificationEnabled' ? prefManager.toggleNotification(value) : prefManager.toggleFollowNotification(value);

export const LIBRARY_ERASED = 'The library on this device will be erased.';

/**
 * The line under the log-out question: log-out empties the device's library, so it says so with the
 * last backup's time, read and written as the backup screen's last-backup line is.
 */
export function useLogoutNote(): string {
  const last = useResource(backupTimeProvider);
  if (last.state === 'loading') return LIBRARY_ERASED;
  // The backup on a line of its own, so that a narrow dialog does not break the date.
  if (last.state === 'hasError') return `${LIBRARY_ERASED}\n${LAST_BACKUP_UNREADABLE}`;
  const time = last.data?.time ?? NO_BACKUP_FOUND;
  return time === NO_BACKUP_FOUND ? `${LIBRARY_ERASED}\n${NO_BACKUP_FOUND}` : `${LIBRARY_ERASED}\nLast backup: ${time}`;
}

/**
 * The settings list: its rows for the sign-in state, the two notification switches and the rows'
 * actions. `page` is the screen's area, where the share sheet is anchored.
 */
export function useAppSettingsState(page: RefObject<View | null>) {
  const store = useStore();
  const user = useAtomValue(userStreamProvider);
  const signedIn = Boolean(user);
  const [flags, setFlags] = useState<Record<NotificationKey, boolean>>(() => ({
    notificationEnabled: prefManager.notificationEnabled,
    followNotification: prefManager.followNotification,
  }));
  const [writes] = useState(() => new SwitchWrites());
  const config = appConfig();

  async function setSwitch(key: NotificationKey, value: boolean): Promise<void> {
    const kept = await writes.set(key, value, {
      store: (v) => storePreference(key, v),
      // Signed out there is no document to write: the switch is the device's preference alone.
      cloud: user ? () => writeSwitch(store.get(userServiceProvider), user.uid, key, value) : null,
      show: (v) => setFlags((f) => ({ ...f, [key]: v })),
    });
    if (!kept) ui.showCustomSnackBar(SWITCH_NOT_SAVED);
  }

  const signIn = () => NavManager.goTo('UserAccHandler', { pushed: true });

  async function openProfile(): Promise<void> {
    await NavManager.goTo('ProfileViewScreen', { showBackArrow: true });
    // Profile editing can change it.
    setFlags((f) => ({ ...f, followNotification: prefManager.followNotification }));
  }

  async function shareApp(): Promise<void> {
    if (!config.storeLink) return;
    const result = await shareText(config.storeLink, SHARE_APP_SUBJECT, await originRect(page));
    if (result.status === 'failed') logger.caught('Error sharing the app ', result.error, { end: '' });
  }

  /**
   * Signs out after the dialog's "Logout"; a library the device could not empty is said in a dialog
   * that can try again (the next sign-in waits for it too). The backup lists then listen afresh, for
   * whoever signs in next.
   */
  async function logOut(): Promise<void> {
    const auths = store.get(authServiceProvider);
    const result = await auths.logOut();
    store.set(backupTimeProvider);
    store.set(restoreDataProvider);
    if (!(result instanceof Failure)) return;
    if (result.message !== LIBRARY_NOT_CLEARED) return ui.showCustomSnackBar(result.message);
    showLibraryLeftDialog({ message: result.message, retry: () => auths.clearLeftLibrary(), other: { label: 'Later' } });
  }

  // Log-out asks first: the view opens its dialog and calls `logOut`.
  const actions: Record<Exclude<SettingsRowId, 'logout'>, () => unknown> = {
    fonts: () => NavManager.goTo('FontSettings'),
    appearance: () => NavManager.goTo('AppThemeSetting'),
    signIn,
    profile: openProfile,
    backup: () => (signedIn ? NavManager.goTo('BackupAndRestoreScreen') : signIn()),
    inbox: () => NavManager.goTo('NotificationScreen'),
    hadithNotifications: () => setSwitch('notificationEnabled', !flags.notificationEnabled),
    followNotifications: () => setSwitch('followNotification', !flags.followNotification),
    about: () => NavManager.goTo('AboutUs'),
    privacy: () => NavManager.goTo('PrivacyPolicyScreen'),
    licenses: () => NavManager.goTo('LicensePage'),
    support: () => openOutward(config.donationPage),
    beta: () => openOutward(config.betaSignUp),
    rate: () => openOutward(config.storeLink),
    share: shareApp,
  };

  /** Rows whose address the build does not configure are shown, dimmed, and do nothing. */
  const unavailable: Partial<Record<SettingsRowId, boolean>> = {
    support: !config.donationPage,
    beta: !config.betaSignUp,
    rate: !config.storeLink,
    share: !config.storeLink,
  };

  return { entries: settingsEntries(signedIn), flags, setSwitch, actions, unavailable, logOut };
}
