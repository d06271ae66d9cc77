// Shared by the store's tests: a fresh platform with an opened store object, and sample hadiths.
import type { HadithKeysJson } from '#/model/hadith_keys';
import { platform, type SqlConnection } from '#/platform';
import { installTestPlatform } from '#/testing/platform';
import { DatabaseHelper } from '#/services/database/database_helper';
import { DATABASE_NAME } from '#/services/database/schema';
import { clearLoggedLines, loggedLines } from '#/testing/logged_lines';

export function hadithKeys(global: string, extra: Partial<HadithKeysJson> = {}): HadithKeysJson {
  return {
    global,
    reference: `Reference ${global}`,
    text_ar: `نص ${global}`,
    text_en: `Text ${global}`,
    narrator_en: 'Abu Hurairah',
    BookID: '1',
    ChapID: '2',
    CollectionID: '3',
    HadithID: global,
    HadithIDCollection: global,
    ...extra,
  };
}

/** A new in-memory (or `sqlDirectory`) file and an opened store object over it. */
export async function openTestStore(opts: { sqlDirectory?: string } = {}) {
  const platform = await installTestPlatform(opts);
  const store = new DatabaseHelper();
  await store.initDatabase();
  return { platform, store, db: await platform.sql.open('MY_DATABASE.db') };
}

/** The logger's lines from now on, in the test that calls it. */
export function captureLog(): readonly string[] {
  clearLoggedLines();
  return loggedLines();
}

/** Before each test of the file: a fresh opened store, its connection, and the captured log. */
export function storeForEachTest() {
  const t = {} as { store: DatabaseHelper; db: SqlConnection; logged: readonly string[] };
  beforeEach(async () => {
    Object.assign(t, await openTestStore());
    t.logged = captureLog();
  });
  afterEach(() => jest.restoreAllMocks());
  return t;
}

type Change = 'INSERT' | 'UPDATE' | 'DELETE';

/**
 * The app's store file refuses every `change` of `table` (those of the rows `when` holds for, a
 * trigger's condition over OLD/NEW, if given) with `message`, as SQLite refuses a write it may not
 * make (a trigger's RAISE(ABORT)); the returned function lifts the refusal.
 */
export async function refuseChanges(table: string, change: Change, message: string, when?: string): Promise<() => Promise<void>> {
  const db = await platform.sql.open(DATABASE_NAME);
  const trigger = `refuse_${change.toLowerCase()}_${table}`;
  const only = when ? ` WHEN ${when}` : '';
  await db.exec(`CREATE TRIGGER ${trigger} BEFORE ${change} ON ${table}${only} BEGIN SELECT RAISE(ABORT, '${message}'); END`);
  return () => db.exec(`DROP TRIGGER ${trigger}`);
}

/**
 * A damaged store file: `table` is missing, so every read or write of it fails as SQLite fails it
 * ("no such table"); the returned function puts the table back with its rows.
 */
export async function loseTable(table: string): Promise<() => Promise<void>> {
  const db = await platform.sql.open(DATABASE_NAME);
  await db.exec(`ALTER TABLE ${table} RENAME TO ${table}_lost`);
  return () => db.exec(`ALTER TABLE ${table}_lost RENAME TO ${table}`);
}
