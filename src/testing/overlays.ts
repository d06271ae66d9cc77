import { act } from '@testing-library/react-native';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { overlays } from '#/services/app/overlays';

/** Tests: closes every dialog and drops the snack bars and loading dialogs a test left. */
export function clearOverlays(): void {
  act(() => {
    dialogEntries().forEach((e) => closeDialog(e.id));
    overlays.clearAll();
  });
}
