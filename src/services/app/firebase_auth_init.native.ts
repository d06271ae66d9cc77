import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import AsyncStorage from '@react-native-async-storage/async-storage';

// The React Native build of the auth SDK keeps the session only when given a persistence.
export function authForPlatform(app: FirebaseApp): firebaseAuth.Auth | undefined {
  const rn = firebaseAuth as unknown as {
    getReactNativePersistence?: (s: typeof AsyncStorage) => firebaseAuth.Persistence;
  };
  if (!rn.getReactNativePersistence) return undefined;
  return firebaseAuth.initializeAuth(app, { persistence: rn.getReactNativePersistence(AsyncStorage) });
}
