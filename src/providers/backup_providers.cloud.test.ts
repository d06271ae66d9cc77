/** @jest-environment node */
import { createStore } from 'jotai';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { adminApp, appCloud, describeCloud, freshProject } from '../../rules/cloud_env';
import type { Loadable } from './loadable';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { NoConnectionError } from '#/services/app/cloud_call';
import { auth, db } from '#/services/app/firebase';
import { hadithKeys } from '#/testing/database_fixtures';
import { untilAtom as until } from '#/testing/until_atom';
import { clearLoggedLines, loggedLines } from '#/testing/logged_lines';
import { NotSignedInError, backupTimeProvider, restoreDataProvider, restoreOtherUserDataProvider } from './backup_providers';

/**
 * The same project id goes to freshProject and to adminApp, because the tests write documents with
 * the admin app and expect the providers to deliver them through the app's own db().
 */
const projectId = appCloud('backup-providers');

const ids = [
  '00000000-0000-4000-8000-000000000001',
  '00000000-0000-4000-8000-000000000002',
  '00000000-0000-4000-8000-000000000003',
];
/**
 * Months count from 0 and the time is local, so at(1) is 3 March 2025, 14:01, which the list test
 * expects as '03-03-25 2:01 PM'.
 */
const at = (minute: number) => AdminTimestamp.fromDate(new Date(2025, 2, 3, 14, minute));
/**
 * A `data` argument replaces the default whole, so such a document has a batchId at its top but
 * none inside `data`.
 */
const backupDoc = (id: string, minute: number, data: object = { achievementsData: {}, batchId: id }) => ({
  batchId: id,
  backupTime: at(minute),
  data,
});
/**
 * True for an error as well as for data, so a wait with it ends on the first answer of either kind
 * and the expectation after it tells which one came.
 */
const loaded = <T>(v: Loadable<T>) => v.state !== 'loading';

