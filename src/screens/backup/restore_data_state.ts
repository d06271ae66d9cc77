/*
 * Supplies the restore screen with the backups as a loadable value and with a function that
 * restores one of them. The list is read through a provider, while the restore itself goes to
 * restoreBackup with the fonts and the backup service taken from the same store. A ref guards
 * against overlapping restores.
 */
import { useEffect, useRef } from 'react';
import { useStore } from 'jotai';
import { useResource } from '#/providers/loadable';
import type { DataBackup } from '#/model/data_backup';
import { restoreDataProvider } from '#/providers/backup_providers';
import { ui } from '#/services/app/overlays';
import { backupServiceProvider } from '#/services/backup/backup_data_service';
import { FontProvider } from '#/services/fonts/font_settings';
import { logger, stackOf } from '#/services/app/logger';
import type { RestoreOutcome } from '#/services/backup/restore_model';
import { restoreBackup } from './backup_actions';
import { showFailure } from './backup_and_restore_state';

/** The reader's backups, live and newest first, and restoring one of them onto this device. */
export function useRestoreDataState() {
  const store = useStore();
  const backups = useResource(restoreDataProvider);
  const restoring = useRef(false);

  // Stays undefined unless the load failed, so the effect logs when the error changes and not on
  // each render.
  const listError = backups.state === 'hasError' ? backups.error : undefined;
  useEffect(() => {
    if (listError !== undefined) logger.log('Error ' + String(listError) + ' || ' + stackOf(listError));
  }, [listError]);

  /** Restores behind the loading dialog, without asking first; a second tap meanwhile does nothing. */
  async function restore(backup: DataBackup): Promise<void> {
    if (restoring.current) return;
    // A ref changes at once, without waiting for a render, so a second tap handled before the next
    // render already sees it.
    restoring.current = true;
    ui.showLoading();
    let outcome: RestoreOutcome;
    try {
      const service = store.get(backupServiceProvider);
      outcome = await restoreBackup(backup, {
        fonts: FontProvider.in(store),
        markRestored: (batchId) => service.markRestored(batchId),
      });
    } finally {
      // Runs after a throw too; otherwise the dialog would stay up and the ref would block later
      // restores.
      ui.hideLoading();
      restoring.current = false;
    }
    // Reached once the dialog has been hidden, so the message does not appear beneath it.
    if (outcome.ok) ui.showCustomSnackBar(outcome.message);
    else showFailure(outcome.message);
  }

  return { backups, restore };
}
