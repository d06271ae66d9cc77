/*
 * Lets the reader choose the light, dark or system theme through two preview cards and a switch
 * row. The theme atom holds the stored text, `themeChoiceOf` turns it into the mode shown, and a
 * tap goes through `themeTextAfter` to give the next text, which is written back to the atom. No
 * selection is kept in the screen itself, so the controls follow the atom.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAtom, useAtomValue } from 'jotai';
import { Icon, Text } from 'react-native-paper';
import { appColors, appThemeProvider, useColors } from '#/core/themes';
import { AppSwitch } from '#/customWidgets/app_switch';
import { CustomListTile } from '#/customWidgets/custom_tile';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { fontFamilyFor } from '#/services/fonts/font_files';
import { fontProvider } from '#/services/fonts/font_settings';
import { themeChoiceOf, themeTextAfter, type ThemeChoice } from './app_theme_rules';

/**
 * Drawn in the chosen Quran font, so the card previews the font as well as the colours.
 */
const ARABIC_SAMPLE = 'ٱلْحَمْدُ لِلَّٰهِ';
/**
 * Drawn in the translation font, at a smaller size than the Arabic line.
 */
const LATIN_SAMPLE = 'Alhamdulilah';

/** Light, dark, or the phone's choice; stored and applied at once, so the screen has no save step. */
export function AppThemeSetting() {
  const [themes, setTheme] = useAtom(appThemeProvider);
  const colors = useColors();
  const choice = themeChoiceOf(themes.currentTheme);
  // The result depends on the mode shown: with `system` tapped, mode 2 stores "system" and mode 3
  // stores "light". The row and its switch both call this, and the switch's new value is ignored
  // because the rule already works out the toggle.
  const choose = (control: 'light' | 'dark' | 'system') => setTheme(themeTextAfter(control, choice));

  return (
    <ScreenScaffold title="App theme" testID="app-theme-setting">
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.cards}>
          <PreviewCard kind="light" choice={choice} onTap={() => choose('light')} />
          <PreviewCard kind="dark" choice={choice} onTap={() => choose('dark')} />
        </View>
        <CustomListTile
          title="System theme"
          leading="theme-light-dark"
          onTap={() => choose('system')}
          subtitle={
            <Text style={[styles.subtitle, { color: colors.textMuted }]}>This will change depending on phone settings</Text>
          }
          trailing={
            <AppSwitch value={choice === 3} onValueChange={() => choose('system')} label="System theme" testID="system-theme" />
          }
          testID="system-theme-row"
        />
      </ScrollView>
    </ScreenScaffold>
  );
}

/** A sample of one theme: its background, the fonts in use, and its icon; a tap chooses it. */
function PreviewCard({ kind, choice, onTap }: { kind: 'light' | 'dark'; choice: ThemeChoice; onTap: () => void }) {
  // Read from the font settings' atom, so both samples change when another font is chosen.
  const fonts = useAtomValue(fontProvider);
  // The screen's current palette, used for what lies around the sample: the border, the radio and
  // the label. The sample itself takes its colours from `own`.
  const colors = useColors();
  // Each card shows its own theme whatever the screen's is.
  const own = appColors(kind === 'dark');
  // Text and icon swap colours between the cards: the dark one has accent text and an icon in the
  // text colour, the light one the reverse.
  const ink = kind === 'dark' ? own.accent : own.text;
  // Mode 3 matches neither 1 nor 2, so with the system theme on both radios are empty.
  const selected = choice === (kind === 'light' ? 1 : 2);
  const label = kind === 'light' ? 'Light' : 'Dark';
  // The radio is a pressable inside the card's pressable, with the same handler. React Native
  // gives a touch to the innermost one, so a tap on the radio chooses once, not twice.
  return (
    <Pressable
      style={styles.card}
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label} theme`}
      testID={`theme-${kind}`}
    >
      <View
        style={[styles.preview, { borderColor: colors.border, backgroundColor: kind === 'dark' ? own.background : own.dialog }]}
      >
        <Text style={{ color: ink, fontSize: 34, fontFamily: fontFamilyFor(fonts.quranFont) }}>{ARABIC_SAMPLE}</Text>
        <Text style={{ color: ink, fontSize: 22, fontFamily: fontFamilyFor(fonts.translationFont) }}>{LATIN_SAMPLE}</Text>
        <Icon
          source={kind === 'light' ? 'white-balance-sunny' : 'weather-night'}
          size={28}
          color={kind === 'light' ? own.accent : own.text}
        />
      </View>
      <View style={styles.radioRow}>
        <Pressable
          onPress={onTap}
          accessibilityRole="radio"
          accessibilityState={{ checked: selected }}
          accessibilityLabel={label}
          hitSlop={12}
          style={[styles.radio, { borderColor: selected ? colors.accent : colors.textMuted }]}
          testID={`theme-${kind}-radio`}
        >
          {selected ? <View style={[styles.radioDot, { backgroundColor: colors.accent }]} /> : null}
        </Pressable>
        <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radio's corner radii are half their sizes, 10 for 20 and 5 for 10, which makes the ring and
 * its dot round; change each pair together.
 */
const styles = StyleSheet.create({
  body: { padding: 12, gap: 16 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1 },
  preview: {
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    gap: 8,
  },
  radioRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 8, gap: 8 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 16 },
  subtitle: { fontSize: 10 },
});
