import { GoogleAuthProvider, reauthenticateWithCredential, signInWithCredential, type AuthCredential } from 'firebase/auth';
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import type { GoogleSignInPlatform } from '#/platform/types';

// The standard sign-in: no extra scopes, no server code.
let configured = false;
function client() {
  if (!configured) {
    GoogleSignin.configure({});
    configured = true;
  }
  return GoogleSignin;
}

/** The system account picker's choice as a Firebase credential; null when it closed without one. */
async function pickCredential(): Promise<AuthCredential | null> {
  const google = client();
  const response = await google.signIn();
  if (response.type !== 'success') return null;
  const { idToken, accessToken } = await google.getTokens();
  return GoogleAuthProvider.credential(idToken, accessToken);
}

export const appGoogleSignIn: GoogleSignInPlatform = {
  async signIn(auth) {
    const credential = await pickCredential();
    return credential ? signInWithCredential(auth, credential) : null;
  },
  async reauthenticate(user) {
    const credential = await pickCredential();
    return credential ? reauthenticateWithCredential(user, credential) : null;
  },
  async signOut() {
    await client().signOut();
  },
};
