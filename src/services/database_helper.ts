import { Award, AwardType, isAwardTypeText, type AwardTypeText } from '../model/award';
import { BookmarkedHadith } from '../model/bookmarked_hadith';
import { FavoriteHadith } from '../model/favorite_hadith';
import type { ImageWithId } from '../model/image_with_id';
import { LastReadHadith } from '../model/last_read_hadith';
import { NoteItem } from '../model/note_item';
import { ReadHadith } from '../model/read_hadith';
import { ReadingData } from '../model/reading_data';
import type { JsonObject } from '../model/read_json';
import { ShareData } from '../model/share_data';
import type { SqlConnection, SqlExecutor } from '../platform';
import { awards } from './app_data/awards';
import { contentLists } from './app_data/content_lists';
import { calculateStreak, formattedStringToDateTime, formattedTimeToString, parseStoredTime } from './app_data/time';
import { optionalText, optionalWhole, sqlValues, storeTime, text, whole } from './database/checks';
import { logger } from './logger';
import { storeChanges, type ChangeFeed } from './database/changes';
import { openDatabase } from './database/open';
import { APP_TABLES, createTableSql, type AppTable } from './database/schema';

type LibraryTable = 'FavoriteHadiths' | 'BookmarkedHadiths' | 'ReadHadiths';

const HADITH_COLUMNS =
  'id, global, reference, text_ar, text_en, narrator_en, BookID, ChapID, CollectionID, HadithID, HadithIDCollection';
const BOOKMARK_SELECT = `SELECT ${HADITH_COLUMNS}, category, tags FROM BookmarkedHadiths`;
const NOTE_IDS = { low: 10000, count: 90000 };

/** The arguments of the note writes; a free note has no (or an empty) `global`. */
type NoteWrite = [id: number, note: string, title: string, global: string | null | undefined, noteDate: string];

/** Inserts a record's map: its keys (fixed by the record) as columns, its values bound. */
async function insertRecord(tx: SqlExecutor, table: LibraryTable, row: JsonObject): Promise<void> {
  const keys = Object.keys(row);
  await tx.run(`INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`, sqlValues(row));
}

/**
 * The local store: every SQL statement of the app. Store objects are cheap; they all share the one
 * connection of the file. Operations wait for an open that is still under way.
 */
export class DatabaseHelper {
  private opening: Promise<SqlConnection> | undefined;
  private connection: SqlConnection | undefined;
  private readonly listeners = new Set<() => void>();

  /** `changes` hears of every write that succeeds, by table. */
  constructor(readonly changes: ChangeFeed = storeChanges) {}

  // --- opening, clearing, listeners ---

  async initDatabase(): Promise<void> {
    const opening = openDatabase();
    this.opening = opening;
    const connection = await opening;
    // Another file (a fresh one after a broken file was kept aside) changes every table at once.
    if (this.connection !== undefined && this.connection !== connection) this.changes.emit(APP_TABLES);
    this.connection = connection;
  }

  /** Starts the open unless one was started: for readers that may come before start-up's open. */
  ensureOpen(): Promise<void> {
    if (this.opening) return this.opening.then(() => undefined);
    return this.initDatabase();
  }

