/*
 * Holds a table of the app's dialogs with sample texts, and a column of buttons that opens them.
 * Each entry pairs a name with a render function, and a button hands that function to the dialog
 * host, which calls it with the dialog's closer. Dialogs that need text controllers are wrapped in
 * small components that own them.
 */
import React from 'react';
import { View } from 'react-native';
import { DeleteAccConfirmationDialog, ErrorDialog } from '#/core/auth_utils/error_dialog';
import {
  ChangePassDialog,
  DeleteAccDialog,
  DeleteNoteDialog,
  MyCustomAlertDialog,
  SuccessDialog,
} from '#/customWidgets/custom_dialog';
import { CustomButton } from '#/customWidgets/custom_button';
import { showAppDialog } from '#/customWidgets/dialog_host';
import { LibraryLeftDialog } from '#/customWidgets/library_left_dialog';
import { LIBRARY_NOT_CLEARED } from '#/services/accounts/left_library';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';

// The fields' texts belong to whoever opens the dialog: here a small owner inside it.
function ChangePassKit({ close }: { close: () => void }) {
  // These hooks need a component around them: the table's render functions are plain functions
  // that the dialog host calls. Mounting the component with the dialog also gives each opening its
  // own controllers.
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmPassword = useTextEditingController();
  return (
    <ChangePassDialog
      oldPasswordController={oldPassword}
      newPasswordController={newPassword}
      confirmPasswordController={confirmPassword}
      onUpdate={close}
      onCancel={close}
    />
  );
}

/**
 * Takes the same role as ChangePassKit for a dialog with a single field.
 */
function DeleteAccConfirmationKit({ close }: { close: () => void }) {
  // The hook sits inside the props but still runs on each render, unconditionally, so the order of
  // hooks holds.
  return <DeleteAccConfirmationDialog passwordController={useTextEditingController()} onDelete={close} onCancel={close} />;
}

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
  ['ChangePassDialog', (close) => <ChangePassKit close={close} />],
  ['DeleteAccDialog', (close) => <DeleteAccDialog onDelete={close} onCancel={close} />],
  ['DeleteAccConfirmationDialog', (close) => <DeleteAccConfirmationKit close={close} />],
  ['SuccessDialog', (close) => <SuccessDialog message="Profile updated successfully" onClose={close} />],
  ['DeleteNoteDialog', (close) => <DeleteNoteDialog onDelete={close} onCancel={close} />],
  [
    'LibraryLeftDialog',
    () => <LibraryLeftDialog message={LIBRARY_NOT_CLEARED} retry={async () => false} other={{ label: 'Later' }} />,
  ],
];

/**
 * The name serves as React key, label and test id (`kit-open-ErrorDialog`), so names in the table
 * must be unique. Adding an entry there is enough to get its button. Opening doesn't close an
 * earlier dialog, and the returned handle is dropped.
 */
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
