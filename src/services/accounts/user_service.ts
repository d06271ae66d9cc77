import { atom } from 'jotai';
import { EmailAuthProvider, deleteUser, reauthenticateWithCredential, signOut, type Auth, type User } from 'firebase/auth';
import {
  arrayUnion,
  collection,
  deleteField,
  doc,
  getDoc,
  getDocs,
  documentId,
  limit,
  orderBy,
  query,
  runTransaction,
  startAfter,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Transaction,
} from 'firebase/firestore';
import {
  deleteObject,
  getDownloadURL,
  listAll,
  ref,
  uploadBytes,
  type FirebaseStorage,
  type StorageReference,
} from 'firebase/storage';
import { platform, type PickedImage } from '#/platform';
import { People, nameKey } from '#/model/people';
import { UserModel } from '#/model/user_model';
import type { JsonObject } from '#/model/read_json';
import { errorText, whenOnline, withinDeadline } from '#/services/app/cloud_call';
import { NOT_FULLY_DELETED, authCode, deleteCheckMessage } from './auth_errors';
import { databaseHelper } from '#/services/database/database_instance';
import { Failure } from '#/services/app/failure';
import { stripJpegMetadata } from './jpeg_metadata';
import { accountRef, signedInUid } from './account_refs';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { auth, db, storage } from '#/services/app/firebase';
import { logger, stackOf } from '#/services/app/logger';
import { prefManager, type UserMirror } from './user_preferences';
import { ScoreRefusedError } from '#/services/trivia/score_journal';
import { ACCOUNT_DELETED_LIBRARY_LEFT, clearLibrary } from './left_library';
import { switchJournal } from './switch_writes';
import { BIO_MAX, NAME_MAX, clipText } from '#/services/app/typed_text';

export { accountRef, signedInUid };

/** How long the reader waits behind a dialog: small writes, and saves with pictures or many deletes. */
export const SMALL_CALL_MS = 15_000;
export const LONG_CALL_MS = 30_000;

/** The device's messaging token, or null: no token (a browser, refused permission, an error) is no failure. */
export async function deviceToken(): Promise<string | null> {
  try {
    return (await platform.push.getToken()) || null;
  } catch (e) {
    logger.caught('Error getting the messaging token ', e, { end: '' });
    return null;
  }
}

/** A random (version 4) UUID, in lower case. */
export function randomUuid(): string {
  if (typeof crypto === 'undefined' || typeof crypto.getRandomValues !== 'function') {
    // Hermes has no Web Crypto; Expo's native core makes version-4 UUIDs from the system's secure source.
    const uuid = globalThis.expo?.uuidv4?.();
    if (!uuid) throw new Error('No secure random source for a UUID');
    return uuid.toLowerCase();
  }
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The fields of a new `Users/{uid}` document, as sign-up, Google sign-in and a first e-mail sign-in
 * write them. Every signed-in reader reads the document: its `email` stays empty (its readers need
 * the key); the address goes into `accountRef`.
 */
export function newUserDocument(uid: string, name: string, profileImageUrl = ''): JsonObject {
  return {
    createdAt: serverTimestamp(),
    email: '',
    name,
    nameLower: nameKey(name),
    uid,
    batchId: randomUuid(),
    privateProfile: false,
    showBookmarked: false,
    showAchievements: false,
    showFavorite: false,
    showNotes: false,
    followNotification: true,
    notificationEnabled: true,
    testUser: false,
    ...(profileImageUrl ? { profileImageUrl } : {}),
  };
}

const filled = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Keeps the reader's address and the device's push token in the reader's private document (`stored`
 * is what it holds now). A user document written before there was one is moved out of the public
 * view: first into the private document (here), then, by the step this gives back, the reader's own
 * copies in others' follow lists are renewed without them and last the user document is emptied of
 * them, so a move cut short is taken up again at the next sign-in. The caller runs that step after
 * the sign-in, not under its time limit: with thousands of followers it takes longer than a sign-in
 * may wait.
 */
