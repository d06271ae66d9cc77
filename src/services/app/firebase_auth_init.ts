import type { FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';

/** On the web the default auth client keeps its session in IndexedDB; nothing special is needed. */
export function authForPlatform(_app: FirebaseApp): Auth | undefined {
  return undefined;
}
