import { atom } from 'jotai';
import { databaseHelper } from '#/services/database/database_instance';
import { logger } from '#/services/app/logger';

/** The run's one store object; its open is started here when start-up has not started it yet. */
export const databaseProvider = atom(() => {
  databaseHelper.ensureOpen().catch((e: unknown) => logger.caught('Error in opening database ⛔ ', e));
  return databaseHelper;
});