  private async db(): Promise<SqlConnection> {
    if (!this.opening) throw new Error('DatabaseHelper.database has not been initialized: call initDatabase() first');
    return this.opening;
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

  /** Empties the app's tables (all or none); tables, version and automatic ids stay. Never fails. */
  async clearDatabase(): Promise<void> {
    try {
      const db = await this.db();
      await db.transaction(async (tx) => {
        const rows = await tx.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='table'");
        const existing = new Set(rows.map((r) => r.name));
        for (const table of APP_TABLES) if (existing.has(table)) await tx.run(`DELETE FROM ${table}`);
      });
      this.changes.emit(APP_TABLES);
    } catch (e) {
      logger.caught('Error in clearing database ⛔ ', e);
    }
  }

  // --- favourites, bookmarks and read marks ---

  /**
   * Inserts the record's row unless one with its `global` exists; check and insert run as one unit.
   * `row` checks the record first, so a bad one writes nothing. Logs a failure and completes.
   */
  private async saveOnce(table: LibraryTable, row: () => JsonObject, failure: string): Promise<void> {
    try {
      const checked = row();
      const inserted = await (
        await this.db()
      ).transaction(async (tx) => {
        const found = await tx.get(`SELECT id FROM ${table} WHERE global = ?`, [text('global', checked.global)]);
        if (found) return false;
        await insertRecord(tx, table, checked);
        return true;
      });
      if (inserted) this.changes.emit([table]);
    } catch (e) {
      logger.caught(failure, e);
    }
  }

  private async deleteByGlobal(table: LibraryTable, global: string): Promise<void> {
    await this.write([table], (db) => db.run(`DELETE FROM ${table} WHERE global = ?`, [text('global', global)]));
  }

  /** Runs a write and, once it succeeded, tells the feed of the tables it changed. */
  private async write<T extends { changes: number } | void>(
    tables: readonly AppTable[],
    statement: (db: SqlConnection) => Promise<T>,
  ): Promise<T> {
    const result = await statement(await this.db());
    if (!result || result.changes > 0) this.changes.emit(tables);
    return result;
  }

  /** The ten hadith columns of every row, then a notification. */
  private async listAndNotify<T>(table: 'FavoriteHadiths' | 'ReadHadiths', fromJson: (row: JsonObject) => T): Promise<T[]> {
    const rows = await (await this.db()).all(`SELECT ${HADITH_COLUMNS} FROM ${table}`);
    const list = rows.map(fromJson);
    this.notifyListeners();
    return list;
  }

  getAllFavoriteHadiths(): Promise<FavoriteHadith[]> {
    return this.listAndNotify('FavoriteHadiths', FavoriteHadith.fromJson);
  }

  saveFavoriteHadithToDatabase(hadith: FavoriteHadith): Promise<void> {
    const row = () => FavoriteHadith.fromJson(hadith.toJson()).toJson();
    return this.saveOnce('FavoriteHadiths', row, 'Error in saving favorite hadith ⛔ ');
  }

  async deleteFavHadithByGlobal(global: string): Promise<void> {
    await this.deleteByGlobal('FavoriteHadiths', global);
    this.notifyListeners();
  }

  async getAllBookmarkedHadiths(): Promise<BookmarkedHadith[]> {
    return (await (await this.db()).all(BOOKMARK_SELECT)).map(BookmarkedHadith.fromJson);
  }

  /** A hadith already bookmarked keeps its category and tags. */
  saveBookmarkedHadithToDatabase(hadith: BookmarkedHadith): Promise<void> {
    const row = () => BookmarkedHadith.fromJson(hadith.toJson()).toJson();
    return this.saveOnce('BookmarkedHadiths', row, 'Error in saving bookmarked hadith ⛔ ');
  }

  async deleteBookmarkedHadithByGlobal(global: string): Promise<void> {
    logger.log('I delete the hadith 🤡');
    await this.deleteByGlobal('BookmarkedHadiths', global);
  }

  /** With a category, its bookmarks (exact match); else with a tag, those whose tags contain it. */
  async getBookmarkedHadithsByCategoryOrTag(category?: string | null, tag?: string | null): Promise<BookmarkedHadith[]> {
    let where: string;
    let arg: string;
    if (category !== undefined && category !== null) {
      where = 'category = ?';
      arg = text('category', category);
    } else if (tag !== undefined && tag !== null) {
      where = 'tags LIKE ?';
      arg = `%${text('tag', tag)}%`;
    } else {
      return [];
    }
    const rows = await (await this.db()).all(`${BOOKMARK_SELECT} WHERE ${where}`, [arg]);
    return rows.map(BookmarkedHadith.fromJson);
  }

  /** The distinct categories; bookmarks without one are left out. */
  async getUniqueCategories(): Promise<string[]> {
    const rows = await (await this.db()).all<{ category: string | null }>('SELECT DISTINCT category FROM BookmarkedHadiths');
    return rows.flatMap((r) => (r.category === null ? [] : [String(r.category)]));
  }

  async getHadithCountByCategory(): Promise<Map<string, number>> {
    const rows = await (
      await this.db()
    ).all<{ category: string | null; count: number }>(
      'SELECT category, COUNT(*) as count FROM BookmarkedHadiths GROUP BY category',
    );
    return new Map(rows.flatMap((r) => (r.category === null ? [] : [[String(r.category), r.count] as const])));
  }

  /** Bookmarks per tag, in order of first appearance; a tag repeated in one bookmark counts each time. */
  async getHadithCountByTag(): Promise<Map<string, number>> {
    const rows = await (await this.db()).all<{ tags: string | null }>('SELECT tags FROM BookmarkedHadiths');
    const counts = new Map<string, number>();
    for (const { tags } of rows) {
      if (tags === null || tags === '') continue;
      for (const piece of String(tags).split(',')) {
        const tag = piece.trim();
        counts.set(tag, (counts.get(tag) ?? 0) + 1);
      }
    }
    return counts;
  }

  /** Records come back without their reading dates. */
  getAllReadHadiths(): Promise<ReadHadith[]> {
    return this.listAndNotify('ReadHadiths', ReadHadith.fromJson);
  }

  /** Stamps the mark with the current time. */
  saveHadithAsRead(hadith: ReadHadith): Promise<void> {
    const now = formattedTimeToString();
    const row = () => new ReadHadith(ReadHadith.fromJson(hadith.toJson()).toHadithKeysJson(), now).toJson();
    return this.saveOnce('ReadHadiths', row, 'Error in saving hadith as read ⛔ ');
  }

  async deleteReadHadithByGlobal(global: string): Promise<void> {
    await this.deleteByGlobal('ReadHadiths', global);
    this.notifyListeners();
  }

  // --- notes ---

  async getAllNotes(): Promise<NoteItem[]> {
    return (await (await this.db()).all('SELECT id, note, global, title, noteDate FROM NotesData')).map(NoteItem.fromJson);
  }

  async getNoteByGlobal(global: string): Promise<NoteItem | null> {
    const row = await (
      await this.db()
    ).get('SELECT id, note, title, global, noteDate FROM NotesData WHERE global = ?', [text('global', global)]);
    return row ? NoteItem.fromJson(row) : null;
  }

  private static noteArgs(id: unknown, note: unknown, title: unknown, global: unknown, noteDate: unknown) {
    return {
      id: whole('id', id),
      note: text('note', note),
      title: text('title', title),
      global: optionalText('global', global) ?? '',
      noteDate: storeTime('noteDate', noteDate),
    };
  }

  private static async insertNote(tx: SqlExecutor, n: ReturnType<typeof DatabaseHelper.noteArgs>): Promise<void> {
    await tx.run('INSERT INTO NotesData(id, note, title, global, noteDate) VALUES(?, ?, ?, ?, ?)', [
      n.id,
      n.note,
      n.title,
      n.global,
      n.noteDate,
    ]);
  }

  /** Updates the note with that id (its `global` stays) or inserts it. */
  async addOrUpdateNoteToHadith(...args: NoteWrite): Promise<void> {
    const n = DatabaseHelper.noteArgs(...args);
    await this.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        if (await tx.get('SELECT note, title FROM NotesData WHERE id = ?', [n.id])) {
          await tx.run('UPDATE NotesData SET note = ?, title = ?, noteDate = ? WHERE id = ?', [
            n.note,
            n.title,
            n.noteDate,
            n.id,
          ]);
        } else {
          await DatabaseHelper.insertNote(tx, n);
        }
      }),
    );
  }

  /**
   * Saves a new note under an id no stored note has, drawn like `AppData.randomNoteId`, and gives
   * that id. Drawing and inserting run as one unit, so a new note never replaces another.
   */
  async addNewNote(note: string, title: string, global: string | null | undefined, noteDate: string): Promise<number> {
    const args = DatabaseHelper.noteArgs(NOTE_IDS.low, note, title, global, noteDate);
    return this.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        const used = await tx.get<{ n: number }>('SELECT COUNT(DISTINCT id) AS n FROM NotesData WHERE id BETWEEN ? AND ?', [
          NOTE_IDS.low,
          NOTE_IDS.low + NOTE_IDS.count - 1,
        ]);
        if ((used?.n ?? 0) >= NOTE_IDS.count) throw new Error('No free note id is left');
        let id = contentLists.randomNoteId();
        while (await tx.get('SELECT 1 FROM NotesData WHERE id = ?', [id])) id = contentLists.randomNoteId();
        await DatabaseHelper.insertNote(tx, { ...args, id });
        return { id, changes: 1 };
      }),
    ).then((r) => r.id);
  }

  /** Inserts the note unless one with its id is stored (restoring never replaces a note). */
  async insertNoteToHadith(...args: NoteWrite): Promise<void> {
    const n = DatabaseHelper.noteArgs(...args);
    await this.write(['NotesData'], (db) =>
      db.transaction(async (tx) => {
        if (await tx.get('SELECT id FROM NotesData WHERE id = ?', [n.id])) return { changes: 0 };
        await DatabaseHelper.insertNote(tx, n);
        return { changes: 1 };
      }),
    );
  }

  async deleteNoteById(id: number): Promise<void> {
    await this.write(['NotesData'], (db) => db.run('DELETE FROM NotesData WHERE id = ?', [whole('id', id)]));
  }

  // --- last-read position ---

  /** Appends a last-read row; the newest row is the position. Never fails. */
  async saveLastReadHadithToDatabase(
    global: string | null,
    textAr: string | null,
    textEn: string | null,
    bookID: string | null,
    chapID: string | null,
    collectionID: string | null,
    hadithID: string | null,
    hadithIDCollection: string | null,
    nameEn: string | null,
    hadithIndex: number | null,
    time: string | null,
  ): Promise<void> {
    try {
      const texts = { global, textAr, textEn, bookID, chapID, collectionID, hadithID, hadithIDCollection, nameEn };
      const values = [
        ...Object.entries(texts).map(([name, v]) => optionalText(name, v)),
        optionalWhole('hadithIndex', hadithIndex),
        optionalText('time', time),
      ];
      await this.write(['LastReadHadithData'], async (db) => {
        await db.exec(createTableSql('LastReadHadithData', true));
        return db.transaction((tx) =>
          tx.run(
            'INSERT INTO LastReadHadithData (global, text_ar, text_en, BookID, ChapID, CollectionID, HadithID, ' +
              'HadithIDCollection, name_en, `hadithIndex`, time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
            values,
          ),
        );
      });
    } catch (e) {
      logger.caught('Error in saving last read hadith ⛔ ', e);
    }
  }

  async getLastSavedHadith(): Promise<LastReadHadith | null> {
    try {
      const row = await (await this.db()).get('SELECT * FROM LastReadHadithData ORDER BY id DESC LIMIT 1');
      return row ? LastReadHadith.fromJson(row) : null;
    } catch (e) {
      logger.caught('Error in getting last saved hadith ⛔ ', e);
      return null;
    }
  }

  // --- shares, reading days and awards ---

  async saveShareData(shareTime: string): Promise<void> {
    const time = storeTime('shareTime', shareTime);
    await this.write(['ShareData'], (db) =>
      db.transaction((tx) => tx.run('INSERT INTO ShareData (shareTime, shareCount) VALUES (?, ?)', [time, 1])),
    );
  }

  async getTotalShares(): Promise<ShareData[]> {
    return (await (await this.db()).all('SELECT * FROM ShareData')).map(ShareData.fromJson);
  }

  async saveReadingStreak(readingDate: string): Promise<void> {
    const date = storeTime('readingDate', readingDate);
    await this.write(['ReadingData'], (db) =>
      db.transaction((tx) => tx.run('INSERT INTO ReadingData (readingDate) VALUES (?)', [date])),
    );
  }

  async getReadingData(): Promise<ReadingData[]> {
    return (await (await this.db()).all('SELECT * FROM ReadingData')).map(ReadingData.fromJson);
  }

  /** Stores the award as given; the award rule is what keeps one award per kind and count. */
  async insertAward(unlockTime: string, id: string, completedAt: number, type: AwardTypeText, shown: number): Promise<void> {
    if (!isAwardTypeText(type)) throw new Error(`Unknown Award type: ${String(type)}`);
    const values = [
      text('id', id),
      whole('completedAt', completedAt),
      storeTime('unlockTime', unlockTime),
      type,
      whole('shown', shown),
    ];
    await this.write(['AwardCompletion'], (db) =>
      db.transaction((tx) =>
        tx.run('INSERT INTO AwardCompletion (id, completedAt, unlockTime, type, shown) VALUES (?, ?, ?, ?, ?)', values),
      ),
    );
  }

  private async awardsWhere(where: string, arg: string | number): Promise<Award[]> {
    return (await (await this.db()).all(`SELECT * FROM AwardCompletion WHERE ${where}`, [arg])).map(Award.fromJson);
  }

  getUnlockedShareAward(): Promise<Award[]> {
    return this.awardsWhere('type=?', 'Share');
  }

  async getUnlockedReadingStreakAwards(): Promise<Award[]> {
    const list = await this.awardsWhere('type=?', 'ReadingStreak');
    for (const a of list) logger.log(String(a.completedAt));
    return list;
  }

  getUnlockedShareStreakAward(): Promise<Award[]> {
    return this.awardsWhere('type=?', 'ShareStreak');
  }

  getNotShownAward(): Promise<Award[]> {
    return this.awardsWhere('shown=?', 0);
  }

  /** Marks every award with that id shown (a reading and a sharing streak of one count share ids). */
  async markAwardAsShown(id: string): Promise<void> {
    await this.write(['AwardCompletion'], (db) =>
      db.run('UPDATE AwardCompletion SET shown = ? WHERE id = ?', [1, text('id', id)]),
    );
  }

  /** Marks the award of that id and kind shown, leaving an award of the other streak with that id alone. */
  async markAwardAsShownByType(id: string, type: AwardTypeText): Promise<void> {
    if (!isAwardTypeText(type)) throw new Error(`Unknown Award type: ${String(type)}`);
    await this.write(['AwardCompletion'], (db) =>
      db.run('UPDATE AwardCompletion SET shown = ? WHERE id = ? AND type = ?', [1, text('id', id), type]),
    );
  }

  /** Every stored award, in the store's order. */
  async getAllAwards(): Promise<Award[]> {
    return (await (await this.db()).all('SELECT * FROM AwardCompletion')).map(Award.fromJson);
  }

  async getTotalUnlockedAwards(): Promise<number> {
    return (await (await this.db()).all('SELECT * FROM AwardCompletion')).length;
  }

  private async streakOf(table: 'ReadingData' | 'ShareData', column: 'readingDate' | 'shareTime'): Promise<number> {
    const rows = await (await this.db()).all<Record<string, string>>(`SELECT ${column} FROM ${table}`);
    return calculateStreak(rows.map((r) => parseStoredTime(r[column])));
  }

  /** The run of consecutive reading days that ends with the latest one. */
  totalReadingStreak(): Promise<number> {
    return this.streakOf('ReadingData', 'readingDate');
  }

  /** The run of consecutive sharing days that ends with the latest one. */
  totalSharingStreak(): Promise<number> {
    return this.streakOf('ShareData', 'shareTime');
  }

  /**
   * The unlocked badges whose unlock time is one of the three latest (equal times count separately),
   * share badges first, then reading-streak, then sharing-streak. Never fails: logs and gives [].
   */
  async getRecentAchievements(): Promise<ImageWithId[]> {
    try {
      await this.initDatabase();
      const kinds: [Award[], readonly ImageWithId[], AwardType][] = [
        [await this.getUnlockedShareAward(), awards.shares, AwardType.Share],
        [await this.getUnlockedReadingStreakAwards(), awards.readingStreak, AwardType.ReadingStreak],
        [await this.getUnlockedShareStreakAward(), awards.sharingStreak, AwardType.SharingStreak],
      ];
      const badges = kinds.flatMap(([unlocked, table, type]) =>
        table.flatMap((badge) => {
          const award = unlocked.find((a) => a.completedAt >= badge.id);
          return award ? [badge.unlockedAt(formattedStringToDateTime(award.unlockTime), type)] : [];
        }),
      );
      const latest = badges
        .map((b) => b.convertedTime.getTime())
        .sort((a, b) => b - a)
        .slice(0, 3);
      return badges.filter((b) => latest.includes(b.convertedTime.getTime()));
    } catch (e) {
      logger.caught('Error retrieving recent achievements: ', e, { separator: ' ', end: '' });
      return [];
    }
  }
}
