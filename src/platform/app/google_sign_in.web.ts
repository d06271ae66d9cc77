import { GoogleAuthProvider, reauthenticateWithPopup, signInWithPopup } from 'firebase/auth';
import type { GoogleSignInPlatform } from '#/platform/types';

// Closing the popup is the reader's choice, not a failure.
const CLOSED = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

async function orClosed<T>(op: () => Promise<T>): Promise<T | null> {
  try {
    return await op();
  } catch (e) {
    if (CLOSED.has((e as { code?: string }).code ?? '')) return null;
    throw e;
  }
}

export const appGoogleSignIn: GoogleSignInPlatform = {
  signIn: (auth) => orClosed(() => signInWithPopup(auth, new GoogleAuthProvider())),
  reauthenticate: (user) => orClosed(() => reauthenticateWithPopup(user, new GoogleAuthProvider())),
  // The popup keeps no choice of its own: signing out of Firebase is enough.
  signOut: async () => undefined,
};
