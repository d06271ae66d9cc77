import { registerRootComponent } from 'expo';
import { installPlatform, platform, type PushMessage } from './platform';
import { appPlatform } from './platform/app';
import { payloadText } from './app_events';
import { databaseHelper } from './services/database_instance';
import { loadEnvironment } from './services/environment';
import { firebaseApp } from './services/firebase';
import { LocalNotifications } from './services/local_notifications';
import { Prefs, setPrefs } from './services/prefs';
import { loadAppFonts, preloadUiFonts } from './services/app_fonts';
import { MyApp } from './app';
import { logger } from './services/logger';

/** Where the push platform wakes the app for a message in the background: only logged. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.log('Handling a background message: ' + payloadText(message.data));
}

/** Start-up: each step is awaited before the next; the interface starts when all have succeeded. */
export async function main(): Promise<void> {
  installPlatform(appPlatform());
  // Fetched while the steps before them run; awaited at their own step.
  void preloadUiFonts();
  firebaseApp();
  loadEnvironment();
  await databaseHelper.initDatabase();
  await LocalNotifications.init();
  void platform.lockPortrait();
  setPrefs(await Prefs.load());
  await loadAppFonts();
  platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
  registerRootComponent(MyApp);
  // Asked with the interface already running; the answer is not used.
  await platform.push.requestPermission();
}
