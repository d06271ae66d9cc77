// Tables of "MY_DATABASE.db". Uniqueness (one row per hadith, one note per id) is kept by the store's
// operations, not by the schema, as the files already on devices were made that way.

import { HADITH_KEYS } from '#/model/hadith_keys';

export const DATABASE_NAME = 'MY_DATABASE.db';
export const SCHEMA_VERSION = 3;

const KEY = 'id INTEGER PRIMARY KEY AUTOINCREMENT';
const HADITH = HADITH_KEYS.map((key) => `${key} TEXT`);
const BOOKMARK = [KEY, ...HADITH, 'category TEXT', 'tags TEXT'];

const COLUMNS = {
  ShareData: [KEY, 'shareTime TEXT', 'shareCount INTEGER'],
  AwardCompletion: ['id TEXT', 'completedAt INTEGER', 'unlockTime TEXT', 'type TEXT', 'shown INTEGER'],
  ReadingData: [KEY, 'readingDate TEXT'],
  NotesData: ['id INTEGER', 'note TEXT', 'title TEXT', 'global TEXT', 'noteDate TEXT'],
  FavoriteHadiths: [KEY, ...HADITH],
  BookmarkedHadiths: BOOKMARK,
  LastReadHadithData: [
    KEY,
    'global TEXT',
    'text_ar TEXT',
    'text_en TEXT',
    'BookID TEXT',
    'ChapID TEXT',
    'CollectionID TEXT',
    'HadithID TEXT',
    'HadithIDCollection TEXT',
    'name_en TEXT',
    'hadithIndex INTEGER',
    'time TEXT',
  ],
  StarredCollection: BOOKMARK,
  ReadHadiths: [KEY, ...HADITH, 'readingDate TEXT'],
} as const;

export type AppTable = keyof typeof COLUMNS;

/** The app's tables in the order a new file creates them; the only table names ever put into SQL. */
export const APP_TABLES = Object.keys(COLUMNS) as AppTable[];

/** The tables a new file gets with IF NOT EXISTS (they came with later versions). */
const LATER_TABLES: readonly AppTable[] = ['StarredCollection', 'ReadHadiths'];

export function createTableSql(table: AppTable, ifNotExists = LATER_TABLES.includes(table)): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${table} (${COLUMNS[table].join(', ')})`;
}

/**
 * Indexes every file gets when it is opened (files made before them too): finding a hadith's row by
 * `global` without reading the table, and the bookmark tab's categories and tags read from the index
 * alone. Rows of saved hadiths carry whole texts, so reading a table costs a page or more per row.
 */
export const INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS FavoriteHadiths_global ON FavoriteHadiths (global)',
  'CREATE INDEX IF NOT EXISTS ReadHadiths_global ON ReadHadiths (global)',
  'CREATE INDEX IF NOT EXISTS BookmarkedHadiths_global ON BookmarkedHadiths (global)',
  'CREATE INDEX IF NOT EXISTS BookmarkedHadiths_category_tags ON BookmarkedHadiths (category, tags)',
];

/** Pages the connection keeps in memory (KiB when negative): a library list read again is not read from the file. */
export const CACHE_SIZE_PRAGMA = 'PRAGMA cache_size = -32768';
