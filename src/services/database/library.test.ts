/** @jest-environment node */
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import { DatabaseHelper } from './database_helper';
import { hadithKeys, storeForEachTest } from '#/testing/database_fixtures';

/**
 * Drives `DatabaseHelper` against a working SQL store and checks what ends up in its tables. The
 * fixture `t` is shared by all tests: `t.store` is the helper being called, `t.db` runs raw SQL on
 * the same data, and `t.logged` collects the failure lines. A test writes through the store, then
 * reads back through it, or through `t.db` when the store hides a column or would not create such
 * rows. Expected lists are complete, so the tests count on starting from empty tables.
 */
const NOW = '2024-03-05 15:07:00';
const bookmark = (global: string, category: string | null, tags: string[] | null) =>
  new BookmarkedHadith(hadithKeys(global), category, tags);

const t = storeForEachTest();

describe('favourites, bookmarks and read marks', () => {
  // Look-up and insert share one transaction, so the later of two overlapping saves sees the
  // earlier row and writes nothing. Had it replaced the row, `text_en` would read 'other' in the
  // list below.
  it('saves a hadith once per global, also when two saves overlap', async () => {
    await Promise.all([
      t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1'))),
      t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1', { text_en: 'other' }))),
    ]);
    await t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('2')));
    expect((await t.store.getAllFavoriteHadiths()).map((f) => f.toJson())).toEqual([hadithKeys('1'), hadithKeys('2')]);
  });

  // A second save of a stored global resolves without writing: its category and tags are dropped,
  // not merged. The empty `rest` shows that no second row was added either.
  it('keeps the category and tags of a hadith already bookmarked', async () => {
    await t.store.saveBookmarkedHadithToDatabase(bookmark('1', 'Bukhari', ['Faith']));
    await t.store.saveBookmarkedHadithToDatabase(bookmark('1', 'Muslim', ['Mercy']));
    const [saved, ...rest] = await t.store.getAllBookmarkedHadiths();
    expect([saved.category, saved.tags, rest]).toEqual(['Bukhari', ['Faith'], []]);
  });

  it('deletes every row of a global and tells the listeners', async () => {
    const heard = jest.fn();
    t.store.addListener(heard);
    // Raw SQL is needed to get two rows for one global, since the store's own save skips a global
    // it already holds. The delete matches on `global`, so it must take both rows, yet the
    // listener hears of it once.
    await t.db.run("INSERT INTO ReadHadiths (global) VALUES ('1'), ('1'), ('2')");
    await t.store.deleteReadHadithByGlobal('1');
    expect(await t.db.all('SELECT global FROM ReadHadiths')).toEqual([{ global: '2' }]);
    expect(heard).toHaveBeenCalledTimes(1);
    t.store.removeListener(heard);
    await t.store.deleteFavHadithByGlobal('2');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stamps a read mark with the time but lists read hadiths without it', async () => {
    await t.store.saveHadithAsRead(new ReadHadith(hadithKeys('1')));
    // The date has to be read with SQL: the store's list selects only the id and the hadith
    // columns, so its records carry null as `readingDate` although the row has a value.
    const [row] = await t.db.all<{ readingDate: string }>('SELECT readingDate FROM ReadHadiths');
    expect(row.readingDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await t.store.getAllReadHadiths())[0].readingDate).toBeNull();
  });

  // Each label completes the logged prefix "Error in saving ". The first three cases use casts to
  // slip a wrongly typed value past the compiler: a number as `BookID`, a number as category, null
  // as global. The last ignores the store it is given and saves through a helper of its own that
  // it never opens.
  it.each([
    [
      'favorite hadith',
      (s: DatabaseHelper) => s.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1', { BookID: 7 as never }))),
    ],
    [
      'bookmarked hadith',
      (s: DatabaseHelper) => s.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('1'), 5 as never)),
    ],
    ['hadith as read', (s: DatabaseHelper) => s.saveHadithAsRead(new ReadHadith(hadithKeys(null as never)))],
    ['favorite hadith', () => new DatabaseHelper().saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')))],
  ])('logs a failed save ("Error in saving %s"), writes nothing and rejects', async (what, save) => {
    await expect(save(t.store)).rejects.toThrow();
    // Exactly one line may be logged per failed save. The `s` flag lets the dots match line
    // breaks, because the part after "||" is a stack trace that runs over several lines.
    expect(t.logged).toEqual([expect.stringMatching(new RegExp(`^Error in saving ${what} ⛔ .* \\|\\| .* ⛔$`, 's'))]);
    for (const table of ['FavoriteHadiths', 'BookmarkedHadiths', 'ReadHadiths']) {
      expect(await t.db.all(`SELECT * FROM ${table}`)).toEqual([]);
    }
  });
});

