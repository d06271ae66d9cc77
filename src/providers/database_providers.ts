import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';
import { DatabaseHelper } from '../services/database_helper';
import { logger } from '../services/logger';

/** A store object of its own for the run; its open is started here and awaited by its operations. */
export const databaseProvider = atom(() => {
  const store = new DatabaseHelper();
  store.initDatabase().catch((e: unknown) => logger.caught('Error in opening database ⛔ ', e));
  return store;
});

/** The distinct bookmark categories; read again each time it is watched anew. */
export const uniqueCategoriesProvider = atomWithRefresh((get) => get(databaseProvider).getUniqueCategories());

// Forget the value when the last watcher leaves, like a provider that disposes itself.
uniqueCategoriesProvider.onMount = (refresh) => () => refresh();
