import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PageBar } from '../biographies/page_bar';
import { useIsDark } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { GenresView } from './genres_view';
import { TerminologyView } from './terminology_view';

const TABS = ['Terms', 'Genres'] as const;

/** Terms and genres under two tabs, switched by tapping their labels only. */
export function TermsGenreHandler() {
  const isDark = useIsDark();
  const [tab, setTab] = useState(0);
  const barColor = isDark ? AppData.darkAppColor : AppData.lightAppColor;
  const selectedColor = isDark ? AppData.flareColor : 'white';
  const indicator = isDark ? AppData.flareColor : AppData.darkAppColor;

  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="terms-genres">
      <PageBar title="Terms & Genres" isDark={isDark} />
      <View style={[styles.tabs, { backgroundColor: barColor }]}>
        {TABS.map((label, i) => (
          <Pressable
            key={label}
            onPress={() => setTab(i)}
            style={[styles.tab, i === tab && { borderBottomColor: indicator }]}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === tab }}
            testID={`terms-genres-tab-${label}`}
          >
            <Text style={[styles.label, { color: i === tab ? selectedColor : 'white' }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {/* Only the chosen tab is built: leaving a tab drops its state (the search text). */}
      {tab === 0 ? <TerminologyView /> : <GenresView />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  label: { fontSize: 15, ...font('Nunito', 700) },
});
