import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtom, type PrimitiveAtom } from 'jotai';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavManager } from '../../core/nav_manager';
import { useColors } from '../../core/themes';
import { DeleteAccConfirmationDialog, ErrorDialog } from '../../core/auth_utils/error_dialog';
import { AppSwitch } from '../../customWidgets/app_switch';
import { ChangePassDialog, DeleteAccDialog, SuccessDialog } from '../../customWidgets/custom_dialog';
import { CustomListTile } from '../../customWidgets/custom_tile';
import { CustomTextField } from '../../customWidgets/custom_textfield';
import { showAppDialog } from '../../customWidgets/dialog_host';
import { nativeDriver } from '../../customWidgets/spinner';
import type { TextEditingController } from '../../customWidgets/text_editing_controller';
import type { Country } from '../../model/country';
import { palette } from '../../services/app_data/palette';
import { ui } from '../../services/app_data/ui';
import { contentLists } from '../../services/app_data/content_lists';
import { prefManager } from '../../services/pref_manager';
import { BIO_MAX, NAME_MAX } from '../../services/typed_text';
import { useEditProfileState, type EditProfileParams, type Outcome, type PasswordTexts } from './edit_profile_state';
import { PictureButton } from '../../customWidgets/picture_button';
import { ProfilePicture } from '../../customWidgets/profile_picture';

/** A field's text held in an atom, so a dialog shown outside the screen edits the screen's own text. */
function useAtomText(a: PrimitiveAtom<string>): TextEditingController {
  const [text, setText] = useAtom(a);
  return useMemo(() => ({ text, setText }), [text, setText]);
}

const showError = (message: string) => showAppDialog(() => <ErrorDialog message={message} />, { blur: true });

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

function ConfirmDeletion({ passwords, onDelete }: { passwords: PasswordTexts; onDelete: () => void }) {
  return <DeleteAccConfirmationDialog passwordController={useAtomText(passwords.current)} onDelete={onDelete} />;
}

/** Cover, picture, name, bio, country and privacy; the password and the account's deletion. */
export function EditProfileScreen(params: EditProfileParams) {
  const s = useEditProfileState(params);
  const colors = useColors();
  const { height } = useWindowDimensions();

  const report = (outcome: Outcome, onDone: (text: string) => void) => {
    if (!outcome) return;
    if ('error' in outcome) showError(outcome.error);
    else onDone(outcome.done);
  };

  const save = async () =>
    report(await s.save(), (text) => showAppDialog((close) => <SuccessDialog message={text} onClose={close} />, { blur: true }));

  const openChangePassword = () =>
    showAppDialog(
      (close) => (
        <ChangePassword
          passwords={s.passwords}
          onCancel={close}
          onUpdate={async () => {
            const wrong = s.checkPasswords();
            if (wrong) {
              if (!wrong.keepDialog) close();
              return void showError(wrong.error);
            }
            close();
            report(await s.changePassword(), (text) => ui.showCustomSnackBar(text));
          }}
        />
      ),
      { dismissible: false, blur: true },
    );

  const runDeletion = async () => report(await s.deleteAccount(), (text) => ui.showCustomSnackBar(text));

  const openDeletion = () =>
    showAppDialog(
      (close) => (
        <DeleteAccDialog
          onCancel={close}
          onDelete={() => {
            close();
            if (!s.hasPassword) return void runDeletion();
            showAppDialog(
              (closeConfirmation) => (
                <ConfirmDeletion
                  passwords={s.passwords}
                  onDelete={() => {
                    closeConfirmation();
                    void runDeletion();
                  }}
                />
              ),
              { blur: true },
            );
          }}
        />
      ),
      { dismissible: false, blur: true },
    );

  const coverHeight = height / 3.5;
  const pictureSize = height / 5;
  const initials = contentLists.generateNameAbbreviation(prefManager.name);
  const chevron = <Icon source="chevron-right" size={22} color={colors.textMuted} />;

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="edit-profile">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={{ height: height / 3, marginBottom: 12 }}>
          <View style={[styles.cover, { height: coverHeight, backgroundColor: colors.shimmer }]}>
            <ProfilePicture
              file={s.pickedCoverImage}
              url={params.coverImageUrl}
              style={StyleSheet.absoluteFill}
              testID="edit-cover"
            />
            <SafeAreaView edges={['top', 'left', 'right']} style={styles.coverBar}>
              <PictureButton icon="arrow-left" label="Back" onPress={() => NavManager.pop()} testID="edit-back" />
              <PictureButton
                icon="pencil"
                label="Change the cover picture"
                onPress={() => void s.pickCoverImage()}
                testID="edit-cover-button"
              />
            </SafeAreaView>
          </View>
          <View style={[styles.avatarSlot, { width: pictureSize, marginLeft: -pictureSize / 2 }]}>
            <View style={[palette.myShadow, { borderRadius: pictureSize / 2 }]}>
              <ProfilePicture
                file={s.pickedProfileImage}
                url={params.profileImageUrl}
                initials={initials}
                initialsColor={colors.onBar}
                style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2, backgroundColor: colors.bar }}
                testID="edit-picture"
              />
            </View>
            <IconButton
              icon="upload"
              mode="contained"
              containerColor={colors.accent}
              iconColor={colors.onAccent}
              style={styles.upload}
              onPress={() => void s.pickProfileImage()}
              accessibilityLabel="Change the profile picture"
              testID="edit-picture-button"
            />
          </View>
        </View>

        <View style={styles.fields}>
          {/* A reader document holds at most these lengths; a longer text would fail the save. */}
          <CustomTextField label="Name" controller={s.name} maxLines={1} maxLength={NAME_MAX} textCapitalization="words" />
          <CustomTextField label="Bio" controller={s.bio} maxLength={BIO_MAX} />
          <CustomTextField label="Email" controller={{ text: s.email, setText: () => undefined }} enabled={false} />
          <CustomListTile
            title={s.selectedCountry?.name ?? 'Select country'}
            leading={s.selectedCountry ? () => <Text style={styles.flag}>{s.selectedCountry?.emoji}</Text> : 'flag'}
            onTap={() => s.setPanelOpen(true)}
            trailing={chevron}
            bordered
            testID="edit-country"
          />
          {s.hasPassword ? (
            <CustomListTile
              title="Change password"
              leading="form-textbox-password"
              onTap={openChangePassword}
              trailing={chevron}
              bordered
              testID="edit-change-password"
            />
          ) : null}
          <CustomListTile
            title="Delete account"
            leading={() => <Icon source="delete" size={24} color={colors.danger} />}
            onTap={openDeletion}
            trailing={<Icon source="chevron-right" size={22} color={colors.danger} />}
            bordered
            borderColor={colors.danger}
            splashColor={colors.danger}
            testID="edit-delete-account"
          />
          <CustomListTile
            title="Set library privacy"
            leading="folder-account-outline"
            onTap={() => void NavManager.goTo('LibrarySetting')}
            trailing={chevron}
            testID="edit-library-privacy"
          />
          <CustomListTile
            title="Private profile"
            leading={s.privateProfile ? 'lock' : 'lock-open-variant'}
            onTap={s.tapPrivateRow}
            subtitle={
              <Text style={[styles.subtitle, { color: colors.textMuted }]}>
                {s.privateProfile ? 'Your profile will only be visible to you' : 'Your profile will be visible to everyone'}
              </Text>
            }
            trailing={
              <AppSwitch
                value={s.privateProfile}
                onValueChange={(v) => void s.switchPrivate(v)}
                label="Private profile"
                testID="edit-private-switch"
              />
            }
            testID="edit-private-row"
          />
          <Pressable
            onPress={() => void save()}
            accessibilityRole="button"
            accessibilityState={{ busy: s.isLoading }}
            style={[styles.save, { backgroundColor: colors.bar }]}
            testID="edit-save"
          >
            {s.isLoading ? (
              <ActivityIndicator size={20} color={colors.onBar} testID="edit-saving" />
            ) : (
              <>
                <Icon source="upload" size={22} color={colors.onBar} />
                <Text style={[styles.saveLabel, { color: colors.onBar }]}>Save changes</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
      <CountryPanel
        open={s.panelOpen}
        onClose={() => s.setPanelOpen(false)}
        search={s.search}
        countries={s.filteredCountries}
        selected={s.selectedCountry}
        onChoose={s.chooseCountry}
        height={height / 2}
      />
    </View>
  );
}

