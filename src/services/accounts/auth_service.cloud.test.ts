/** @jest-environment node */
import * as net from 'net';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  onAuthStateChanged,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
} from 'firebase/auth';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  setDoc,
  setLogLevel,
  terminate,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { authHost, describeCloud, firestoreHost } from '../../../rules/cloud_env';
import { tokenDetacher, accountCloud } from '#/testing/account_cloud';
import { lateAnswers } from '#/testing/late_answers';
import { loggedLines } from '#/testing/logged_lines';
import { offlineEvents, whileOffline } from '#/testing/offline';
import { unreachableCloud } from '#/testing/unreachable_cloud';
import { afterAccountWrites } from './account_writes';
import { AuthService, LIBRARY_LEFT_BEHIND, LIBRARY_NOT_CLEARED } from './auth_service';
import { LIBRARY_LEFT_KEY } from './left_library';
import { Failure } from '#/services/app/failure';
import { auth, db } from '#/services/app/firebase';
import { prefs } from '#/services/app/preference_store';

// Runs `AuthService` on the emulators and compares what it answers with what it leaves behind: the
// auth client's user, the cloud documents, and the preferences and library on the device.
// `service` works on the app's shared clients, so helpers that create an account sign out again
// before the service acts. Tests of slow or cut connections build clients of their own and take
// them down in a `finally`. Documents the app itself would not write are stored through
// `cloud.unruled`. Success is a string, failure a `Failure` with the reader's text.
setLogLevel('error');

const cloud = accountCloud('auth-service');
/**
 * The id of this device's document under `FCMTokens`, which `signedInReader` writes and the
 * log-out test reads back.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * A test passes its own `library` to make the clearing fail; otherwise the device's real one is
 * used.
 */
function service(library: { clearDatabase(): Promise<void> } = cloud.library()) {
  return new AuthService(auth(), db(), tokenDetacher(), library);
}

const uidNow = () => auth().currentUser?.uid ?? null;
/**
 * The number of favourites tells whether the library was cleared: the log-out tests find 1 before
 * and 0 after.
 */
const favourites = async () => (await cloud.library().getAllFavoriteHadiths()).length;

/**
 * Asks the server by signing in, so it also answers false for a wrong password or any other
 * failure. It works on the shared client and leaves it signed out, so `uidNow` has to be read
 * before this is called.
 */
async function accountExists(email: string, password: string): Promise<boolean> {
  try {
    await signInWithEmailAndPassword(auth(), email, password);
    await signOut(auth());
    return true;
  } catch {
    return false;
  }
}

/** An app of its own whose auth client uses the test's emulator and whose Firestore client goes through `port`. */
function linkedClients(port: number, name: string) {
  // Firebase refuses a second app of the same name with other options, so the time is added to
  // make the name unique.
  const app = initializeApp({ projectId: cloud.projectId, apiKey: 'local-emulator' }, `${name}-${Date.now()}`);
  const linkedAuth = getAuth(app);
  // Auth goes straight to the emulator, so holding back answers on `port` delays only Firestore
  // and not the sign-in itself.
  connectAuthEmulator(linkedAuth, `http://${authHost().host}:${authHost().port}`, { disableWarnings: true });
  const firestore = getFirestore(app);
  connectFirestoreEmulator(firestore, '127.0.0.1', port);
  return { app, auth: linkedAuth, firestore };
}

/** The user document once the move of an old one has emptied it of the address (at most 60 s). */
async function movedOut(uid: string): Promise<Record<string, unknown>> {
  const end = Date.now() + 60000;
  // The move goes on after `login` has answered, so its end can only be polled for. The emptied
  // user document is written last, which makes it the sign that the follow copies have been dealt
  // with. A document that does not exist keeps the loop waiting too.
  for (;;) {
    const data = await cloud.data(`Users/${uid}`);
    if (data && data.email === '' && !('token' in data)) return data;
    if (Date.now() > end) throw new Error(`Users/${uid} still holds the address`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until `check` holds, asking again every 50 ms for at most 10 s. */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10000;
  while (!check()) {
    // Throws instead of returning, so a condition that does not come true fails the test here and
    // not at a later, misleading check.
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 50));
  }
}