describe('bookmarks by category and tag', () => {
  // The four bookmarks differ in the points the queries must tell apart: two categories that
  // differ only in letter case, a tag that is padded or repeated, no category with an empty tag
  // list, and a category with null tags.
  beforeEach(async () => {
    await t.store.saveBookmarkedHadithToDatabase(bookmark('1', 'Bukhari', ['Faith', 'Mercy']));
    await t.store.saveBookmarkedHadithToDatabase(bookmark('2', 'bukhari', ['Mercy', ' Patience ', 'Mercy']));
    await t.store.saveBookmarkedHadithToDatabase(bookmark('3', null, []));
    await t.store.saveBookmarkedHadithToDatabase(bookmark('4', 'Muslim', null));
  });

  const globals = async (category?: string | null, tag?: string | null) =>
    (await t.store.getBookmarkedHadithsByCategoryOrTag(category, tag)).map((b) => b.global);

  // Category is compared with `=`, so 'Bukhari' does not find 'bukhari'; tags use LIKE, which
  // ignores the case of ASCII letters. A given category wins outright: 'Muslim' with 'Faith' finds
  // 4, which has no tags, and not 1. With neither, the answer is empty instead of the whole list.
  it.each<[string, string | null | undefined, string | null | undefined, string[]]>([
    ['a category, case kept', 'Bukhari', undefined, ['1']],
    ['a category before a tag', 'Muslim', 'Faith', ['4']],
    ['a tag in any letter case', null, 'faith', ['1']],
    ['a tag on several bookmarks', undefined, 'Mercy', ['1', '2']],
    ['neither', undefined, undefined, []],
  ])('finds by %s', async (_name, category, tag, expected) => {
    expect(await globals(category, tag)).toEqual(expected);
  });

  it('lists distinct categories and counts per category, leaving out bookmarks without one', async () => {
    // Sorted because the query promises no order; capitals sort before small letters, which puts
    // 'bukhari' last.
    expect((await t.store.getUniqueCategories()).sort()).toEqual(['Bukhari', 'Muslim', 'bukhari']);
    expect(Object.fromEntries(await t.store.getHadithCountByCategory())).toEqual({ Bukhari: 1, bukhari: 1, Muslim: 1 });
  });

  it('counts tags trimmed, each time they occur, skipping empty tag texts', async () => {
    // Spread into an array so that the map's order, first appearance, is checked too. Bookmark 1
    // gives Faith 1 and Mercy 1; bookmark 2 raises Mercy to 3 and adds Patience once trimmed.
    // Bookmarks 3 and 4 hold empty and null tags and are skipped; splitting an empty text would
    // otherwise count an empty tag.
    expect([...(await t.store.getHadithCountByTag())]).toEqual([
      ['Faith', 1],
      ['Mercy', 3],
      ['Patience', 1],
    ]);
    // An empty tag list is stored as empty text and comes back as a list with one empty string,
    // not as an empty list.
    expect((await t.store.getAllBookmarkedHadiths())[2].tags).toEqual(['']);
  });

  it('counts every bookmark, those without a category or tags too, and forgets the last one of a category', async () => {
    expect(await t.store.getBookmarkedHadithCount()).toBe(4);
    // Bookmark 4 is the only one in 'Muslim'. Categories are queried from the bookmark rows and
    // kept nowhere else, so the category goes with its last row.
    await t.store.deleteBookmarkedHadithByGlobal('4');
    expect([await t.store.getBookmarkedHadithCount(), await t.store.getUniqueCategories()]).toEqual([3, ['Bukhari', 'bukhari']]);
    expect(Object.fromEntries(await t.store.getHadithCountByCategory())).toEqual({ Bukhari: 1, bukhari: 1 });
  });
});

