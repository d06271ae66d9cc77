import { atom } from 'jotai';
import {
  EmailAuthProvider,
  createUserWithEmailAndPassword,
  deleteUser,
  reauthenticateWithCredential,
  reload,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword as setPassword,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  setDoc,
  updateDoc,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { platform } from '../platform';
import type { JsonObject } from '../model/read_json';
import { UserModel } from '../model/user_model';
import {
  CHOOSE_GOOGLE_ACCOUNT,
  GOOGLE_FAILED,
  loginMessage,
  resetMessage,
  signUpMessage,
  unmappedMessage,
  updatePasswordMessage,
} from './auth_errors';
import { NO_CONNECTION_MESSAGE, knownOffline, withinDeadline } from './cloud_call';
import { connectionServiceProvider } from './connection_service';
import { databaseHelper } from './database_instance';
import { Failure } from './failure';
import { auth, db } from './firebase';
import { logger, stackOf } from './logger';
import { prefManager } from './pref_manager';
import {
  SMALL_CALL_MS,
  deviceToken,
  mirrorOf,
  newUserDocument,
  searchFields,
  takeCloudTriviaProgress,
  type DeviceDetacher,
  type LocalLibrary,
} from './user_service';

/** What log-out says when it signed out but could not empty the device's library. */
export const LIBRARY_NOT_CLEARED = 'Signed out, but the library on this device could not be cleared';

/** A Google display name as first word, one space and the rest ("Amina" gives "Amina "). */
export function googleName(displayName: string): string {
  const [first, ...rest] = displayName.split(' ');
  return `${first} ${rest.join(' ')}`;
}

/** The name of a reader whose document is made at an e-mail sign-in: the account's name, else the address before "@". */
function accountName(user: User, email: string): string {
  return user.displayName || (user.email ?? email).trim().split('@')[0];
}

/** Every account operation of the app against Firebase Authentication, with the reader's document. */
export class AuthService {
  private readonly users: CollectionReference;

  constructor(
    private readonly authClient: Auth,
    firestore: Firestore,
    private readonly devices: DeviceDetacher,
    private readonly library: LocalLibrary,
  ) {
    this.users = collection(firestore, 'Users');
  }

  /**
   * Creates an e-mail account and its document. When the document cannot be written the new
   * account is deleted again, so no reader is left signed in without one.
   */
  async signUp(email: string, name: string, password: string): Promise<Failure | string> {
    let created: User | null = null;
    let written = false;
    try {
      created = (await createUserWithEmailAndPassword(this.authClient, email, password)).user;
      const uid = created.uid;
      await withinDeadline(() => setDoc(doc(this.users, uid), newUserDocument(uid, name, email), { merge: true }), SMALL_CALL_MS);
      written = true;
      await prefManager.saveUserInfo(name, email, '', uid);
      // A fresh profile for whoever reads the auth user next; the account stands without it.
      await reload(created).catch(() => undefined);
      return '';
    } catch (e) {
      logger.log('Error ' + String(e) + ' ' + stackOf(e));
      if (created) await this.undoSignUp(created, written);
      return new Failure(signUpMessage(e));
    }
  }

  private async undoSignUp(user: User, written: boolean): Promise<void> {
    try {
      if (written) await withinDeadline(() => deleteDoc(doc(this.users, user.uid)), SMALL_CALL_MS);
      await deleteUser(user);
    } catch (e) {
      logger.log('Error ' + String(e) + ' ' + stackOf(e));
      await signOut(this.authClient).catch(() => undefined);
    }
  }

  /**
   * Signs in with e-mail and password and mirrors the reader's document (made with sign-up's
   * defaults when the account has none). A failure after the sign-in signs out again.
   */
  async login(email: string, password: string): Promise<Failure | string> {
    let user: User;
    try {
      user = (await signInWithEmailAndPassword(this.authClient, email, password)).user;
    } catch (e) {
      logger.log('Authentication error ' + String(e) + ', ' + stackOf(e));
      return new Failure(loginMessage(e));
    }
    try {
      await withinDeadline(() => this.mirrorAfterLogin(user, email), SMALL_CALL_MS);
      return '';
    } catch (e) {
      logger.log('Authentication error ' + String(e) + ', ' + stackOf(e));
      await signOut(this.authClient).catch(() => undefined);
      return new Failure(unmappedMessage(e));
    }
  }

  private async mirrorAfterLogin(user: User, email: string): Promise<void> {
    const ref = doc(this.users, user.uid);
    let snapshot = await getDoc(ref);
    if (!snapshot.exists()) {
      await setDoc(ref, newUserDocument(user.uid, accountName(user, email), user.email ?? email.trim()), { merge: true });
      snapshot = await getDoc(ref);
    }
    const data = snapshot.data({ serverTimestamps: 'estimate' }) ?? {};
    const model = UserModel.fromJson(data);
    const token = await deviceToken();
    await takeCloudTriviaProgress(data);
    await prefManager.saveUserInfo(model.name, email, model.batchId, model.uid);
    if (token) await updateDoc(ref, { token });
    await this.migrateForSearch(ref, data);
    await prefManager.saveUserData(mirrorOf(model, token, email));
  }

  /**
   * Signs in with a Google account and makes its document when there is none. A failure after the
   * sign-in signs out again before it is reported.
   */
  async signInWithGoogle(): Promise<Failure | string> {
    // Offline the chooser cannot finish (a browser's popup never loads), and would hold the loading dialog.
    if (knownOffline()) return new Failure(NO_CONNECTION_MESSAGE);
    let signedIn = false;
    try {
      const credential = await platform.googleSignIn.signIn(this.authClient);
      if (!credential) return new Failure(CHOOSE_GOOGLE_ACCOUNT);
      signedIn = true;
      const { user } = credential;
      await withinDeadline(async () => {
        const ref = doc(this.users, user.uid);
        const stored = await getDoc(ref);
        if (stored.exists()) return this.migrateForSearch(ref, stored.data());
        const fields = newUserDocument(user.uid, googleName(user.displayName ?? ''), user.email ?? '', user.photoURL ?? '');
        await setDoc(ref, fields, { merge: true });
      }, SMALL_CALL_MS);
      return '';
    } catch (e) {
      logger.log('Error signing in with Google account ' + String(e) + ' :: ' + stackOf(e));
      if (signedIn) await this.signOutEverywhere();
      return new Failure(GOOGLE_FAILED);
    }
  }

  /** Gives an older document what name searches need; a refusal leaves the reader unfound, not signed out. */
  private async migrateForSearch(ref: DocumentReference, data: JsonObject): Promise<void> {
    const fields = searchFields(data);
    if (Object.keys(fields).length === 0) return;
    await updateDoc(ref, fields).catch((e: unknown) => logger.caught('Error adding the search fields ', e, { end: '' }));
  }

  private async signOutEverywhere(): Promise<void> {
    await signOut(this.authClient).catch((e) => logger.log('Error logging out ' + String(e) + ' ' + stackOf(e)));
    await platform.googleSignIn.signOut().catch((e) => logger.log('Error logging out ' + String(e) + ' ' + stackOf(e)));
  }

  /** The reader's document, or null when there is none. */
  async checkUserDetails(uid: string): Promise<UserModel | null> {
    const snapshot = await getDoc(doc(this.users, uid));
    return snapshot.exists() ? UserModel.fromJson(snapshot.data({ serverTimestamps: 'estimate' })) : null;
  }

  async sendResetRequest(email: string): Promise<Failure | string> {
    try {
      await sendPasswordResetEmail(this.authClient, email);
      return `An email has been sent to ${email}`;
    } catch (e) {
      logger.log('Error sending the reset request ' + String(e) + ' ' + stackOf(e));
      return new Failure(resetMessage(e));
    }
  }

  async updatePassword(newPassword: string, currentPassword: string): Promise<Failure | string> {
    try {
      const user = this.authClient.currentUser;
      if (!user) return new Failure('Incorrect password');
      if (!user.email) throw new Error('The account has no e-mail address to check the password with');
      await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, currentPassword));
      await setPassword(user, newPassword);
      return 'Password updated successfully';
    } catch (e) {
      logger.log('This is error ' + String(e) + ' and stacktrace ' + stackOf(e));
      return new Failure(updatePasswordMessage(e));
    }
  }

  /**
   * Detaches this device from the reader (the document's token when it is this device's, the
   * reader on the device's token document), signs out, and clears the preferences and the local
   * library. A failed detach (no connection) is logged and does not keep the reader signed in.
   */
  async logOut(): Promise<Failure | string> {
    const user = this.authClient.currentUser;
    if (user) {
      await withinDeadline(() => this.detachDevice(user.uid), SMALL_CALL_MS).catch((e) =>
        logger.log('Error logging out ' + String(e) + ' ' + stackOf(e)),
      );
    }
    try {
      await signOut(this.authClient);
    } catch (e) {
      logger.log('Error logging out ' + String(e) + ' ' + stackOf(e));
      return new Failure('Could not log out, please try again');
    }
    let cleared = true;
    try {
      await prefManager.clearAllData();
      await this.library.clearDatabase();
    } catch (e) {
      logger.log('Error logging out ' + String(e) + ' ' + stackOf(e));
      cleared = false;
    }
    await platform.googleSignIn.signOut().catch((e) => logger.log('Error logging out ' + String(e) + ' ' + stackOf(e)));
    return cleared ? '' : new Failure(LIBRARY_NOT_CLEARED);
  }

  private async detachDevice(uid: string): Promise<void> {
    const token = await deviceToken();
    if (token) {
      const ref = doc(this.users, uid);
      const stored = (await getDoc(ref)).data()?.token;
      if (stored === token) await updateDoc(ref, { token: deleteField() });
    }
    const detached = await this.devices.detachDeviceFromReader();
    if (detached instanceof Failure) throw new Error(detached.message);
  }
}

/** The one `AuthService` of the process, created on first read. */
export const authServiceProvider = atom((get) => new AuthService(auth(), db(), get(connectionServiceProvider), databaseHelper));
