/*
 * Checks who may read and write the documents under Users/u1/public, where a `library` document
 * names a backup by its batchId and one document per part carries that part's data. The read tests
 * publish through the app's own PublicLibrary, then try the result as u1, as u2 and signed out.
 * The write tests also send documents straight to Firestore to see which shapes are refused. Two
 * pieces of state decide the outcomes: u1's user document, whose switches hide parts, and the
 * backups under Users/u1/backups. Both are seeded before a publish, because the rules judge writes
 * by them.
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
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import type { JsonObject } from '../src/model/read_json';
import { payloadOf, seedLibrary, seedPrefs } from '../src/testing/backup_fakes';
import { openTestStore } from '../src/testing/database_fixtures';
import { PUBLIC_PARTS, PublicLibrary } from '../src/services/community/public_library';
import { cloudTestEnv, describeCloud } from './cloud_env';

const ID = '0f8b7c1e-2d3a-4b5c-8d6e-7f8091a2b3c4';
const OTHER_ID = '1a2b3c4d-5e6f-4a7b-9c8d-0e1f2a3b4c5d';
/**
 * The index comes first, then the parts as PUBLIC_PARTS lists them, so a part added there joins
 * the loops below without an edit here.
 */
const IDS = ['library', ...PUBLIC_PARTS.map((p) => p.part)];

