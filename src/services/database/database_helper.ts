import type { Award, AwardTypeText } from '#/model/award';
import type { BookmarkedHadith } from '#/model/bookmarked_hadith';
import type { FavoriteHadith } from '#/model/favorite_hadith';
import type { ImageWithId } from '#/model/image_with_id';
import type { LastReadFields, LastReadHadith } from '#/model/last_read_hadith';
import type { NoteItem } from '#/model/note_item';
import type { ReadHadith } from '#/model/read_hadith';
import type { ReadingData } from '#/model/reading_data';
import type { ShareData } from '#/model/share_data';
import type { SqlConnection, SqlValue } from '#/platform';
import { AwardsStore, type AwardWrite } from './awards_store';
import { storeChanges, type ChangeFeed } from './changes';
import { LibraryStore } from './library_store';
import { NotesStore, type NotesRestored, type NoteWrite } from './notes_store';
import { openDatabase, reopenDatabase, setAsideDatabase } from './open';
import { ReadingStore } from './reading_store';
import { APP_TABLES } from './schema';
import type { StoreConnection } from './store_connection';
import { asStoreFileError, connectionBroken } from './store_file_error';
import { logger } from '#/services/app/logger';

export type { AwardWrite } from './awards_store';
export type { NotesRestored, NoteWrite } from './notes_store';

/** A store that failed mid-session: whether it could be opened again. */
export interface StoreFailure {
  reopened: boolean;
}

/**
 * The local store: every operation of the app on its SQLite file, by the names the rest of the app
 * calls, each handed to the store of its area (library, notes, reading, awards). The app has one
 * (`databaseHelper`); a test may make its own over a fresh file. Operations wait for an open that is
 * still under way, and every write that succeeds is told to `changes` with the tables it changed.
 */
export class DatabaseHelper {
  /** What operations wait for: the connection as they get it, watched for failures of the file. */
  private opening: Promise<SqlConnection> | undefined;
  /** The last open failed with no store open before it: the next operation opens again. */
  private openFailed = false;
  /** The driver's connection of the open store, and what operations get of it. */
  private connection: SqlConnection | undefined;
  private watchedOf: { raw: SqlConnection; watched: SqlConnection } | undefined;
  private reopening: Promise<void> | undefined;
  private readonly failureListeners = new Set<(failure: StoreFailure) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly store: StoreConnection = {
    db: () => this.db(),
    write: async (tables, statement) => {
      const result = await statement(await this.db());
      if (!result || result.changes > 0) this.changes.emit(tables);
      return result;
    },
  };
  private readonly library = new LibraryStore(this.store);
  private readonly notes = new NotesStore(this.store);
  private readonly reading = new ReadingStore(this.store);
  private readonly awards = new AwardsStore(this.store);

  constructor(readonly changes: ChangeFeed = storeChanges) {}

  // --- opening, clearing, listeners ---

  /**
   * Opens the file; one that is no database, is cut short, is damaged or is held elsewhere fails with
   * a `StoreFileError`. The first open of a file reads it whole for damage. An open that fails is
   * forgotten: the next operation or open tries again, and an open store goes on with its connection.
   */
  async initDatabase(): Promise<void> {
    await this.openWith(openDatabase({ check: this.connection === undefined }));
  }

  private async openWith(opening: Promise<SqlConnection>): Promise<void> {
    const previous = this.connection && this.watch(this.connection);
    // Operations issued meanwhile wait for it; where it fails, those of an open store run as before.
    const watched = opening.then((c) => this.watch(c));
    const current = previous ? watched.catch(() => previous) : watched;
    // Its failure is this call's; operations that wait for it get it too.
    current.catch(() => undefined);
    this.opening = current;
    this.openFailed = false;
    let connection: SqlConnection;
    try {
      connection = await opening;
    } catch (e) {
      if (this.opening === current && !previous) this.openFailed = true;
      throw e;
    }
    // Another file (a fresh one after a broken file was kept aside) changes every table at once.
    if (this.connection !== undefined && this.connection !== connection) this.changes.emit(APP_TABLES);
    this.connection = connection;
  }

