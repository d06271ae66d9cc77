// Shared by the store's tests: a fresh platform with an opened store object, and sample hadiths.
import type { HadithKeysJson } from '#/model/hadith_keys';
import type { SqlConnection } from '#/platform';
import { installTestPlatform } from '#/testing/platform';
import { DatabaseHelper } from '#/services/database/database_helper';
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
