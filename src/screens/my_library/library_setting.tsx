/*
 * Draws the privacy settings page: a heading, an explanation and one row per library switch. The
 * values and the toggle come from the state hook, so nothing is stored or written here. A tap on a
 * row or on its switch calls the same toggle, and the new value comes back as a prop that
 * recolours the switch and slides its thumb.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useColors } from '#/core/themes';
import { CustomListTile } from '#/customWidgets/custom_tile';
import type { IconSource } from '#/customWidgets/mini_button';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import type { LibrarySwitch } from './library_setting_rules';
import { useLibrarySettingState } from './library_setting_state';

/**
 * The order here is the order on the page. `title` is also the switch's accessibility label and
 * part of its test id, so new wording changes those too.
 */
const ROWS: { key: LibrarySwitch; title: string; icon: IconSource }[] = [
  { key: 'showBookmarked', title: 'Bookmarked hadiths', icon: 'bookmark' },
  { key: 'showFavorite', title: 'Favorite hadiths', icon: 'star' },
  { key: 'showNotes', title: 'Notes', icon: 'folder-text' },
  { key: 'showAchievements', title: 'Achievements', icon: 'trophy' },
];

/** A switch whose thumb carries a shield with a check while it is on. */
function PrivacySwitch({ value, onToggle, label }: { value: boolean; onToggle: () => void; label: string }) {
  const colors = useColors();
  // Starts at the end that matches the value, so a switch that is already on opens in place
  // instead of sliding there. Kept in state so that all renders share one animated value.
  const [t] = useState(() => new Animated.Value(value ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate layout properties such as `left`, so this runs in
    // JavaScript.
    Animated.timing(t, { toValue: value ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [value, t]);
  // The thumb rests 2 from either edge of the track: a width of 52, less the thumb's 26, less 24,
  // leaves 2 on the right. Halfway through, `left` is 13. A new track or thumb width needs a new
  // end value here.
  const left = t.interpolate({ inputRange: [0, 1], outputRange: [2, 24] });
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      testID={`switch-${label}`}
      style={[styles.track, { backgroundColor: value ? colors.accent : colors.border }]}
    >
      <Animated.View style={[styles.thumb, { left, backgroundColor: value ? colors.onAccent : colors.surface }]}>
        {value ? <MaterialCommunityIcons name="shield-check" size={16} color={colors.accent} /> : null}
      </Animated.View>
    </Pressable>
  );
}

/** The switches that hide parts of the library from other readers. */
export function LibrarySetting() {
  const colors = useColors();
  const s = useLibrarySettingState();
  return (
    <ScreenScaffold title="Library Setting" testID="library-setting">
      <View style={styles.body}>
        <Text style={[styles.heading, { color: colors.text }]}>Set library privacy</Text>
        <Text style={[styles.explanation, { color: colors.text }]}>
          If you set an option to private, other users won&apos;t be able to see it, even if your profile is public
        </Text>
        {ROWS.map((row) => (
          <CustomListTile
            key={row.key}
            title={row.title}
            leading={row.icon}
            onTap={() => s.toggle(row.key)}
            testID={`row-${row.key}`}
            trailing={<PrivacySwitch value={s.values[row.key]} onToggle={() => s.toggle(row.key)} label={row.title} />}
          />
        ))}
      </View>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 8 },
  heading: { fontSize: 25, ...font('Roboto', 700) },
  explanation: { fontSize: 14, ...font('Nunito', 600), marginBottom: 8 },
  track: { width: 52, height: 30, borderRadius: 15, justifyContent: 'center' },
  thumb: { position: 'absolute', width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
});