  /** Starts the open unless one was started and has not failed: for readers that may come before start-up's open. */
  ensureOpen(): Promise<void> {
    if (this.opening && !this.openFailed) return this.opening.then(() => undefined);
    return this.initDatabase();
  }

  private async db(): Promise<SqlConnection> {
    if (!this.opening) throw new Error('DatabaseHelper.database has not been initialized: call initDatabase() first');
    if (this.openFailed) await this.initDatabase();
    return this.opening;
  }

  /** The connection with every failure looked at: one of the file itself has the store opened again. */
  private watch(raw: SqlConnection): SqlConnection {
    if (this.watchedOf?.raw === raw) return this.watchedOf.watched;
    const failed = (e: unknown): never => {
      this.storeFailed(raw, e);
      throw e;
    };
    const watched: SqlConnection = {
      exec: (sql) => raw.exec(sql).catch(failed),
      run: (sql, params) => raw.run(sql, params).catch(failed),
      all: <T>(sql: string, params?: SqlValue[]) => raw.all<T>(sql, params).catch(failed),
      get: <T>(sql: string, params?: SqlValue[]) => raw.get<T>(sql, params).catch(failed),
      transaction: (fn) => raw.transaction(fn).catch(failed),
    };
    this.watchedOf = { raw, watched };
    return watched;
  }

  /**
   * A connection that failed in the file itself (an I/O error, damage) can stay failing until it is
   * closed; so it is closed and the file opened again, once at a time, and listeners are told.
   */
  private storeFailed(raw: SqlConnection, e: unknown): void {
    if (raw !== this.connection || this.reopening || !connectionBroken(e)) return;
    logger.caught('The store failed, opening it again ⛔ ', e);
    this.connection = undefined;
    this.reopening = this.openWith(reopenDatabase())
      .then(
        () => true,
        (again: unknown) => {
          logger.caught('Error in opening database ⛔ ', again);
          return false;
        },
      )
      .then((reopened) => {
        // What showed the failed connection's reads reads again.
        this.changes.emit(APP_TABLES);
        for (const l of [...this.failureListeners]) l({ reopened });
      })
      .finally(() => (this.reopening = undefined));
  }

