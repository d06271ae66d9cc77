// The profile editor's sections: each lays out part of what useEditProfileState returns.
import React, { useEffect, useState } from 'react';
import { Animated, Easing, FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useColors } from '#/core/themes';
import { AppSwitch } from '#/customWidgets/app_switch';
import { CustomListTile } from '#/customWidgets/custom_tile';
import { CustomTextField } from '#/customWidgets/custom_textfield';
import { PictureButton } from '#/customWidgets/picture_button';
import { ProfilePicture } from '#/customWidgets/profile_picture';
import { nativeDriver } from '#/customWidgets/spinner';
import type { TextEditingController } from '#/customWidgets/text_editing_controller';
import type { Country } from '#/model/country';
import { palette } from '#/services/app/palette';
import { BIO_MAX, NAME_MAX } from '#/services/app/typed_text';
import type { EditProfileParams, EditProfileState } from './edit_profile_state';

/** The cover with the back and cover buttons over it, and the profile picture with its upload button. */
export function PicturesSection({
  s,
  profileImageUrl,
  coverImageUrl,
}: { s: EditProfileState } & Pick<EditProfileParams, 'profileImageUrl' | 'coverImageUrl'>) {
  const colors = useColors();
  const { height } = useWindowDimensions();
  // The three sizes work together. In a window 840 high the block is 280, the cover 240 and the
  // picture 168: set at the block's bottom, the picture runs from 112 to 280 and so covers the
  // cover's lower part and hangs 40 below it. Changing one fraction moves that overlap.
  const coverHeight = height / 3.5;
  // Also centres the picture: its slot starts at half the width and is pulled back by half of this
  // size.
  const pictureSize = height / 5;
  return (
    <View style={{ height: height / 3, marginBottom: 12 }}>
      <View style={[styles.cover, { height: coverHeight, backgroundColor: colors.neutral }]}>
        <ProfilePicture file={s.pickedCoverImage} url={coverImageUrl} style={StyleSheet.absoluteFill} testID="edit-cover" />
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.coverBar}>
          <PictureButton icon="arrow-left" label="Back" onPress={s.goBack} testID="edit-back" />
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
            url={profileImageUrl}
            initials={s.initials}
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
  );
}

const Chevron = ({ color }: { color: string }) => <Icon source="chevron-right" size={22} color={color} />;

/** Name, bio, the e-mail address (not editable) and the country row that opens the panel. */
export function FieldsSection({ s }: { s: EditProfileState }) {
  // The e-mail field needs a controller like the others, so it gets one whose `setText` does
  // nothing. With no `selectedCountry` the row shows "Select country" and a plain flag icon; that
  // can happen while a country name is stored, for example when the list has no entry of that
  // name, and a save still keeps the stored name.
  const colors = useColors();
  return (
    <>
      {/* A reader document holds at most these lengths; a longer text would fail the save. */}
      <CustomTextField label="Name" controller={s.name} maxLines={1} maxLength={NAME_MAX} textCapitalization="words" />
      <CustomTextField label="Bio" controller={s.bio} maxLength={BIO_MAX} />
      <CustomTextField label="Email" controller={{ text: s.email, setText: () => undefined }} enabled={false} />
      <CustomListTile
        title={s.selectedCountry?.name ?? 'Select country'}
        leading={s.selectedCountry ? () => <Text style={styles.flag}>{s.selectedCountry?.emoji}</Text> : 'flag'}
        onTap={() => s.setPanelOpen(true)}
        trailing={<Chevron color={colors.textMuted} />}
        bordered
        testID="edit-country"
      />
    </>
  );
}

