// A store that failed mid-session is said in a dialog, over whatever page is open: the saves the
// reader made just before it may not have been kept, and the store works again (or does not).
import React from 'react';
import { ErrorDialog } from './auth_utils/error_dialog';
import { showAppDialog, type DialogHandle } from '#/customWidgets/dialog_host';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';

export const STORE_REOPENED =
  'Your library stopped working for a moment and was opened again. What you saved just before may not have been kept.';
export const STORE_NOT_REOPENED =
  'Your library stopped working and could not be opened again, so what you save may not be kept. Close the app and open it again.';

/** Shows each failure of the store in one dialog (a newer one takes its place); gives the stop. */
export function watchStoreFailures(store: Pick<DatabaseHelper, 'onStoreFailure'> = databaseHelper): () => void {
  let shown: DialogHandle | undefined;
  return store.onStoreFailure(({ reopened }) => {
    shown?.close();
    shown = showAppDialog(() => <ErrorDialog message={reopened ? STORE_REOPENED : STORE_NOT_REOPENED} />, { blur: true });
  });
}
