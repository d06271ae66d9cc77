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
  deleteField,
  doc,
  getDoc,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { platform } from '#/platform';
import type { JsonObject } from '#/model/read_json';
import { UserModel } from '#/model/user_model';
import {
  CHOOSE_GOOGLE_ACCOUNT,
  GOOGLE_FAILED,
  loginMessage,
  resetMessage,
  signUpMessage,
  unmappedMessage,
  updatePasswordMessage,
} from './auth_errors';
import { holdAccountListener } from './account_writes';
import { errorText, whenOnline, withinDeadline } from '#/services/app/cloud_call';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { databaseHelper } from '#/services/database/database_instance';
import { Failure } from '#/services/app/failure';
import { auth, db } from '#/services/app/firebase';
import { LIBRARY_LEFT_BEHIND, LIBRARY_NOT_CLEARED, clearLibrary, keepLibrary, libraryLeftBehind } from './left_library';
import { logger, stackOf } from '#/services/app/logger';
import { prefManager } from './user_preferences';
import { switchJournal } from './switch_writes';
import { takeCloudProgress } from '#/services/trivia/user_progress';
import {
  SMALL_CALL_MS,
  accountRef,
  deviceToken,
  finishMove,
  keepContactsPrivate,
  mirrorOf,
  newUserDocument,
  searchFields,
  type DeviceDetacher,
  type LocalLibrary,
} from './user_service';

export { LIBRARY_LEFT_BEHIND, LIBRARY_NOT_CLEARED } from './left_library';

/** A Google display name as first word, one space and the rest ("Amina" gives "Amina "). */
export function googleName(displayName: string): string {
  const [first, ...rest] = displayName.split(' ');
  return `${first} ${rest.join(' ')}`;
}

/** Google's own photo address, the only one besides the app's storage that the rules take for a Google account. */
const GOOGLE_PHOTO = /^https:\/\/lh3\.googleusercontent\.com\/[A-Za-z0-9/_=.~%+-]+$/;

/** The name of a reader whose document is made at an e-mail sign-in: the account's name, else the address before "@". */
function accountName(user: User, email: string): string {
  return user.displayName || (user.email ?? email).trim().split('@')[0];
}

/** Every account operation of the app against Firebase Authentication, with the reader's document. */
export class AuthService {
  private readonly users: CollectionReference;
  private readonly leaderboard: CollectionReference;

  /** How long the reader waits for the cloud at sign-up and sign-in. */
  private readonly deadlineMs: number;

  constructor(
    private readonly authClient: Auth,
    private readonly firestore: Firestore,
    private readonly devices: DeviceDetacher,
    private readonly library: LocalLibrary,
    options: { deadlineMs?: number } = {},
  ) {
    this.users = collection(firestore, 'Users');
    this.leaderboard = collection(firestore, 'Leaderboard');
    this.deadlineMs = options.deadlineMs ?? SMALL_CALL_MS;
  }

  /** The reader's trivia progress as the cloud keeps it, taken in at sign-in (and only there). */
  private async takeTriviaProgress(uid: string): Promise<void> {
    await takeCloudProgress(await this.cloudProgress(uid));
  }

  private async cloudProgress(uid: string): Promise<JsonObject | undefined> {
    return (await getDoc(doc(this.leaderboard, uid))).data();
  }

  /**
   * Creates an e-mail account and its document. When the document cannot be written the new
   * account is deleted again, so no reader is left signed in without one.
   */
  async signUp(email: string, name: string, password: string): Promise<Failure | string> {
    if (await this.libraryWaits()) return new Failure(LIBRARY_LEFT_BEHIND);
    let created: User | null = null;
    let sent = false;
    const release = holdAccountListener();
    try {
      created = (await createUserWithEmailAndPassword(this.authClient, email, password)).user;
      const uid = created.uid;
      const write = this.createDocuments(doc(this.users, uid), newUserDocument(uid, name), email);
      sent = true;
      await withinDeadline(() => write, this.deadlineMs);
      release();
      await prefManager.saveUserInfo(name, email, '', uid);
      // A fresh profile for whoever reads the auth user next; the account stands without it.
      await reload(created).catch(() => undefined);
      return '';
    } catch (e) {
      logger.log('Error ' + String(e) + ' ' + stackOf(e));
      if (created) await this.undoSignUp(created, sent);
      return new Failure(signUpMessage(e));
    } finally {
      release();
    }
  }