// Documents are written with the admin app, which the security rules do not bind, and come back
// through the providers' snapshot listeners in a Jotai store. Each test makes its own store, while
// auth() and db() are shared by them all, so sign-in and network state must be put back between
// tests.
describeCloud('the backup providers', () => {
  let admin: ReturnType<typeof adminApp>;
  // Looked up at each call, because beforeEach puts a new app in `admin` for every test.
  const cloud = () => getFirestore(admin);
  let uid: string;

  beforeAll(() => freshProject(projectId));
  beforeEach(async () => {
    // auth() keeps its reader from one test to the next; signing out here makes each test start
    // with nobody signed in.
    await signOut(auth());
    await freshProject(projectId);
    admin = adminApp(projectId);
    // Without this, a line logged by an earlier test could satisfy a later expectation.
    clearLoggedLines();
  });
  afterEach(() => admin.close());
  afterAll(() => signOut(auth()));

  // The auth emulator's accounts outlive the test project's reset: each test signs up anew.
  async function signUp() {
    const email = `backup-${Math.random().toString(36).slice(2)}@example.com`;
    // Creating the account also signs it in on auth(), which is what moves the providers from
    // NotSignedInError to this reader's documents.
    uid = (await createUserWithEmailAndPassword(auth(), email, 'secret123')).user.uid;
  }

  it("list the reader's own backups newest first, leave out one that cannot be read, and follow new ones", async () => {
    const store = createStore();
    expect(await until(store, restoreDataProvider, loaded)).toEqual({ state: 'hasError', error: expect.any(NotSignedInError) });

    await signUp();
    await cloud().doc(`Users/${uid}/backups/${ids[0]}`).set(backupDoc(ids[0], 1));
    // A size stored as text: this one document cannot be read.
    await cloud()
      .doc(`Users/${uid}/backups/${ids[1]}`)
      .set(backupDoc(ids[1], 2, { quranSettings: { quranFontSize: '24' } }));
    // Two documents are stored but one entry is awaited: the newer, ids[1], fails in
    // DataBackup.fromJson and is skipped without costing the reader the other.
    const first = await until(store, restoreDataProvider, (v) => v.state === 'hasData' && v.data.length === 1);
    expect(first.state === 'hasData' && first.data.map((b) => [b.batchId, b.backupTimeToString()])).toEqual([
      [ids[0], '03-03-25 2:01 PM'],
    ]);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(new RegExp(`^Unreadable backup document ${ids[1]}: TypeError: "quranFontSize"`)),
    );

    await cloud().doc(`Users/${uid}/backups/${ids[2]}`).set(backupDoc(ids[2], 3));
    const next = await until(store, restoreDataProvider, (v) => v.state === 'hasData' && v.data.length === 2);
    // By time the order is minute 3, 2, 1; the unreadable backup of minute 2 drops out again,
    // which leaves ids[2] before ids[0].
    expect(next.state === 'hasData' && next.data.map((b) => b.batchId)).toEqual([ids[2], ids[0]]);

    await signOut(auth());
    expect(await until(store, restoreDataProvider, (v) => v.state === 'hasError')).toEqual({
      state: 'hasError',
      error: expect.any(NotSignedInError),
    });
  });

  it('say no connection, not "no backups", when only the offline cache answers, and list the backups once online', async () => {
    await signUp();
    await cloud().doc(`Users/${uid}/backups/${ids[0]}`).set(backupDoc(ids[0], 1));
    const store = createStore();
    // This account is new and its backups were never read here, so the cache can only give an
    // empty snapshot marked fromCache, the one case the provider turns into NoConnectionError.
    await disableNetwork(db());
    try {
      expect(await until(store, restoreDataProvider, loaded)).toEqual({
        state: 'hasError',
        error: expect.any(NoConnectionError),
      });
    } finally {
      // In a finally because db() is shared: if the expectation failed with the network still off,
      // the tests after this one would get no server answers.
      await enableNetwork(db());
    }
    // The provider is not set to listen afresh here; the server's answer has to replace the error
    // by itself.
    const online = await until(store, restoreDataProvider, (v) => v.state === 'hasData');
    expect(online.state === 'hasData' && online.data.map((b) => b.batchId)).toEqual([ids[0]]);
  });

  it('give the last-backup stamp: none without a user document, then the time, and again after a refresh', async () => {
    const store = createStore();
    await signUp();
    // Signing up makes an account but no `Users/{uid}` document, so snap.data() is undefined and
    // the provider gives null.
    expect(await until(store, backupTimeProvider, loaded)).toEqual({ state: 'hasData', data: null });

    await cloud()
      .doc(`Users/${uid}`)
      .set({ uid, name: 'Reader', email: 'reader@example.com', backupTime: at(5) });
    const stamped = await until(store, backupTimeProvider, (v) => v.state === 'hasData' && v.data !== null);
    expect(stamped.state === 'hasData' && stamped.data!.time).toBe('03-03-2025 2:05 PM');

    await cloud().doc(`Users/${uid}`).update({ backupTime: null });
    // A document without a stamp differs from no document: data is then a BackupTime whose
    // backupTime is null. The optional chaining gives undefined for null data, so the wait cannot
    // end on that case.
    const none = await until(store, backupTimeProvider, (v) => v.state === 'hasData' && v.data?.backupTime === null);
    expect(none.state === 'hasData' && none.data!.time).toBe('No backup found');

    // Setting raises the generation from 0 to 1, so the key `uid#0` becomes `uid#1` and a new live
    // atom starts. The state is read with no await in between, before the new listener can answer.
    store.set(backupTimeProvider);
    expect(store.get(backupTimeProvider)).toEqual({ state: 'loading' });
    expect(await until(store, backupTimeProvider, loaded)).toMatchObject({ state: 'hasData' });
  });

  it('give what another reader publishes of their newest backup: none, its public parts, a later one live, hidden parts left out', async () => {
    const other = 'other-reader';
    const user = cloud().doc(`Users/${other}`);
    await user.set({ uid: other, name: 'Other', email: 'o@example.com', createdAt: at(0), privateProfile: false });
    const published = (id: string) => cloud().doc(`Users/${other}/public/${id}`);
    const bookmark = (global: string) => ({ ...hadithKeys(global), category: 'Travel', tags: 'Faith' });
    await signUp();
    const store = createStore();
    const newest = restoreOtherUserDataProvider(other);
    // Nothing is published yet, so the index document is absent and the answer is null, not an
    // error.
    expect(await until(store, newest, loaded)).toEqual({ state: 'hasData', data: null });

    await published('bookmarks').set({ batchId: ids[0], favBookmarkedList: [bookmark('101')] });
    await published('achievements').set({ batchId: ids[0], achievementsData: { shareAwards: [] } });
    // Written after the parts: until this index exists the provider answers null, and its batchId
    // decides which parts count.
    await published('library').set({ batchId: ids[0] });
    const first = await until(store, newest, (v) => v.state === 'hasData' && v.data?.data?.achievements != null);
    const shown = first.state === 'hasData' ? first.data!.data! : null;
    // The favourites and notes were never published; an absent part adds no key, and the backup
    // reads it as an empty list.
    expect([shown?.favBookmarkedList.map((b) => b.global), shown?.favHadithList, shown?.notes]).toEqual([['101'], [], []]);

    // A newer backup, published part by part: parts of the one before are not shown as the new one's.
    await published('library').set({ batchId: ids[1] });
    await published('bookmarks').set({ batchId: ids[1], favBookmarkedList: [bookmark('102')] });
    const next = await until(store, newest, (v) => v.state === 'hasData' && v.data?.data?.favBookmarkedList[0]?.global === '102');
    // The achievements document still carries ids[0] while the index says ids[1], so it is dropped
    // and reads as null.
    expect(next.state === 'hasData' && [next.data!.batchId, next.data!.data!.achievements]).toEqual([ids[1], null]);

    // Hidden: the part is asked for no more, even before the owner's device takes it back.
    await user.update({ showBookmarked: true });
    const hidden = await until(store, newest, (v) => v.state === 'hasData' && v.data?.data?.favBookmarkedList.length === 0);
    // The bookmarks document is still stored with ids[1]; the list is empty because the switch
    // filters that part out, while the index still gives the batch.
    expect(hidden.state === 'hasData' && hidden.data!.batchId).toBe(ids[1]);

    // A private profile: nothing of it can be read.
    await user.update({ privateProfile: true });
    await published('library').set({ batchId: ids[2] });
    expect(await until(store, newest, (v) => v.state === 'hasError')).toMatchObject({ state: 'hasError' });
  });
});