export async function keepContactsPrivate(
  firestore: Firestore,
  uid: string,
  data: JsonObject,
  stored: JsonObject | undefined,
  email: string,
  token: string | null,
): Promise<(() => Promise<void>) | null> {
  const oldStyle = filled(data.email) !== '' || filled(data.token) !== '';
  const keptToken = token || (filled(stored?.token) ? null : filled(data.token)) || null;
  const fields = {
    ...(email && filled(stored?.email) !== email ? { email } : {}),
    ...(keptToken && filled(stored?.token) !== keptToken ? { token: keptToken } : {}),
  };
  if (Object.keys(fields).length > 0) await setDoc(accountRef(firestore, uid), fields, { merge: true });
  if (!oldStyle) return null;
  return () => {
    // One move at a time per reader (the sign-in and the fetch after it both find the old document).
    let move = moving.get(uid);
    if (!move) {
      move = moveOutOfPublicView(firestore, uid, data).finally(() => moving.delete(uid));
      moving.set(uid, move);
    }
    return move;
  };
}

const moving = new Map<string, Promise<void>>();

async function moveOutOfPublicView(firestore: Firestore, uid: string, data: JsonObject): Promise<void> {
  const me = doc(firestore, 'Users', uid);
  const record = { ...People.fromJson(data).toJson(), email: '', token: '' };
  const relations = [
    ['followers', 'following'],
    ['following', 'followers'],
  ] as const;
  for (const [mine, theirs] of relations) {
    // A page of the list at a time, each page's copies in one batch.
    let after: QueryDocumentSnapshot | null = null;
    for (;;) {
      const from: QueryConstraint[] = after === null ? [] : [startAfter(after)];
      const page: QuerySnapshot = await getDocs(query(collection(me, mine), orderBy(documentId()), ...from, limit(BATCH)));
      await renewCopies(
        firestore,
        page.docs.map((d) => doc(firestore, 'Users', d.id, theirs, uid)),
        record,
      );
      if (page.size < BATCH) break;
      after = page.docs[page.size - 1];
    }
  }
  await updateDoc(me, { email: '', token: deleteField() });
}

/**
 * Writes `record` into each copy, in one batch; a batch the rules refuse (a copy on half of a
 * relation, which only the other reader could write) goes again copy by copy, so only that copy is
 * logged and left.
 */
async function renewCopies(firestore: Firestore, copies: readonly DocumentReference[], record: JsonObject): Promise<void> {
  if (copies.length === 0) return;
  const batch = writeBatch(firestore);
  for (const copy of copies) batch.set(copy, record);
  try {
    await batch.commit();
    return;
  } catch {
    // Found below, copy by copy.
  }
  const renewed = await Promise.allSettled(copies.map((copy) => setDoc(copy, record)));
  for (const r of renewed) if (r.status === 'rejected') logger.caught('Error renewing a follow copy ', r.reason, { end: '' });
}

/** Runs the rest of a move out of the public view (`keepContactsPrivate`) without waiting for it. */
export function finishMove(move: (() => Promise<void>) | null): void {
  if (move) void move().catch((e) => logger.caught('Error moving the address out of the reader document ', e, { end: '' }));
}

/**
 * What a document written before name searches lacks for them (the lower-case name, the public
 * switch the suggestions ask for); empty when it has both. Written on the owner's next sign-in.
 */
export function searchFields(data: JsonObject): JsonObject {
  const fields: JsonObject = {};
  if (typeof data.name === 'string' && data.nameLower !== nameKey(data.name)) fields.nameLower = nameKey(data.name);
  if (!('privateProfile' in data)) fields.privateProfile = false;
  return fields;
}

/** The preference mirror of a user document; `token` is the one just written for it, `email` the account's. */
export function mirrorOf(user: UserModel, token: string | null, email: string): UserMirror {
  return {
    backupTime: user.convertedBackupTime,
    batchId: user.batchId,
    bio: user.bio,
    country: user.country,
    createdAt: user.time,
    coverImageUrl: user.coverImageUrl,
    email,
    followNotification: user.followNotification,
    name: user.name,
    notificationEnabled: user.notificationEnabled,
    profileImageUrl: user.profileImageUrl,
    privateProfile: user.privateProfile,
    showAchievements: user.showAchievements,
    showBookmarked: user.showBookmarked,
    showFavorite: user.showFavorite,
    showNotes: user.showNotes,
    testUser: user.testUser,
    token,
    uid: user.uid,
  };
}