  /** A new reader's public document and, with their address, the private one: together or neither. */
  private createDocuments(ref: DocumentReference, fields: Record<string, unknown>, email: string): Promise<void> {
    // Sent at once: a caller may stop waiting for it, not sending it.
    const batch = writeBatch(this.firestore);
    batch.set(ref, fields, { merge: true });
    if (email) batch.set(accountRef(this.firestore, ref.id), { email }, { merge: true });
    return batch.commit();
  }

  private deleteDocuments(uid: string): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.delete(accountRef(this.firestore, uid));
    batch.delete(doc(this.users, uid));
    return batch.commit();
  }

  /**
   * Deletes a new account whose sign-up failed. A document write that outlived its time limit may
   * still land; the account goes only once a delete of the documents sent after it has been confirmed
   * (the cloud applies one client's writes in order), else it stays, signed out, and a later sign-in
   * makes or keeps its document: never a document without an account.
   */
  private async undoSignUp(user: User, documentSent: boolean): Promise<void> {
    try {
      if (documentSent) await withinDeadline(() => this.deleteDocuments(user.uid), SMALL_CALL_MS);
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
    if (await this.libraryWaits()) return new Failure(LIBRARY_LEFT_BEHIND);
    let user: User;
    // The document may be made here: it is listened to once the cloud's part is done.
    const release = holdAccountListener();
    try {
      user = (await signInWithEmailAndPassword(this.authClient, email, password)).user;
    } catch (e) {
      release();
      logger.log('Authentication error ' + String(e) + ', ' + stackOf(e));
      return new Failure(loginMessage(e));
    }
    // Set once the reader has been told the sign-in failed: the cloud steps still under way then stop.
    let gaveUp = false;
    try {
      const found = await withinDeadline(() => this.documentAtLogin(user, email, () => gaveUp), this.deadlineMs).finally(release);
      // Null only after the time limit, which has already ended the wait.
      if (!found) throw new Error('The sign-in was given up');
      // Only the device from here on, not under the time limit: nothing is stored after a failure.
      await takeCloudProgress(found.progress);
      await prefManager.saveUserInfo(found.model.name, email, found.model.batchId, found.model.uid);
      await prefManager.saveUserData(switchJournal.over(mirrorOf(found.model, found.token, email)));
      finishMove(found.moveOut);
      return '';
    } catch (e) {
      gaveUp = true;
      logger.log('Authentication error ' + String(e) + ', ' + stackOf(e));
      await signOut(this.authClient).catch(() => undefined);
      return new Failure(unmappedMessage(e));
    }
  }

  /**
   * The cloud's part of a sign-in: the reader's document (made when missing), the device's token
   * stored in it. Each step starts only while the sign-in has not been given up; null when it was.
   */
  private async documentAtLogin(
    user: User,
    email: string,
    gaveUp: () => boolean,
  ): Promise<{
    data: JsonObject;
    model: UserModel;
    token: string | null;
    progress: JsonObject | undefined;
    moveOut: (() => Promise<void>) | null;
  } | null> {
    const stopped = () => {
      if (gaveUp()) logger.log('Sign-in given up after its time limit: nothing stored');
      return gaveUp();
    };
    const ref = doc(this.users, user.uid);
    let snapshot = await getDoc(ref);
    const address = user.email ?? email.trim();
    if (stopped()) return null;
    if (!snapshot.exists()) {
      await this.createDocuments(ref, newUserDocument(user.uid, accountName(user, email)), address);
      if (stopped()) return null;
      snapshot = await getDoc(ref);
    }
    const data = snapshot.data({ serverTimestamps: 'estimate' }) ?? {};
    const model = UserModel.fromJson(data);
    const token = await deviceToken();
    if (stopped()) return null;
    const progress = await this.cloudProgress(user.uid);
    if (stopped()) return null;
    const stored = (await getDoc(accountRef(this.firestore, user.uid))).data();
    if (stopped()) return null;
    const moveOut = await keepContactsPrivate(this.firestore, user.uid, data, stored, address, token);
    if (stopped()) return null;
    await this.migrateForSearch(ref, data);
    return stopped() ? null : { data, model, token, progress, moveOut };
  }

  /**
   * Signs in with a Google account and makes its document when there is none. A failure after the
   * sign-in signs out again before it is reported.
   */
  async signInWithGoogle(): Promise<Failure | string> {
    if (await this.libraryWaits()) return new Failure(LIBRARY_LEFT_BEHIND);
    let signedIn = false;
    const release = holdAccountListener();
    try {
      const credential = await whenOnline(() => platform.googleSignIn.signIn(this.authClient));
      if (!credential) return new Failure(CHOOSE_GOOGLE_ACCOUNT);
      signedIn = true;
      const { user } = credential;
      await withinDeadline(async () => {
        const ref = doc(this.users, user.uid);
        const stored = await getDoc(ref);
        if (stored.exists()) {
          await this.migrateForSearch(ref, stored.data());
          return this.takeTriviaProgress(user.uid);
        }
        // The rules take no blank name: an account without a display name goes by its address.
        const given = googleName(user.displayName ?? '');
        const name = given.trim() ? given : (user.email ?? '').split('@')[0];
        const photo = GOOGLE_PHOTO.test(user.photoURL ?? '') ? (user.photoURL ?? '') : '';
        await this.createDocuments(ref, newUserDocument(user.uid, name, photo), user.email ?? '');
      }, SMALL_CALL_MS);
      return '';
    } catch (e) {
      logger.log('Error signing in with Google account ' + String(e) + ' :: ' + stackOf(e));
      if (signedIn) await this.signOutEverywhere();
      return new Failure(errorText(e, GOOGLE_FAILED));
    } finally {
      release();
    }
  }

  /**
   * Whether the last reader's library, which their log-out could not clear, is still on the device:
   * it is cleared first, and a sign-in does not start while it cannot be (or is not kept).
   */
  private async libraryWaits(): Promise<boolean> {
    return libraryLeftBehind() && !(await clearLibrary(this.library));
  }

  /** Clears a library that could not be cleared before; gives whether the device's library is empty now. */
  clearLeftLibrary(): Promise<boolean> {
    return clearLibrary(this.library);
  }

  /** The reader keeps the library left on the device; the next sign-in starts with it. */
  keepLeftLibrary(): Promise<void> {
    return keepLibrary();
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
    } catch (e) {
      logger.log('Error logging out ' + String(e) + ' ' + stackOf(e));
      cleared = false;
    }
    // After the preferences were cleared: a library that stays is noted there for the next sign-in.
    if (!(await clearLibrary(this.library))) cleared = false;
    await platform.googleSignIn.signOut().catch((e) => logger.log('Error logging out ' + String(e) + ' ' + stackOf(e)));
    return cleared ? '' : new Failure(LIBRARY_NOT_CLEARED);
  }

  private async detachDevice(uid: string): Promise<void> {
    const token = await deviceToken();
    if (token) {
      const ref = accountRef(this.firestore, uid);
      const stored = (await getDoc(ref)).data()?.token;
      if (stored === token) await updateDoc(ref, { token: deleteField() });
    }
    const detached = await this.devices.detachDeviceFromReader();
    if (detached instanceof Failure) throw new Error(detached.message);
  }
}

/** The one `AuthService` of the process, created on first read. */
export const authServiceProvider = atom((get) => new AuthService(auth(), db(), get(connectionServiceProvider), databaseHelper));
