export interface FirebaseSettings {
  options: Record<string, string>;
  /** Set when the app talks to the local emulators instead of a real project. */
  emulators?: { host: string; authPort: number; firestorePort: number; storagePort: number };
}

export const LOCAL_PROJECT_ID = 'demo-hadith';

/**
 * The cloud settings come from the build's configuration (app config `extra.firebase`, or the
 * EXPO_PUBLIC_FIREBASE_* variables). With none given the app uses the local emulators under a
 * "demo-" project, which needs no credentials; test builds name emulators of their own with the
 * EXPO_PUBLIC_EMULATOR_* variables.
 */
export function firebaseSettings(): FirebaseSettings {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required lazily, so Node tests that configure the cloud themselves never load it
  const Constants = require('expo-constants').default as { expoConfig?: { extra?: unknown } };
  const extra = (Constants.expoConfig?.extra ?? {}) as { firebase?: Record<string, string> };
  const fromEnv: Record<string, string> = {};
  // Written out one by one: the bundler inlines only literal process.env.EXPO_PUBLIC_* reads.
  const map: Record<string, string | undefined> = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  };
  for (const [k, v] of Object.entries(map)) if (v) fromEnv[k] = v;
  const options = extra.firebase ?? (fromEnv.projectId ? fromEnv : undefined);
  if (options?.projectId) return { options };
  const projectId = process.env.EXPO_PUBLIC_EMULATOR_PROJECT_ID || LOCAL_PROJECT_ID;
  return {
    // The auth client's Google popup needs an auth domain even when the emulator serves the popup.
    options: {
      projectId,
      apiKey: 'local-emulator',
      appId: 'local-emulator',
      authDomain: `${projectId}.firebaseapp.com`,
      storageBucket: `${projectId}.appspot.com`,
    },
    emulators: {
      host: process.env.EXPO_PUBLIC_EMULATOR_HOST ?? '127.0.0.1',
      authPort: Number(process.env.EXPO_PUBLIC_AUTH_EMULATOR_PORT ?? 9099),
      firestorePort: Number(process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT ?? 8080),
      storagePort: Number(process.env.EXPO_PUBLIC_STORAGE_EMULATOR_PORT ?? 9199),
    },
  };
}
