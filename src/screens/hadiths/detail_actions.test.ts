/** @jest-environment node */
import { createStore } from 'jotai';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { FavoriteHadith } from '#/model/favorite_hadith';
import type { HadithModel } from '#/model/hadith_model';
import { ReadHadith } from '#/model/read_hadith';
import { FilterOptions, readProgress, shownList } from './detail_rules';
import {
  detailActions,
  isMarked,
  keptMarks,
  loadBook,
  loadTitle,
  saveLastRead,
  uploadToDatabase,
  type DetailActions,
  type DetailArgs,
  type DetailDeps,
  type DetailMarks,
} from './detail_actions';
import { loggedLines } from '#/testing/logged_lines';
import { tableReads } from '#/testing/table_reads';
import { overlays } from '#/services/app/overlays';
import { NOT_SAVED } from '#/services/database/not_saved';
import { PENDING_LAST_READ } from '#/services/reading/last_read_journal';

let t: TestPlatform;
let store: DatabaseHelper;
/**
 * The arguments of each cloud count, in call order.
 */
let counted: { global: string; fav: boolean; read: boolean }[];
/**
 * Looked up at each upload, so a test can replace it after the dependencies are built.
 */
let countReply: () => Promise<unknown>;
let deps: DetailDeps;
const stops: (() => void)[] = [];
/** Lets started work run until `done` holds. */
async function until(done: () => boolean) {
  // Gives up silently after 30 turns of the event loop, so callers assert the outcome themselves.
  // A condition that never holds waits all 30 turns, which the tests use to show that nothing
  // happens late.
  for (let i = 0; i < 30 && !done(); i++) await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  // The platform goes in first, so that the store opens its database on this test's platform.
  t = await installTestPlatform();
  // The run's store object, which the library atoms read.
  store = databaseHelper;
  await store.initDatabase();
  counted = [];
  countReply = async () => 'Success';
  deps = {
    store,
    trending: {
      uploadHadithToFireStore: (h, fav, read) => {
        // Recorded before the reply is produced, so a call is listed even if its reply never
        // comes.
        counted.push({ global: h.global, fav, read });
        return countReply();
      },
    },
    journal: prefs,
    saveToDatabase: async () => undefined,
    // A fixed clock lets the saved time be compared exactly.
    now: () => '2025-03-05 15:07:00',
  };
});
afterEach(() => {
  // Splicing empties the list while handing over its entries, so no later test stops them again.
  for (const stop of stops.splice(0)) stop();
});

// The forty hadiths of an-Nawawi: collection 13, one book of 42 hadiths.
const nawawi: DetailArgs = { bookId: '1', collectionId: '13', initialCollectionName: 'Forty', jump: false };

/** A reading view's book, marks and actions, with the marks watched as the view's cards watch them. */
async function opened() {
  const { book } = await loadBook(nawawi);
  const atoms = createStore();
  const marks = keptMarks();
  // Without a subscriber the atom would not be mounted, and so would not follow changes in the
  // store.
  stops.push(atoms.sub(marks, () => undefined));
  const actions = detailActions(deps, atoms, marks);
  await actions.refreshed();
  const shown = () => atoms.get(marks);
  // The last entry is the unsubscriber pushed above; a test calls it to leave the view early.
  return { book, atoms, marks, actions, shown, stop: stops[stops.length - 1] };
}

describe('loading', () => {
  it('loads the book in file order with its title', async () => {
    const { book } = await loadBook(nawawi);
    expect(book).toHaveLength(42);
    expect(book[0].global).toBe('1300001');
    expect(await loadTitle(book)).toBe('Forty Hadith of an-Nawawi');
  });

  // Covers numbers just outside the fourteen collections, path fragments, a fraction and an empty
  // id.
  it.each([['0'], ['15'], ['../13'], ['13/../1'], ['1.5'], ['']])(
    'has no book for the collection id %p, and reads no path from it',
    async (id) => {
      const reads: string[] = [];
      const read = t.platform.assets.readText;
      // The comma expression notes the path and then returns the original read's result, so
      // loading itself is unchanged.
      t.platform.assets.readText = (path) => (reads.push(path), read(path));
      expect((await loadBook({ ...nawawi, collectionId: id })).book).toEqual([]);
      // Chapter.json may be read, as its path does not depend on the id; any other path would have
      // been built from the refused id.
      expect(reads.filter((p) => !p.endsWith('Chapter.json'))).toEqual([]);
    },
  );

  it('has no book when the collection file cannot be read, and no title for no book', async () => {
    t.platform.assets.readText = async () => {
      throw new Error('missing asset');
    };
    // A failed read gives an empty book and not a rejection, so the caller needs no catch.
    expect((await loadBook(nawawi)).book).toEqual([]);
    expect(await loadTitle([])).toBe('');
  });

  it('keeps its lists and logs when the store fails to read them again after a write', async () => {
    const { book, actions, shown } = await opened();
    await actions.toggleRead(book[0]);
    // The first mark is already listed. From here reading the table fails, so the second toggle
    // still resolves but the list stays at the first hadith.
    (await tableReads('ReadHadiths')).failWith('disk');
    await expect(actions.toggleRead(book[1])).resolves.toBeUndefined();
    expect(shown().reads.map((r) => r.global)).toEqual(['1300001']);
    expect(loggedLines()).toContainEqual(expect.stringContaining('Error in reloading hadiths ⛔ Error: disk'));
  });
});

