/** @jest-environment node */
import { installTestPlatform, type TestPlatform } from '../../platform/testing';
import { createStore } from 'jotai';
import type { DatabaseHelper } from '../../services/database_helper';
import { databaseHelper } from '../../services/database_instance';
import { FavoriteHadith } from '../../model/favorite_hadith';
import { ReadHadith } from '../../model/read_hadith';
import { FilterOptions, shownList } from './detail_rules';
import { DetailState, type DetailArgs } from './detail_state';
import { loggedLines } from '../../testing/logged_lines';

let t: TestPlatform;
let store: DatabaseHelper;
/**
 * One entry per upload the view asks for, noted when the call is made, so even an upload that
 * never settles shows up here.
 */
let counted: { global: string; fav: boolean; read: boolean }[];
let countReply: () => Promise<unknown>;
let bookkeeping: jest.Mock;
let filter: FilterOptions;
/**
 * Views opened by the running test, so that none goes on following the store in the next one.
 */
const open: DetailState[] = [];
/** Lets started work run until `done` holds. */
async function until(done: () => boolean) {
  // Gives up quietly after 30 turns of the event loop, so callers must still assert the result.
  // With a condition that never holds it simply waits out all 30 turns, which the tests use before
  // checking that nothing happened.
  for (let i = 0; i < 30 && !done(); i++) await new Promise((r) => setImmediate(r));
}

beforeEach(async () => {
  t = await installTestPlatform();
  // The run's store object, which the library atoms read.
  store = databaseHelper;
  await store.initDatabase();
  counted = [];
  countReply = async () => 'Success';
  bookkeeping = jest.fn(async () => undefined);
  filter = FilterOptions.all;
});
afterEach(() => {
  // splice(0) empties the array while handing over its views. A test that has already left its
  // view disposes it a second time here, so dispose has to bear being repeated.
  for (const s of open.splice(0)) s.dispose();
  jest.restoreAllMocks();
});

// The forty hadiths of an-Nawawi: collection 13, one book of 42 hadiths.
const nawawi: DetailArgs = { bookId: '1', collectionId: '13', initialCollectionName: 'Forty', jump: false };

/**
 * Creates the view without loading it, for tests about what happens before the book is there;
 * loaded() goes on from here.
 */
function openView(args: Partial<DetailArgs> = {}) {
  const s: DetailState = new DetailState(
    { ...nawawi, ...args },
    {
      store,
      atoms: createStore(),
      trending: {
        uploadHadithToFireStore: (h, fav, read) => {
          counted.push({ global: h.global, fav, read });
          return countReply();
        },
      },
      saveToDatabase: bookkeeping,
      now: () => '2025-03-05 15:07:00',
    },
    () => shownList(s.book, filter, s.isRead),
  );
  open.push(s);
  return s;
}

async function loaded(args: Partial<DetailArgs> = {}) {
  const s = openView(args);
  await s.getDetailList();
  await s.reloadHadiths();
  // Stands in for the drawing of the list: the view learns what is shown only when this is set,
  // and a test that changes marks or the filter has to set it again.
  s.shown = shownList(s.book, filter, s.isRead);
  return s;
}

describe('loading', () => {
  it('loads the book in file order with its title', async () => {
    const s = await loaded();
    expect(s.load.value).toBe('loaded');
    expect(s.book).toHaveLength(42);
    expect(s.book[0].global).toBe('1300001');
    expect(s.title.value).toBe('Forty Hadith of an-Nawawi');
  });

  // Ids that name no collection, among them path pieces, a fraction and the empty string; none may
  // end up in the path of an asset.
  it.each([['0'], ['15'], ['../13'], ['13/../1'], ['1.5'], ['']])(
    'shows "Not Yet Available" for the collection id %p without reading a path from it',
    async (id) => {
      const read = jest.spyOn(t.platform.assets, 'readText');
      const s = await loaded({ collectionId: id });
      expect(s.load.value).toBe('unavailable');
      // Reads of paths ending in Chapter.json are left out of the check, so only a read of some
      // other asset fails it.
      expect(read.mock.calls.map(([p]) => p).filter((p) => !p.endsWith('Chapter.json'))).toEqual([]);
    },
  );

  it('shows "Not Yet Available" when the collection file cannot be read', async () => {
    t.platform.assets.readText = async () => {
      throw new Error('missing asset');
    };
    expect((await loaded()).load.value).toBe('unavailable');
  });

  it('keeps its lists and logs when the store fails to read them again after a write', async () => {
    const s = await loaded();
    await s.toggleRead(s.book[0]);
    // The first mark went through before this spy. The second toggle still writes, but reading the
    // list again fails, so the view keeps the list it had, with 1300001 alone.
    jest.spyOn(store, 'getAllReadHadiths').mockRejectedValue(new Error('disk'));
    await expect(s.toggleRead(s.book[1])).resolves.toBeUndefined();
    expect(s.readMarks.value.map((r) => r.global)).toEqual(['1300001']);
    expect(loggedLines()).toContainEqual(expect.stringContaining('Error in reloading hadiths ⛔ Error: disk'));
  });
});