/** The switches of `Users/{uid}` that `updateBooleanField` writes. */
export type UserSwitch =
  | 'showBookmarked'
  | 'showFavorite'
  | 'showNotes'
  | 'showAchievements'
  | 'privateProfile'
  | 'notificationEnabled'
  | 'followNotification';

export interface ProfileEdit {
  bio: string;
  country: string | null;
  coverImage: PickedImage | null;
  followNotification: boolean;
  name: string;
  privateProfile: boolean;
  profileImage: PickedImage | null;
}

export interface LeaderboardScore {
  correctAnswersStreak: number;
  playingStreak: number;
  points: number;
  questionId: number;
  /** The local date ("yyyy-MM-dd") of the play the streaks count up to. */
  lastPlayed: string;
}

const wholeOrZero = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : 0);

/** Clears the signed-in reader from this device's token document (ConnectionService). */
export interface DeviceDetacher {
  detachDeviceFromReader(): Promise<Failure | string>;
}

export const ACCOUNT_DELETED = 'Account deleted successfully';

/** The local library that a log-out or an account deletion empties. */
export interface LocalLibrary {
  clearDatabase(): Promise<void>;
}

export interface UserServiceDeps {
  auth: () => Auth;
  storage: () => FirebaseStorage;
  devices: () => DeviceDetacher;
  library: () => LocalLibrary;
}

// The reader's subcollections that an account deletion removes, besides the two follow lists.
const OWN_LISTS = ['notifications', 'backups', 'passed', 'public', 'private'] as const;
// Firestore takes at most 500 writes in one batch; a follow relation's two halves go in the same one.
const BATCH = 500;

async function deleteAll(firestore: Firestore, refs: readonly DocumentReference[]): Promise<void> {
  for (let i = 0; i < refs.length; i += BATCH) {
    const batch = writeBatch(firestore);
    for (const r of refs.slice(i, i + BATCH)) batch.delete(r);
    await batch.commit();
  }
}

async function storedObjects(folder: StorageReference): Promise<StorageReference[]> {
  const listed = await listAll(folder);
  const nested = await Promise.all(listed.prefixes.map(storedObjects));
  return [...listed.items, ...nested.flat()];
}

/** Keeps the signed-in reader's cloud document and its preference mirror in step. */
export class UserService {
  private readonly users: CollectionReference;
  private readonly leaderboard: CollectionReference;

  constructor(
    private readonly firestore: Firestore,
    private readonly currentUid: () => Promise<string | null> = signedInUid,
    private readonly deps: Partial<UserServiceDeps> = {},
  ) {
    this.users = collection(firestore, 'Users');
    this.leaderboard = collection(firestore, 'Leaderboard');
  }

  private authClient(): Auth {
    return (this.deps.auth ?? auth)();
  }

  private async signedInUser(): Promise<User | null> {
    const client = this.authClient();
    await client.authStateReady();
    return client.currentUser;
  }

  private need<K extends 'storage' | 'devices' | 'library'>(key: K): ReturnType<UserServiceDeps[K]> {
    const dep = (this.deps[key] ?? (key === 'storage' ? storage : undefined)) as UserServiceDeps[K] | undefined;
    if (!dep) throw new Error(`UserService was made without ${key}`);
    return dep() as ReturnType<UserServiceDeps[K]>;
  }

