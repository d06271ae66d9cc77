/** @jest-environment node */
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import type { DatabaseHelper } from './database_helper';
import { ChangeFeed } from './changes';
import type { AppTable } from './schema';
import { hadithKeys, storeForEachTest } from '#/testing/database_fixtures';

/**
 * `t.store` and `t.db` are read only inside hooks and tests, never while the file loads.
 */
const t = storeForEachTest();
const T = '2024-03-05 15:07:00';
/**
 * One inner list per announcement, so the assertions check how many times the feed spoke as well
 * as which tables it named.
 */
let heard: AppTable[][];
let stop: () => void;
beforeEach(() => {
  heard = [];
  // Subscribed without a table filter, so it hears each emit. The list is copied because the feed
  // hands every listener the same array, which for a clearing is the shared `APP_TABLES`.
  stop = t.store.changes.subscribe((tables) => void heard.push([...tables]));
});
// A `DatabaseHelper` made without a feed of its own uses the module-wide `storeChanges`, where a
// listener left behind would go on hearing later writes.
afterEach(() => stop());

describe('the store’s change feed', () => {
  it.each<[string, (s: DatabaseHelper) => Promise<unknown>, AppTable]>([
    ['a favourite', (s) => s.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1'))), 'FavoriteHadiths'],
    ['a bookmark', (s) => s.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys('1'), 'c', [])), 'BookmarkedHadiths'],
    ['a read mark', (s) => s.saveHadithAsRead(new ReadHadith(hadithKeys('1'))), 'ReadHadiths'],
    ['a note', (s) => s.addOrUpdateNoteToHadith({ id: 10001, note: 'n', title: 't', global: '1', noteDate: T }), 'NotesData'],
    ['a new note', (s) => s.addNewNote({ note: 'n', title: 't', global: '1', noteDate: T }), 'NotesData'],
    ['a restored note', (s) => s.insertNoteToHadith({ id: 10001, note: 'n', title: 't', global: '1', noteDate: T }), 'NotesData'],
    [
      'a last-read position',
      (s) =>
        s.saveLastReadHadithToDatabase({
          global: '1',
          textAr: 'a',
          textEn: 'e',
          bookID: '1',
          chapID: '1',
          collectionID: '1',
          hadithID: '1',
          hadithIDCollection: '1',
          nameEn: 'b',
          hadithIndex: 0,
          time: T,
        }),
      'LastReadHadithData',
    ],
    ['a share', (s) => s.saveShareData(T), 'ShareData'],
    ['a reading day', (s) => s.saveReadingStreak(T), 'ReadingData'],
    [
      'an award',
      (s) => s.insertAward({ unlockTime: T, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 0 }),
      'AwardCompletion',
    ],
    [
      'restored bookmarks',
      (s) => s.restoreBookmarkedHadiths([new BookmarkedHadith(hadithKeys('1'), 'c', [])]),
      'BookmarkedHadiths',
    ],
    ['restored favourites', (s) => s.restoreFavoriteHadiths([new FavoriteHadith(hadithKeys('1'))]), 'FavoriteHadiths'],
    ['restored read marks', (s) => s.restoreReadHadiths([new ReadHadith(hadithKeys('1'))]), 'ReadHadiths'],
    ['restored notes', (s) => s.restoreNotes([{ id: 10001, note: 'n', title: 't', global: '1', noteDate: T }]), 'NotesData'],
    ['restored shares', (s) => s.restoreShareData([T]), 'ShareData'],
    [
      'restored awards',
      (s) => s.restoreAwards([{ unlockTime: T, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 0 }]),
      'AwardCompletion',
    ],
  ])('tells of %s once it is stored', async (_name, write, table) => {
    // The store emits before the write's promise resolves, so no further waiting is needed before
    // looking at `heard`.
    await write(t.store);
    expect(heard).toEqual([[table]]);
  });

  it('tells of deletes and marks only when they removed or changed a row', async () => {
    // No row matches yet: these statements report 0 changes, and the helper's `write` emits only
    // for a result with changes or for no result at all.
    await t.store.deleteFavHadithByGlobal('1');
    await t.store.deleteReadHadithByGlobal('1');
    await t.store.deleteBookmarkedHadithByGlobal('1');
    await t.store.deleteNoteById(1);
    await t.store.markAwardAsShown('five-share-reward');
    expect(heard).toEqual([]);
    await t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
    // The favourite is already stored and is kept, so this repeat changes no row and adds no entry
    // to `heard`.
    await t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
    await t.store.insertAward({ unlockTime: T, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 0 });
    await t.store.markAwardAsShownByType('five-share-reward', 'Share');
    await t.store.deleteFavHadithByGlobal('1');
    // Five writes give four entries: the first save, the award's insert, its marking as shown, and
    // the delete.
    expect(heard).toEqual([['FavoriteHadiths'], ['AwardCompletion'], ['AwardCompletion'], ['FavoriteHadiths']]);
  });

  it('tells of nothing when a restore adds nothing, and restores none of a list with a bad record', async () => {
    const note = { id: 10001, note: 'n', title: 't', global: '1', noteDate: T };
    await t.store.restoreNotes([note]);
    // Drops the announcement of the first restore, which did add the note.
    heard.length = 0;
    // Same title, text, `global` and date as the stored note, so it is neither replaced nor copied
    // under a fresh id.
    await t.store.restoreNotes([note]);
    await t.store.restoreShareData([]);
    expect(heard).toEqual([]);
    // The cast lets a number past the type checker where the store requires text.
    const bad = new FavoriteHadith(hadithKeys('3', { BookID: 7 as never }));
    // The valid record comes first, so a restore that stored records one by one would leave it
    // behind for the check below to find.
    await expect(t.store.restoreFavoriteHadiths([new FavoriteHadith(hadithKeys('2')), bad])).rejects.toThrow(TypeError);
    await expect(
      t.store.restoreAwards([{ unlockTime: 'later', id: 'x', completedAt: 5, type: 'Share', shown: 0 }]),
    ).rejects.toThrow();
    // Reading favourites calls `notifyListeners`, which is separate from the change feed, so it
    // leaves `heard` alone.
    expect(await t.store.getAllFavoriteHadiths()).toEqual([]);
    expect(heard).toEqual([]);
  });

  it('tells of nothing when a write fails', async () => {
    await expect(
      t.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1', { BookID: 7 as never }))),
    ).rejects.toThrow(TypeError);
    // This value is text, so it gets past the type check and fails only when parsed as a
    // timestamp.
    await expect(t.store.saveShareData('yesterday')).rejects.toThrow();
    // The date saved next is valid, so the failure comes from SQLite during the insert and not
    // from an argument check. The rejected statement leaves `write` before it reaches its emit.
    await t.db.exec("CREATE TRIGGER keep BEFORE INSERT ON ReadingData BEGIN SELECT RAISE(ABORT, 'kept'); END");
    // By message: better-sqlite3's errors may come from another test file's realm.
    await expect(t.store.saveReadingStreak(T)).rejects.toMatchObject({ message: 'kept' });
    expect(heard).toEqual([]);
  });

  it('tells a clearing of every table', async () => {
    // The clearing's transaction returns no result, so it is announced without regard to how many
    // rows were deleted.
    await t.store.clearDatabase();
    // All tables come in a single announcement, not one for each table.
    expect(heard).toHaveLength(1);
    expect(heard[0]).toEqual(expect.arrayContaining(['FavoriteHadiths', 'NotesData', 'AwardCompletion', 'LastReadHadithData']));
  });

  it('tells only the listeners of the tables changed, and a failing listener stops no other', async () => {
    const feed = new ChangeFeed();
    const notes: string[] = [];
    // Subscribed first on purpose: the feed calls listeners in the order they were added, so this
    // one throws before the next has its turn.
    feed.subscribe(() => {
      throw new Error('listener broke');
    });
    feed.subscribe((tables) => void notes.push(tables.join()), ['NotesData']);
    feed.emit(['ShareData']);
    // One wanted table is enough for a match, and the listener then gets the whole list,
    // `ShareData` included.
    feed.emit(['NotesData', 'ShareData']);
    expect(notes).toEqual(['NotesData,ShareData']);
    // Two entries because the failing listener has no filter: it threw on both emits, and throwing
    // did not unsubscribe it.
    expect(t.logged).toEqual([
      expect.stringMatching(/^Error in telling a store change ⛔ Error: listener broke/),
      expect.stringMatching(/^Error in telling a store change ⛔ Error: listener broke/),
    ]);
  });
});