/** A card over the page's middle that slides up from below: a search field and the countries. */
function CountryPanel({
  open,
  onClose,
  search,
  countries,
  selected,
  onChoose,
  height,
}: {
  open: boolean;
  onClose: () => void;
  search: TextEditingController;
  countries: readonly Country[];
  selected: Country | null;
  onChoose: (c: Country) => void;
  height: number;
}) {
  const colors = useColors();
  const [offset] = useState(() => new Animated.Value(1000));
  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? 0 : 1000,
      duration: open ? 500 : 300,
      easing: Easing.inOut(Easing.poly(5)),
      useNativeDriver: nativeDriver,
    }).start();
  }, [open, offset]);
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      style={[styles.panel, { height, backgroundColor: colors.dialog, transform: [{ translateY: offset }] }]}
      testID="country-panel"
      accessibilityElementsHidden={!open}
    >
      <View style={styles.panelHead}>
        <View style={styles.panelSearch}>
          <CustomTextField label="Search country" controller={search} maxLines={1} />
        </View>
        <IconButton
          icon="close"
          mode="contained"
          containerColor={colors.accent}
          iconColor={colors.onAccent}
          onPress={onClose}
          accessibilityLabel="Close"
          testID="country-panel-close"
        />
      </View>
      <FlatList
        data={countries}
        keyExtractor={(c) => c.name}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => {
          const on = item.name === selected?.name;
          return (
            <Pressable
              onPress={() => onChoose(item)}
              style={styles.countryRow}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              testID={`country-${item.name}`}
            >
              <Icon source={on ? 'radiobox-marked' : 'radiobox-blank'} size={20} color={on ? colors.accent : colors.textMuted} />
              <Text style={[styles.countryName, { color: colors.text }]}>{item.name}</Text>
              <Text style={styles.flag}>{item.emoji}</Text>
            </Pressable>
          );
        }}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  cover: { overflow: 'hidden' },
  coverBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  avatarSlot: { position: 'absolute', bottom: 0, left: '50%' },
  upload: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
  fields: { paddingHorizontal: 16, gap: 6 },
  flag: { fontSize: 22 },
  subtitle: { fontSize: 12 },
  save: {
    marginTop: 12,
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  saveLabel: { fontSize: 16, fontWeight: '700' },
  panel: { position: 'absolute', left: 20, right: 20, top: '25%', borderRadius: 14, padding: 12, overflow: 'hidden' },
  panelHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelSearch: { flex: 1 },
  countryRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10, paddingHorizontal: 4 },
  countryName: { flex: 1, fontSize: 15 },
});