  /**
   * Stores the device's messaging token in the reader's private document (moving a document written
   * the old way, `keepContactsPrivate`) and copies the document into the preference mirror, with the
   * address from the private document. Errors are not caught: with a token, a missing document is a
   * failure. Without a token nothing is overwritten. The trivia progress is the device's own: only
   * sign-in takes the cloud's.
   */
  async fetchUserData(): Promise<void> {
    const uid = await this.currentUid();
    if (!uid) return;
    const ref = doc(this.users, uid);
    const token = await deviceToken();
    const snapshot = await getDoc(ref);
    if (!snapshot.exists()) {
      if (token) throw new Error(`Users/${uid} does not exist`);
      return;
    }
    const data = snapshot.data({ serverTimestamps: 'estimate' });
    const user = UserModel.fromJson(data);
    const stored = (await getDoc(accountRef(this.firestore, uid))).data();
    const email = filled(stored?.email) || filled(data.email) || (this.deps.auth?.().currentUser?.email ?? '');
    finishMove(await keepContactsPrivate(this.firestore, uid, data, stored, email, token));
    // A switch changed on this device and not yet in the cloud keeps the device's value.
    await prefManager.saveUserData(switchJournal.over(mirrorOf(user, token, email)));
  }

  /** Writes one switch of the reader's document; callers ignore the result. */
  async updateBooleanField(field: UserSwitch, value: boolean): Promise<Failure | string> {
    try {
      const uid = await this.currentUid();
      if (!uid) throw new Error('Nobody is signed in');
      await updateDoc(doc(this.users, uid), { [field]: value });
      return '';
    } catch (e) {
      logger.log('Error updating ' + field + ' to Firebase ' + String(e) + ' ' + stackOf(e));
      return new Failure('Something went wrong');
    }
  }

  /** `sendLeaderboardScore` for callers that only log: a failure is logged and answered, never thrown. */
  async uploadLeaderboardScore(score: LeaderboardScore): Promise<Failure | string> {
    try {
      await this.sendLeaderboardScore(score);
      return '';
    } catch (e) {
      logger.log('Error updating leaderboard score to Firebase ' + String(e) + ' ' + stackOf(e));
      return new Failure(errorText(e));
    }
  }

  /**
   * Pushes the device's trivia totals (not increments) to `Leaderboard/{uid}` and `Users/{uid}` in one
   * transaction. Points are the larger of the device's and the cloud's, so another device of the
   * reader with a smaller total never lowers them; the streaks are the device's, broken ones too. The
   * name is the user document's, as the rules require. Rejects when the score was not stored.
   */
  async sendLeaderboardScore({
    correctAnswersStreak,
    playingStreak,
    points,
    questionId,
    lastPlayed,
  }: LeaderboardScore): Promise<void> {
    const uid = await this.currentUid();
    if (!uid) throw new ScoreRefusedError('Nobody is signed in');
    const board = doc(this.leaderboard, uid);
    const user = doc(this.users, uid);
    const update = async (tx: Transaction) => {
      const [stored, reader] = [await tx.get(board), await tx.get(user)];
      if (!reader.exists()) throw new ScoreRefusedError('The reader has no user document');
      const name = reader.data().name;
      const top = Math.max(points, wholeOrZero(stored.data()?.points), wholeOrZero(reader.data().points));
      tx.set(
        board,
        { points: top, correctAnswersStreak, playingStreak, uid, name, lastPlayed, questionId: arrayUnion(questionId) },
        { merge: true },
      );
      tx.update(user, { points: top, correctAnswersStreak, playingStreak });
    };
    // Offline the SDK gives up after five tries (some 10 s), but when the sign-in token is due for
    // renewal it never settles, which would hold every later score behind this one.
    await withinDeadline(() => runTransaction(this.firestore, update), SMALL_CALL_MS);
  }

  /**
   * Uploads the picture without its metadata to "Miravel/{uid}/data/{milliseconds}.jpg" and gives its
   * download address; the empty text when anything failed.
   */
  async uploadImageToFirebaseStorage(file: PickedImage): Promise<string> {
    try {
      const folder = (await this.currentUid()) ?? 'Miravel';
      const object = ref(this.need('storage'), `Miravel/${folder}/data/${Date.now()}.jpg`);
      const bytes = stripJpegMetadata(await platform.files.readBytes(file.path));
      await uploadBytes(object, bytes, { contentType: 'image/jpeg' });
      return await getDownloadURL(object);
    } catch (e) {
      logger.caught('Error uploading image: ', e, { end: '' });
      return '';
    }
  }

