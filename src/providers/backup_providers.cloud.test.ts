/** @jest-environment node */
import { createStore } from 'jotai';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { getFirestore, Timestamp as AdminTimestamp } from 'firebase-admin/firestore';
import { adminApp, appCloud, describeCloud, freshProject } from '../../rules/cloud_env';
import type { Loadable } from './loadable';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { NoConnectionError } from '../services/cloud_call';
import { auth, db } from '../services/firebase';
import { untilAtom as until } from '../testing/until_atom';
import { clearLoggedLines, loggedLines } from '../testing/logged_lines';
import { NotSignedInError, backupTimeProvider, restoreDataProvider, restoreOtherUserDataProvider } from './backup_providers';

/**
 * Runs the backup providers against emulated Firebase services. Backups and user documents are
 * written with the admin SDK, which the security rules don't bind, while the providers under test
 * read them through the client SDK as the signed-in reader. Answers arrive asynchronously, so a
 * step typically writes, waits with `until` for the state it expects, and then asserts. Each test
 * starts signed out on a reset project with an empty log.
 */
const projectId = appCloud('backup-providers');

const ids = [
  '00000000-0000-4000-8000-000000000001',
  '00000000-0000-4000-8000-000000000002',
  '00000000-0000-4000-8000-000000000003',
];
/**
 * Months count from 0 in `Date`, so `at(1)` is 3 March 2025, 14:01 in the run's own time zone,
 * which the tests expect as "2:01 PM".
 */
const at = (minute: number) => AdminTimestamp.fromDate(new Date(2025, 2, 3, 14, minute));
const backupDoc = (id: string, minute: number, data: object = { achievementsData: {}, batchId: id }) => ({
  batchId: id,
  backupTime: at(minute),
  data,
});
/**
 * True for an error as well as for data: it waits for the first answer of either kind, and the
 * assertion then decides which one is right.
 */
const loaded = <T>(v: Loadable<T>) => v.state !== 'loading';

describeCloud('the backup providers', () => {
  let admin: ReturnType<typeof adminApp>;
  // A function, because `admin` is assigned anew before each test and is still undefined while
  // this block is being set up.
  const cloud = () => getFirestore(admin);
  let uid: string;

  beforeAll(() => freshProject(projectId));
  beforeEach(async () => {
    await signOut(auth());
    await freshProject(projectId);
    admin = adminApp(projectId);
    clearLoggedLines();
  });
  afterEach(() => admin.close());
  afterAll(() => signOut(auth()));

  // The auth emulator's accounts outlive the test project's reset: each test signs up anew.
  async function signUp() {
    // The random part keeps the address from colliding with an account left by an earlier test,
    // which would make the sign-up reject.
    const email = `backup-${Math.random().toString(36).slice(2)}@example.com`;
    // Creating the account also signs it in on the client, so no separate sign-in follows; `uid`
    // is kept for the document paths.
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
    const first = await until(store, restoreDataProvider, (v) => v.state === 'hasData' && v.data.length === 1);
    expect(first.state === 'hasData' && first.data.map((b) => [b.batchId, b.backupTimeToString()])).toEqual([
      [ids[0], '03-03-25 2:01 PM'],
    ]);
    expect(loggedLines()).toContainEqual(
      expect.stringMatching(new RegExp(`^Unreadable backup document ${ids[1]}: TypeError: "quranFontSize"`)),
    );

    await cloud().doc(`Users/${uid}/backups/${ids[2]}`).set(backupDoc(ids[2], 3));
    const next = await until(store, restoreDataProvider, (v) => v.state === 'hasData' && v.data.length === 2);
    // Minute 3 comes before minute 1; the unreadable backup of minute 2 is still left out.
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
    // The backup was written by the admin app, so the client's cache doesn't hold it: offline, the
    // listener gets an empty snapshot from the cache, which the provider reports as an error.
    await disableNetwork(db());
    try {
      expect(await until(store, restoreDataProvider, loaded)).toEqual({
        state: 'hasError',
        error: expect.any(NoConnectionError),
      });
    } finally {
      // The client's Firestore is shared with the other tests, so the network must come back even
      // when the assertion fails.
      await enableNetwork(db());
    }
    const online = await until(store, restoreDataProvider, (v) => v.state === 'hasData');
    expect(online.state === 'hasData' && online.data.map((b) => b.batchId)).toEqual([ids[0]]);
  });

  it('give the last-backup stamp: none without a user document, then the time, and again after a refresh', async () => {
    const store = createStore();
    await signUp();
    // Signing up creates only the account, not `Users/{uid}`, so the stamp is null.
    expect(await until(store, backupTimeProvider, loaded)).toEqual({ state: 'hasData', data: null });

    await cloud()
      .doc(`Users/${uid}`)
      .set({ uid, name: 'Reader', email: 'reader@example.com', backupTime: at(5) });
    const stamped = await until(store, backupTimeProvider, (v) => v.state === 'hasData' && v.data !== null);
    expect(stamped.state === 'hasData' && stamped.data!.time).toBe('03-03-2025 2:05 PM');

    await cloud().doc(`Users/${uid}`).update({ backupTime: null });
    // The document still exists here, so the value is a stamp whose `backupTime` is null, not the
    // null of a missing document.
    const none = await until(store, backupTimeProvider, (v) => v.state === 'hasData' && v.data?.backupTime === null);
    expect(none.state === 'hasData' && none.data!.time).toBe('No backup found');

    // Setting raises the generation, so the provider moves from the member `uid#0` to a new
    // `uid#1`, which starts out loading; the next line must look before any answer can arrive.
    store.set(backupTimeProvider);
    expect(store.get(backupTimeProvider)).toEqual({ state: 'loading' });
    expect(await until(store, backupTimeProvider, loaded)).toMatchObject({ state: 'hasData' });
  });

  it("give another reader's newest backup: none, the newest, a later one live, and an error once the profile is private", async () => {
    const other = 'other-reader';
    await cloud().doc(`Users/${other}`).set({ uid: other, name: 'Other', email: 'o@example.com', privateProfile: false });
    await signUp();
    const store = createStore();
    const newest = restoreOtherUserDataProvider(other);
    expect(await until(store, newest, loaded)).toEqual({ state: 'hasData', data: null });

    await cloud().doc(`Users/${other}/backups/${ids[0]}`).set(backupDoc(ids[0], 1));
    await cloud().doc(`Users/${other}/backups/${ids[1]}`).set(backupDoc(ids[1], 2));
    // The two writes may be delivered one by one, so a state with the first backup as newest is
    // waited out.
    const two = await until(store, newest, (v) => v.state === 'hasData' && v.data?.batchId === ids[1]);
    expect(two.state === 'hasData' && two.data!.data!.achievements).toMatchObject({ shareAwards: [] });

    await cloud().doc(`Users/${other}/backups/${ids[2]}`).set(backupDoc(ids[2], 3));
    await until(store, newest, (v) => v.state === 'hasData' && v.data?.batchId === ids[2]);

    // The rules stop the listening once the owner's profile is private.
    await cloud().doc(`Users/${other}`).update({ privateProfile: true });
    // Writes the value that is already there, so the awaited error doesn't stem from changed
    // backup data.
    await cloud().doc(`Users/${other}/backups/${ids[0]}`).update({ batchId: ids[0] });
    expect(await until(store, newest, (v) => v.state === 'hasError')).toMatchObject({ state: 'hasError' });
  });
});
