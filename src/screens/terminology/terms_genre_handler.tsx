/*
 * Puts the Terms and Genres views under a bar of two labels. The index in `tab` is the one piece
 * of state: a press sets it, and from it follow the label colours, the indicator line and the view
 * shown below.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import { GenresView } from './genres_view';
import { TerminologyView } from './terminology_view';

/**
 * The order matters: index 0 shows the terms and any other index the genres, so a further label
 * would also need its own branch below.
 */
const TABS = ['Terms', 'Genres'] as const;

/** Terms and genres under two tabs, switched by tapping their labels only. */
export function TermsGenreHandler() {
  const colors = useColors();
  // Starts on the terms.
  const [tab, setTab] = useState(0);

  return (
    <ScreenScaffold title="Terms & Genres" testID="terms-genres">
      <View style={[styles.tabs, { backgroundColor: colors.bar }]}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, i === tab && { borderBottomColor: colors.barIndicator }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            testID={`terms-genres-tab-${label}`}
          >
            <Text style={[styles.label, { color: i === tab ? colors.onBarSelected : colors.onBar }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {/* Only the chosen tab is built: leaving a tab drops its state (the search text). */}
      {tab === 0 ? <TerminologyView /> : <GenresView />}
    </ScreenScaffold>
  );
}

/**
 * The unselected tab keeps a transparent border of 2, so its label does not move when the
 * indicator colour appears.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  label: { fontSize: 15, ...font('Nunito', 700) },
});
