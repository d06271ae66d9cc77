/*
 * Sends writes, deletes and reads of `Users/{uid}/backups/{id}`, and of the backup stamp on the
 * user document, through firestore.rules and asserts which are let through. A case takes a client
 * from `as`, builds its document with `backup` and hands the resulting promise to assertSucceeds
 * or assertFails. Firestore is emptied and u1 and u3 are seeded again before each test, so a case
 * that needs an existing backup puts it there past the rules with `seedBackup`. The full payload
 * is gathered once from a seeded store, and the payload refusals change one part of it at a time.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import type { JsonObject } from '../src/model/read_json';
import { payloadOf, seedLibrary, seedPrefs } from '../src/testing/backup_fakes';
import { openTestStore } from '../src/testing/database_fixtures';
import { cloudTestEnv, describeCloud } from './cloud_env';

/**
 * Both ids have the version-4 UUID form (third group starting with 4, fourth with 8 or 9), which
 * the rules demand of a backup id; a made-up word here would turn the accepted writes below into
 * refusals.
 */
const ID = '0f8b7c1e-2d3a-4b5c-8d6e-7f8091a2b3c4';
const OTHER_ID = '1a2b3c4d-5e6f-4a7b-9c8d-0e1f2a3b4c5d';

/**
 * The id goes into both `batchId` and `data.batchId`, which must agree with the document id.
 * `over` replaces top-level fields whole, so a `data` given there has to bring its own batchId.
 */
const backup = (id = ID, over: Record<string, unknown> = {}) => ({
  batchId: id,
  backupTime: serverTimestamp(),
  data: { achievementsData: {}, quranSettings: { quranFont: 'me' }, batchId: id },
  ...over,
});

