/** @jest-environment node */
import {
  Timestamp,
  collection,
  collectionGroup,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { describeCloud } from '../../../rules/cloud_env';
import { accountCloud, tokenDetacher } from '#/testing/account_cloud';
import { loggedLines } from '#/testing/logged_lines';
import type { JsonObject } from '#/model/read_json';
import { PrivacySwitches, type PrivacyDeps } from '#/screens/my_library/library_setting_rules';
import { AuthService } from '#/services/accounts/auth_service';
import { UserDataBackup } from '#/services/backup/backup_data_service';
import { payloadOf } from '#/testing/backup_fakes';
import { auth, db } from '#/services/app/firebase';
import { prefManager } from '#/services/accounts/user_preferences';
import { afterLibrarySwitch, publishExistingLibrary, publishingSwitches } from './public_library';
import { switchJournal } from '#/services/accounts/switch_writes';
import { UserService, randomUuid } from '#/services/accounts/user_service';

const cloud = accountCloud('public-library-readers');

describeCloud('another reader and the notes a reader hides', () => {
  let a: string;
  // Collects the id given to each backup, newest last. `backUp` reads the last one to learn which
  // `batchId` the published documents should carry.
  const ids: string[] = [];
  const backups = () =>
    new UserDataBackup(db(), {
      newId: () => {
        ids.push(randomUuid());
        return ids[ids.length - 1];
      },
    });
  /** A backs up every part of the device as it is now, as the backup screen does. */
  async function backUp(): Promise<string> {
    // Copied into this context's own lists (the Node store's rows come from another one, which the SDK refuses).
    const payload = JSON.parse(JSON.stringify(await payloadOf(cloud.library()))) as JsonObject;
    // Checked before the id is used: after a refused backup, waiting for its `batchId` in `once`
    // would run until the test times out.
    expect(await backups().backupData(payload)).toBe('Backed up successfully');
    return ids[ids.length - 1];
  }
  const note = (id: number, title: string) =>
    cloud
      .library()
      .addOrUpdateNoteToHadith({ id, note: `${title}: what I keep`, title, global: '101', noteDate: '2025-03-03 14:05:00' });
  /** The library switches as the screen has them: the preference, A's document, then what others see. */
  const switches = () => {
    const deps: PrivacyDeps = {
      read: (key) => prefManager[key],
      store: (key, value) => prefManager.togglePrivacy(value, key),
      // `afterLibrarySwitch` answers as soon as the switch itself is written and leaves the
      // publishing running behind it. So `set` resolving does not mean the part is gone or back,
      // and the tests wait for that with `once`.
      cloud: (key, value) => afterLibrarySwitch(key, value, new UserService(db()).updateBooleanField(key, value)),
      refused: () => undefined,
      logFailure: () => undefined,
    };
    return new PrivacySwitches(deps, () => undefined);
  };
  /** The server's document at `path` once `ready` holds for it. */
  const once = (path: string, ready: (d: JsonObject | undefined) => boolean) =>
    cloud.unruled(
      (s) =>
        new Promise<JsonObject | undefined>((resolve) => {
          const stop = onSnapshot(doc(s, path), (snap) => {
            // Skips snapshots that still carry unacknowledged local writes, and states that do not
            // match yet. A missing document arrives as undefined, which is how a test waits for a
            // deletion. If `ready` never holds, the promise never settles.
            if (snap.metadata.hasPendingWrites || !ready(snap.data())) return;
            stop();
            resolve(snap.data());
          });
        }),
    );
  const b = (): Firestore => cloud.env().authenticatedContext('bilal', { email: 'bilal@example.com' }).firestore() as never;
  // Sorted, so the order of the notes in the payload does not matter. A missing document gives an
  // empty list.
  const titles = (d: JsonObject | undefined) => ((d?.notes ?? []) as JsonObject[]).map((n) => n.title).sort();

  /** Every way B could reach A's notes, each refused. */
  async function bReachesNoNote(backupId: string) {
    const store = b();
    await assertFails(getDoc(doc(store, 'Users', a, 'public', 'notes')));
    // A list query is refused whole when it could return a document the reader may not read, so
    // one hidden part is enough to refuse the collection.
    await assertFails(getDocs(collection(store, 'Users', a, 'public')));
    await assertFails(getDocs(collectionGroup(store, 'public')));
    await assertFails(getDoc(doc(store, 'Users', a, 'backups', backupId)));
    // The same query `publishNewest` runs as the owner, here asked by B.
    await assertFails(getDocs(query(collection(store, 'Users', a, 'backups'), orderBy('backupTime', 'desc'), limit(1))));
    await assertFails(getDocs(collectionGroup(store, 'backups')));
  }

  beforeEach(async () => {
    // The array outlives a single test, so the ids of the previous one are dropped first.
    ids.length = 0;
    const auths = new AuthService(auth(), db(), tokenDetacher(), cloud.library());
    expect(await auths.signUp('amina@example.com', 'Amina', 'secret123')).toBe('');
    // Read only after the sign-up, which is what makes a current user available. Every path in the
    // tests is built from this uid.
    a = auth().currentUser!.uid;
  });

  it('A hides the notes: B reads them nowhere; A shows them again: B reads those of A’s newest backup', async () => {
    await note(1, 'First');
    const first = await backUp();
    await note(2, 'Second');
    const second = await backUp();
    // Waits for the second `batchId` in particular: a copy published from the first backup also
    // exists as a document, but holds only `First`.
    const shown = await once(`Users/${a}/public/notes`, (d) => d?.batchId === second);
    expect(titles(shown)).toEqual(['First', 'Second']);
    await assertSucceeds(getDoc(doc(b(), 'Users', a, 'public', 'notes')));
    // The backups themselves were never B's to read.
    await assertFails(getDoc(doc(b(), 'Users', a, 'backups', first)));

    // Refused as soon as A's document says so, whether or not A's device has taken the notes back yet.
    await switches().set('showNotes', true);
    await bReachesNoNote(second);
    await once(`Users/${a}/public/notes`, (d) => d === undefined);
    // Asked again now that the document is deleted: the refusal must not depend on there being
    // something to read.
    await bReachesNoNote(second);

    // A backup made while they are hidden publishes no note.
    await note(3, 'Third');
    const third = await backUp();
    // The index is written in the same batch as the parts. Once `library` names the third backup,
    // the missing notes are a final result and not a write still on its way.
    await once(`Users/${a}/public/library`, (d) => d?.batchId === third);
    expect(await cloud.data(`Users/${a}/public/notes`)).toBeUndefined();
    await bReachesNoNote(third);
    // The other parts of the new backup are there for B as before.
    await assertSucceeds(getDoc(doc(b(), 'Users', a, 'public', 'favourites')));

    // False means shown. The part is rebuilt from the backup with the latest `backupTime`, so
    // `Third` appears although it was backed up while the notes were hidden.
    await switches().set('showNotes', false);
    await once(`Users/${a}/public/notes`, (d) => d?.batchId === third);
    const read = await getDoc(doc(b(), 'Users', a, 'public', 'notes'));
    expect([read.data()?.batchId, titles(read.data())]).toEqual([third, ['First', 'Second', 'Third']]);
    // `PublicLibrary` never rejects and only logs its failures under this prefix, so an error in
    // publishing would otherwise pass unnoticed.
    expect(loggedLines().filter((l) => l.startsWith('Error publishing the library'))).toEqual([]);
  });

  it('hides and shows a part whose switch change a closed app left unsent, once it is sent at the next start', async () => {
    await note(1, 'First');
    const first = await backUp();
    await once(`Users/${a}/public/notes`, (d) => d?.batchId === first);
    // Replays the noted changes through `publishingSwitches`, so that each library switch sent
    // late also publishes or withdraws its part.
    const sendLeft = () => switchJournal.replay(a, publishingSwitches(new UserService(db())), () => undefined);

    // Noted on the device, its write lost with the app: nothing changed for others yet.
    await switchJournal.note(a, 'showNotes', true);
    await sendLeft();
    await once(`Users/${a}/public/notes`, (d) => d === undefined);
    await bReachesNoNote(first);

    await switchJournal.note(a, 'showNotes', false);
    await sendLeft();
    await once(`Users/${a}/public/notes`, (d) => d?.batchId === first);
    expect(titles((await getDoc(doc(b(), 'Users', a, 'public', 'notes'))).data())).toEqual(['First']);
    // Both changes were sent, so none is left to be replayed at another start.
    expect(switchJournal.pending(a)).toEqual({});
  });

  it('publishes, once, the newest backup of a reader who backed up before anything was published', async () => {
    await note(1, 'Old');
    const payload = JSON.parse(JSON.stringify(await payloadOf(cloud.library()))) as JsonObject;
    const [older, newer] = [randomUuid(), randomUuid()];
    // Written directly and not through `backUp`, so no publishing code runs and no `library` index
    // exists, which is the state `ensured` looks for.
    await cloud.unruled(async (s) => {
      // Both backups hold the same payload, so only the `batchId` tells which was chosen: ordered
      // by descending time, 2000 comes before 1000 and `newer` wins.
      for (const [id, ms] of [
        [older, 1000],
        [newer, 2000],
      ] as const) {
        await setDoc(doc(s, `Users/${a}/backups/${id}`), {
          batchId: id,
          backupTime: Timestamp.fromMillis(ms),
          data: { ...payload, batchId: id },
        });
      }
      // True hides the bookmarks, so the first publication must leave that part out while still
      // writing the notes.
      await updateDoc(doc(s, `Users/${a}`), { showBookmarked: true, batchId: newer });
    });

    // No `once` is needed here: the promise settles only after the queued batch has been
    // committed.
    await publishExistingLibrary();
    expect(await cloud.data(`Users/${a}/public/library`)).toEqual({ batchId: newer });
    expect(await cloud.data(`Users/${a}/public/bookmarks`)).toBeUndefined();
    const read = await getDoc(doc(b(), 'Users', a, 'public', 'notes'));
    expect([read.data()?.batchId, titles(read.data())]).toEqual([newer, ['Old']]);

    // Published already: a later start writes nothing.
    await cloud.unruled((s) => deleteDoc(doc(s, `Users/${a}/public/notes`)));
    // The index still exists, so `ensured` returns early. The deleted notes serve as the probe: a
    // second publication would bring them back.
    await publishExistingLibrary();
    expect(await cloud.data(`Users/${a}/public/notes`)).toBeUndefined();
  });
});