describe('long lists', () => {
  // More rows than one part of a whole-list read.
  const MANY = 250;
  // Whole lists are read 100 rows at a time, so 250 rows take parts of 100, 100 and 50, and the
  // short last part ends the loop. Odd positions get category 'Odd', which makes 125 bookmarks
  // with globals 1001, 1003 and so on.
  beforeEach(async () => {
    const each = Array.from({ length: MANY }, (_, i) => hadithKeys(String(1000 + i)));
    await t.store.restoreFavoriteHadiths(each.map((k) => new FavoriteHadith(k)));
    await t.store.restoreReadHadiths(each.map((k) => new ReadHadith(k)));
    await t.store.restoreBookmarkedHadiths(each.map((k, i) => bookmark(k.global, i % 2 ? 'Odd' : 'Even', ['Faith'])));
  });

  it('are read whole in the store’s order, or only their first rows', async () => {
    const expected = Array.from({ length: MANY }, (_, i) => String(1000 + i));
    expect((await t.store.getAllFavoriteHadiths()).map((f) => f.global)).toEqual(expected);
    expect((await t.store.getAllReadHadiths()).map((r) => r.global)).toEqual(expected);
    expect((await t.store.getBookmarkedHadithsByCategoryOrTag(null, 'Faith')).map((b) => b.global)).toEqual(expected);
    // The category condition is part of each partial read, so the parts count matching rows: 100,
    // then 25.
    expect((await t.store.getBookmarkedHadithsByCategoryOrTag('Odd')).map((b) => b.global)).toEqual(
      expected.filter((_, i) => i % 2),
    );
    expect((await t.store.getFirstFavoriteHadiths(3)).map((f) => f.global)).toEqual(['1000', '1001', '1002']);
    expect((await t.store.getFirstReadHadiths(2)).map((r) => r.global)).toEqual(['1000', '1001']);
    // The limit also applies after the filter: two 'Odd' rows come back, although 1001 is the only
    // one among the first two bookmarks.
    expect((await t.store.getFirstBookmarkedHadithsByCategoryOrTag('Odd', null, 2)).map((b) => b.global)).toEqual([
      '1001',
      '1003',
    ]);
    expect(await t.store.getFirstBookmarkedHadithsByCategoryOrTag(null, null, 2)).toEqual([]);
    expect([await t.store.getReadHadithCount(), await t.store.getBookmarkedHadithCount()]).toEqual([MANY, MANY]);
  });

  // The first four statements repeat the store's own text and the last is its look-up with the
  // global written in. Change them together with the store's queries, or this test goes on
  // checking the old ones.
  it.each([
    'SELECT DISTINCT category FROM BookmarkedHadiths',
    'SELECT category, COUNT(*) as count FROM BookmarkedHadiths GROUP BY category',
    'SELECT tags FROM BookmarkedHadiths',
    'SELECT COUNT(*) AS n FROM BookmarkedHadiths',
    "SELECT id FROM FavoriteHadiths WHERE global = '1'",
  ])('answer the bookmark tab and the look-ups by global from an index, without reading the rows: %s', async (sql) => {
    const plan = await t.db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`);
    expect(plan.map((p) => p.detail).join(' | ')).toMatch(/USING (COVERING )?INDEX/);
  });
});

describe('notes', () => {
  // The update sets only text, title and date, so the '99' passed with the second write is dropped
  // and '42' stays. A null global is stored as empty text.
  it('updates a stored note but keeps its global; inserts a free note with an empty global', async () => {
    await t.store.addOrUpdateNoteToHadith({ id: 10001, note: 'first', title: 'title', global: '42', noteDate: NOW });
    await t.store.addOrUpdateNoteToHadith({
      id: 10001,
      note: 'second',
      title: 'new title',
      global: '99',
      noteDate: '2024-03-06 09:00:00',
    });
    await t.store.addOrUpdateNoteToHadith({ id: 10002, note: 'free', title: 'free title', global: null, noteDate: NOW });
    expect((await t.store.getAllNotes()).map((n) => n.toJson())).toEqual([
      { note: 'second', noteDate: '2024-03-06 09:00:00', title: 'new title', id: 10001, global: '42' },
      { note: 'free', noteDate: NOW, title: 'free title', id: 10002, global: '' },
    ]);
    expect((await t.store.getNoteByGlobal('42'))?.id).toBe(10001);
    expect(await t.store.getNoteByGlobal('7')).toBeNull();
  });

  it('inserts a restored note only when its id is free', async () => {
    await t.store.insertNoteToHadith({ id: 10001, note: 'kept', title: 't', global: '', noteDate: NOW });
    // Both calls find id 10001 taken and resolve without writing, so a caller gets no error for a
    // skipped note.
    await Promise.all([
      t.store.insertNoteToHadith({ id: 10001, note: 'other', title: 't', global: '', noteDate: NOW }),
      t.store.insertNoteToHadith({ id: 10001, note: 'x', title: 't', global: '', noteDate: NOW }),
    ]);
    expect((await t.store.getAllNotes()).map((n) => n.note)).toEqual(['kept']);
    await t.store.deleteNoteById(10001);
    expect(await t.store.getAllNotes()).toEqual([]);
  });

  it('gives a new note an id no stored note has, drawing again on a clash', async () => {
    await t.store.addOrUpdateNoteToHadith({ id: 12345, note: 'mine', title: 'kept', global: '1', noteDate: NOW });
    // Ids are drawn as 10000 + ⌊random × 90000⌋: the draws below give 12345, 12345, 54321.
    const draw = (id: number) => (id - 10000 + 0.5) / 90000;
    const random = jest.spyOn(Math, 'random');
    // For 12345 the mocked value is 2345.5 / 90000, which scales back to 2345.5, is floored to
    // 2345 and becomes 12345 again; the added half keeps rounding errors from reaching the next
    // lower id. Two clashes in a row show that drawing repeats until an id is free.
    random.mockReturnValueOnce(draw(12345)).mockReturnValueOnce(draw(12345)).mockReturnValueOnce(draw(54321));
    expect(await t.store.addNewNote({ note: 'new', title: 'title', global: '1', noteDate: NOW })).toBe(54321);
    random.mockRestore();
    expect((await t.store.getAllNotes()).map((n) => [n.id, n.note])).toEqual([
      [12345, 'mine'],
      [54321, 'new'],
    ]);
  });

  // The writes are wrapped in functions because the table is built while tests are being
  // collected, before any of them runs. Values are checked ahead of any statement, so nothing
  // needs undoing.
  it.each<[string, () => Promise<unknown>]>([
    [
      'an id that is no whole number',
      () => t.store.addOrUpdateNoteToHadith({ id: '1' as never, note: 'n', title: 't', global: null, noteDate: NOW }),
    ],
    [
      'a date that is no t.store time',
      () => t.store.addOrUpdateNoteToHadith({ id: 1, note: 'n', title: 't', global: null, noteDate: '5 March' }),
    ],
    [
      'a body that is no text',
      () => t.store.insertNoteToHadith({ id: 1, note: null as never, title: 't', global: null, noteDate: NOW }),
    ],
  ])('rejects %s and writes nothing', async (_name, write) => {
    await expect(write()).rejects.toThrow();
    expect(await t.store.getAllNotes()).toEqual([]);
  });
});

describe('last-read position', () => {
  const save = (s: DatabaseHelper, global: string, index: number) =>
    s.saveLastReadHadithToDatabase({
      global,
      textAr: 'ar',
      textEn: 'en',
      bookID: '1',
      chapID: '2',
      collectionID: '3',
      hadithID: global,
      hadithIDCollection: global,
      nameEn: 'Revelation',
      hadithIndex: index,
      time: NOW,
    });

  it('appends a row per visit and gives the newest, or nothing when there is none', async () => {
    expect(await t.store.getLastSavedHadith()).toBeNull();
    // Saved one after another, so that the order of the rows is certain and global '3' is the
    // newest.
    for (const [g, i] of [
      ['1', 0],
      ['2', 5],
      ['3', 9],
    ] as const)
      await save(t.store, g, i);
    expect(await t.db.all('SELECT id FROM LastReadHadithData')).toHaveLength(3);
    expect((await t.store.getLastSavedHadith())?.toJson()).toEqual({
      BookID: '1',
      ChapID: '2',
      CollectionID: '3',
      HadithID: '3',
      HadithIDCollection: '3',
      global: '3',
      hadithIndex: 9,
      name_en: 'Revelation',
      time: NOW,
      text_en: 'en',
      text_ar: 'ar',
    });
  });

  it('creates the table when the file lacks it', async () => {
    await t.db.exec('DROP TABLE LastReadHadithData');
    await save(t.store, '1', 0);
    expect((await t.store.getLastSavedHadith())?.global).toBe('1');
  });

  // The bad index is tried first, while the table exists. The drop must come right before the
  // read, since a valid save would create the table again. The read gives null just as for an
  // empty table, so only the log tells the two apart.
  it('logs failures; a save that stored nothing rejects, a read gives nothing', async () => {
    await expect(save(t.store, '1', 'five' as never)).rejects.toThrow(TypeError);
    await t.db.exec('DROP TABLE LastReadHadithData');
    expect(await t.store.getLastSavedHadith()).toBeNull();
    expect(t.logged).toEqual([
      expect.stringMatching(/^Error in saving last read hadith ⛔ TypeError: hadithIndex must be a whole number/),
      expect.stringMatching(/^Error in getting last saved hadith ⛔ .*no such table/s),
    ]);
  });
});