describe('the library lists', () => {
  it('follow a change made elsewhere in the app, and stop following when the view is left', async () => {
    const { book, shown, stop } = await opened();
    // Written straight to the store and not through the view's actions, so the marks can change
    // only by following the store.
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(book[3].toHadithKeysJson()));
    await store.saveHadithAsRead(new ReadHadith(book[5].toHadithKeysJson()));
    await until(() => isMarked(shown().favourites, book[3]) && isMarked(shown().reads, book[5]));
    const reads = new Set(shown().reads.map((r) => r.global));
    expect([isMarked(shown().favourites, book[3]), readProgress(book, reads).progress]).toEqual([true, 1 / 42]);
    stop();
    // Recording starts after the view has stopped; no answers after the delete means that nothing
    // read the favourites again.
    const favourites = await tableReads('FavoriteHadiths');
    await store.deleteFavHadithByGlobal(book[3].global);
    await until(() => false);
    expect(favourites.answers).toHaveLength(0);
  });
});

describe('actions', () => {
  it('marks read once per hadith however often it is tapped, and counts it in the gauge', async () => {
    const { book, actions, shown } = await opened();
    // The second tap comes before the first has finished and must not undo it, so one row remains.
    // The later tap, made after both have settled, removes the mark.
    await Promise.all([actions.toggleRead(book[1]), actions.toggleRead(book[1])]);
    expect((await store.getAllReadHadiths()).map((r) => r.global)).toEqual(['1300002']);
    const inBook = readProgress(book, new Set(shown().reads.map((r) => r.global)));
    expect([inBook.readInBook.map((h) => h.global), inBook.progress]).toEqual([['1300002'], 1 / 42]);
    await actions.toggleRead(book[1]);
    expect(await store.getAllReadHadiths()).toEqual([]);
    expect(shown().reads).toEqual([]);
    // Toggling a read mark sends nothing to the cloud; a read is counted on leaving.
    expect(counted).toEqual([]);
  });

  it('fills the heart on the local save, counts it once in the background, and never lowers the count', async () => {
    countReply = () => new Promise(() => undefined); // offline: the cloud call never returns
    const { book, actions, shown } = await opened();
    await Promise.all([actions.toggleFavorite(book[2]), actions.toggleFavorite(book[2])]);
    // The cloud reply is still pending here, so the heart depends on the local save alone.
    expect(isMarked(shown().favourites, book[2])).toBe(true);
    expect((await store.getAllFavoriteHadiths()).map((f) => f.global)).toEqual(['1300003']);
    await actions.toggleFavorite(book[2]);
    expect(isMarked(shown().favourites, book[2])).toBe(false);
    await actions.toggleFavorite(book[2]);
    // One entry is for the double tap and one for adding again; the removal between them adds
    // none.
    expect(counted).toEqual([
      { global: '1300003', fav: true, read: false },
      { global: '1300003', fav: true, read: false },
    ]);
  });

  it('counts no favourite that the store did not add', async () => {
    const { book, actions } = await opened();
    // The save goes through, but the row is gone before the lists are read again.
    const db = await t.sql.open('MY_DATABASE.db');
    // The trigger deletes the row as soon as it is inserted, so the save raises no error yet the
    // next read finds nothing. The count must follow what was read back.
    await db.exec('CREATE TRIGGER lose_favourite AFTER INSERT ON FavoriteHadiths BEGIN DELETE FROM FavoriteHadiths; END');
    overlays.clearAll();
    await actions.toggleFavorite(book[0]);
    expect(await store.getAllFavoriteHadiths()).toEqual([]);
    expect(overlays.snacks).toEqual([]);
    expect(counted).toEqual([]);
  });

  it('bookmarks once under the given name with the chosen tags, and removes the bookmark', async () => {
    const { book, actions, shown } = await opened();
    // Not awaited yet, so the second call overlaps it; the first name and tags win and the second
    // are dropped.
    const first = actions.bookmarkHadith(book[4], 'My picks', ['Faith', 'Love']);
    await actions.bookmarkHadith(book[4], 'again', []);
    await first;
    const saved = await store.getAllBookmarkedHadiths();
    expect(saved.map((b) => [b.global, b.category, b.tags])).toEqual([['1300005', 'My picks', ['Faith', 'Love']]]);
    expect(isMarked(shown().bookmarks, book[4])).toBe(true);
    await actions.deleteBookmark(book[4]);
    expect(isMarked(shown().bookmarks, book[4])).toBe(false);
  });
});