  /**
   * Saves a profile edit: pictures first (a failed one ends the save before the document is written),
   * then the document, then the mirror; then the pictures the new ones replaced are deleted, so that
   * they do not stay downloadable.
   */
  async updateUserProfile(typed: ProfileEdit): Promise<Failure | string> {
    // The device and the cloud keep the same text, cut by whole characters.
    const edit = { ...typed, name: clipText(typed.name, NAME_MAX), bio: clipText(typed.bio, BIO_MAX) };
    let replaced: { uid: string; addresses: string[] } | null = null;
    try {
      const saved = await withinDeadline(async () => {
        const profileImageUrl = edit.profileImage ? await this.uploadImageToFirebaseStorage(edit.profileImage) : '';
        if (edit.profileImage && !profileImageUrl) return new Failure('Error updating profile');
        const coverImageUrl = edit.coverImage ? await this.uploadImageToFirebaseStorage(edit.coverImage) : '';
        if (edit.coverImage && !coverImageUrl) return new Failure('Error updating profile');
        const uid = await this.currentUid();
        if (!uid) throw new Error('Nobody is signed in');
        await updateDoc(doc(this.users, uid), {
          name: edit.name,
          nameLower: nameKey(edit.name),
          bio: edit.bio,
          privateProfile: edit.privateProfile,
          followNotification: edit.followNotification,
          country: edit.country,
          ...(profileImageUrl ? { profileImageUrl } : {}),
          ...(coverImageUrl ? { coverImageUrl } : {}),
        });
        replaced = {
          uid,
          addresses: [profileImageUrl && prefManager.profileImageUrl, coverImageUrl && prefManager.coverImageUrl],
        };
        await prefManager.saveUserData({
          backupTime: prefManager.backupTime,
          batchId: prefManager.batchId,
          bio: edit.bio,
          country: edit.country,
          createdAt: prefManager.createdAt,
          coverImageUrl: coverImageUrl || prefManager.coverImageUrl,
          email: prefManager.email,
          followNotification: edit.followNotification,
          name: edit.name,
          notificationEnabled: prefManager.notificationEnabled,
          profileImageUrl: profileImageUrl || prefManager.profileImageUrl,
          privateProfile: edit.privateProfile,
          showAchievements: prefManager.showAchievements,
          showBookmarked: prefManager.showBookmarked,
          showFavorite: prefManager.showFavorite,
          showNotes: prefManager.showNotes,
          testUser: prefManager.testUser,
          token: prefManager.token,
          uid: prefManager.userUid,
        });
        return 'Profile updated successfully';
      }, LONG_CALL_MS);
      if (replaced) await this.deleteReplacedPictures(replaced);
      return saved;
    } catch (e) {
      logger.caught('Error updating profile: ', e, { end: '' });
      return new Failure(errorText(e, 'Error updating profile'));
    }
  }

  /**
   * Deletes the stored pictures at `addresses` that lie in the reader's own folder (a Google
   * account's picture is not the app's). The profile is saved by then: a failure is only logged.
   */
  private async deleteReplacedPictures({ uid, addresses }: { uid: string; addresses: string[] }): Promise<void> {
    const storage = this.need('storage');
    const own = (address: string) => {
      try {
        const object = ref(storage, address);
        return object.bucket === ref(storage).bucket && object.fullPath.startsWith(`Miravel/${uid}/`) ? object : null;
      } catch {
        return null;
      }
    };
    await Promise.all(
      addresses.map(async (address) => {
        const object = address ? own(address) : null;
        if (!object) return;
        try {
          await withinDeadline(() => deleteObject(object), SMALL_CALL_MS);
        } catch (e) {
          logger.caught('Error deleting the replaced picture: ', e, { end: '' });
        }
      }),
    );
  }

  /** Empties the inbox; succeeds only once every delete has landed. */
  async deleteAllNotifications(): Promise<Failure | string> {
    try {
      const uid = await this.currentUid();
      if (!uid) return new Failure('');
      await withinDeadline(async () => {
        const inbox = await getDocs(collection(this.users, uid, 'notifications'));
        await deleteAll(
          this.firestore,
          inbox.docs.map((d) => d.ref),
        );
      }, SMALL_CALL_MS);
      return '';
    } catch (e) {
      logger.caught('Error deleting notifications: ', e, { end: '' });
      return new Failure(errorText(e));
    }
  }

