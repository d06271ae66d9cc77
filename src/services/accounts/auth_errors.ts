// What the reader is told when an account operation fails. Firebase Authentication's codes are
// compared without their "auth/" prefix, in table order; errors that are not the auth client's own
// (a failed document read, a write that found no connection) and codes a table leaves out get the
// general texts, which say so when the cloud could not be reached.
import { errorText } from '#/services/app/cloud_call';

export const SOMETHING_WENT_WRONG = 'Something went wrong!';
export const CHOOSE_GOOGLE_ACCOUNT = 'Please choose a Google account';
export const GOOGLE_FAILED = 'Could not sign in with Google account';
export const NOT_FULLY_DELETED = 'Account not fully deleted, please try again';

type Table = readonly (readonly [code: string, message: string])[];

function codeOf(e: unknown): string | null {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : null;
}

/** The code of an authentication error ("wrong-password"), or null for any other error. */
export function authCode(e: unknown): string | null {
  const code = codeOf(e);
  return code?.startsWith('auth/') ? code.slice('auth/'.length) : null;
}

/** A Firebase error of any service ("auth/…", "storage/…", or a Firestore code). */
export function isFirebaseError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'FirebaseError' && codeOf(e) !== null;
}

/** The general texts for errors that no table maps. */
export function unmappedMessage(e: unknown): string {
  return errorText(e, SOMETHING_WENT_WRONG);
}

function mapAuth(e: unknown, table: Table, otherAuth: string): string {
  const code = authCode(e);
  if (code === null) return unmappedMessage(e);
  return table.find(([c]) => c === code)?.[1] ?? errorText(e, otherAuth);
}

const NETWORK = ['network-request-failed', 'Network request failed. Please check your internet connection'] as const;
const TOO_MANY = ['too-many-requests', 'Too many login attempts. Please try again later'] as const;

export const signUpMessage = (e: unknown) =>
  mapAuth(
    e,
    [
      ['weak-password', 'Enter a strong password'],
      ['email-already-in-use', 'The account already exist for that email'],
    ],
    SOMETHING_WENT_WRONG,
  );

export const loginMessage = (e: unknown) =>
  mapAuth(
    e,
    [
      ['wrong-password', 'Wrong password'],
      ['user-not-found', 'No user found for that email!'],
      ['invalid-email', 'Invalid email address'],
      ['invalid-credential', 'Please check your email or password and try again'],
      TOO_MANY,
      NETWORK,
    ],
    'Invalid. Please try again later',
  );

export function resetMessage(e: unknown): string {
  if (!isFirebaseError(e)) return unmappedMessage(e);
  return authCode(e) === 'user-not-found' ? 'No user found for this email' : 'Please try again later';
}

/** A password change: a wrong current password is said so; codes the table does not name get the general text. */
export const updatePasswordMessage = (e: unknown) =>
  mapAuth(
    e,
    [
      ['weak-password', 'Enter a strong password'],
      ['wrong-password', 'Incorrect password'],
      // With e-mail enumeration protection on, a wrong password comes back as this.
      ['invalid-credential', 'Incorrect password'],
      NETWORK,
      TOO_MANY,
      ['requires-recent-login', 'Please sign in again and retry'],
    ],
    SOMETHING_WENT_WRONG,
  );

/** The password check in front of an account deletion. */
export const deleteCheckMessage = (e: unknown) => mapAuth(e, [NETWORK, TOO_MANY], 'Invalid password');