  /** Told each time the store failed mid-session and was opened again (or could not be). */
  onStoreFailure(listener: (failure: StoreFailure) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  /**
   * Keeps a broken file aside (renamed "MY_DATABASE.db.broken-<milliseconds>", never deleted) and
   * opens a new, empty one; gives the name it was kept under.
   */
  async setAsideBrokenFile(at = new Date()): Promise<string> {
    const name = await setAsideDatabase(at);
    logger.log('Store file kept aside as ' + name);
    this.connection = undefined;
    await this.initDatabase();
    // Whatever showed the old file (if it ever opened) shows the new one.
    this.changes.emit(APP_TABLES);
    return name;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }

  /**
   * Empties the app's tables, all or none; tables, version and automatic ids stay. A failure (a
   * read-only file, say) is logged and passed on, so that the caller can say that nothing was cleared.
   */
  async clearDatabase(): Promise<void> {
    try {
      await this.store.write(APP_TABLES, (db) =>
        db.transaction(async (tx) => {
          const rows = await tx.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table'");
          const existing = new Set(rows.map((r) => r.name));
          for (const table of APP_TABLES) if (existing.has(table)) await tx.run(`DELETE FROM ${table}`);
        }),
      );
    } catch (e) {
      logger.caught('Error in clearing database ⛔ ', e);
      throw asStoreFileError(e);
    }
  }

  // --- favourites, bookmarks and read marks ---

  async getAllFavoriteHadiths(): Promise<FavoriteHadith[]> {
    const list = await this.library.favourites();
    this.notifyListeners();
    return list;
  }

  /** The first `count` favourites in the store's order: what a page shows before the whole list. */
  getFirstFavoriteHadiths(count: number): Promise<FavoriteHadith[]> {
    return this.library.favourites(count);
  }

  /** Rejects when nothing could be stored (a full or damaged file); a favourite already stored is kept. */
  saveFavoriteHadithToDatabase(hadith: FavoriteHadith): Promise<void> {
    return this.library.saveFavourite(hadith);
  }

  /** Adds the favourites not stored yet, all or none; gives how many were added. Failures reach the caller. */
  restoreFavoriteHadiths(list: readonly FavoriteHadith[]): Promise<number> {
    return this.library.restoreFavourites(list);
  }

  async deleteFavHadithByGlobal(global: string): Promise<void> {
    await this.library.deleteFavourite(global);
    this.notifyListeners();
  }

  getAllBookmarkedHadiths(): Promise<BookmarkedHadith[]> {
    return this.library.bookmarks();
  }

  /** The number of bookmarks, those without a category or tags included. */
  getBookmarkedHadithCount(): Promise<number> {
    return this.library.countBookmarks();
  }

  /** A hadith already bookmarked keeps its category and tags. Rejects when nothing could be stored. */
  saveBookmarkedHadithToDatabase(hadith: BookmarkedHadith): Promise<void> {
    return this.library.saveBookmark(hadith);
  }

  /** Adds the bookmarks not stored yet (a stored one keeps its category and tags), all or none. */
  restoreBookmarkedHadiths(list: readonly BookmarkedHadith[]): Promise<number> {
    return this.library.restoreBookmarks(list);
  }

  deleteBookmarkedHadithByGlobal(global: string): Promise<void> {
    return this.library.deleteBookmark(global);
  }

  /** With a category, its bookmarks (exact match); else with a tag, those whose tags contain it. */
  getBookmarkedHadithsByCategoryOrTag(category?: string | null, tag?: string | null): Promise<BookmarkedHadith[]> {
    return this.library.bookmarksByCategoryOrTag(category, tag);
  }

  /** The first `count` bookmarks of `getBookmarkedHadithsByCategoryOrTag`. */
  getFirstBookmarkedHadithsByCategoryOrTag(category: string | null | undefined, tag: string | null | undefined, count: number) {
    return this.library.bookmarksByCategoryOrTag(category, tag, count);
  }

  getUniqueCategories(): Promise<string[]> {
    return this.library.categories();
  }

  getHadithCountByCategory(): Promise<Map<string, number>> {
    return this.library.countByCategory();
  }

  getHadithCountByTag(): Promise<Map<string, number>> {
    return this.library.countByTag();
  }

  /** Records come back without their reading dates. */
  async getAllReadHadiths(): Promise<ReadHadith[]> {
    const list = await this.library.readMarks();
    this.notifyListeners();
    return list;
  }

  /** The first `count` read marks, without their reading dates. */
  getFirstReadHadiths(count: number): Promise<ReadHadith[]> {
    return this.library.readMarks(count);
  }

  getReadHadithCount(): Promise<number> {
    return this.library.countReadMarks();
  }

  /** Rejects when nothing could be stored. */
  saveHadithAsRead(hadith: ReadHadith): Promise<void> {
    return this.library.saveReadMark(hadith);
  }

  /** Adds the read marks not stored yet, all or none, stamped now. */
  restoreReadHadiths(list: readonly ReadHadith[]): Promise<number> {
    return this.library.restoreReadMarks(list);
  }

  async deleteReadHadithByGlobal(global: string): Promise<void> {
    await this.library.deleteReadMark(global);
    this.notifyListeners();
  }

  // --- notes ---

  getAllNotes(): Promise<NoteItem[]> {
    return this.notes.all();
  }

  getNoteByGlobal(global: string): Promise<NoteItem | null> {
    return this.notes.byGlobal(global);
  }

  /** Updates the note with that id (its `global` stays) or inserts it. */
  addOrUpdateNoteToHadith(note: NoteWrite): Promise<void> {
    return this.notes.addOrUpdate(note);
  }

  /** Saves a new note under an id no stored note has, and gives that id. */
  addNewNote(note: Omit<NoteWrite, 'id'>): Promise<number> {
    return this.notes.addNew(note);
  }

  /** Inserts the note unless one with its id is stored (restoring never replaces a note). */
  insertNoteToHadith(note: NoteWrite): Promise<void> {
    return this.notes.insertIfAbsent(note);
  }

  /**
   * Adds backed-up notes, all or none, never replacing one: a note already stored (same title, text,
   * `global` and date) stays as it is; one whose id a different note has is stored under a fresh id.
   */
  restoreNotes(notes: readonly NoteWrite[]): Promise<NotesRestored> {
    return this.notes.restore(notes);
  }

  deleteNoteById(id: number): Promise<void> {
    return this.notes.deleteById(id);
  }

  // --- last-read position and reading days ---

  /** Appends a last-read row; the newest row is the position. A failure is logged and passed on. */
  async saveLastReadHadithToDatabase(position: LastReadFields): Promise<void> {
    try {
      await this.reading.saveLastRead(position);
    } catch (e) {
      logger.caught('Error in saving last read hadith ⛔ ', e);
      throw e;
    }
  }

  /** Appends the position unless the same one is stored; gives whether it was added. Failures reach the caller. */
  restoreLastReadHadith(position: LastReadFields): Promise<boolean> {
    return this.reading.restoreLastRead(position);
  }

  async getLastSavedHadith(): Promise<LastReadHadith | null> {
    try {
      return await this.reading.lastRead();
    } catch (e) {
      logger.caught('Error in getting last saved hadith ⛔ ', e);
      return null;
    }
  }

  saveReadingStreak(readingDate: string): Promise<void> {
    return this.reading.saveReadingDay(readingDate);
  }

  getReadingData(): Promise<ReadingData[]> {
    return this.reading.readingDays();
  }

  /** The run of consecutive reading days that ends with the latest one. */
  totalReadingStreak(): Promise<number> {
    return this.reading.readingStreak();
  }

  // --- shares and awards ---

  saveShareData(shareTime: string): Promise<void> {
    return this.awards.saveShare(shareTime);
  }

  /** Adds each share time as often as the list holds it beyond the rows stored with that time. */
  restoreShareData(shareTimes: readonly string[]): Promise<number> {
    return this.awards.restoreShares(shareTimes);
  }

  getTotalShares(): Promise<ShareData[]> {
    return this.awards.shares();
  }

  /** The run of consecutive sharing days that ends with the latest one. */
  totalSharingStreak(): Promise<number> {
    return this.awards.sharingStreak();
  }

  /** Stores the award as given; the award rule is what keeps one award per kind and count. */
  insertAward(award: AwardWrite): Promise<void> {
    return this.awards.insert(award);
  }

  /** Adds the awards whose kind and count no stored award has, all or none. */
  restoreAwards(list: readonly AwardWrite[]): Promise<number> {
    return this.awards.restore(list);
  }

  getUnlockedShareAward(): Promise<Award[]> {
    return this.awards.ofType('Share');
  }

  getUnlockedReadingStreakAwards(): Promise<Award[]> {
    return this.awards.readingStreakAwards();
  }

  getUnlockedShareStreakAward(): Promise<Award[]> {
    return this.awards.ofType('ShareStreak');
  }

  getNotShownAward(): Promise<Award[]> {
    return this.awards.notShown();
  }

  /** Every stored award, in the store's order. */
  getAllAwards(): Promise<Award[]> {
    return this.awards.all();
  }

  /** Marks every award with that id shown (a reading and a sharing streak of one count share ids). */
  markAwardAsShown(id: string): Promise<void> {
    return this.awards.markShown(id);
  }

  /** Marks the award of that id and kind shown, leaving an award of the other streak with that id alone. */
  markAwardAsShownByType(id: string, type: AwardTypeText): Promise<void> {
    return this.awards.markShownByType(id, type);
  }

  async getTotalUnlockedAwards(): Promise<number> {
    return (await this.awards.all()).length;
  }

  /** The badges of the three latest unlock times (see the awards store). Never fails: logs and gives []. */
  async getRecentAchievements(): Promise<ImageWithId[]> {
    try {
      await this.ensureOpen();
      return await this.awards.recentAchievements();
    } catch (e) {
      logger.caught('Error retrieving recent achievements: ', e, { separator: ' ', end: '' });
      return [];
    }
  }
}
