// What the backup pages write to the device's store: a restore of one backup.
import type { DataBackup } from '#/model/data_backup';
import { databaseHelper } from '#/services/database/database_instance';
import { restoreDataFromFireStore, type RestoreOutcome, type RestoreTarget } from '#/services/backup/restore_model';

/** Restores the backup into the store, the fonts and the reader's document; says what went wrong. */
export const restoreBackup = (backup: DataBackup, target: Omit<RestoreTarget, 'store'>): Promise<RestoreOutcome> =>
  restoreDataFromFireStore(backup, { ...target, store: databaseHelper });
