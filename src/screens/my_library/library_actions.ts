// What the library's hadith pages change in the store (its notes tab uses the notes' actions).
// The pages' lists follow the store by themselves.
import { databaseHelper } from '#/services/database/database_instance';

/** Takes the hadith out of the favourites. */
export const removeFavourite = (global: string): Promise<void> => databaseHelper.deleteFavHadithByGlobal(global);

/** Takes every bookmark of the hadith away. */
export const removeBookmark = (global: string): Promise<void> => databaseHelper.deleteBookmarkedHadithByGlobal(global);

/** Takes the hadith's read mark away. */
export const removeReadMark = (global: string): Promise<void> => databaseHelper.deleteReadHadithByGlobal(global);
