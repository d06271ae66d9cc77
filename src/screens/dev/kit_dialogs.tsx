import React from 'react';
import { View } from 'react-native';
import { DeleteAccConfirmationDialog, ErrorDialog } from '../../core/auth_utils/error_dialog';
import {
  ChangePassDialog,
  DeleteAccDialog,
  DeleteNoteDialog,
  MyCustomAlertDialog,
  SuccessDialog,
} from '../../customWidgets/custom_dialog';
import { CustomButton } from '../../customWidgets/custom_button';
import { showAppDialog } from '../../customWidgets/dialog_host';
import { TextEditingController } from '../../customWidgets/text_editing_controller';

// Every dialog with actions that close it, as the screens that open them do.
export const kitDialogs: [name: string, render: (close: () => void) => React.ReactNode][] = [
  ['ErrorDialog', () => <ErrorDialog message="The password is invalid or the user does not have a password." />],
  [
    'MyCustomAlertDialog',
    (close) => (
      <MyCustomAlertDialog
        message="Do you want to log out?"
        icon="logout"
        confirmLabel="Log out"
        onConfirm={close}
        onCancel={close}
      />
    ),
  ],
  [
    'ChangePassDialog',
    (close) => (
      <ChangePassDialog
        oldPasswordController={new TextEditingController()}
        newPasswordController={new TextEditingController()}
        confirmPasswordController={new TextEditingController()}
        onUpdate={close}
        onCancel={close}
      />
    ),
  ],
  ['DeleteAccDialog', (close) => <DeleteAccDialog onDelete={close} onCancel={close} />],
  [
    'DeleteAccConfirmationDialog',
    (close) => <DeleteAccConfirmationDialog passwordController={new TextEditingController()} onDelete={close} />,
  ],
  ['SuccessDialog', (close) => <SuccessDialog message="Profile updated successfully" onClose={close} />],
  ['DeleteNoteDialog', (close) => <DeleteNoteDialog onDelete={close} onCancel={close} />],
];

export function KitDialogButtons() {
  return (
    <View style={{ gap: 8, alignSelf: 'stretch' }}>
      {kitDialogs.map(([name, render]) => (
        <CustomButton
          key={name}
          label={name}
          testID={`kit-open-${name}`}
          onTap={() => void showAppDialog(render, { blur: true })}
        />
      ))}
    </View>
  );
}