describe('a store that cannot take a save', () => {
  /** Lets the file grow by two pages at most: a few hadiths fill it. */
  async function fill() {
    const db = await t.sql.open('MY_DATABASE.db');
    const pages = (await db.get<{ page_count: number }>('PRAGMA page_count'))!.page_count;
    // SQLite refuses to grow the file past this limit, so a file of 20 pages could reach 22 before
    // a save fails.
    await db.exec(`PRAGMA max_page_count = ${pages + 2}`);
    // Clears earlier notices, so that the ones seen later come from the saves under test.
    overlays.clearAll();
  }
  const snacks = () => overlays.snacks.map((s) => s.message);

  // Each row gives a label, the list to look in, the tap to make and the notice expected when the
  // save fails.
  it.each<[string, keyof DetailMarks, (a: DetailActions, h: HadithModel) => Promise<void>, string]>([
    ['a favourite', 'favourites', (a, h) => a.toggleFavorite(h), NOT_SAVED.favourite],
    ['a bookmark', 'bookmarks', (a, h) => a.bookmarkHadith(h, 'Travel', ['Faith']), NOT_SAVED.bookmark],
    ['a read mark', 'reads', (a, h) => a.toggleRead(h), NOT_SAVED.readMark],
  ])('says that %s could not be saved, and shows it unmarked', async (_what, list, tap, message) => {
    const { book, actions, shown } = await opened();
    await fill();
    let i = 0;
    // Stops after the first notice, so i ends as the number of hadiths tapped and the last of them
    // is the one that failed.
    for (; i < book.length && snacks().length === 0; i++) await tap(actions, book[i]);
    expect(snacks()).toEqual([message]);
    const marked = book.slice(0, i).map((h) => isMarked(shown()[list], h));
    // If the fourth save fails, i is 4 and the marks must be true, true, true, false.
    expect(marked).toEqual([...marked.slice(0, -1).map(() => true), false]);
    // At least one save must have succeeded, or the test would not show the change from stored to
    // refused.
    expect(i).toBeGreaterThan(1);
    // Only favourites that were stored are counted.
    if (list === 'favourites') expect(counted).toHaveLength(i - 1);
  });

  it('says that the reading position could not be saved, and keeps it for the next start', async () => {
    const { book } = await loadBook(nawawi);
    await fill();
    for (let i = 0; i < book.length && snacks().length === 0; i++) {
      saveLastRead(deps, book, [i], 'Forty Hadith of an-Nawawi');
      // The save runs on after saveLastRead returns. A cleared journal entry means it was stored
      // and a notice means it failed, so the positions are saved one at a time.
      await until(() => snacks().length > 0 || prefs.getString(PENDING_LAST_READ) === undefined);
    }
    expect(snacks()).toEqual([NOT_SAVED.position]);
    // The entry is kept in the preferences, apart from the full database, and stays until the
    // position is stored.
    expect(prefs.getString(PENDING_LAST_READ)).toBeDefined();
  });
});

describe('leaving', () => {
  async function lastSaved() {
    let last = await store.getLastSavedHadith();
    // Saving the position gives no promise to wait on, so the store is asked up to 50 more times;
    // null means that nothing arrived.
    for (let i = 0; i < 50 && !last; i++) last = await store.getLastSavedHadith();
    return last;
  }

  it('remembers the top-most hadith on screen of the shown list, and counts its read', async () => {
    const { book, actions, shown } = await opened();
    await actions.toggleRead(book[0]);
    // Hadith 1 is read and drops out, so the list starts at hadith 2 and position 2 is hadith 4,
    // global 1300004. The saved index is the place in this filtered list, not in the book.
    const list: HadithModel[] = shownList(book, FilterOptions.unread, (h) => isMarked(shown().reads, h));
    // The positions are out of order on purpose of the check: the smallest, 2, is taken and not
    // the first.
    const position = saveLastRead(deps, list, [4, 2, 3], 'Forty Hadith of an-Nawawi');
    expect(position).toBe(2);
    uploadToDatabase(deps, list, position!);
    const last = await lastSaved();
    expect([last?.global, last?.hadithIndex, last?.nameEn, last?.time]).toEqual([
      '1300004',
      2,
      'Forty Hadith of an-Nawawi',
      '2025-03-05 15:07:00',
    ]);
    expect(counted).toEqual([{ global: '1300004', fav: false, read: true }]);
  });

  it.each([
    ['no item was on screen', [], ''],
    ['the position lies outside the shown list', [50], 'THis is error RangeError: no shown hadith at 50'],
  ])('saves nothing when %s', async (_name, onScreen, logged) => {
    const { book } = await loadBook(nawawi);
    // Position 50 does not exist in a book of 42; the error is logged and null returned, so
    // leaving the view does not throw.
    expect(saveLastRead(deps, book, onScreen, 'Forty')).toBeNull();
    // Waits the full 30 turns, so that a late save would be noticed.
    await until(() => false);
    expect(await store.getLastSavedHadith()).toBeNull();
    if (logged) expect(loggedLines()).toContainEqual(expect.stringContaining(logged));
  });
});
