import React from 'react';
import { registerRootComponent } from 'expo';
import { installPlatform, platform, type PushMessage } from './platform';
import { appPlatform } from './platform/app';
import { payloadText } from './app_events';
import { databaseHelper } from '#/services/database/database_instance';
import { loadEnvironment } from '#/services/app/environment';
import { startCloudClients } from '#/services/app/firebase';
import { LocalNotifications } from '#/services/app/local_notifications';
import { logger } from '#/services/app/logger';
import { recoverLastRead } from '#/services/reading/last_read_journal';
import { resendPendingScores } from './providers/score_upload';
import { Prefs, prefs, setPrefs } from '#/services/app/preference_store';
import { loadAppFonts, preloadUiFonts } from '#/services/fonts/font_files';
import { preloadIconFonts } from './customWidgets/icon_fonts';
import { MyApp } from './app';
import { Startup } from './startup';
import { StartupView } from './startup_view';
import { nextTurn } from './workers/slicer';

/** Where the push platform wakes the app for a message in the background: only logged. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logger.log('Handling a background message: ' + payloadText(message.data));
}

// One read of the stored preferences, shared by the splash's theme and the preferences step.
let pendingValues: Promise<Record<string, unknown>> | undefined;
const storedValues = () => (pendingValues ??= platform.keyValue.loadAll());

/**
 * The start-up steps, in order, each awaited before the next and each begun in a task of its own, so
 * no long task holds the splash still.
 */
export const startup = new Startup(
  [
    // The cloud SDK is evaluated here (imports are evaluated where first used), part by part,
    // rather than under the first page that uses it.
    { name: 'cloud', run: () => startCloudClients(nextTurn) },
    { name: 'environment', run: () => void loadEnvironment() },
    { name: 'store', run: () => databaseHelper.initDatabase() },
    {
      name: 'notifications',
      run: async () => {
        await LocalNotifications.init();
        void platform.lockPortrait();
      },
    },
    {
      name: 'preferences',
      run: async () => {
        const values = storedValues();
        // Taken by this step: a retry, and any read after it, asks the device store again.
        pendingValues = undefined;
        setPrefs(await Prefs.load(values));
      },
    },
    // A reading position noted as a page went away, before the store had it. Never stops the start.
    {
      name: 'reading position',
      run: () =>
        recoverLastRead(databaseHelper, prefs).catch((e: unknown) =>
          logger.caught('Error in recovering the reading position ⛔ ', e),
        ),
    },
    // Trivia scores noted while the cloud could not take them; sent in the background, never awaited.
    {
      name: 'scores',
      run: () => void resendPendingScores().catch((e: unknown) => logger.caught('Error sending pending scores ', e, { end: '' })),
    },
    { name: 'fonts', run: () => loadAppFonts() },
    { name: 'push', run: () => platform.push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler) },
    // Naming the app evaluates its module, and the navigator and pages it sets up, here rather than
    // inside the app's first render.
    { name: 'interface', run: () => void MyApp },
  ],
  nextTurn,
);

// The splash's theme, read before the preferences step has loaded every preference.
const storedTheme = () => storedValues().then((all) => all.theme);

// Names the app only when drawn, so the splash's first render does not evaluate the app's modules.
function App() {
  return React.createElement(MyApp);
}

function Root() {
  return React.createElement(
    StartupView,
    {
      startup,
      // A broken store file is kept aside, renamed, and start-up goes on with an empty library.
      setAsideBrokenStore: () => databaseHelper.setAsideBrokenFile().then(() => undefined),
      storedTheme,
    },
    React.createElement(App),
  );
}

/**
 * Start-up: the root component is registered at once (Android runs "main" as soon as the bundle has
 * loaded), then the steps run while it shows the splash; the main screen follows when all succeed.
 */
export function main(): void {
  installPlatform(appPlatform());
  // Fetched while the steps run (the text faces are awaited at their own step), in tasks of their own
  // after the evaluation of the bundle.
  void nextTurn().then(() => preloadIconFonts());
  void preloadUiFonts(nextTurn);
  registerRootComponent(Root);
  const stop = startup.subscribe(() => {
    if (startup.state.status !== 'ready') return;
    stop();
    // Asked with the interface already running; the answer is not used.
    void platform.push.requestPermission().catch((e: unknown) => logger.error(e));
  });
  void startup.resume();
}