describeCloud('rules of the backups', () => {
  // Has to come before the beforeEach below: it registers the hook that empties Firestore, and
  // Jest runs such hooks in order of registration. The other way round the seeded users would be
  // wiped before the test.
  const cloud = cloudTestEnv('backups');
  const as = cloud.as;
  const ref = (db: Firestore, id = ID, uid = 'u1') => doc(db, 'Users', uid, 'backups', id);
  // Stored with a fixed past time, 3 March 2025 (months count from zero), so that a later write at
  // the server time differs from what is already there.
  const seedBackup = (id = ID, uid = 'u1') =>
    cloud.seed(`Users/${uid}/backups/${id}`, { ...backup(id), backupTime: Timestamp.fromDate(new Date(2025, 2, 3)) });

  // u1 is public and u3 private. u2, u4, u5 and `gone` get no user document here; the cases that
  // create a user or read from a missing one depend on that.
  beforeEach(async () => {
    await cloud.seed('Users/u1', { uid: 'u1', name: 'One', privateProfile: false });
    await cloud.seed('Users/u3', { uid: 'u3', name: 'Three', privateProfile: true });
  });

  describe('writing', () => {
    /** What the app backs up of a device with some of everything, every part ticked, under ID. */
    let full: JsonObject;
    // Runs once, so the tests share `full` and must spread it into a new object instead of
    // changing it. The batchId is set to ID to match the document it is written under.
    beforeAll(async () => {
      const { store } = await openTestStore();
      await seedLibrary(store);
      await seedPrefs();
      // Copied into this context's own lists (the Node store's rows come from another one, which the SDK refuses).
      full = JSON.parse(JSON.stringify({ ...(await payloadOf(store)), batchId: ID })) as JsonObject;
    });

    // The accepted baseline: the refusals further down start from this same document, so what they
    // change is what gets them refused.
    it('lets the owner write a backup under its own id at the server time', async () => {
      await assertSucceeds(setDoc(ref(as('u1')), backup()));
    });

    it('lets the owner write the payload the app gathers with every part, and one with only the settings', async () => {
      // Checked before the write so that a seed which stops filling a part shows up here, instead
      // of the write passing with a smaller payload. Both sides are sorted because key order does
      // not matter.
      expect(Object.keys(full).sort()).toEqual(
        [
          'achievementsData',
          'batchId',
          'dailyTriviaStatistics',
          'favBookmarkedList',
          'favHadithList',
          'lastReadHadith',
          'notes',
          'quranSettings',
          'readHadithList',
        ].sort(),
      );
      await assertSucceeds(setDoc(ref(as('u1')), backup(ID, { data: full })));
      // The default `data` has an empty achievements map, one setting and no lists, which shows
      // that the lists, the trivia statistics and the last-read position may be left out.
      await assertSucceeds(setDoc(ref(as('u1'), OTHER_ID), backup(OTHER_ID)));
    });

    // Null is accepted as well as a map, while the list `['101']` in the table below is refused.
    it('lets a backup say there is no last-read position', async () => {
      await assertSucceeds(setDoc(ref(as('u1')), backup(ID, { data: { ...full, lastReadHadith: null } })));
    });

    // Each payload the app's own with one part of the wrong type.
    const part = (key: string, value: unknown) => (p: JsonObject) => ({ ...p, [key]: value });
    // Changes one key inside a part and keeps its siblings: `inner('quranSettings',
    // 'quranFontSize', '24')` leaves the font as gathered, so the text size is the one wrong
    // value.
    const inner = (key: string, sub: string, value: unknown) => (p: JsonObject) => ({
      ...p,
      [key]: { ...(p[key] as JsonObject), [sub]: value },
    });
    // The rows hold functions, not finished payloads, because Jest reads the table while
    // collecting tests, before beforeAll has filled `full`.
    it.each<[string, (p: JsonObject) => JsonObject]>([
      ['bookmarks that are no list', part('favBookmarkedList', { 0: {} })],
      ['favourites that are no list', part('favHadithList', 'all')],
      ['notes that are no list', part('notes', { note: 'x' })],
      ['read marks that are no list', part('readHadithList', 3)],
      ['a last-read position that is no map', part('lastReadHadith', ['101'])],
      ['achievements that are no map', part('achievementsData', [])],
      ['achievements without their map', (p) => Object.fromEntries(Object.entries(p).filter(([k]) => k !== 'achievementsData'))],
      ['share awards that are no list', inner('achievementsData', 'shareAwards', {})],
      ['share records that are no list', inner('achievementsData', 'totalShareData', 'x')],
      ['an award list no backup has', inner('achievementsData', 'everything', [])],
      ['settings that are no map', part('quranSettings', 'Amiri')],
      ['an Arabic size given as text', inner('quranSettings', 'quranFontSize', '24')],
      ['a translation size given as a map', inner('quranSettings', 'translationFontSize', { size: 16 })],
      ['a font that is no text', inner('quranSettings', 'quranFont', 7)],
      ['a setting no backup has', inner('quranSettings', 'theme', 'dark')],
      ['trivia statistics that are no map', part('dailyTriviaStatistics', 60)],
      ['trivia points given as text', inner('dailyTriviaStatistics', 'totalPoints', '60')],
      ['a streak given as a fraction', inner('dailyTriviaStatistics', 'totalPlayingStreak', 1.5)],
      ['past questions that are no list', inner('dailyTriviaStatistics', 'pastQuestions', {})],
    ])('refuses a payload with %s', async (_name, change) => {
      await assertFails(setDoc(ref(as('u1')), backup(ID, { data: change(full) })));
    });

    // The columns are the title, the signed-in uid, the document id and the overrides. The body is
    // built for ID whatever the document id, so the row with OTHER_ID writes a backup whose
    // batchId disagrees with its path.
    it.each<[string, string | null, string, Record<string, unknown>]>([
      ['a backup written by another reader in the owner’s name', 'u2', ID, {}],
      ['a backup written signed out', null, ID, {}],
      ['a backup under an id other than its batchId', 'u1', OTHER_ID, {}],
      ['a backup time of the client’s choosing', 'u1', ID, { backupTime: Timestamp.fromDate(new Date(2030, 0, 1)) }],
      ['a backup without a time', 'u1', ID, { backupTime: undefined }],
      ['a payload that is no map', 'u1', ID, { data: 'everything' }],
      ['a backup without a payload', 'u1', ID, { data: undefined }],
      ['a payload naming another backup', 'u1', ID, { data: { achievementsData: {}, batchId: OTHER_ID } }],
      ['a payload with a key no backup has', 'u1', ID, { data: { achievementsData: {}, batchId: ID, extra: 1 } }],
      ['a field no backup has', 'u1', ID, { shared: true }],
    ])('refuses %s', async (_name, uid, docId, over) => {
      // An undefined override means the field is absent. It has to be dropped here, since the SDK
      // throws on undefined by itself and the rules would never be asked.
      const fields = Object.fromEntries(Object.entries(backup(ID, over)).filter(([, v]) => v !== undefined));
      await assertFails(setDoc(ref(as(uid), docId), fields));
    });

    // 'latest' is used for the path and both batchIds, so they agree and the form of the id is
    // what is refused.
    it('refuses an id that is no version-4 UUID', async () => {
      await assertFails(setDoc(ref(as('u1'), 'latest'), backup('latest')));
    });

    it('never lets a backup change once written, not even by its owner', async () => {
      await seedBackup();
      // A setDoc on an existing document counts as an update in the rules, so the write that
      // succeeds on an empty path is refused here.
      await assertFails(setDoc(ref(as('u1')), backup()));
      await assertFails(updateDoc(ref(as('u1')), { 'data.quranSettings': { quranFont: 'droid' } }));
    });

    // The refused deletes come first, while the backup still exists; the owner's delete removes
    // it.
    it('lets only the owner delete a backup', async () => {
      await seedBackup();
      await assertFails(deleteDoc(ref(as('u2'))));
      await assertFails(deleteDoc(ref(as(null))));
      await assertSucceeds(deleteDoc(ref(as('u1'))));
    });
  });

  describe('the stamp on the user document', () => {
    const user = (db: Firestore, uid = 'u1') => doc(db, 'Users', uid);
    const stamp = (id = ID) => ({ backupTime: serverTimestamp(), batchId: id });
    /** The app's backup: the backup and the stamp in one batch. */
    const backupWithStamp = (db: Firestore, id = ID, over: Record<string, unknown> = {}) => {
      // Both writes commit together or not at all. `over` alters the stamp and never the backup,
      // so a case can make the two disagree. The update needs an existing user document, which u1
      // has.
      const batch = writeBatch(db);
      batch.set(ref(db, id), backup(id));
      batch.update(user(db), { ...stamp(id), ...over });
      return batch.commit();
    };

    it('lets the owner write a backup and stamp the user document with it in one batch', async () => {
      await assertSucceeds(backupWithStamp(as('u1')));
    });

    // A restore changes the batchId alone and leaves the time out; the backup it names was written
    // earlier, not in the same batch.
    it('lets a restore name a backup of the reader’s own', async () => {
      await seedBackup(OTHER_ID);
      await assertSucceeds(updateDoc(user(as('u1')), { batchId: OTHER_ID }));
    });

    // u4 has no document yet, so the batch uses set where `backupWithStamp` uses update, and the
    // stamp arrives as part of a create.
    it('lets a new user document carry a stamp written with its backup', async () => {
      const db = as('u4', { email: 'u4@example.com' });
      const batch = writeBatch(db);
      batch.set(ref(db, ID, 'u4'), backup());
      batch.set(user(db, 'u4'), { uid: 'u4', name: 'Four', email: '', createdAt: serverTimestamp(), ...stamp() });
      await assertSucceeds(batch.commit());
    });

    it.each<[string, (db: Firestore) => Promise<void>]>([
      ['a stamp without a backup', (db) => updateDoc(user(db), stamp())],
      [
        'a stamp naming another reader’s backup',
        async (db) => {
          // The named backup does exist, but under u2, so existence alone is not enough for a
          // stamp.
          await seedBackup(OTHER_ID, 'u2');
          await updateDoc(user(db), stamp(OTHER_ID));
        },
      ],
      ['a restore naming a backup that does not exist', (db) => updateDoc(user(db), { batchId: OTHER_ID })],
      [
        'a new time for a backup already stamped',
        async (db) => {
          await seedBackup();
          // The stamp already names the existing backup, with its time at the epoch. Moving the
          // time to now without writing a new backup is what is refused.
          await cloud.seed('Users/u1', { uid: 'u1', name: 'One', batchId: ID, backupTime: Timestamp.fromMillis(0) });
          await updateDoc(user(db), { backupTime: serverTimestamp() });
        },
      ],
      [
        'a stamp of the client’s time beside its backup',
        (db) => backupWithStamp(db, ID, { backupTime: Timestamp.fromMillis(0) }),
      ],
      ['a stamp naming another backup than the one written', (db) => backupWithStamp(db, ID, { batchId: OTHER_ID })],
      [
        'a new user document stamped without a backup',
        () => {
          // Ignores the client passed in and signs in as u5, because u1 already has a document and
          // this case must be a create.
          const db = as('u5', { email: 'u5@example.com' });
          return setDoc(user(db, 'u5'), {
            uid: 'u5',
            name: 'Five',
            email: 'u5@example.com',
            createdAt: serverTimestamp(),
            ...stamp(),
          });
        },
      ],
    ])('refuses %s', async (_name, write) => {
      await assertFails(write(as('u1', { email: 'u1@example.com' })));
    });
  });

  describe('reading', () => {
    // Sent as a list request, which the rules judge separately from a get, so the reading tests
    // try both.
    const newest = (db: Firestore, uid: string) =>
      getDocs(query(collection(db, 'Users', uid, 'backups'), orderBy('backupTime', 'desc'), limit(1)));

    it('lets the owner read their backups, also with a private profile', async () => {
      await seedBackup(ID, 'u3');
      await assertSucceeds(getDoc(ref(as('u3'), ID, 'u3')));
      await assertSucceeds(newest(as('u3'), 'u3'));
    });

    // Other readers see what the owner publishes of a backup (rules/public_library.cloud.test.ts), never the backup.
    it('refuses other readers the backups of a public profile, by get, list and collection-group query', async () => {
      await seedBackup();
      // The owner's read proves the backup is there and readable, so the refusals after it are
      // about who asks.
      await assertSucceeds(getDoc(ref(as('u1'))));
      await assertFails(getDoc(ref(as('u2'))));
      await assertFails(newest(as('u2'), 'u1'));
      await assertFails(getDocs(collection(as('u2'), 'Users', 'u1', 'backups')));
      // A collection-group query spans the backups of all users and needs a rule that matches at
      // any depth, so it is tried apart from the plain collection, with and without ordering.
      await assertFails(getDocs(collectionGroup(as('u2'), 'backups')));
      await assertFails(getDocs(query(collectionGroup(as('u2'), 'backups'), orderBy('backupTime', 'desc'), limit(1))));
    });

    it('refuses other readers the backups of a private profile, and everyone signed out', async () => {
      await seedBackup(ID, 'u3');
      await assertFails(getDoc(ref(as('u2'), ID, 'u3')));
      await assertFails(newest(as('u2'), 'u3'));
      // Nothing is seeded under u1 in this test; a signed-out client is refused even where there
      // is no backup to find.
      await assertFails(newest(as(null), 'u1'));
      await assertFails(getDoc(ref(as(null))));
    });

    it('refuses other readers the backups of a reader without a user document', async () => {
      // Seeding a subcollection document does not create its parent, so `Users/gone` stays missing
      // and there is no profile to say whether it is private.
      await seedBackup(ID, 'gone');
      await assertFails(newest(as('u2'), 'gone'));
    });
  });
});
