import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { HADITH_KEYS } from '#/model/hadith_keys';
import { HadithModel } from '#/model/hadith_model';
import { ReadHadith } from '#/model/read_hadith';
import { platform } from '#/platform';
import { formattedTimeToString } from '#/model/time';
import { databaseHelper } from '#/services/database/database_instance';
import { findShippedHadith } from '#/services/community/trending_hadith';

type DevHooks = { seedLibrary?: (count: number) => Promise<void> };

const FIRST = 100001;
const TABLES = [
  ['BookmarkedHadiths', ['category', 'tags']],
  ['FavoriteHadiths', []],
  ['ReadHadiths', ['readingDate']],
] as const;

/**
 * Builds with the development pages only: lets the library benchmark fill the store with `count`
 * bookmarks (category "Bench", tag "Faith"), favourites and read marks of Sahih al-Bukhari's first
 * hadiths, each with the texts of its first hadith, and a note on that hadith. The first of each is
 * saved as the app saves them; the others are copies made by one statement per table, since saving
 * thousands one by one takes minutes on the web.
 */
export function installLibrarySeed(): void {
  if (process.env.EXPO_PUBLIC_DEV_PAGES !== '1') return;
  const g = globalThis as { __hadithDev?: DevHooks };
  (g.__hadithDev ??= {}).seedLibrary = async (count) => {
    const first = await findShippedHadith(String(FIRST));
    if (!first) throw new Error('the first hadith of Sahih al-Bukhari is not shipped');
    const keys = HadithModel.fromJson(first).toHadithKeysJson();
    await databaseHelper.saveBookmarkedHadithToDatabase(new BookmarkedHadith(keys, 'Bench', ['Faith']));
    await databaseHelper.saveFavoriteHadithToDatabase(new FavoriteHadith(keys));
    await databaseHelper.saveHadithAsRead(new ReadHadith(keys));
    const db = await platform.sql.open('MY_DATABASE.db');
    const copied = HADITH_KEYS.filter((k) => k !== 'global' && k !== 'HadithID');
    for (const [table, extra] of count > 1 ? TABLES : []) {
      const columns = [...copied, ...extra];
      await db.run(
        `INSERT INTO ${table} (global, HadithID, ${columns.join(', ')})
         WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
         SELECT CAST(? + i AS TEXT), CAST(i + 1 AS TEXT), ${columns.map((c) => `t.${c}`).join(', ')}
         FROM n, (SELECT * FROM ${table} WHERE global = ?) AS t`,
        [count - 1, FIRST, String(FIRST)],
      );
    }
    await databaseHelper.addOrUpdateNoteToHadith({
      id: 10001,
      note: 'Deeds are judged by their intentions.',
      title: 'On intentions',
      global: String(FIRST),
      noteDate: formattedTimeToString(),
    });
    databaseHelper.changes.emit(TABLES.map(([table]) => table));
  };
}
