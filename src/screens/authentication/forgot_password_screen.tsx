/*
 * Lays out a one-field email form with a send button and leaves all behaviour to
 * `useForgotPasswordState`. A tap runs the hook's `send`, which validates through the form key
 * first, so the validator given to the field decides whether a request goes out.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { validateEmail } from '#/core/auth_utils/validators';
import { CustomButton } from '#/customWidgets/custom_button';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { Form } from '#/customWidgets/form';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { useForgotPasswordState } from './forgot_password_state';
import { AccountIcon } from './user_acc_handler';

/** Asks Firebase Authentication to mail a password-reset link. */
export function ForgotPasswordScreen() {
  const s = useForgotPasswordState();
  return (
    <ScreenScaffold title="" testID="forgot-password-screen">
      <View style={styles.column}>
        <View style={styles.one} />
        <AccountIcon />
        <View style={styles.one} />
        <Form formKey={s.formKey}>
          <CustomTextField label="Email" controller={s.email} validator={validateEmail} maxLines={1} testID="field-email" />
        </Form>
        <View style={styles.button}>
          <CustomButton label="Send Request" onTap={s.send} testID="send-request" />
        </View>
        <View style={styles.two} />
      </View>
    </ScreenScaffold>
  );
}

/**
 * The three spacers share the free height 1 : 1 : 2. With 400 points to spare they take 100, 100
 * and 200, which keeps the form above the middle.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 20 },
  one: { flex: 1 },
  two: { flex: 2 },
  button: { marginTop: 12 },
});
