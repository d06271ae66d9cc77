import { ReadHadith } from '#/model/read_hadith';
import type { LastReadHadith } from '#/model/last_read_hadith';
import { databaseHelper } from '#/services/database/database_instance';
import { loadBook } from '#/screens/hadiths/detail_actions';

type DevHooks = {
  lastReadHadith?: () => Promise<LastReadHadith | null>;
  markBookRead?: (collectionId: string, bookId: string) => Promise<number>;
};

/**
 * Builds with the development pages only: lets a browser test see the saved reading position, and
 * mark a whole book read as a reader would hadith by hadith.
 */
export function installReadingProbe(): void {
  if (process.env.EXPO_PUBLIC_DEV_PAGES !== '1') return;
  const g = globalThis as { __hadithDev?: DevHooks };
  const hooks = (g.__hadithDev ??= {});
  hooks.lastReadHadith = () => databaseHelper.getLastSavedHadith();
  hooks.markBookRead = async (collectionId, bookId) => {
    const { book } = await loadBook({ collectionId, bookId });
    for (const h of book) await databaseHelper.saveHadithAsRead(new ReadHadith(h.toHadithKeysJson()));
    return book.length;
  };
}
