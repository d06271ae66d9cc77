// Dialogs that hand every button to the opening screen; none closes itself.
import React from 'react';
import { useIsDark, withOpacity } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { CustomTextField } from './custom_textfield';
import { ButtonRow, DialogFrame, DialogIcon, DialogMessage, DialogTitle, RED, TonalButton } from './dialog_frame';
import type { IconSource } from './mini_button';
import type { TextEditingController } from './text_editing_controller';

type Action = () => void;

/**
 * Button label style at a given size; a new object is built on each call.
 */
const label = (size: number) => ({ ...font('Nunito', 600), fontSize: size });
const lexend = { ...font('Lexend', 600), fontSize: 15 };
/**
 * Plain text colour for a dialog; it takes the theme flag as an argument, so it is no hook and can
 * be called inside style expressions.
 */
const inkOf = (dark: boolean) => (dark ? '#FFFFFF' : '#000000');

/** The question, with an optional line under it (`note`: a text, or a view that reads what it says). */
export function MyCustomAlertDialog({
  message,
  icon,
  confirmLabel,
  onConfirm,
  onCancel,
  note,
}: {
  message: string;
  icon: IconSource;
  confirmLabel: string;
  onConfirm: Action;
  onCancel: Action;
  /**
   * A string is wrapped in `DialogNote`, while any other node is drawn as it is and has to bring
   * its own style. Left out, nothing is drawn between the message and the buttons.
   */
  note?: React.ReactNode;
}) {
  const dark = useIsDark();
  // Cancel keeps the tonal button's default colours, while the confirming button is always red at
  // 0.8 opacity with white text, whatever `confirmLabel` says.
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Are your sure?" style={{ fontSize: 18, color: inkOf(dark) }} />
      <DialogIcon source={icon} />
      <DialogMessage text={message} style={{ fontSize: 14, color: inkOf(dark) }} />
      {typeof note === 'string' ? <DialogNote text={note} /> : note}
      <ButtonRow>
        <TonalButton label="Cancel" onPress={onCancel} labelStyle={lexend} />
        <TonalButton
          label={confirmLabel}
          onPress={onConfirm}
          fill={withOpacity(RED, 0.8)}
          textColor="#FFFFFF"
          labelStyle={lexend}
        />
      </ButtonRow>
    </DialogFrame>
  );
}

/** A smaller line under a dialog's message. */
export function DialogNote({ text }: { text: string }) {
  // Reads the theme itself, so a view passed as `note` can render this component without being
  // handed any colours.
  const dark = useIsDark();
  return <DialogMessage text={text} style={{ fontSize: 12, color: inkOf(dark) }} />;
}

/** Three masked fields; the caller checks them in `onUpdate`. */
export function ChangePassDialog({
  oldPasswordController,
  newPasswordController,
  confirmPasswordController,
  onUpdate,
  onCancel,
}: {
  /**
   * The caller creates and keeps the three controllers; the dialog only binds each one to a field.
   * That is how `onUpdate`, which gets no arguments, can reach what was typed.
   */
  oldPasswordController: TextEditingController;
  newPasswordController: TextEditingController;
  confirmPasswordController: TextEditingController;
  onUpdate: Action;
  onCancel: Action;
}) {
  const dark = useIsDark();
  // A plain function that returns an element, not a component. A component defined here would be a
  // new type on every render, so React would remount the fields and the one being typed in would
  // lose its focus.
  const field = (name: string, controller: TextEditingController) => (
    <CustomTextField label={name} controller={controller} obscureText maxLines={1} />
  );
  // Update runs `onUpdate` even when fields are empty or the two new passwords differ, since
  // nothing is compared here.
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Change Password" style={{ fontSize: 16, color: dark ? '#FFFFFF' : palette.lightAppDeepColor }} />
      {field('Old password', oldPasswordController)}
      {field('New password', newPasswordController)}
      {field('Confirm password', confirmPasswordController)}
      <ButtonRow>
        <TonalButton label="Cancel" onPress={onCancel} labelStyle={label(16)} />
        <TonalButton label="Update" onPress={onUpdate} labelStyle={label(16)} />
      </ButtonRow>
    </DialogFrame>
  );
}

/**
 * Asks before an account is deleted. The wording is fixed, so the opener supplies only the two
 * actions, and the deletion itself is up to `onDelete`.
 */
export function DeleteAccDialog({ onDelete, onCancel }: { onDelete: Action; onCancel: Action }) {
  const dark = useIsDark();
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Are your sure?" style={{ fontSize: 18, color: inkOf(dark) }} />
      <DialogIcon source="delete-outline" />
      <DialogMessage
        text="Are you sure you want to delete your account? This action cannot be undone."
        style={{ fontSize: 12, color: inkOf(dark) }}
      />
      <ButtonRow>
        <TonalButton label="Cancel" onPress={onCancel} labelStyle={label(16)} />
        <TonalButton label="Delete" onPress={onDelete} fill={RED} textColor="#FFFFFF" labelStyle={label(16)} />
      </ButtonRow>
    </DialogFrame>
  );
}

/**
 * Reports a finished action. There is nothing to decide, so it has a single Close button, and
 * `onClose` is where the opener takes the dialog down.
 */
export function SuccessDialog({ message, onClose }: { message: string; onClose: Action }) {
  const dark = useIsDark();
  // Title and message share this colour. In the light theme it is the deep app colour, where the
  // question dialogs use the black of `inkOf`.
  const ink = dark ? '#FFFFFF' : palette.lightAppDeepColor;
  return (
    <DialogFrame dark={dark}>
      <DialogTitle text="Success" style={{ fontSize: 20, color: ink }} />
      <DialogIcon source="check-circle-outline" size={90} color={dark ? '#4CAF50' : palette.lightAppDeepColor} />
      <DialogMessage text={message} style={{ fontSize: 15, color: ink }} />
      <ButtonRow>
        <TonalButton label="Close" onPress={onClose} textColor="#FFFFFF" labelStyle={label(16)} />
      </ButtonRow>
    </DialogFrame>
  );
}

// Set in the theme's default family, unlike the other dialogs.
const amiri = { fontFamily: 'AmiriRegular' };

/** Always dark, with a red border. */
export function DeleteNoteDialog({ onDelete, onCancel }: { onDelete: Action; onCancel: Action }) {
  // `as const` keeps the weight as the literal '600'. Without it the type would widen to string,
  // which a text style's `fontWeight` does not accept.
  const button = { ...amiri, fontSize: 18, fontWeight: '600' as const };
  // `dark` is passed as a constant and no theme hook is read, so the white texts are fixed to
  // match. Making the frame follow the theme would mean changing these colours as well.
  return (
    <DialogFrame dark border={RED}>
      <DialogTitle text="Are your sure?" style={{ ...amiri, fontSize: 20, fontWeight: '700', color: '#FFFFFF' }} />
      <DialogIcon source="delete" />
      <DialogMessage
        text="Are you sure you want to delete"
        style={{ ...amiri, fontSize: 14, fontWeight: '500', color: '#FFFFFF' }}
      />
      <ButtonRow>
        <TonalButton
          label="Cancel"
          onPress={onCancel}
          fill={withOpacity(palette.flareColor, 0.2)}
          textColor="#FFFFFF"
          labelStyle={button}
        />
        <TonalButton label="Delete" onPress={onDelete} fill={RED} textColor="#FFFFFF" labelStyle={button} />
      </ButtonRow>
    </DialogFrame>
  );
}