  /**
   * Deletes the account after proving the reader's identity again (the password, or the Google
   * account for readers without one), and first everything the reader owns in the cloud, then the
   * device's copy: preferences and the local library.
   */
  async deleteAccount(password: string): Promise<Failure | string> {
    const user = await this.signedInUser();
    if (!user) return new Failure('Invalid password');
    try {
      const providers = user.providerData.map((p) => p.providerId);
      if (user.email && providers.includes('password')) {
        await reauthenticateWithCredential(user, EmailAuthProvider.credential(user.email, password));
      } else if (providers.includes('google.com')) {
        if (!(await whenOnline(() => platform.googleSignIn.reauthenticate(user))))
          return new Failure('Please choose a Google account');
      } else {
        return new Failure('Invalid password');
      }
    } catch (e) {
      logger.caught('Error deleting profile: ', e, { end: '' });
      return new Failure(authCode(e) === null ? errorText(e, NOT_FULLY_DELETED) : deleteCheckMessage(e));
    }
    try {
      await this.deleteCloudData(user.uid);
      await deleteUser(user);
    } catch (e) {
      logger.caught('Error deleting profile: ', e, { end: '' });
      return new Failure(NOT_FULLY_DELETED);
    }
    await prefManager.clearAllData().catch((e) => logger.caught('Error deleting profile: ', e, { end: '' }));
    // After the preferences were cleared: a library that stays is noted there for the next sign-in.
    const cleared = await clearLibrary(this.need('library'));
    await signOut(this.authClient()).catch(() => undefined);
    await platform.googleSignIn.signOut().catch((e) => logger.caught('Error deleting profile: ', e, { end: '' }));
    return cleared ? ACCOUNT_DELETED : ACCOUNT_DELETED_LIBRARY_LEFT;
  }

  /**
   * Everything of the reader's in Firestore and Cloud Storage; the user document goes last. The
   * lists are read and deleted a batch at a time, each step within its own deadline, so a reader
   * with many followers is deleted however long it takes, and a deletion cut short runs again from
   * what is left. Each follow relation goes whole: the reader's entry and their copy in the other
   * reader's list in one batch.
   */
  private async deleteCloudData(uid: string): Promise<void> {
    const step = <T>(op: () => Promise<T>) => withinDeadline(op, LONG_CALL_MS);
    const me = doc(this.users, uid);
    const relations = [
      ['following', 'followers'],
      ['followers', 'following'],
    ] as const;
    for (const [mine, theirs] of relations) {
      for (;;) {
        const page = await step(() => getDocs(query(collection(me, mine), limit(BATCH / 2))));
        if (page.empty) break;
        const refs = page.docs.flatMap((d) => [doc(this.users, d.id, theirs, uid), d.ref]);
        await step(() => deleteAll(this.firestore, refs));
      }
    }
    for (const name of OWN_LISTS) {
      for (;;) {
        const page = await step(() => getDocs(query(collection(me, name), limit(BATCH))));
        if (page.empty) break;
        await step(() =>
          deleteAll(
            this.firestore,
            page.docs.map((d) => d.ref),
          ),
        );
      }
    }
    await step(() => deleteAll(this.firestore, [doc(this.leaderboard, uid)]));
    const detached = await step(() => this.need('devices').detachDeviceFromReader());
    if (detached instanceof Failure) throw new Error(detached.message);
    const pictures = await step(() => storedObjects(ref(this.need('storage'), `Miravel/${uid}`)));
    await step(() => Promise.all(pictures.map((p) => deleteObject(p))));
    await step(() => deleteAll(this.firestore, [me]));
  }
}

/** The one `UserService` of the process, created on first read. */
export const userServiceProvider = atom((get) => {
  const connections = get(connectionServiceProvider);
  return new UserService(db(), signedInUid, {
    auth,
    storage,
    devices: () => connections,
    library: () => databaseHelper,
  });
});
