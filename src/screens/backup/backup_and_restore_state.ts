import React, { useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { NavManager } from '#/core/nav_manager';
import { showAppDialog } from '#/customWidgets/dialog_host';
import type { JsonObject } from '#/model/read_json';
import { backupTimeProvider } from '#/providers/backup_providers';
import { useResource } from '#/providers/loadable';
import { ui } from '#/services/app/overlays';
import { BACKUP_FAILED, BACKUP_QUEUED, backupServiceProvider } from '#/services/backup/backup_data_service';
import { gatherPayload } from '#/services/backup/backup_payload';
import { Failure } from '#/services/app/failure';
import { logger, stackOf } from '#/services/app/logger';
import { NO_TICKS, changeRow, isTicked, tickedParts } from './backup_rules';

export const NOTHING_TICKED = 'Please select an option to backup';

/** Shows a failure where the reader can read it (a snack bar is gone in under a second). */
export const showFailure = (message: string) => showAppDialog(() => React.createElement(ErrorDialog, { message }));

/** The backup screen: the ticks, the last-backup line, and starting a backup. */
export function useBackupAndRestoreState() {
  const store = useStore();
  const lastBackup = useResource(backupTimeProvider);
  const [ticks, setTicks] = useState(NO_TICKS);
  // One tap makes one backup: taps from the start of gathering until the outcome do nothing.
  const busy = useRef(false);

  const lastError = lastBackup.state === 'hasError' ? lastBackup.error : undefined;
  useEffect(() => {
    if (lastError !== undefined) logger.log('This is error ' + String(lastError) + ' ||' + stackOf(lastError));
  }, [lastError]);

  /** Writes the gathered payload behind the loading dialog and tells the outcome. */
  async function updateData(payload: JsonObject): Promise<void> {
    ui.showLoading();
    let result: Failure | string;
    try {
      result = await store.get(backupServiceProvider).backupData(payload);
    } finally {
      ui.hideLoading();
    }
    if (result instanceof Failure) return void showFailure(result.message);
    setTicks(NO_TICKS);
    // Sent, and finished by the SDK once the device is online again: neither a success nor a failure.
    if (result === BACKUP_QUEUED) return ui.showToneSnackBar(result, 'warning');
    ui.showCustomSnackBar(result);
  }

  async function backupSelectedCategories(): Promise<void> {
    if (busy.current) return;
    const parts = tickedParts(ticks);
    if (parts.length === 0) return ui.showAlertSnackBar(NOTHING_TICKED);
    busy.current = true;
    try {
      let payload: JsonObject;
      try {
        payload = await gatherPayload(parts);
      } catch {
        // Logged by the gathering.
        return void showFailure(BACKUP_FAILED);
      }
      await updateData(payload);
    } finally {
      busy.current = false;
    }
  }

  return {
    lastBackup,
    isTicked: (index: number) => isTicked(ticks, index),
    changeRow: (index: number, value: boolean) => setTicks((t) => changeRow(t, index, value)),
    backupSelectedCategories,
    openRestore: () => NavManager.goTo('RestoreDataScreen'),
  };
}