/** The password change (accounts with a password), the deletion, the library privacy and the private profile. */
export function AccountSection({ s }: { s: EditProfileState }) {
  // The private profile has two ways in, and they differ: the switch calls `switchPrivate`, which
  // stores the value at once, while a tap on the rest of the row calls `tapPrivateRow`, which
  // changes what the next save sends. Keep the two handlers apart. The password row is left out
  // altogether when `hasPassword` is false.
  const colors = useColors();
  const chevron = <Chevron color={colors.textMuted} />;
  return (
    <>
      {s.hasPassword ? (
        <CustomListTile
          title="Change password"
          leading="form-textbox-password"
          onTap={s.openChangePassword}
          trailing={chevron}
          bordered
          testID="edit-change-password"
        />
      ) : null}
      <CustomListTile
        title="Delete account"
        leading={() => <Icon source="delete" size={24} color={colors.danger} />}
        onTap={s.openDeletion}
        trailing={<Chevron color={colors.danger} />}
        bordered
        borderColor={colors.danger}
        splashColor={colors.danger}
        testID="edit-delete-account"
      />
      <CustomListTile
        title="Set library privacy"
        leading="folder-account-outline"
        onTap={s.openLibraryPrivacy}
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
    </>
  );
}

/** "Save changes", a spinner while the save runs. */
export function SaveButton({ s }: { s: EditProfileState }) {
  // The button stays pressable during a save, so a second tap still calls `s.save`, and it is the
  // state that has to ignore it. `isLoading` changes the content to the spinner and tells screen
  // readers that the button is busy.
  const colors = useColors();
  return (
    <Pressable
      onPress={() => void s.save()}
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
  );
}

/** A card over the page's middle that slides up from below: a search field and the countries. */
export function CountryPanel({
  open,
  onClose,
  search,
  countries,
  selected,
  onChoose,
  height,
}: {
  /**
   * The panel stays mounted when this is false: it is moved down out of view and takes no touches,
   * so its list need not be built anew for each opening.
   */
  open: boolean;
  /**
   * Called by the close button. A tap on a country calls `onChoose` alone, so whether a choice
   * also closes the panel is up to the owner.
   */
  onClose: () => void;
  /**
   * The text belongs to the caller, who also does the filtering; typing here changes the rows by
   * way of new `countries`.
   */
  search: TextEditingController;
  /**
   * The rows to show, already filtered. Names have to be unique, since a name is the row's key,
   * its test id and what the mark is compared with.
   */
  countries: readonly Country[];
  /**
   * Null when nothing is chosen, and then no row is marked.
   */
  selected: Country | null;
  onChoose: (c: Country) => void;
  height: number;
}) {
  const colors = useColors();
  // Made once and kept across renders, as a new value would lose the panel's position. It starts
  // at 1000, the closed position, so a panel that is first drawn closed does not flash into view.
  const [offset] = useState(() => new Animated.Value(1000));
  // Runs on mount too, where a closed panel goes from 1000 to 1000 and nothing moves. Later it
  // runs when `open` changes: up in 500 ms, down in 300. A new timing on the same value stops the
  // one in progress, so closing halfway through the opening goes on from where the panel is.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: open ? 0 : 1000,
      duration: open ? 500 : 300,
      easing: Easing.inOut(Easing.poly(5)),
      useNativeDriver: nativeDriver,
    }).start();
  }, [open, offset]);
  // While closed, `pointerEvents` lets touches through to the page from the moment `open` turns
  // false, without waiting for the slide to end, and VoiceOver on iOS passes over the content.
  // Taps on rows are handled with the keyboard open, so a choice after a search takes one tap and
  // not two.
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
          // Compared by name and not by object or index, so the mark stays right when a search
          // shortens the list or the countries are new objects.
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

/**
 * The panel's `top` of 25% belongs with the height of half the window that the screen passes: on a
 * page 800 high it runs from 200 to 600, in the middle. Change one and the other has to follow.
 * The upload button's `margin: 0` removes the margin Paper gives an icon button, so that its
 * offsets of -4 count from the picture's own corner.
 */
const styles = StyleSheet.create({
  cover: { overflow: 'hidden' },
  coverBar: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  avatarSlot: { position: 'absolute', bottom: 0, left: '50%' },
  upload: { position: 'absolute', right: -4, bottom: -4, margin: 0 },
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
