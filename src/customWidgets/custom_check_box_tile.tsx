/*
 * Draws a check box row whose whole surface is the touch target. It keeps no state of its own: the
 * owner passes `value`, a press reports the opposite, and the box changes once the owner renders
 * again with the new value.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { accentColor, useIsDark, withOpacity } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

export interface CustomCheckBoxTileProps {
  title: string;
  value: boolean;
  /**
   * Receives the wanted state, not the current one: pressing a tile with `value` false calls
   * `onChanged(true)`.
   */
  onChanged: (value: boolean) => void;
  testID?: string;
}

/** A tinted tile with a check box; it shows `value` and hands every toggle to `onChanged`. */
export function CustomCheckBoxTile({ title, value, onChanged, testID }: CustomCheckBoxTileProps) {
  const dark = useIsDark();
  const accent = accentColor(dark);
  // When checked, border and fill both take the accent, with a tick dark in the dark theme and
  // white in the light one. Unchecked, the box is transparent with a white or black outline.
  return (
    <Pressable
      onPress={() => onChanged(!value)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      // The web reads the state from this one.
      aria-checked={value}
      testID={testID}
      style={[styles.tile, { backgroundColor: withOpacity(accent, 0.2) }]}
    >
      <Text style={styles.title}>{title}</Text>
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={[
          styles.box,
          { borderColor: value ? accent : dark ? '#FFFFFF' : '#000000', backgroundColor: value ? accent : 'transparent' },
        ]}
      >
        {value ? <Icon source="check-bold" size={14} color={dark ? '#212121' : '#FFFFFF'} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The box has the same size and border width in both states, so toggling never shifts the title.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16, borderRadius: 10, gap: 16 },
  title: { ...font('Nunito', 400), fontSize: 16, flex: 1 },
  box: { width: 20, height: 20, borderRadius: 5, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
