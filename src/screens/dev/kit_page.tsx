/*
 * Puts the kit's sections on one scrolling page under a row of theme buttons. The page keeps no
 * state of its own: the theme lives in a shared atom, and each section looks after itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useAtom } from 'jotai';
import { ScrollableColumn } from '#/core/scrollable_column';
import { appThemeProvider } from '#/core/themes';
import { CustomButton } from '#/customWidgets/custom_button';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { KitDialogButtons } from './kit_dialogs';
import { ControlsSection, FieldsSection, PaletteSection, Section, ViewsSection } from './kit_sections';

/** The shared views, controls and dialogs on one page, in the theme chosen at its top. */
export function KitPage() {
  // Writing this atom changes the theme of the app and not just of this page. The title reads the
  // choice back from it, so pressing "dark" shows "Theme: dark".
  const [themes, setTheme] = useAtom(appThemeProvider);
  return (
    <ScreenScaffold title="Kit" testID="kit-page">
      <ScrollableColumn crossAxisAlignment="start" padding={16}>
        <Section title={`Theme: ${themes.currentTheme}`}>
          <View style={styles.row}>
            {(['light', 'dark', 'system'] as const).map((t) => (
              <CustomButton key={t} label={t} testID={`kit-theme-${t}`} onTap={() => setTheme(t)} />
            ))}
          </View>
        </Section>
        <PaletteSection />
        <Section title="Dialogs">
          <KitDialogButtons />
        </Section>
        <ControlsSection />
        <FieldsSection />
        <ViewsSection />
        <Text> </Text>
      </ScrollableColumn>
    </ScreenScaffold>
  );
}

/**
 * The gap spaces the three theme buttons.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
});
