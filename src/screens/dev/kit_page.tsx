import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useAtomValue } from 'jotai';
import { NavManager } from '../../core/nav_manager';
import { ScrollableColumn } from '../../core/scrollable_column';
import { appThemeProvider, useAppTheme } from '../../core/themes';
import { CustomButton } from '../../customWidgets/custom_button';
import { KitDialogButtons } from './kit_dialogs';
import { ControlsSection, FieldsSection, PaletteSection, Section, ViewsSection } from './kit_sections';

/** The shared views, controls and dialogs on one page, in the theme chosen at its top. */
export function KitPage() {
  const themes = useAtomValue(appThemeProvider);
  const { app } = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: app.scaffoldBackground }]} testID="kit-page">
      <Appbar.Header style={{ backgroundColor: app.appBar.backgroundColor }}>
        <Appbar.BackAction color={app.appBar.iconColor} onPress={() => NavManager.pop()} />
        <Appbar.Content title="Kit" titleStyle={app.appBar.titleStyle} />
      </Appbar.Header>
      <ScrollableColumn crossAxisAlignment="start" padding={16}>
        <Section title={`Theme: ${themes.currentTheme}`}>
          <View style={styles.row}>
            {(['light', 'dark', 'system'] as const).map((t) => (
              <CustomButton key={t} label={t} testID={`kit-theme-${t}`} onTap={() => themes.setTheme(t)} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', gap: 10 },
});
