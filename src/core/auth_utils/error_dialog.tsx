/*
 * Two dialogs built from the same frame, title and button parts. The error dialog follows the
 * theme and closes itself through the dialog host's hook. The deletion dialog keeps no state: the
 * typed password lives in the caller's controller and both buttons just run callbacks, so closing
 * it is left to those callbacks.
 */
import React from 'react';
import { ButtonRow, DialogFrame, DialogIcon, DialogMessage, DialogTitle, RED, TonalButton } from '#/customWidgets/dialog_frame';
import { useDialogClose } from '#/customWidgets/dialog_host';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { useIsDark, withOpacity } from '#/core/themes';

/** "Error!" with the message; "Dismiss" closes this dialog and nothing under it. */
export function ErrorDialog({ message }: { message: string }) {
  const dark = useIsDark();
  const close = useDialogClose();
  // Colours the title and message only; the button's label stays white in both themes because its
  // fill is red or, in the dark, a 20% tint.
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Error!" style={{ fontSize: 20, color: ink }} />
      <DialogIcon source="alert" />
      <DialogMessage text={message} style={{ fontSize: 14, color: ink }} />
      <ButtonRow>
        <TonalButton
          label="Dismiss"
          onPress={close}
          fill={dark ? withOpacity(palette.flareColor, 0.2) : RED}
          textColor="#FFFFFF"
          labelStyle={{ ...font('Nunito', 600), fontSize: 18 }}
        />
      </ButtonRow>
    </DialogFrame>
  );
}

/** Asks for the password before the account is deleted; always dark. "Cancel" ends the deletion. */
export function DeleteAccConfirmationDialog({
  passwordController,
  onDelete,
  onCancel,
}: {
  /**
   * Owned by the caller, who reads the password from it, since onDelete is called without the
   * text.
   */
  passwordController: TextEditingController;
  /**
   * Runs on every press with no check of the field, so the caller has to expect an empty password.
   */
  onDelete: () => void;
  onCancel: () => void;
}) {
  return (
    <DialogFrame dark>
      <DialogTitle text="Please write your password to continue" style={{ fontSize: 16, color: '#FFFFFF' }} />
      <CustomTextField label="Password" controller={passwordController} obscureText maxLines={1} />
      <ButtonRow>
        <TonalButton label="Cancel" onPress={onCancel} labelStyle={{ ...font('Nunito', 600), fontSize: 16 }} />
        <TonalButton
          label="Delete Account"
          onPress={onDelete}
          fill={RED}
          textColor="#FFFFFF"
          labelStyle={{ ...font('Nunito', 600), fontSize: 16 }}
        />
      </ButtonRow>
    </DialogFrame>
  );
}
