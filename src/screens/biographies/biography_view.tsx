/*
 * Draws a compiler's biography as coloured bars that open and close their text. The state hook
 * turns the biography into the list of sections and holds the index of the open one, and a tap on
 * a bar sends its index back to toggle. Opening one section closes the other, since a single index
 * is kept, and tapping the open one closes it.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Biography } from '#/model/biographies_model';
import { useColors, withOpacity } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import { useBiographyViewState } from './biography_view_state';
import { ShowLessMoreWidget } from './show_less_more';

/** Four collapsible sections of a compiler's life; one open at a time, the first on arrival. */
export function BiographyView({ biography }: { biography: Biography }) {
  const colors = useColors();
  const s = useBiographyViewState(biography);

  return (
    <ScreenScaffold title="Biography" testID="biography-view">
      <ScrollView contentContainerStyle={styles.list}>
        {s.sections.map((section, i) => {
          // The hue is the section's place before blank ones are dropped, so a biography with just
          // pursuit and death uses colours 1 and 3, while their indexes i are 0 and 1.
          const color = colors.sections[section.hue];
          // A closed body is removed rather than hidden, so its long text is cut again when the
          // section is reopened.
          return (
            <View key={section.header} style={styles.section}>
              <Pressable
                onPress={() => s.toggle(i)}
                style={[styles.header, { backgroundColor: color }]}
                accessibilityState={{ expanded: s.open === i }}
                testID={`section-${section.header}`}
              >
                <Text style={[styles.headerText, { color: colors.onBar }]}>{section.header}</Text>
              </Pressable>
              {s.open === i ? (
                <View
                  style={[styles.body, { backgroundColor: withOpacity(color, 0.8) }]}
                  testID={`section-body-${section.header}`}
                >
                  <ShowLessMoreWidget text={section.content} color={colors.onBar} />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Hiding the overflow clips the bar and the body to the section's rounded corners.
 */
const styles = StyleSheet.create({
  list: { padding: 12 },
  section: { marginBottom: 8, borderRadius: 8, overflow: 'hidden' },
  header: { padding: 14 },
  headerText: { fontSize: 16, ...font('Nunito', 600) },
  body: { padding: 14 },
});
