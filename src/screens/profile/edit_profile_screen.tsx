/*
 * Lays out the profile editor as a scrolling column with the country panel above it. One state
 * object from the hook goes whole to the sections, so they share its texts, choices and flags,
 * while the panel gets single values from it. The panel stands outside the scroll view, so it
 * keeps its place while the page scrolls.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useColors } from '#/core/themes';
import { AccountSection, CountryPanel, FieldsSection, PicturesSection, SaveButton } from './edit_profile_sections';
import { useEditProfileState, type EditProfileParams } from './edit_profile_state';

/** Cover, picture, name, bio, country and privacy; the password and the account's deletion. */
export function EditProfileScreen(params: EditProfileParams) {
  const s = useEditProfileState(params);
  const colors = useColors();
  // Follows rotation and resizing; the panel gets half of it, 400 in a window 800 high.
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="edit-profile">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PicturesSection s={s} profileImageUrl={params.profileImageUrl} coverImageUrl={params.coverImageUrl} />
        <View style={styles.fields}>
          <FieldsSection s={s} />
          <AccountSection s={s} />
          <SaveButton s={s} />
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  fields: { paddingHorizontal: 16, gap: 6 },
});
