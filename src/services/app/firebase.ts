import { initializeApp, getApps, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { getAuth, connectAuthEmulator, type Auth } from 'firebase/auth';
import { authForPlatform } from './firebase_auth_init';
import { getFirestore, connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { getStorage, connectStorageEmulator, type FirebaseStorage } from 'firebase/storage';
import { firebaseSettings, type FirebaseSettings } from './firebase_settings';

let app: FirebaseApp | undefined;
let authClient: Auth | undefined;
let firestore: Firestore | undefined;
let storageClient: FirebaseStorage | undefined;
let settings: FirebaseSettings | undefined;

/** Tests and tools may point the app at another project or emulator before first use. */
export function configureFirebase(s: FirebaseSettings): void {
  settings = s;
}

function currentSettings(): FirebaseSettings {
  return (settings ??= firebaseSettings());
}

/** The default cloud app, initialised on first use from the configuration. */
export function firebaseApp(): FirebaseApp {
  if (!app) {
    const s = currentSettings();
    app = getApps()[0] ?? initializeApp(s.options as FirebaseOptions);
  }
  return app;
}

export function auth(): Auth {
  if (!authClient) {
    authClient = authForPlatform(firebaseApp()) ?? getAuth(firebaseApp());
    const emu = currentSettings().emulators;
    if (emu) connectAuthEmulator(authClient, `http://${emu.host}:${emu.authPort}`, { disableWarnings: true });
  }
  return authClient;
}

export function db(): Firestore {
  if (!firestore) {
    firestore = getFirestore(firebaseApp());
    const emu = currentSettings().emulators;
    if (emu) connectFirestoreEmulator(firestore, emu.host, emu.firestorePort);
  }
  return firestore;
}

/**
 * Starts the default app, its auth client and its database client, letting `pause` turn the event
 * loop between them: each evaluates a large part of the SDK, too long together for one task.
 */
export async function startCloudClients(pause: () => Promise<void>): Promise<void> {
  firebaseApp();
  await pause();
  auth();
  await pause();
  db();
}

/** Cloud Storage for Firebase of the default app (profile and cover pictures). */
export function storage(): FirebaseStorage {
  if (!storageClient) {
    storageClient = getStorage(firebaseApp());
    const emu = currentSettings().emulators;
    if (emu) connectStorageEmulator(storageClient, emu.host, emu.storagePort);
  }
  return storageClient;
}