describe('the library lists', () => {
  it('follow a change made elsewhere in the app, and stop following when the view is left', async () => {
    const s = await loaded();
    // Both rows are written straight to the store and not through the view, so only a view that
    // follows the store can learn of them.
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(s.book[3].toHadithKeysJson()));
    await store.saveHadithAsRead(new ReadHadith(s.book[5].toHadithKeysJson()));
    await until(() => s.isFavorite(s.book[3]) && s.isRead(s.book[5]));
    expect([s.isFavorite(s.book[3]), s.progress.value]).toEqual([true, 1 / 42]);
    s.dispose();
    // Spied on only after leaving, so the reads made while the view was open do not count against
    // it.
    const reads = jest.spyOn(store, 'getAllFavoriteHadiths');
    await store.deleteFavHadithByGlobal(s.book[3].global);
    await until(() => false);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('actions', () => {
  it('marks read once per hadith however often it is tapped, and counts it in the gauge', async () => {
    const s = await loaded();
    // Both taps start before either has finished. They must end as one mark, not as a mark and its
    // removal; the later tap, made after both are done, does remove it.
    await Promise.all([s.toggleRead(s.book[1]), s.toggleRead(s.book[1])]);
    expect((await store.getAllReadHadiths()).map((r) => r.global)).toEqual(['1300002']);
    expect(s.readInBook.value.map((h) => h.global)).toEqual(['1300002']);
    expect(s.progress.value).toBeCloseTo(1 / 42);
    await s.toggleRead(s.book[1]);
    expect(await store.getAllReadHadiths()).toEqual([]);
    // Marking a hadith read uploads nothing; a read is counted when the view is left.
    expect(counted).toEqual([]);
  });

  it('fills the heart on the local save, counts it once in the background, and never lowers the count', async () => {
    countReply = () => new Promise(() => undefined); // offline: the cloud call never returns
    const s = await loaded();
    await Promise.all([s.toggleFavorite(s.book[2]), s.toggleFavorite(s.book[2])]);
    expect(s.isFavorite(s.book[2])).toBe(true);
    expect((await store.getAllFavoriteHadiths()).map((f) => f.global)).toEqual(['1300003']);
    await s.toggleFavorite(s.book[2]);
    expect(s.isFavorite(s.book[2])).toBe(false);
    await s.toggleFavorite(s.book[2]);
    // Four taps give two uploads: the double tap counts once, the removal not at all, and adding
    // it again counts once more.
    expect(counted).toEqual([
      { global: '1300003', fav: true, read: false },
      { global: '1300003', fav: true, read: false },
    ]);
  });

  it('counts no favourite that the store did not add', async () => {
    const s = await loaded();
    // The save resolves without having added a row, and the upload depends on that outcome, not on
    // the tap.
    jest.spyOn(store, 'saveFavoriteHadithToDatabase').mockResolvedValue(undefined);
    await s.toggleFavorite(s.book[0]);
    expect(counted).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['made of blanks', '   '],
  ])('refuses a bookmark whose name is %s and keeps the tags', async (_name, text) => {
    const s = await loaded();
    s.toggleTag('Faith');
    expect(s.saveBookmark(s.book[0], text)).toBe(false);
    await s.reloadHadiths();
    expect(await store.getAllBookmarkedHadiths()).toEqual([]);
    expect(s.selectedTags.value).toEqual(['Faith']);
  });

  it('bookmarks once under the trimmed name with the chosen tags, then clears the tags', async () => {
    const s = await loaded();
    // The second tap on Mercy takes it out again, which leaves Faith and Love in the order they
    // were chosen.
    s.toggleTag('Faith');
    s.toggleTag('Mercy');
    s.toggleTag('Love');
    s.toggleTag('Mercy');
    expect(s.saveBookmark(s.book[4], '  My picks ')).toBe(true);
    // The hadith already has its bookmark, so this second save must neither add a row nor replace
    // the name and tags.
    await s.bookmarkHadith(s.book[4], 'again', []);
    // saveBookmark answers with a boolean before the tags are cleared, so the test has to wait for
    // the clearing.
    await until(() => s.selectedTags.value.length === 0);
    const saved = await store.getAllBookmarkedHadiths();
    expect(saved.map((b) => [b.global, b.category, b.tags])).toEqual([['1300005', 'My picks', ['Faith', 'Love']]]);
    expect(s.isBookmarked(s.book[4])).toBe(true);
    expect(s.selectedTags.value).toEqual([]);
    // Only the stored category is trimmed; the text as typed stays for the next dialog.
    expect(s.bookmarkName).toBe('  My picks ');
    await s.deleteBookmark(s.book[4]);
    expect(s.isBookmarked(s.book[4])).toBe(false);
  });
});

describe('leaving', () => {
  it('saves nothing while the book is still loading', async () => {
    const s = openView();
    s.visible = [0];
    s.dispose();
    // The load ends after the view was left, and that late end must not save a position or count a
    // read either.
    await s.getDetailList();
    await until(() => false);
    expect(await store.getLastSavedHadith()).toBeNull();
    expect(counted).toEqual([]);
  });

  it('remembers the top-most hadith on screen of the shown list and counts its read', async () => {
    filter = FilterOptions.unread;
    const s = await loaded();
    await s.toggleRead(s.book[0]);
    s.shown = shownList(s.book, filter, s.isRead);
    // The positions come unordered and the smallest wins. With 1300001 read and filtered out, the
    // shown list starts at 1300002, so position 2 is 1300004, although its index in the whole book
    // is 3.
    s.visible = [4, 2, 3];
    s.dispose();
    let last = await store.getLastSavedHadith();
    // dispose returns nothing to wait for, so the store is asked up to 50 more times until the row
    // is there.
    for (let i = 0; i < 50 && !last; i++) last = await store.getLastSavedHadith();
    expect([last?.global, last?.hadithIndex, last?.nameEn, last?.time]).toEqual([
      '1300004',
      2,
      'Forty Hadith of an-Nawawi',
      '2025-03-05 15:07:00',
    ]);
    expect(counted).toEqual([{ global: '1300004', fav: false, read: true }]);
  });

  it('saves nothing when no item was on screen', async () => {
    const s = await loaded();
    s.visible = [];
    s.dispose();
    await until(() => false);
    expect(await store.getLastSavedHadith()).toBeNull();
  });
});

describe('timers', () => {
  // setTimeout is faked to step through the delays, while setImmediate, nextTick and microtasks
  // stay real so that promises and store work still move on.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps the reading day a second after opening, also when the view closed before', async () => {
    const s = openView();
    // Left before the second is over: the timer must outlive the view, since the opening counts as
    // a reading day anyway.
    s.dispose();
    expect(bookkeeping).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(bookkeeping).toHaveBeenCalledTimes(1);
  });

  it('jumps to the hadith half a second after loading, and not at all to one that is filtered out', async () => {
    const s = openView({ jump: true, globalId: '1300010' });
    await s.getDetailList();
    expect(s.jump.value).toBeNull();
    await jest.advanceTimersByTimeAsync(500);
    // 1300010 is the tenth hadith of the book, so its index is 9.
    expect(s.jump.value).toBe(9);

    // Nothing is marked read, so this filter leaves an empty list and the hadith has no position
    // to jump to.
    filter = FilterOptions.read;
    const hidden = openView({ jump: true, globalId: '1300010' });
    await hidden.getDetailList();
    await jest.advanceTimersByTimeAsync(500);
    expect(hidden.jump.value).toBeNull();
  });
});
