// The profile editor's dialogs, each one step; the editor's hook chains them.
import React, { useMemo } from 'react';
import { useAtom, type PrimitiveAtom } from 'jotai';
import { DeleteAccConfirmationDialog, ErrorDialog } from '#/core/auth_utils/error_dialog';
import { ChangePassDialog, DeleteAccDialog, SuccessDialog } from '#/customWidgets/custom_dialog';
import { showAppDialog } from '#/customWidgets/dialog_host';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';

/** The three password texts, kept for the editor's life and shared by its password dialogs. */
export interface PasswordTexts {
  current: PrimitiveAtom<string>;
  next: PrimitiveAtom<string>;
  confirm: PrimitiveAtom<string>;
}

/** A field's text held in an atom, so a dialog shown outside the screen edits the screen's own text. */
function useAtomText(a: PrimitiveAtom<string>): TextEditingController {
  const [text, setText] = useAtom(a);
  return useMemo(() => ({ text, setText }), [text, setText]);
}

function ChangePassword({
  passwords,
  onUpdate,
  onCancel,
}: {
  passwords: PasswordTexts;
  onUpdate: () => void;
  onCancel: () => void;
}) {
  return (
    <ChangePassDialog
      oldPasswordController={useAtomText(passwords.current)}
      newPasswordController={useAtomText(passwords.next)}
      confirmPasswordController={useAtomText(passwords.confirm)}
      onUpdate={onUpdate}
      onCancel={onCancel}
    />
  );
}

function ConfirmDeletion({
  passwords,
  onDelete,
  onCancel,
}: {
  passwords: PasswordTexts;
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
    <DeleteAccConfirmationDialog passwordController={useAtomText(passwords.current)} onDelete={onDelete} onCancel={onCancel} />
  );
}

export const showProfileError = (message: string) => void showAppDialog(() => <ErrorDialog message={message} />, { blur: true });

export const showProfileSaved = (message: string) =>
  void showAppDialog((close) => <SuccessDialog message={message} onClose={close} />, { blur: true });

/** The three password fields over the editor's texts; "Update" hands over the dialog's close. */
export function askPasswordChange(passwords: PasswordTexts, onUpdate: (close: () => void) => void): void {
  showAppDialog((close) => <ChangePassword passwords={passwords} onCancel={close} onUpdate={() => onUpdate(close)} />, {
    dismissible: false,
    blur: true,
  });
}

/** Whether to delete the account; `onDelete` runs once the dialog has closed. */
export function askAccountDeletion(onDelete: () => void): void {
  showAppDialog(
    (close) => (
      <DeleteAccDialog
        onCancel={close}
        onDelete={() => {
          close();
          onDelete();
        }}
      />
    ),
    { dismissible: false, blur: true },
  );
}

/** The password that confirms a deletion, in the editor's current-password text; `onDelete` runs once closed, "Cancel" ends the deletion. */
export function askDeletionPassword(passwords: PasswordTexts, onDelete: () => void): void {
  showAppDialog(
    (close) => (
      <ConfirmDeletion
        passwords={passwords}
        onCancel={close}
        onDelete={() => {
          close();
          onDelete();
        }}
      />
    ),
    { blur: true },
  );
}