describeCloud('rules of the published library', () => {
  const cloud = cloudTestEnv('public-library');
  const as = cloud.as;
  const pub = (db: Firestore, id: string, uid = 'u1') => doc(db, 'Users', uid, 'public', id);
  /** What the app backs up with every part ticked. */
  let full: JsonObject;

  beforeAll(async () => {
    const { store } = await openTestStore();
    await seedLibrary(store);
    await seedPrefs();
    // Copied into this context's own lists (the Node store's rows come from another one, which the SDK refuses).
    full = JSON.parse(JSON.stringify({ ...(await payloadOf(store)), batchId: ID })) as JsonObject;
  });

  // A user document with nothing hidden. A switch set to true hides its part, so `switches({
  // showNotes: true })` hides the notes, despite the sound of the name.
  const switches = (over: Record<string, boolean> = {}) => ({
    uid: 'u1',
    name: 'One',
    privateProfile: false,
    showBookmarked: false,
    showFavorite: false,
    showNotes: false,
    showAchievements: false,
    ...over,
  });
  const setUser = (over: Record<string, boolean> = {}) => cloud.seed('Users/u1', switches(over));
  /** u1's backup under `id`, and what u1's device publishes of it (through the app's own publisher). */
  async function published(id = ID) {
    // The backup has to exist before the publisher runs, since the rules refuse an index naming a
    // backup that is not there. batchId is overwritten in both copies so that the document id, the
    // backup and the published parts agree.
    await cloud.seed(`Users/u1/backups/${id}`, { batchId: id, backupTime: Timestamp.now(), data: { ...full, batchId: id } });
    await new PublicLibrary(as('u1')).published('u1', id, { ...full, batchId: id });
  }
  const look = async (id: string) => {
    let out: JsonObject | undefined;
    // Rules are off here, so undefined means that the document does not exist, not that reading it
    // was refused.
    await cloud.unruled(async (s) => void (out = (await getDoc(pub(s, id))).data()));
    return out;
  };

  beforeEach(() => setUser());

  describe('reading', () => {
    it('lets every signed-in reader read all parts of a public profile with public switches', async () => {
      await published();
      // The app's own writes made every document, each from the backup.
      expect(await look('library')).toEqual({ batchId: ID });
      for (const p of PUBLIC_PARTS) expect(await look(p.part)).toEqual({ batchId: ID, [p.key]: full[p.key] });
      for (const id of IDS) await assertSucceeds(getDoc(pub(as('u2'), id)));
    });

    it.each(PUBLIC_PARTS.map((p) => [p.hiddenBy, p.part] as const))(
      'refuses others the part that %s hides, at once, and leaves them the rest',
      async (hiddenBy, part) => {
        await published();
        // The switch changes after publishing and nothing removes the part's document, so the
        // refusal has to come from the rules looking at u1's switches at the time of the read.
        await setUser({ [hiddenBy]: true });
        await assertFails(getDoc(pub(as('u2'), part)));
        await assertSucceeds(getDoc(pub(as('u1'), part)));
        for (const id of IDS.filter((i) => i !== part)) await assertSucceeds(getDoc(pub(as('u2'), id)));
      },
    );

    it('refuses others every document of a private profile, of a reader without a document, and everyone signed out', async () => {
      await published();
      for (const id of IDS) await assertFails(getDoc(pub(as(null), id)));
      await setUser({ privateProfile: true });
      for (const id of IDS) await assertFails(getDoc(pub(as('u2'), id)));
      for (const id of IDS) await assertSucceeds(getDoc(pub(as('u1'), id)));
      // The published documents stay in place when the user document goes, so this shows that the
      // rules refuse when there are no switches to consult.
      await cloud.unruled((s) => deleteDoc(doc(s, 'Users/u1')));
      await assertFails(getDoc(pub(as('u2'), 'library')));
    });

    it('refuses others any list or collection-group query, so hidden notes are reached by no path', async () => {
      await published();
      await setUser({ showNotes: true });
      await assertSucceeds(getDocs(collection(as('u1'), 'Users', 'u1', 'public')));
      // The same query succeeds for the owner one line up. u2 is refused the list even though the
      // parts that are not hidden can be read one by one.
      await assertFails(getDocs(collection(as('u2'), 'Users', 'u1', 'public')));
      await assertFails(getDocs(collectionGroup(as('u2'), 'public')));
      await assertFails(getDocs(collectionGroup(as('u2'), 'backups')));
      await assertFails(getDoc(doc(as('u2'), 'Users', 'u1', 'backups', ID)));
      await assertFails(getDoc(pub(as('u2'), 'notes')));
    });
  });

  describe('writing', () => {
    // This seeds a backup under ID and not under OTHER_ID, which the refusal table uses for a
    // backup that does not exist.
    beforeEach(() =>
      cloud.seed(`Users/u1/backups/${ID}`, { batchId: ID, backupTime: Timestamp.now(), data: { ...full, batchId: ID } }),
    );
    const part = (id: string, fields: JsonObject) => setDoc(pub(as('u1'), id), fields);
    // A function because `full` is filled in beforeAll, after this line has run.
    const bookmarks = () => ({ batchId: ID, favBookmarkedList: full.favBookmarkedList });

    it('lets the owner publish a backup, take a part back and publish it again from the newest backup', async () => {
      await published();
      await setUser({ showFavorite: true });
      await new PublicLibrary(as('u1')).switched('u1', 'showFavorite', true);
      expect(await look('favourites')).toBeUndefined();
      // A later backup moves the index to OTHER_ID, while the favourites stay away because
      // showFavorite still hides them.
      await published(OTHER_ID);
      expect([await look('library'), await look('favourites')]).toEqual([{ batchId: OTHER_ID }, undefined]);
      // The switch must be off in the user document before the publisher runs, since the rules
      // refuse writing a hidden part. The part then returns with OTHER_ID, the newer of the two
      // backups.
      await setUser();
      await new PublicLibrary(as('u1')).switched('u1', 'showFavorite', false);
      expect(await look('favourites')).toEqual({ batchId: OTHER_ID, favHadithList: full.favHadithList });
    });

    it.each<[string, string | null, string, JsonObject]>([
      ['another reader writing the owner’s index', 'u2', 'library', { batchId: ID }],
      ['another reader writing the owner’s bookmarks', 'u2', 'bookmarks', { batchId: ID, favBookmarkedList: [] }],
      ['a signed-out client', null, 'library', { batchId: ID }],
      ['an index naming a backup that does not exist', 'u1', 'library', { batchId: OTHER_ID }],
      ['an index naming no backup', 'u1', 'library', { batchId: 7 }],
      ['an index with a field of its own', 'u1', 'library', { batchId: ID, shared: true }],
      ['a part of no published backup', 'u1', 'bookmarks', { batchId: OTHER_ID, favBookmarkedList: [] }],
      ['bookmarks that are no list', 'u1', 'bookmarks', { batchId: ID, favBookmarkedList: { first: {} } }],
      ['favourites that are no list', 'u1', 'favourites', { batchId: ID, favHadithList: 'all' }],
      ['notes that are no list', 'u1', 'notes', { batchId: ID, notes: { note: 'x' } }],
      ['achievements that are no map', 'u1', 'achievements', { batchId: ID, achievementsData: [] }],
      ['share records that are no list', 'u1', 'achievements', { batchId: ID, achievementsData: { totalShareData: 3 } }],
      ['a part under the key of another', 'u1', 'bookmarks', { batchId: ID, favHadithList: [] }],
      ['a part with a field of its own', 'u1', 'notes', { batchId: ID, notes: [], extra: 1 }],
      ['a part no library has', 'u1', 'readHadiths', { batchId: ID, readHadithList: [] }],
    ])('refuses %s', async (_name, uid, id, fields) => {
      // A valid index for ID is in place first, so a refused part fails for the fault in its own
      // row and not for want of an index.
      await setDoc(pub(as('u1'), 'library'), { batchId: ID });
      await assertFails(setDoc(pub(as(uid), id), fields));
    });

    it('refuses publishing a part while its switch hides it, and allows the same write once it is public', async () => {
      await setDoc(pub(as('u1'), 'library'), { batchId: ID });
      await setUser({ showBookmarked: true });
      await assertFails(part('bookmarks', bookmarks()));
      await setUser();
      await assertSucceeds(part('bookmarks', bookmarks()));
    });

    it('lets the owner publish the index and a part in one batch, and only the owner delete them', async () => {
      // The batch and its references must belong to one Firestore instance, or the SDK throws, so
      // the context is taken once.
      const owner = as('u1');
      const batch = writeBatch(owner);
      batch.set(pub(owner, 'library'), { batchId: ID });
      batch.set(pub(owner, 'bookmarks'), bookmarks());
      await assertSucceeds(batch.commit());
      await assertFails(deleteDoc(pub(as('u2'), 'bookmarks')));
      await assertSucceeds(deleteDoc(pub(as('u1'), 'bookmarks')));
    });
  });
});
