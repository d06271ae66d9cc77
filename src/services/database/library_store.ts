// Favourites, bookmarks and read marks: one row per hadith `global` in each of their tables.
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { HADITH_KEYS } from '#/model/hadith_keys';
import type { JsonObject } from '#/model/read_json';
import { ReadHadith } from '#/model/read_hadith';
import type { SqlExecutor, SqlValue } from '#/platform';
import { formattedTimeToString } from '#/model/time';
import { logger } from '#/services/app/logger';
import { sqlValues, text } from './checks';
import type { StoreConnection } from './store_connection';

type LibraryTable = 'FavoriteHadiths' | 'BookmarkedHadiths' | 'ReadHadiths';

const HADITH_COLUMNS = ['id', ...HADITH_KEYS].join(', ');
const BOOKMARK_SELECT = `SELECT ${HADITH_COLUMNS}, category, tags FROM BookmarkedHadiths`;
// Whole lists are read this many rows at a time, so that statements of others (another page's first
// rows) run between the parts instead of waiting for thousands of rows.
const PART = 100;

/** Inserts a record's map: its keys (fixed by the record) as columns, its values bound. */
async function insertRecord(tx: SqlExecutor, table: LibraryTable, row: JsonObject): Promise<void> {
  const keys = Object.keys(row);
  const { changes } = await tx.run(
    `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    sqlValues(row),
  );
  if (changes === 0) throw new Error(`Nothing was stored in ${table}`);
}

// Each record's row, read back through its reader first, so a bad record fails before anything is written.
const favouriteRow = (h: FavoriteHadith) => FavoriteHadith.fromJson(h.toJson()).toJson();
const bookmarkRow = (h: BookmarkedHadith) => BookmarkedHadith.fromJson(h.toJson()).toJson();
const readMarkRow = (h: ReadHadith, readingDate: string) =>
  new ReadHadith(ReadHadith.fromJson(h.toJson()).toHadithKeysJson(), readingDate).toJson();

export class LibraryStore {
  constructor(private readonly store: StoreConnection) {}

  /**
   * Inserts the record's row unless one with its `global` exists; check and insert run as one unit.
   * `row` checks the record first, so a bad one writes nothing. A failure (a full or damaged file)
   * is logged and passed on: the reader must hear that nothing was saved.
   */
  private async saveOnce(table: LibraryTable, row: () => JsonObject, failure: string): Promise<void> {
    try {
      const checked = row();
      await this.store.write([table], (db) =>
        db.transaction(async (tx) => {
          if (await tx.get(`SELECT id FROM ${table} WHERE global = ?`, [text('global', checked.global)])) return { changes: 0 };
          await insertRecord(tx, table, checked);
          return { changes: 1 };
        }),
      );
    } catch (e) {
      logger.caught(failure, e);
      throw e;
    }
  }

  /**
   * Inserts, in one transaction, each row whose `global` is not stored yet (nor earlier in `rows`);
   * gives how many were added. Every row is checked first, and a failure reaches the caller.
   */
  private async insertMissing(table: LibraryTable, rows: JsonObject[]): Promise<number> {
    for (const row of rows) text('global', row.global);
    const { changes } = await this.store.write([table], (db) =>
      db.transaction(async (tx) => {
        let added = 0;
        for (const row of rows) {
          if (await tx.get(`SELECT id FROM ${table} WHERE global = ?`, [row.global as string])) continue;
          await insertRecord(tx, table, row);
          added++;
        }
        return { changes: added };
      }),
    );
    return changes;
  }

  private async deleteByGlobal(table: LibraryTable, global: string): Promise<void> {
    await this.store.write([table], (db) => db.run(`DELETE FROM ${table} WHERE global = ?`, [text('global', global)]));
  }

  /**
   * The rows of `select` (with `where` and its `args`, if any) in the store's order (by id): the
   * first `limit`, or all of them, read part by part.
   */
  private async rows(select: string, where: string | null, args: SqlValue[], limit?: number): Promise<JsonObject[]> {
    const db = await this.store.db();
    const and = where ? `${where} AND ` : '';
    if (limit !== undefined) return db.all(`${select} WHERE ${and}1 ORDER BY id LIMIT ?`, [...args, limit]);
    const all: JsonObject[] = [];
    let after = Number.MIN_SAFE_INTEGER;
    for (;;) {
      const part = await db.all(`${select} WHERE ${and}id > ? ORDER BY id LIMIT ?`, [...args, after, PART]);
      all.push(...part);
      if (part.length < PART) return all;
      after = Number(part[part.length - 1].id);
    }
  }

  /** The ten hadith columns (and the row id) of every row, or of the first `limit`. */
  private async list<T>(
    table: 'FavoriteHadiths' | 'ReadHadiths',
    fromJson: (row: JsonObject) => T,
    limit?: number,
  ): Promise<T[]> {
    return (await this.rows(`SELECT ${HADITH_COLUMNS} FROM ${table}`, null, [], limit)).map(fromJson);
  }

  private async count(table: LibraryTable): Promise<number> {
    const row = await (await this.store.db()).get<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    return row?.n ?? 0;
  }

  /** Every favourite, or the first `limit`. */
  favourites(limit?: number): Promise<FavoriteHadith[]> {
    return this.list('FavoriteHadiths', FavoriteHadith.fromJson, limit);
  }

  saveFavourite(hadith: FavoriteHadith): Promise<void> {
    return this.saveOnce('FavoriteHadiths', () => favouriteRow(hadith), 'Error in saving favorite hadith ⛔ ');
  }

  /** Adds the favourites not stored yet; gives how many were added. */
  async restoreFavourites(list: readonly FavoriteHadith[]): Promise<number> {
    return this.insertMissing('FavoriteHadiths', list.map(favouriteRow));
  }

  deleteFavourite(global: string): Promise<void> {
    return this.deleteByGlobal('FavoriteHadiths', global);
  }

  // --- bookmarks ---

  async bookmarks(): Promise<BookmarkedHadith[]> {
    return (await this.rows(BOOKMARK_SELECT, null, [])).map(BookmarkedHadith.fromJson);
  }

  /** How many bookmarks there are, with or without a category or tags. */
  countBookmarks(): Promise<number> {
    return this.count('BookmarkedHadiths');
  }

  /** A hadith already bookmarked keeps its category and tags. */
  saveBookmark(hadith: BookmarkedHadith): Promise<void> {
    return this.saveOnce('BookmarkedHadiths', () => bookmarkRow(hadith), 'Error in saving bookmarked hadith ⛔ ');
  }

  /** Adds the bookmarks not stored yet; a stored one keeps its category and tags. Gives how many were added. */
  async restoreBookmarks(list: readonly BookmarkedHadith[]): Promise<number> {
    return this.insertMissing('BookmarkedHadiths', list.map(bookmarkRow));
  }

  deleteBookmark(global: string): Promise<void> {
    logger.log('I delete the hadith 🤡');
    return this.deleteByGlobal('BookmarkedHadiths', global);
  }

  /**
   * With a category, its bookmarks (exact match); else with a tag, those whose tags contain it; all
   * of them or the first `limit`.
   */
  async bookmarksByCategoryOrTag(category?: string | null, tag?: string | null, limit?: number): Promise<BookmarkedHadith[]> {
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
    return (await this.rows(BOOKMARK_SELECT, where, [arg], limit)).map(BookmarkedHadith.fromJson);
  }

  /** The distinct categories; bookmarks without one are left out. */
  async categories(): Promise<string[]> {
    const rows = await (
      await this.store.db()
    ).all<{ category: string | null }>('SELECT DISTINCT category FROM BookmarkedHadiths');
    return rows.flatMap((r) => (r.category === null ? [] : [String(r.category)]));
  }

  async countByCategory(): Promise<Map<string, number>> {
    const rows = await (
      await this.store.db()
    ).all<{ category: string | null; count: number }>(
      'SELECT category, COUNT(*) as count FROM BookmarkedHadiths GROUP BY category',
    );
    return new Map(rows.flatMap((r) => (r.category === null ? [] : [[String(r.category), r.count] as const])));
  }

  /** Bookmarks per tag, in order of first appearance; a tag repeated in one bookmark counts each time. */
  async countByTag(): Promise<Map<string, number>> {
    const rows = await (await this.store.db()).all<{ tags: string | null }>('SELECT tags FROM BookmarkedHadiths');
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

  // --- read marks ---

  /** Every read mark, or the first `limit`; records come back without their reading dates. */
  readMarks(limit?: number): Promise<ReadHadith[]> {
    return this.list('ReadHadiths', ReadHadith.fromJson, limit);
  }

  countReadMarks(): Promise<number> {
    return this.count('ReadHadiths');
  }

  /** Stamps the mark with the current time. */
  saveReadMark(hadith: ReadHadith): Promise<void> {
    const now = formattedTimeToString();
    return this.saveOnce('ReadHadiths', () => readMarkRow(hadith, now), 'Error in saving hadith as read ⛔ ');
  }

  /** Adds the read marks not stored yet, stamped with the current time as a new mark is. */
  async restoreReadMarks(list: readonly ReadHadith[]): Promise<number> {
    const now = formattedTimeToString();
    return this.insertMissing(
      'ReadHadiths',
      list.map((h) => readMarkRow(h, now)),
    );
  }

  deleteReadMark(global: string): Promise<void> {
    return this.deleteByGlobal('ReadHadiths', global);
  }
}
