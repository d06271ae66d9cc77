/*
 * Gathers the separate platform services into the one object the rest of the app works with. Most
 * are ready-made values from sibling modules; haptics and the portrait lock are small wrappers
 * written here. The imports carry no file extension, so the bundler can take a module's .web.ts
 * variant for the browser build.
 */
import * as Haptics from 'expo-haptics';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { Platform } from '#/platform/types';
import { expoSqlPlatform } from '#/platform/sql/expo_sql';
import { asyncStorageKeyValue } from './key_value';
import { bundledAssets } from './assets';
import { expoPush } from './push';
import { expoNotifications } from './notifications';
import { appDevice } from './device';
import { appLinks } from './links';
import { appOpenUrl } from './open_url';
import { appSpeech } from './speech';
import { appShare } from './share';
import { viewShotCapture } from './capture';
import { appFiles } from './files';
import { appImagePicker } from './image_picker';
import { appBackground } from './background';
import { appSystemBars } from './system_bars';
import { appGoogleSignIn } from './google_sign_in';

/**
 * Turns the app's own strength names into Expo's styles; a new strength needs an entry here.
 */
const impacts = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

/** The app's real platform services. */
export function appPlatform(): Platform {
  // Each call makes a new object and calls expoSqlPlatform again, while the imported services are
  // the same instances every time.
  return {
    sql: expoSqlPlatform(),
    keyValue: asyncStorageKeyValue,
    assets: bundledAssets,
    push: expoPush,
    notifications: expoNotifications,
    device: appDevice,
    links: appLinks,
    speech: appSpeech,
    share: appShare,
    capture: viewShotCapture,
    files: appFiles,
    imagePicker: appImagePicker,
    haptics: { impact: (s) => Haptics.impactAsync(impacts[s]).catch(() => undefined) },
    openUrl: appOpenUrl,
    background: appBackground,
    systemBars: appSystemBars,
    googleSignIn: appGoogleSignIn,
    // A refused lock is swallowed, as a failed haptic is: neither is worth stopping the caller
    // for, so awaiting this does not reject when the lock does.
    lockPortrait: async () => {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
    },
  };
}
