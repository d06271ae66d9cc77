// What the user and connection services both need of the signed-in account, in a module of its own
// so that neither imports the other for it.
import { atom } from 'jotai';
import { doc, type DocumentReference, type Firestore } from 'firebase/firestore';
import { auth } from '#/services/app/firebase';

/** The signed-in user's uid once the auth client has restored its session; null when nobody is signed in. */
export async function signedInUid(): Promise<string | null> {
  const client = auth();
  await client.authStateReady();
  return client.currentUser?.uid ?? null;
}

/** How screens ask who is signed in, read through the store so that a test can answer for the auth client. */
export const signedInUidProvider = atom(() => signedInUid);

/** `Users/{uid}/private/account`: the reader's e-mail address and push token, read by nobody else. */
export function accountRef(firestore: Firestore, uid: string): DocumentReference {
  return doc(firestore, 'Users', uid, 'private', 'account');
}
