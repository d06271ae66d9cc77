/** @jest-environment node */
import { FirebaseError } from 'firebase/app';
import { NoConnectionError } from '#/services/app/cloud_call';
import { deleteCheckMessage, loginMessage, resetMessage, signUpMessage, updatePasswordMessage } from './auth_errors';

/**
 * Runs the message functions over tables of errors and compares the texts. The helpers below build
 * the kinds of error that the mapping tells apart: an auth code with its prefix, a Firebase error
 * of another service, an error without a code, and a lost connection. Each block pairs an
 * operation with its function and rows, and each row becomes one test.
 */
const auth = (code: string) => new FirebaseError(`auth/${code}`, `Firebase: Error (auth/${code}).`);
/**
 * The code has no `auth/` prefix, so the tables are not searched and the general text is used,
 * except by `resetMessage`, which has one text for Firebase errors at large.
 */
const firestore = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
const plain = new TypeError('"name" must be text');
/**
 * `errorText` turns this into the no-connection text, which takes precedence over "Something went
 * wrong!".
 */
const offline = new NoConnectionError('timeout');

type Row = [what: string, error: unknown, message: string];

// The same code can give different texts. `network-request-failed` is not in the sign-up table and
// falls through to `errorText`, giving "No connection, try again later", while the login table
// names it and gives its own sentence. The rows for other codes pin each function's fallback.
describe.each<[string, (e: unknown) => string, Row[]]>([
  [
    'signUp',
    signUpMessage,
    [
      ['weak password', auth('weak-password'), 'Enter a strong password'],
      ['taken address', auth('email-already-in-use'), 'The account already exist for that email'],
      ['other auth code', auth('invalid-email'), 'Something went wrong!'],
      ['refused document write', firestore, 'Something went wrong!'],
      ['no connection', offline, 'No connection, try again later'],
      ['an auth server out of reach', auth('network-request-failed'), 'No connection, try again later'],
    ],
  ],
  [
    'login',
    loginMessage,
    [
      ['wrong password', auth('wrong-password'), 'Wrong password'],
      ['unknown user', auth('user-not-found'), 'No user found for that email!'],
      ['bad address', auth('invalid-email'), 'Invalid email address'],
      ['bad credential', auth('invalid-credential'), 'Please check your email or password and try again'],
      ['too many tries', auth('too-many-requests'), 'Too many login attempts. Please try again later'],
      ['network', auth('network-request-failed'), 'Network request failed. Please check your internet connection'],
      ['other auth code', auth('user-disabled'), 'Invalid. Please try again later'],
      ['unreadable document', plain, 'Something went wrong!'],
      ['no connection', offline, 'No connection, try again later'],
    ],
  ],
  [
    'sendResetRequest',
    resetMessage,
    [
      ['unknown user', auth('user-not-found'), 'No user found for this email'],
      ['other auth code', auth('invalid-email'), 'Please try again later'],
      ['other Firebase error', firestore, 'Please try again later'],
      ['anything else', plain, 'Something went wrong!'],
    ],
  ],
  [
    'updatePassword',
    updatePasswordMessage,
    [
      ['weak password', auth('weak-password'), 'Enter a strong password'],
      ['network', auth('network-request-failed'), 'Network request failed. Please check your internet connection'],
      ['too many tries', auth('too-many-requests'), 'Too many login attempts. Please try again later'],
      ['stale sign-in', auth('requires-recent-login'), 'Please sign in again and retry'],
      ['wrong password', auth('wrong-password'), 'Incorrect password'],
      ['bad credential', auth('invalid-credential'), 'Incorrect password'],
      ['other auth code', auth('internal-error'), 'Something went wrong!'],
      ['not an auth error', plain, 'Something went wrong!'],
    ],
  ],
  [
    'deleteAccount password check',
    deleteCheckMessage,
    [
      ['wrong password', auth('wrong-password'), 'Invalid password'],
      ['network', auth('network-request-failed'), 'Network request failed. Please check your internet connection'],
      ['not an auth error', plain, 'Something went wrong!'],
    ],
  ],
])('%s error messages', (_op, map, rows) => {
  // The first column serves only as the test's title.
  it.each(rows)('%s', (_what, error, message) => {
    expect(map(error)).toBe(message);
  });
});
