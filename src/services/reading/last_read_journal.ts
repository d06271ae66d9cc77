// The last-read position on its way into the store. A page that is being unloaded (a reload, a closed
// tab) ends before the store's write does, so the position is first written to the preferences, which
// persist at once, and taken into the store on the next start if it never got there.
import type { LastReadFields } from '#/model/last_read_hadith';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { logger } from '#/services/app/logger';
import type { Prefs } from '#/services/app/preference_store';

export const PENDING_LAST_READ = 'pendingLastRead';

export type LastReadJournal = Pick<Prefs, 'getString' | 'setString' | 'remove'>;
type LastReadStore = Pick<DatabaseHelper, 'saveLastReadHadithToDatabase'>;

async function settle(store: LastReadStore, journal: LastReadJournal, entry: string, row: LastReadFields): Promise<void> {
  await store.saveLastReadHadithToDatabase(row);
  // A later position written meanwhile stays for its own write.
  if (journal.getString(PENDING_LAST_READ) === entry) await journal.remove(PENDING_LAST_READ);
}

/** Saves the position: noted in the preferences before this returns, then written to the store. */
export function keepLastRead(store: LastReadStore, journal: LastReadJournal, row: LastReadFields): Promise<void> {
  const entry = JSON.stringify(row);
  const noted = journal.setString(PENDING_LAST_READ, entry);
  return noted.then(() => settle(store, journal, entry, row));
}

/** Takes a position that was noted but never reached the store into it. */
export async function recoverLastRead(store: LastReadStore, journal: LastReadJournal): Promise<void> {
  const entry = journal.getString(PENDING_LAST_READ);
  if (entry === undefined) return;
  let row: LastReadFields;
  try {
    row = JSON.parse(entry) as LastReadFields;
  } catch (e) {
    logger.caught('Unreadable pending reading position ⛔ ', e);
    await journal.remove(PENDING_LAST_READ);
    return;
  }
  await settle(store, journal, entry, row);
}
