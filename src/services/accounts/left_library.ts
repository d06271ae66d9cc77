// A library that a log-out or an account deletion could not clear is the leaving reader's: the
// device notes it (in the preferences, after they were cleared), and the next sign-in does not
// start until it is cleared or the reader chooses to keep it.
import { logger } from '#/services/app/logger';
import { prefs } from '#/services/app/preference_store';
import type { LocalLibrary } from './user_service';

export const LIBRARY_LEFT_KEY = 'libraryLeftBehind';

/** What log-out says when it signed out but could not empty the device's library. */
export const LIBRARY_NOT_CLEARED = 'Signed out, but the library on this device could not be cleared';
/** What account deletion says when the account is gone but the device's library is not. */
export const ACCOUNT_DELETED_LIBRARY_LEFT = 'Account deleted, but the library on this device could not be cleared';
/** What a sign-in says while the last reader's library could still not be cleared. */
export const LIBRARY_LEFT_BEHIND = "The last reader's library is still on this device and could not be cleared";

/** Whether a library that could not be cleared waits on this device. */
export function libraryLeftBehind(): boolean {
  return prefs.getBool(LIBRARY_LEFT_KEY) === true;
}

/** Empties the library; gives whether it is empty now, and notes a library left behind when not. */
export async function clearLibrary(library: LocalLibrary): Promise<boolean> {
  try {
    await library.clearDatabase();
  } catch (e) {
    logger.caught('Error in clearing the library left behind ⛔ ', e);
    await prefs.setBool(LIBRARY_LEFT_KEY, true).catch((err: unknown) => logger.caught('Error in noting the library ⛔ ', err));
    return false;
  }
  if (libraryLeftBehind()) await prefs.remove(LIBRARY_LEFT_KEY);
  return true;
}

/** The reader keeps the library on the device: sign-in no longer waits for it. */
export async function keepLibrary(): Promise<void> {
  await prefs.remove(LIBRARY_LEFT_KEY);
}
