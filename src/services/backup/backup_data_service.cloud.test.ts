/** @jest-environment node */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getDoc,
  getDocs,
  getFirestore,
  orderBy,
  query,
  terminate,
  waitForPendingWrites,
  type Firestore,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { clearLoggedLines, loggedLines } from '#/testing/logged_lines';
import { UserDataBackup } from './backup_data_service';
import { Failure } from '#/services/app/failure';
import { MAX_DOCUMENT_BYTES, documentSize } from '#/services/accounts/firestore_size';
import { randomUuid } from '#/services/accounts/user_service';

/**
 * Shared by the tests without being copied: the service spreads it into a new object before adding
 * `batchId`, so no test changes it for the next.
 */
const payload = { achievementsData: {}, quranSettings: { quranFont: 'me', quranFontSize: 30 } };

describeCloud('UserDataBackup.backupData', () => {
  const cloud = cloudTestEnv('backup-service');
  // The ids drawn in the running test, in order, so `ids[0]` belongs to its first backup.
  // `afterEach` also uses them to tell a stamp written by the test from a seeded one.
  let ids: string[];

  /** The service as the signed-in reader `uid`, writing through `store` (the reader's own client unless told). */
  const service = (uid: string | null, store: Firestore = cloud.as(uid)) =>
    new UserDataBackup(store, {
      // The uid is given apart from the client, so a test can claim to be u1 while the store's
      // rules see another reader.
      currentUid: async () => uid,
      newId: () => {
        const id = randomUuid();
        ids.push(id);
        return id;
      },
    });

  /** `count` older backups, the first the oldest, at a minute apart. */
  async function storedBackups(count: number): Promise<string[]> {
    const old: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = randomUuid();
      old.push(id);
      const data = { achievementsData: {}, batchId: id };
      // Only the backup document is seeded, not the stamp on the user document. The times are
      // fixed minutes in the past, so a backup stamped with the server's time sorts as the newest.
      await cloud.seed(`Users/u1/backups/${id}`, {
        batchId: id,
        data,
        backupTime: Timestamp.fromMillis(Date.UTC(2025, 0, 1, 0, i)),
      });
    }
    // Oldest first, the reverse of `backupIds`: `old.slice(n).reverse()` is what stays, newest
    // first, once the n oldest are gone.
    return old;
  }

  /** Reads past the rules. */
  async function look<T>(read: (s: Firestore) => Promise<T>): Promise<T> {
    let out: T | undefined;
    // The callback given to `unruled` returns nothing, so the result is carried out through `out`.
    await cloud.unruled(async (s) => void (out = await read(s)));
    return out as T;
  }
  /** The ids of u1's backups, newest first. */
  const backupIds = () =>
    look(async (s) =>
      (await getDocs(query(collection(s, 'Users/u1/backups'), orderBy('backupTime', 'desc')))).docs.map((d) => d.id),
    );
  // Gives undefined for a document that does not exist, which is why readers of `batchId` use `?.`
  // where the user document may be gone.
  const docData = (path: string) => look(async (s) => (await getDoc(doc(s, path))).data());
  const userDoc = () => docData('Users/u1');

  // A backup that was written is published for other readers after it, not waited for: each test
  // ends once that is in, so the next one starts on a quiet store.
  afterEach(async () => {
    const end = Date.now() + 5000;
    // Looks every 50 ms until the public library carries the same `batchId` as the user document.
    // A stamp that is absent, or still `before`, ends the wait on the first pass. After five
    // seconds it gives up without failing the test.
    for (;;) {
      const stamped = (await userDoc())?.batchId;
      const written = typeof stamped === 'string' && ids.includes(stamped);
      if (!written || (await docData('Users/u1/public/library'))?.batchId === stamped || Date.now() > end) return;
      await new Promise((r) => setTimeout(r, 50));
    }
  });

  beforeEach(async () => {
    ids = [];
    clearLoggedLines();
    // `before` is an id no backup draws, so finding it later proves the stamp was not touched.
    await cloud.seed('Users/u1', { uid: 'u1', name: 'One', email: 'one@example.com', batchId: 'before' });
  });

  it('writes the payload under a new id, stamps the user document with the same id, and says so', async () => {
    expect(await service('u1').backupData(payload)).toBe('Backed up successfully');
    const [id] = ids;
    expect(await backupIds()).toEqual([id]);
    const written = await docData(`Users/u1/backups/${id}`);
    // The whole document is compared, so a field too many fails as well. The time is set by the
    // server and can only be checked by its type.
    expect(written).toEqual({ batchId: id, data: { ...payload, batchId: id }, backupTime: expect.any(Timestamp) });
    // The same id in the document's name, its batchId, its payload and the user document.
    expect(await userDoc()).toEqual({
      uid: 'u1',
      name: 'One',
      email: 'one@example.com',
      batchId: id,
      backupTime: expect.any(Timestamp),
    });
  });

  // Stored backups, then deletes. The service keeps the newest four of those stored and adds its
  // own: with 7 stored, 3 go and 4 + 1 = 5 remain; with 4 stored, none goes.
  it.each([
    [4, 0],
    [5, 1],
    [6, 2],
    [7, 3],
  ])('with %i backups stored, keeps the newest five, the new one among them (%i deleted)', async (count, deleted) => {
    const old = await storedBackups(count);
    expect(await service('u1').backupData(payload)).toBe('Backed up successfully');
    expect(await backupIds()).toEqual([ids[0], ...old.slice(deleted).reverse()]);
  });

  it('keeps five when two backups are asked for at once', async () => {
    const old = await storedBackups(5);
    // Both calls must go to one instance, since the queue that makes the second wait for the first
    // is a field of the service.
    const both = service('u1');
    expect(await Promise.all([both.backupData(payload), both.backupData(payload)])).toEqual([
      'Backed up successfully',
      'Backed up successfully',
    ]);
    // The first run deletes `old[0]`. The second then lists the first run's backup and four old
    // ones, and deletes `old[1]`. Had both counted the same five, each would have deleted only
    // `old[0]` and six would remain.
    expect(await backupIds()).toEqual([ids[1], ids[0], ...old.slice(2).reverse()]);
  });

  it('deletes nothing and leaves the stamp when the backup cannot be written', async () => {
    const old = await storedBackups(6);
    // Signed in as another reader: the rules refuse even the list of u1's backups, before any write.
    const result = await service('u1', cloud.as('u2')).backupData(payload);
    expect(result).toEqual(new Failure('Error backing up'));
    expect(await backupIds()).toEqual([...old].reverse());
    expect((await userDoc())!.batchId).toBe('before');
    // The quoted `'list'` shows that the listing was refused and not a later write. The `s` flag
    // lets the pattern run across line breaks in the message.
    expect(loggedLines()).toEqual([expect.stringMatching(/^Error FirebaseError: \[code=permission-denied\].*'list'/s)]);
  });

  // Both cases break only the update of the user document. As it shares a batch with the new
  // backup and the deletes, its refusal must undo those too.
  it.each<[string, () => Promise<void>]>([
    ['there is no user document', () => cloud.unruled((s) => deleteDoc(doc(s, 'Users/u1')))],
    // A key the rules do not know: every update of the document is refused.
    ['the user document cannot be updated', () => cloud.seed('Users/u1', { uid: 'u1', name: 'One', role: 'admin' })],
  ])('writes no backup and deletes none when %s, however often it is tried', async (_, breakIt) => {
    const old = await storedBackups(5);
    await breakIt();
    // Tried three times because harm would add up: deletes outside the batch would cost an old
    // backup at each try, and a separate write would pile up new ones.
    for (let i = 0; i < 3; i++) expect(await service('u1').backupData(payload)).toEqual(new Failure('Error backing up'));
    expect(await backupIds()).toEqual([...old].reverse());
    // Undefined in both cases: the first has no document, and the second was seeded without a
    // `batchId`.
    expect((await userDoc())?.batchId).toBeUndefined();
  });

  it('says a backup whose write outlives its time limit will finish online, writes no second one, and keeps five', async () => {
    const old = await storedBackups(5);
    // Kept in a variable because the unsent batch lives in this client: the same one must go back
    // online to send it.
    const store = cloud.as('u1');
    // The network is cut once the backups are listed, as the id of the new one is drawn.
    const cut = new UserDataBackup(store, {
      currentUid: async () => 'u1',
      // The service draws the id after the listing and before the commit, so cutting the network
      // here lets the list through and holds the write back. `newId` is synchronous, hence the
      // promise is not awaited.
      newId: () => {
        void disableNetwork(store);
        ids.push(randomUuid());
        return ids[ids.length - 1];
      },
      deadlineMs: 2_000,
    });
    const queued = 'No connection: the backup will finish when the device is back online';
    expect(await cut.backupData(payload)).toBe(queued);
    // A second tap while the first is on its way writes nothing.
    expect(await cut.backupData(payload)).toBe(queued);
    // The second call was answered from the `queued` field before an id was drawn.
    expect(ids).toHaveLength(1);
    await enableNetwork(store);
    // Resolves once the server has acknowledged the writes this client still had waiting, so the
    // checks below see the batch as stored.
    await waitForPendingWrites(store);
    expect(await backupIds()).toEqual([ids[0], ...old.slice(1).reverse()]);
    expect((await userDoc())!.batchId).toBe(ids[0]);
  });

  it('writes a backup of exactly the document limit, and refuses one byte more as too large', async () => {
    // The id counts towards the size in the path, in the payload and in `batchId`, so it has to be
    // known before the note is measured out.
    const id = 'f0e1d2c3-b4a5-4968-8776-655443322110';
    const fixed = new UserDataBackup(cloud.as('u1'), { currentUid: async () => 'u1', newId: () => id });
    const withNote = (note: string) => ({ ...payload, notes: [{ id: 1, title: 't', note, global: '', noteDate: 'd' }] });
    const sized = (note: string) =>
      documentSize(`Users/u1/backups/${id}`, { data: { ...withNote(note), batchId: id }, backupTime: new Date(), batchId: id });
    // Each `n` is one byte, so filling up what the document with an empty note leaves free lands
    // exactly on the limit.
    const note = 'n'.repeat(MAX_DOCUMENT_BYTES - sized(''));
    // The larger one goes first, so the empty list after it proves that nothing was written. The
    // exact size then passes because the service refuses only what is greater than the limit.
    expect(await fixed.backupData(withNote(note + 'n'))).toEqual(
      new Failure('Backup too large: untick some parts or remove saved hadiths'),
    );
    expect(await backupIds()).toEqual([]);
    expect(await fixed.backupData(withNote(note))).toBe('Backed up successfully');
    expect(await backupIds()).toEqual([id]);
  });

  it('refuses a payload over the document limit before anything is written', async () => {
    const old = await storedBackups(5);
    const huge = { ...payload, notes: [{ id: 1, title: 't', note: 'x'.repeat(1_048_576), global: '', noteDate: 'd' }] };
    expect(await service('u1').backupData(huge)).toEqual(
      new Failure('Backup too large: untick some parts or remove saved hadiths'),
    );
    // The size is checked after the listing but before the batch is built, so the delete that five
    // stored backups would bring never happens.
    expect(await backupIds()).toEqual([...old].reverse());
    expect((await userDoc())!.batchId).toBe('before');
  });

  it('fails without a signed-in reader and writes nothing', async () => {
    expect(await service(null).backupData(payload)).toEqual(new Failure('Error backing up'));
    expect(await backupIds()).toEqual([]);
  });

  it('ends at once with the no-connection text when the device is offline', async () => {
    const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    try {
      expect(await service('u1').backupData(payload)).toEqual(new Failure('No connection, try again later'));
    } finally {
      if (nav) Object.defineProperty(globalThis, 'navigator', nav);
      else delete (globalThis as { navigator?: unknown }).navigator;
    }
    expect(await backupIds()).toEqual([]);
  });

  it('ends with the no-connection text when the cloud does not answer in time', async () => {
    // A client of a cloud that is not there: its writes wait for ever, as they do out of reach.
    const app = initializeApp({ projectId: cloud.projectId, apiKey: 'local' }, `unreachable-${Date.now()}`);
    // The app above gets a name with the time in it, so it does not clash with another app of the
    // same run.
    const unreachable = getFirestore(app);
    connectFirestoreEmulator(unreachable, '127.0.0.1', 1);
    try {
      const quick = new UserDataBackup(unreachable, { currentUid: async () => 'u1', deadlineMs: 300 });
      // A failure and not the queued answer: the listing never came back, so there is no commit
      // that could still finish later.
      expect(await quick.backupData(payload)).toEqual(new Failure('No connection, try again later'));
    } finally {
      await terminate(unreachable);
      await deleteApp(app);
    }
  });

  it('names the restored backup in the user document', async () => {
    await cloud.seed('Users/u1/backups/f0e1d2c3-b4a5-4968-8776-655443322110', {
      batchId: 'f0e1d2c3-b4a5-4968-8776-655443322110',
    });
    // No id is drawn here, so `afterEach` does not take this stamp for a written backup and does
    // not wait for a publication.
    await service('u1').markRestored('f0e1d2c3-b4a5-4968-8776-655443322110');
    expect((await userDoc())!.batchId).toBe('f0e1d2c3-b4a5-4968-8776-655443322110');
  });
});