describeCloud('AuthService on the emulators', () => {
  describe('signUp', () => {
    it("starts the reader document's listener only once the new documents are on the server", async () => {
      const read: Promise<Record<string, unknown> | undefined>[] = [];
      // The auth client reports the new user as soon as the account exists, before its documents
      // are written. The read is started inside `afterAccountWrites`, so what it finds shows how
      // far the write had come at that moment.
      const stop = onAuthStateChanged(auth(), (user) => {
        if (user) afterAccountWrites(() => read.push(cloud.data(`Users/${user.uid}`)));
      });
      try {
        expect(await service().signUp('early@example.com', 'Early', 'secret123')).toBe('');
      } finally {
        // The auth client is shared, so a listener left behind would go on reading in later tests.
        stop();
      }
      expect(read).toHaveLength(1);
      expect((await read[0])?.name).toBe('Early');
    });

    it('creates the account and exactly the 14 fields of its document, and the short mirror', async () => {
      expect(await service().signUp('amina@example.com', 'Amina', 'secret123')).toBe('');
      const uid = uidNow()!;
      const data = await cloud.data(`Users/${uid}`);
      // Comparing the complete sorted key list also catches an extra field, such as a token, which
      // `toMatchObject` below would let through.
      expect(Object.keys(data!).sort()).toEqual(
        [
          'batchId',
          'createdAt',
          'email',
          'followNotification',
          'name',
          'nameLower',
          'notificationEnabled',
          'privateProfile',
          'showAchievements',
          'showBookmarked',
          'showFavorite',
          'showNotes',
          'testUser',
          'uid',
        ].sort(),
      );
      // The address is the reader's alone: the public document holds it empty.
      expect(data).toMatchObject({
        uid,
        name: 'Amina',
        nameLower: 'amina',
        email: '',
        testUser: false,
        notificationEnabled: true,
      });
      // An exact match: sign-up stores the address alone and no push token.
      expect(await cloud.data(`Users/${uid}/private/account`)).toEqual({ email: 'amina@example.com' });
      // The form of a version 4 UUID in lower case: the third group starts with 4 and the fourth
      // with 8, 9, a or b.
      expect(data!.batchId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      // The mirror on the device keeps the address that the public document leaves empty, and does
      // not take over the `batchId` just written to the cloud.
      expect([prefs.getString('name'), prefs.getString('email'), prefs.getString('batchId'), prefs.getString('uid')]).toEqual([
        'Amina',
        'amina@example.com',
        '',
        uid,
      ]);
    });

    it('writes the address in the case it was typed, which the rules match with the account', async () => {
      expect(await service().signUp('Amina.Y@Example.com', 'Amina', 'secret123')).toBe('');
      expect((await cloud.data(`Users/${uidNow()}/private/account`))!.email).toBe('Amina.Y@Example.com');
    });

    it('deletes the new account again when its document is refused, and reports the failure', async () => {
      // The rules refuse a name over 100 characters.
      const result = await service().signUp('long@example.com', 'n'.repeat(101), 'secret123');
      // The account is created before its document is refused. The refusal is a Firestore error
      // without an `auth/` code, so the reader gets the general text.
      expect(result).toEqual(new Failure('Something went wrong!'));
      expect(uidNow()).toBeNull();
      // `uidNow` would be null after a mere sign-out as well; only a failed sign-in shows that the
      // account itself is gone.
      expect(await accountExists('long@example.com', 'secret123')).toBe(false);
      expect(prefs.getString('uid')).toBeUndefined();
    });

    it('leaves no document once the account was deleted again after the document write outlived its time limit', async () => {
      // A client whose cloud applies the document's write but answers late, after the device went offline.
      const link = await lateAnswers(firestoreHost());
      // Only this Firestore client runs through the link; `cloud.data` and the shared clients
      // still get their answers at once.
      const { app, auth: lateAuth, firestore: lateStore } = linkedClients(link.port, 'late');
      const uids: string[] = [];
      // Keeps the uid while the account exists, because the test needs it after the deletion to
      // look for the document.
      const stop = onAuthStateChanged(lateAuth, (u) => void (u && uids.push(u.uid)));
      // The device reports going offline once the cloud has applied the write and its answer is on its way.
      const events = offlineEvents();
      try {
        // Held from the document's write until the next request naming a user document.
        link.holdBetween('late@example.com', 'documents/Users/', events.goOffline);
        const result = await new AuthService(lateAuth, lateStore, tokenDetacher(), cloud.library()).signUp(
          'late@example.com',
          'Late',
          'secret123',
        );
        expect(result).toEqual(new Failure('No connection, try again later'));
        expect(lateAuth.currentUser).toBeNull();
        expect(await accountExists('late@example.com', 'secret123')).toBe(false);
        // The cloud had applied the write although the client gave up on it, so deleting the
        // account alone would leave a document without an owner.
        expect(await cloud.data(`Users/${uids[0]}`)).toBeUndefined();
        expect(prefs.getString('uid')).toBeUndefined();
      } finally {
        // The device is put back online first, and the link is closed last, once the client that
        // uses it has been terminated.
        events.restore();
        stop();
        await terminate(lateStore);
        await deleteApp(app);
        await link.close();
      }
    });

    it('says there is no connection when the auth server cannot be reached, and makes no account', async () => {
      // A port nobody listens on: the auth client's request fails as it does on a device without a network.
      const closed = net.createServer().listen(0, '127.0.0.1');
      // Port 0 lets the system pick a free port, which is known only once the server is listening.
      // The server is then closed again, and closing is awaited, so that connections to that port
      // are refused.
      await new Promise((r) => closed.once('listening', r));
      const port = (closed.address() as net.AddressInfo).port;
      await new Promise((r) => closed.close(r));
      const app = initializeApp({ projectId: cloud.projectId, apiKey: 'local-emulator' }, `unreached-${Date.now()}`);
      const cutAuth = getAuth(app);
      connectAuthEmulator(cutAuth, `http://127.0.0.1:${port}`, { disableWarnings: true });
      try {
        // Firestore is the working one, so the failure can only come from the auth client.
        const result = await new AuthService(cutAuth, db(), tokenDetacher(), cloud.library()).signUp(
          'cut@example.com',
          'Cut',
          'secret123',
        );
        // The sign-up table has no entry for `network-request-failed`, so the text comes from
        // `errorText`.
        expect(result).toEqual(new Failure('No connection, try again later'));
        expect(cutAuth.currentUser).toBeNull();
        expect(await accountExists('cut@example.com', 'secret123')).toBe(false);
        expect(prefs.getString('uid')).toBeUndefined();
      } finally {
        await deleteApp(app);
      }
    });

    it.each([
      ['a weak password', 'weak@example.com', '123', 'Enter a strong password'],
      ['a taken address', 'taken@example.com', 'secret123', 'The account already exist for that email'],
    ])('maps %s', async (_what, email, password, message) => {
      // Only the second row needs this account, but it does the first no harm. Creating it signs
      // the client in, hence the sign-out before the service is called.
      await createUserWithEmailAndPassword(auth(), 'taken@example.com', 'secret123');
      await signOut(auth());
      expect(await service().signUp(email, 'Name', password)).toEqual(new Failure(message));
    });
  });

  describe('login', () => {
    // Makes an account and, unless `doc_` is null, a user document in the old form, with the
    // address in the public document. `doc_` is spread last, so a test can add fields or replace
    // one: `{ name: 42 }` makes the document unreadable. The client is signed out again, as
    // `login` expects to start.
    async function reader(doc_: Record<string, unknown> | null, email = 'reader@example.com') {
      const { user } = await createUserWithEmailAndPassword(auth(), email, 'secret123');
      // Differs from the document's name, "Yusuf", so a test can tell which of the two a name was
      // taken from.
      await updateProfile(user, { displayName: 'Yusuf Ali' });
      await signOut(auth());
      if (doc_) {
        await cloud.unruled((s) =>
          setDoc(doc(s, `Users/${user.uid}`), {
            uid: user.uid,
            name: 'Yusuf',
            email,
            createdAt: Timestamp.fromDate(new Date(2024, 2, 5)),
            batchId: 'batch-7',
            ...doc_,
          }),
        );
      }
      return user.uid;
    }

    it('stores the token and the whole mirror, with the e-mail as typed', async () => {
      const uid = await reader({ token: 'other-device', bio: 'Hi' });
      expect(await service().login('Reader@Example.com', 'secret123')).toBe('');
      // The token in the old document belonged to another device; signing in puts this device's
      // token in the private document.
      expect((await cloud.data(`Users/${uid}/private/account`))!.token).toBe('test-push-token');
      expect(prefs.getString('email')).toBe('Reader@Example.com');
      // Months count from 0 in `new Date(2024, 2, 5)`, so this is March. The document has no
      // backup time, which gives "Never" below.
      expect(prefs.getString('createdAt')).toBe('Joined Mar 2024');
      expect(prefs.getString('backupTime')).toBe('Never');
      expect([prefs.getString('batchId'), prefs.getString('bio'), prefs.getString('token')]).toEqual([
        'batch-7',
        'Hi',
        'test-push-token',
      ]);
    });

    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['an older document gets the search fields', {}, { nameLower: 'yusuf', privateProfile: false }],
      ['a private one stays private', { privateProfile: true }, { nameLower: 'yusuf', privateProfile: true }],
      ['a document with both keeps them', { nameLower: 'yusuf', privateProfile: false }, { nameLower: 'yusuf' }],
    ])('on sign-in %s', async (_what, stored, after) => {
      const uid = await reader(stored);
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      // The first row stores neither field, so it gets the name in lower case and a public
      // profile; the second shows that the default does not override a stored `true`.
      expect(await cloud.data(`Users/${uid}`)).toMatchObject(after);
    });

    it('without a messaging token leaves the stored one and still signs in', async () => {
      cloud.t().setPushToken(null);
      const uid = await reader({ token: 'other-device' });
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      // `reader` stored this token in the public document. It is found in the private one, so the
      // move carries the old token along when the device has none to offer.
      expect((await cloud.data(`Users/${uid}/private/account`))!.token).toBe('other-device');
      expect(uidNow()).toBe(uid);
    });

    it.each([
      ['the account name', 'Yusuf Ali', 'Yusuf Ali'],
      ['the address before "@" without one', '', 'reader'],
    ])('makes a missing document with sign-up defaults, named after %s', async (_what, displayName, name) => {
      const uid = await reader(null);
      // `reader` has already named the account "Yusuf Ali", so the row without a name signs in
      // once to blank it.
      if (!displayName) {
        await signInWithEmailAndPassword(auth(), 'reader@example.com', 'secret123');
        await updateProfile(auth().currentUser!, { displayName: '' });
        await signOut(auth());
      }
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      expect(await cloud.data(`Users/${uid}`)).toMatchObject({ uid, name, email: '', testUser: false, followNotification: true });
      // Unlike after a sign-up, the token is stored together with the address.
      expect(await cloud.data(`Users/${uid}/private/account`)).toEqual({ email: 'reader@example.com', token: 'test-push-token' });
      expect(prefs.getString('name')).toBe(name);
    });

    it("moves a document written the old way: the address and token into the private document, out of the reader's copies", async () => {
      // No private document exists yet; the address and token stand in the public one, where the
      // move has to find them.
      const uid = await reader({ token: 'old-device', bio: 'Hi' });
      // f1 follows the reader, the reader follows f2; the copies of the reader hold the address and token.
      const oldCopy = { uid, name: 'Yusuf', email: 'reader@example.com', token: 'old-device', createdAt: Timestamp.now() };
      // One shape serves both for a friend's own document and for the friend's entry in a follow
      // list.
      const friend = (f: string) => ({ uid: f, name: f, email: '', createdAt: Timestamp.now() });
      await cloud.unruled(async (s) => {
        for (const f of ['f1', 'f2']) await setDoc(doc(s, `Users/${f}`), friend(f));
        await setDoc(doc(s, `Users/f1/following/${uid}`), oldCopy);
        await setDoc(doc(s, `Users/${uid}/followers/f1`), friend('f1'));
        await setDoc(doc(s, `Users/${uid}/following/f2`), friend('f2'));
        await setDoc(doc(s, `Users/f2/followers/${uid}`), oldCopy);
        // Half a relation from before the rules kept them whole: f3's following of the reader is gone.
        await setDoc(doc(s, `Users/${uid}/followers/f3`), friend('f3'));
      });

      expect(await service().login('reader@example.com', 'secret123')).toBe('');

      // The move runs on after the sign-in; it ends with the user document.
      const moved = await movedOut(uid);
      expect(moved).toMatchObject({ uid, name: 'Yusuf', bio: 'Hi', email: '' });
      expect(moved).not.toHaveProperty('token');
      // The token is this device's and not "old-device": the one obtained at sign-in wins over the
      // one being moved.
      expect(await cloud.data(`Users/${uid}/private/account`)).toEqual({ email: 'reader@example.com', token: 'test-push-token' });
      // A copy stands in the follow list of the other reader. `bio` was not in the old copies, so
      // its presence shows that they were rebuilt from the current document and not merely
      // emptied.
      for (const copy of [`Users/f1/following/${uid}`, `Users/f2/followers/${uid}`]) {
        expect(await cloud.data(copy)).toMatchObject({ uid, name: 'Yusuf', bio: 'Hi', email: '', token: '' });
      }
      expect(prefs.getString('email')).toBe('reader@example.com');
      // The half relation gets no copy (only f3 could write one), and does not hold the move up.
      expect(await cloud.data(`Users/f3/following/${uid}`)).toBeUndefined();
      // An exact list, so the half relation with f3 must be the only thing logged. The `s` flag
      // lets the pattern run across line breaks in the error's text.
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error renewing a follow copy .*permission/is)]);
      // Another reader finds the address nowhere.
      const other = cloud.env().authenticatedContext('f1').firestore() as unknown as Firestore;
      await expect(getDoc(doc(other, `Users/${uid}/private/account`))).rejects.toMatchObject({ code: 'permission-denied' });
      // Searching the public documents by address must find nobody, because the field is now
      // empty.
      expect((await getDocs(query(collection(other, 'Users'), where('email', '==', 'reader@example.com')))).size).toBe(0);

      // Signing in again finds nothing left to move.
      await signOut(auth());
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      // Equality with the whole earlier document shows that the second sign-in changed nothing in
      // it.
      expect(await cloud.data(`Users/${uid}`)).toEqual(moved);
    });

    // The test gets 120 s of its own, since seeding and renewing over a thousand copies takes long
    // and `movedOut` alone may wait for 60 s.
    it('signs in a reader of the old way with more followers than a batch holds, and renews every copy after, a page at a time', async () => {
      const uid = await reader({ token: 'old-device' });
      const oldCopy = { uid, name: 'Yusuf', email: 'reader@example.com', token: 'old-device', createdAt: Timestamp.now() };
      // The ids run from f0000 to f1100. Their equal width makes the order of the text the same as
      // that of the numbers.
      const followers = Array.from({ length: 1101 }, (_, i) => `f${String(i).padStart(4, '0')}`);
      // f0700's copy is gone (half a relation): only its batch goes again copy by copy.
      const half = 'f0700';
      await cloud.unruled(async (s) => {
        // Two writes per follower make 500 per full batch. The 1101 followers take five batches,
        // the last with 101 of them.
        for (let i = 0; i < followers.length; i += 250) {
          const batch = writeBatch(s);
          for (const f of followers.slice(i, i + 250)) {
            batch.set(doc(s, `Users/${uid}/followers/${f}`), { uid: f, name: f, email: '', createdAt: Timestamp.now() });
            // The half relation keeps its entry under `followers` but gets no copy, so renewing it
            // is refused by the rules.
            if (f !== half) batch.set(doc(s, `Users/${f}/following/${uid}`), oldCopy);
          }
          await batch.commit();
        }
      });

      // The cloud's answers are held from the first read of the follow lists on, until asked to
      // go on: a sign-in that waited for the renewal would run out of time.
      const link = await lateAnswers(firestoreHost());
      const { app, auth: manyAuth, firestore: manyStore } = linkedClients(link.port, 'many');
      try {
        link.holdBetween('followers', 'Release/now');
        const quick = new AuthService(manyAuth, manyStore, tokenDetacher(), cloud.library(), { deadlineMs: 10_000 });
        // The answers about the follow lists are still held back here, so a sign-in that waited
        // for them would run into its 10 s limit and return a `Failure`.
        expect(await quick.login('reader@example.com', 'secret123')).toBe('');
        // Another client's request through the link lets the held answers go.
        const releaser = linkedClients(link.port, 'release');
        // Whether this read succeeds does not matter, only that its path passes through the link
        // and ends the hold.
        await getDoc(doc(releaser.firestore, 'Release/now')).catch(() => undefined);
        await terminate(releaser.firestore);
        await deleteApp(releaser.app);
        expect(await movedOut(uid)).toMatchObject({ uid, email: '' });
      } finally {
        // The clients stay open until the move has ended, because it still runs on them after
        // `login` has returned.
        await signOut(manyAuth);
        await terminate(manyStore);
        await deleteApp(app);
        await link.close();
      }
      const copies = await Promise.all(followers.map((f) => cloud.data(`Users/${f}/following/${uid}`)));
      // The 1100 renewed copies have both fields empty. The one that does not exist yields
      // undefined, which differs from an empty string, so it is the 1 counted here.
      expect(copies.filter((c) => c?.email !== '' || c?.token !== '').length).toBe(1);
      expect(copies[followers.indexOf(half)]).toBeUndefined();
      // A single line means that the other copies in the batch of f0700 went through when they
      // were written one by one.
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error renewing a follow copy .*permission/is)]);
    }, 120_000);

    // The cloud's side of the comparison: 60 points, streaks of 4 and 3, and a last play on
    // 2025-03-11.
    const board = (uid: string) => ({
      points: 60,
      correctAnswersStreak: 4,
      playingStreak: 3,
      uid,
      name: 'Yusuf',
      questionId: [7, 9],
      lastPlayed: '2025-03-11',
    });
    // Each row gives the device's last play and then the expected points, correct streak, playing
    // streak and last play. The dates compare by day: 2025-03-10 is older than the cloud's
    // 2025-03-11, so the cloud's 4 and 3 are taken; on the same day or later, the device's 0 and 1
    // stay.
    it.each<[string, string | undefined, [number, number, number, string]]>([
      ['a device that never played', undefined, [90, 4, 3, '2025-03-11']],
      ['a device whose last play is older', '2025-03-10', [90, 4, 3, '2025-03-11']],
      ['a device that broke its streak later', '2025-03-12', [90, 0, 1, '2025-03-12']],
      ['a device that broke its streak the same day', '2025-03-11', [90, 0, 1, '2025-03-11']],
    ])(
      "takes the cloud's higher points and answered questions, and its streaks only over %s",
      async (_what, lastPlay, expected) => {
        // The device has 90 points against the cloud's 60, so the higher 90 stays in every row,
        // whichever streaks are taken.
        await prefs.setInt('points', 90);
        await prefs.setInt('correct_streak', 0);
        await prefs.setInt('participation_streak', 1);
        // Without a last play the key stays unset, which counts as older than any date in the
        // cloud.
        if (lastPlay) await prefs.setString('last_participation_date', lastPlay);
        const uid = await reader({ points: 60, correctAnswersStreak: 4, playingStreak: 3 });
        await cloud.unruled((s) => setDoc(doc(s, `Leaderboard/${uid}`), board(uid)));
        expect(await service().login('reader@example.com', 'secret123')).toBe('');
        expect([
          prefs.getInt('points'),
          prefs.getInt('correct_streak'),
          prefs.getInt('participation_streak'),
          prefs.getString('last_participation_date'),
        ]).toEqual(expected);
        // The cloud's question numbers are kept on the device as text.
        expect(prefs.getStringList('scored_questions')).toEqual(['7', '9']);
      },
    );

    it('signs out again and says so when the document cannot be read', async () => {
      await reader({ name: 42 });
      expect(await service().login('reader@example.com', 'secret123')).toEqual(new Failure('Something went wrong!'));
      // The password was right and the client was signed in before the document failed to read, so
      // the service has to undo that sign-in.
      expect(uidNow()).toBeNull();
    });

    it('stops a sign-in that runs past its time limit: signed out, and nothing stored or written after', async () => {
      const uid = await reader({ token: 'other-device', bio: 'Hi' });
      // The `!` is sound because a promise runs its function at once, so `giveToken` is set as
      // soon as the mock below is made.
      let giveToken!: (token: string) => void;
      jest.spyOn(cloud.t().platform.push, 'getToken').mockReturnValue(new Promise((r) => (giveToken = r)));
      // The token request hangs until `giveToken` is called, so the sign-in is certain to pass its
      // 300 ms.
      const quick = new AuthService(auth(), db(), tokenDetacher(), cloud.library(), { deadlineMs: 300 });
      expect(await quick.login('reader@example.com', 'secret123')).toEqual(new Failure('No connection, try again later'));
      expect(uidNow()).toBeNull();
      // Taken after the failure and before the token arrives, so that a late write by the
      // abandoned sign-in would show as a difference.
      const before = prefs.getKeys();
      giveToken('late-token');
      // This line marks the moment when the abandoned sign-in has woken and stopped. Without
      // waiting for it, the checks below could pass before it had the chance to write.
      await until(() => loggedLines().includes('Sign-in given up after its time limit: nothing stored'));
      expect(prefs.getKeys()).toEqual(before);
      expect([prefs.getString('uid'), prefs.getString('bio')]).toEqual([undefined, undefined]);
      // The old document still has its token, so the move to the private document was not made
      // either.
      expect((await cloud.data(`Users/${uid}`))!.token).toBe('other-device');
    });

    it.each([
      ['a wrong password', 'reader@example.com', 'wrong-one', 'Wrong password'],
      ['an address without an account', 'nobody@example.com', 'secret123', 'No user found for that email!'],
      ['a bad address', 'not-an-address', 'secret123', 'Invalid email address'],
    ])('maps %s', async (_what, email, password, message) => {
      // The account exists in every row, so the second row fails only because it uses another
      // address.
      await reader({});
      expect(await service().login(email, password)).toEqual(new Failure(message));
      expect(uidNow()).toBeNull();
    });
  });

  describe('signInWithGoogle', () => {
    it('makes the document of a new reader with the rebuilt name and the photo', async () => {
      const photo = 'https://lh3.googleusercontent.com/a/ACg8ocJ-x_Yz=s96-c';
      cloud.t().setGoogleAccount({ sub: 'g-1', email: 'g@example.com', name: 'Abu Bakr Siddiq', picture: photo });
      expect(await service().signInWithGoogle()).toBe('');
      expect(await cloud.data(`Users/${uidNow()}`)).toMatchObject({
        name: 'Abu Bakr Siddiq',
        email: '',
        profileImageUrl: photo,
        testUser: false,
      });
      // An exact match: for a new Google reader the private document holds the address and no push
      // token.
      expect(await cloud.data(`Users/${uidNow()}/private/account`)).toEqual({ email: 'g@example.com' });
    });

    it("leaves out a photo that is not on Google's picture host, which the rules would refuse", async () => {
      cloud.t().setGoogleAccount({
        sub: 'g-5',
        email: 'p@example.com',
        name: 'Photo Elsewhere',
        picture: 'https://photo.example/g.jpg',
      });
      expect(await service().signInWithGoogle()).toBe('');
      expect(await cloud.data(`Users/${uidNow()}`)).not.toHaveProperty('profileImageUrl');
    });

    it('names an account without a display name after its address, as the rules take no blank name', async () => {
      cloud.t().setGoogleAccount({ sub: 'g-6', email: 'zaid@example.com' });
      expect(await service().signInWithGoogle()).toBe('');
      expect((await cloud.data(`Users/${uidNow()}`))!.name).toBe('zaid');
    });

    it('leaves a returning reader unchanged and writes no photo field without a photo', async () => {
      cloud.t().setGoogleAccount({ sub: 'g-2', email: 'h@example.com', name: 'Hafsa' });
      expect(await service().signInWithGoogle()).toBe('');
      const uid = uidNow()!;
      const first = await cloud.data(`Users/${uid}`);
      // The name is put together again from its parts, and one of a single word ends in a space.
      expect(first).toMatchObject({ name: 'Hafsa ' });
      expect(first).not.toHaveProperty('profileImageUrl');
      await signOut(auth());
      // The same `sub` makes this the same account, now with another name and a photo; neither may
      // reach the stored document.
      cloud
        .t()
        .setGoogleAccount({ sub: 'g-2', email: 'h@example.com', name: 'Hafsa Renamed', picture: 'https://p.example/x.jpg' });
      expect(await service().signInWithGoogle()).toBe('');
      expect(await cloud.data(`Users/${uid}`)).toEqual(first);
    });

    it("takes a returning reader's trivia progress from the cloud", async () => {
      cloud.t().setGoogleAccount({ sub: 'g-3', email: 'k@example.com', name: 'Khalid' });
      expect(await service().signInWithGoogle()).toBe('');
      const uid = uidNow()!;
      // The entry is stored past the rules, as if the reader had played on another device.
      await cloud.unruled((s) =>
        setDoc(doc(s, `Leaderboard/${uid}`), {
          points: 120,
          correctAnswersStreak: 2,
          playingStreak: 5,
          uid,
          name: 'Khalid ',
          questionId: [3],
          lastPlayed: '2025-03-11',
        }),
      );
      // Logging out clears the device's preferences, so the progress read below can only have come
      // from the cloud.
      await service().logOut();
      expect(await service().signInWithGoogle()).toBe('');
      expect([prefs.getInt('points'), prefs.getInt('participation_streak'), prefs.getStringList('scored_questions')]).toEqual([
        120,
        5,
        ['3'],
      ]);
    });

    it('asks for an account when the chooser closes without one', async () => {
      cloud.t().setGoogleAccount(null);
      expect(await service().signInWithGoogle()).toEqual(new Failure('Please choose a Google account'));
    });

    it('ends at once with the no-connection text when the device is offline, without opening the chooser', async () => {
      // A browser's popup cannot load offline and would hold the loading dialog until the reader closes it.
      cloud.t().setGoogleAccount({ sub: 'g-4', email: 'o@example.com', name: 'Offline' });
      expect(await whileOffline(() => service().signInWithGoogle())).toEqual(new Failure('No connection, try again later'));
      // A failure alone could also come from a chooser that opened and found no network; the count
      // shows that it was not opened.
      expect(cloud.t().google.signIns).toBe(0);
      expect(uidNow()).toBeNull();
    });

    it('says there is no connection when the chosen account cannot reach the auth server', async () => {
      // As on a phone that does not know it is offline: the chooser answers, the sign-in request fails.
      cloud.t().setGoogleAccount({ sub: 'g-7', email: 'n@example.com', name: 'No Network' });
      // Only the auth client is out of reach; Firestore stays the working one.
      const down = await unreachableCloud(cloud.projectId);
      try {
        expect(await new AuthService(down.auth, db(), tokenDetacher(), cloud.library()).signInWithGoogle()).toEqual(
          new Failure('No connection, try again later'),
        );
        // Here the chooser did open, once, and the failure came after it, unlike in the offline
        // test above.
        expect([cloud.t().google.signIns, down.auth.currentUser]).toEqual([1, null]);
      } finally {
        await down.close();
      }
    });

    it('signs out again before it reports a failure after the sign-in', async () => {
      // The rules refuse the document: a name over 100 characters.
      cloud.t().setGoogleAccount({ sub: 'g-3', email: 'x@example.com', name: 'n'.repeat(120) });
      // The refused document is not an auth failure, but this sign-in has its own text for what
      // goes wrong after the account was chosen.
      expect(await service().signInWithGoogle()).toEqual(new Failure('Could not sign in with Google account'));
      expect(uidNow()).toBeNull();
      // The Google client is signed out along with the auth client, so neither keeps the chosen
      // account.
      expect(cloud.t().google.signOuts).toBe(1);
    });
  });

  describe('sendResetRequest and updatePassword', () => {
    it('sends the reset mail, and says when the address has no account', async () => {
      await createUserWithEmailAndPassword(auth(), 'reset@example.com', 'secret123');
      await signOut(auth());
      expect(await service().sendResetRequest('reset@example.com')).toBe('An email has been sent to reset@example.com');
      // The text returned above could be right without any mail, so the emulator's list of reset
      // requests is read too.
      expect(await cloud.resetMails()).toEqual([
        expect.objectContaining({ email: 'reset@example.com', requestType: 'PASSWORD_RESET' }),
      ]);
      expect(await service().sendResetRequest('nobody@example.com')).toEqual(new Failure('No user found for this email'));
    });

    it('checks the current password and refuses a weak new one', async () => {
      // Creating the account also signs it in, and `updatePassword` needs that signed-in user.
      await createUserWithEmailAndPassword(auth(), 'pw@example.com', 'secret123');
      // Each refusal has just one cause: first a wrong current password with a good new one, then
      // the reverse. The accepted change comes last, since it makes "secret123" invalid.
      expect(await service().updatePassword('newpass1', 'wrong-one')).toEqual(new Failure('Incorrect password'));
      expect(await service().updatePassword('12', 'secret123')).toEqual(new Failure('Enter a strong password'));
      expect(await service().updatePassword('newpass1', 'secret123')).toBe('Password updated successfully');
      await signOut(auth());
      expect(await accountExists('pw@example.com', 'newpass1')).toBe(true);
    });

    it('refuses a password change while signed out', async () => {
      // With nobody signed in the current password cannot be checked, and the reader gets the same
      // text as for a wrong one.
      expect(await service().updatePassword('newpass1', 'secret123')).toEqual(new Failure('Incorrect password'));
    });
  });

  describe('logOut', () => {
    // Signs up a reader whose private document names `token` as the device to notify.
    // "test-push-token" is this device's own token; any other value stands for a second device.
    // The account stays signed in for the log-out.
    async function signedInReader(token: string) {
      expect(await service().signUp('out@example.com', 'Out', 'secret123')).toBe('');
      const uid = uidNow()!;
      // Written by the reader's own client, and merged so that the address from the sign-up stays
      // beside the token.
      await setDoc(doc(db(), `Users/${uid}/private/account`), { token }, { merge: true });
      await cloud.unruled((s) => setDoc(doc(s, `FCMTokens/${DEVICE}`), { token: 'test-push-token', uid }));
      // A setting that has nothing to do with the account, to show that logging out clears the
      // preferences altogether.
      await prefs.setString('theme', 'dark');
      return uid;
    }

    it("detaches this device, keeps the reader's data, and clears the device", async () => {
      const uid = await signedInReader('test-push-token');
      expect(await service().logOut()).toBe('');
      expect(uidNow()).toBeNull();
      expect(await cloud.data(`Users/${uid}`)).toMatchObject({ uid, name: 'Out' });
      // The stored token was this device's, so it is removed while the address stays.
      expect(await cloud.data(`Users/${uid}/private/account`)).toEqual({ email: 'out@example.com' });
      // The device's document keeps its token but loses the `uid`, so it no longer points to the
      // reader.
      expect(await cloud.data(`FCMTokens/${DEVICE}`)).toEqual({ token: 'test-push-token' });
      expect(prefs.getKeys()).toEqual([]);
      expect(await favourites()).toBe(0);
      expect(cloud.t().google.signOuts).toBe(1);
    });

    it("keeps the token of the reader's other device", async () => {
      const uid = await signedInReader('other-device');
      expect(await service().logOut()).toBe('');
      // The stored token is not this device's, so removing it would silence the reader's other
      // device.
      expect((await cloud.data(`Users/${uid}/private/account`))!.token).toBe('other-device');
    });

    it('signs out and says so when the library cannot be cleared', async () => {
      await signedInReader('test-push-token');
      const broken = { clearDatabase: () => Promise.reject(new Error('attempt to write a readonly database')) };
      expect(await service(broken).logOut()).toEqual(new Failure(LIBRARY_NOT_CLEARED));
      // A library that cannot be cleared does not hold up the sign-out; the failure is only
      // reported.
      expect(uidNow()).toBeNull();
      // Only the note that the library was left behind stays.
      expect(prefs.getKeys()).toEqual([LIBRARY_LEFT_KEY]);
    });

    it("starts no sign-in while the last reader's library cannot be cleared, until it is cleared or kept", async () => {
      await signedInReader('test-push-token');
      // The library looks at this flag on each call, so the test can make the clearing fail or
      // succeed as it goes.
      let failing = true;
      const library = {
        clearDatabase: () => (failing ? Promise.reject(new Error('database or disk is full')) : cloud.library().clearDatabase()),
      };
      // Each `service(library)` is a new object, so what this log-out leaves for the next sign-in
      // has to come from the preferences and not from a field.
      expect(await service(library).logOut()).toEqual(new Failure(LIBRARY_NOT_CLEARED));
      expect(await favourites()).toBe(1);

      // Neither a sign-in nor a sign-up starts: nobody is signed in, no account is made.
      expect(await service(library).login('out@example.com', 'secret123')).toEqual(new Failure(LIBRARY_LEFT_BEHIND));
      expect(await service(library).signUp('next@example.com', 'Next', 'secret123')).toEqual(new Failure(LIBRARY_LEFT_BEHIND));
      expect(uidNow()).toBeNull();
      // `accountExists` uses the auth client directly and is not stopped by the library left
      // behind, so false here means that no account was made.
      expect(await accountExists('next@example.com', 'secret123')).toBe(false);
      expect(await favourites()).toBe(1);

      // Once the store takes the clearing again, the sign-in clears the library first.
      failing = false;
      expect(await service(library).login('out@example.com', 'secret123')).toBe('');
      expect(uidNow()).not.toBeNull();
      expect(await favourites()).toBe(0);
      // The note goes away with the clearing; if it stayed, the next sign-in would clear the new
      // reader's library.
      expect(prefs.getBool(LIBRARY_LEFT_KEY)).toBeUndefined();

      // A library the reader chose to keep lets the next sign-in start with it.
      failing = true;
      expect(await service(library).logOut()).toEqual(new Failure(LIBRARY_NOT_CLEARED));
      // Clearing still fails at this point, so the sign-in below can only succeed because this
      // call lifted the block.
      await service(library).keepLeftLibrary();
      expect(await service(library).login('out@example.com', 'secret123')).toBe('');
      expect(uidNow()).not.toBeNull();
    });
  });
});
