/*
 * Draws the account form, while its texts, flags and actions come from `useUserAccState`. The flag
 * `s.isLogin` picks, through `animateBoth`, which version of the name row, the forgot link, the
 * button label and the mode line is shown. The email and password fields stand outside those
 * fades, so both modes share them. All three fields sit in one `Form`, whose key the hook holds
 * for validation.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { animateBoth } from '#/core/auth_utils/animate_both';
import { validateEmail, validateName, validatePassword } from '#/core/auth_utils/validators';
import { NavManager } from '#/core/nav_manager';
import type { ScreenProps } from '#/core/routes';
import { useColors } from '#/core/themes';
import { CredentialButton } from '#/customWidgets/credential_button';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { Form } from '#/customWidgets/form';
import { RippleBox } from '#/customWidgets/ripple_box';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { Spinner } from '#/customWidgets/spinner';
import { font } from '#/services/fonts/font_files';
import { NAME_MAX } from '#/services/app/typed_text';
import { useUserAccState } from './user_acc_handler_state';

/** The app icon the account screens stand under. */
export function AccountIcon() {
  // The password-reset screen shows this icon too, so a change to its size or margins moves both
  // screens.
  return (
    <View style={styles.iconWrap}>
      <Image source={require('../../../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
    </View>
  );
}

/**
 * Sign-in and sign-up on one screen, with Google sign-in. As a tab it stays until the main screen's
 * user document replaces it; pushed (`pushed`), it has a back arrow and closes after a sign-in.
 * Standing in for a page that needs a reader (`standsIn`: the inbox, the own profile), it closes
 * nothing after a sign-in: that page then shows itself in its place.
 */
export function UserAccHandler({ pushed, standsIn = false }: ScreenProps<'UserAccHandler'> & { standsIn?: boolean }) {
  const colors = useColors();
  // Both flags are handed on because the hook, not this component, acts once a sign-in has
  // succeeded. Here `pushed` only chooses the edges and the back arrow.
  const s = useUserAccState({ pushed, standsIn });
  // `animateBoth` takes a view for each mode, sign-in first. This empty one fills the slot of the
  // mode with nothing to show: sign-in for the name field, sign-up for the forgot link.
  const nothing = <View />;

  // While `s.loading` is set, the spinner box takes the place of the submit button, so there is
  // nothing to tap a second time. `keyboardShouldPersistTaps="handled"` lets a button react to the
  // first tap while the keyboard is open; otherwise that tap would only close the keyboard. The
  // password validator matters at sign-up, since sign-in sends the texts unvalidated. The back
  // arrow lies outside the scroll view and after it, so it stays in place and is drawn above the
  // content.
  return (
    <ScreenScaffold headerless testID="user-acc-handler" edges={pushed ? undefined : []}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AccountIcon />
        <Form formKey={s.formKey}>
          {animateBoth(
            nothing,
            <CustomTextField
              label="Name"
              controller={s.name}
              textCapitalization="words"
              // Sign-up stores the name trimmed: blanks alone would make a reader without a name.
              validator={(v) => validateName(v?.trim())}
              maxLines={1}
              // The longest name a reader document takes.
              maxLength={NAME_MAX}
              testID="field-name"
            />,
            s.isLogin,
          )}
          <CustomTextField
            label="Email"
            controller={s.email}
            keyboardType="email-address"
            validator={validateEmail}
            maxLines={1}
            testID="field-email"
          />
          <CustomTextField
            label="Password"
            controller={s.password}
            obscureText={s.obscure}
            validator={validatePassword}
            maxLines={1}
            testID="field-password"
            suffixIcon={
              <Pressable
                onPress={s.toggleObscure}
                accessibilityRole="button"
                accessibilityLabel={s.obscure ? 'Show password' : 'Hide password'}
                testID="toggle-password"
              >
                <MaterialCommunityIcons name={s.obscure ? 'eye' : 'eye-off'} size={22} color={colors.textMuted} />
              </Pressable>
            }
          />
        </Form>
        {animateBoth(
          <Pressable onPress={s.forgotPassword} accessibilityRole="link" style={styles.forgot} testID="forgot-password">
            <Text style={[styles.forgotText, { color: colors.text }]}>Forgot Password? </Text>
          </Pressable>,
          nothing,
          s.isLogin,
        )}
        <View style={styles.mainButton}>
          {s.loading ? (
            <View style={[styles.box, { borderColor: colors.accent }]} testID="login-spinner">
              <Spinner size={22} strokeWidth={3} color={colors.accent} />
            </View>
          ) : (
            <RippleBox onTap={s.submit} style={[styles.box, { borderColor: colors.accent }]} testID="account-submit">
              {animateBoth(
                <Text style={[styles.boxLabel, { color: colors.text }]}>Login</Text>,
                <Text style={[styles.boxLabel, { color: colors.text }]}>Sign Up</Text>,
                s.isLogin,
              )}
            </RippleBox>
          )}
        </View>
        {animateBoth(
          <ModeLine question="Don't have an account? " action="Sign Up" onTap={s.toggleMode} />,
          <ModeLine question="Already have an account? " action="Login" onTap={s.toggleMode} />,
          s.isLogin,
        )}
        <View style={styles.google}>
          <CredentialButton
            asset="google"
            providerName="Google"
            onTap={s.google}
            backgroundColor={colors.surface}
            textColor={colors.text}
          />
        </View>
      </ScrollView>
      {pushed ? (
        <IconButton
          icon="arrow-left"
          iconColor={colors.text}
          onPress={() => NavManager.pop()}
          accessibilityLabel="Back"
          style={styles.back}
          testID="page-back"
        />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Both modes use this line with the same `toggleMode` action and the same test id. During the fade
 * two of them can be mounted, so a lookup by that id may find more than one.
 */
function ModeLine({ question, action, onTap }: { question: string; action: string; onTap: () => void }) {
  const colors = useColors();
  return (
    <View style={styles.modeLine}>
      <Text style={[styles.modeText, { color: colors.text }]}>{question}</Text>
      <Pressable onPress={onTap} accessibilityRole="button" testID="toggle-mode">
        <Text style={[styles.modeText, styles.modeAction, { color: colors.accent }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Theme colours are added inline by the components, because this sheet is built once and cannot
 * follow a theme change. `column` uses `flexGrow`, so short content fills the screen and long
 * content can still grow and scroll. `box` is shared by the submit button and the spinner, whose
 * equal height of 50 keeps the rows below from jumping. `modeAction` must come after `modeText` in
 * a style list, as the later entry wins and sets the weight to 700 instead of 500.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: 20, paddingBottom: 30 },
  iconWrap: { alignItems: 'center', marginTop: 50, marginBottom: 20 },
  icon: { height: 150, width: 150, boxShadow: '0px 4px 16px rgba(0, 0, 0, 0.15)', borderRadius: 30 } as object,
  forgot: { alignSelf: 'flex-end', paddingVertical: 6 },
  forgotText: { ...font('Nunito', 500), fontSize: 14, textDecorationLine: 'underline' },
  mainButton: { marginTop: 16 },
  box: { borderWidth: 2, borderRadius: 10, height: 50, alignItems: 'center', justifyContent: 'center' },
  boxLabel: { ...font('Nunito', 600), fontSize: 18, textAlign: 'center' },
  modeLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 18, flexWrap: 'wrap' },
  modeText: { ...font('Nunito', 500), fontSize: 15 },
  modeAction: { ...font('Nunito', 700), textDecorationLine: 'underline' },
  google: { marginTop: 24 },
  back: { position: 'absolute', top: 8, left: 4 },
});
