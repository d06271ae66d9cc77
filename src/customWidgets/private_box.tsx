/*
 * A tappable pill with a shield icon and a fixed text; what a tap does is left wholly to the
 * caller's `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useIsDark, withOpacity } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';

/** The pill "Your profile is private". */
export function PrivateBox({ onTap }: { onTap: () => void }) {
  const dark = useIsDark();
  // Only the fill is translucent, red at 0.2 in the dark theme and the app's dark colour at 0.3 in
  // the light one; the icon keeps its full colour.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID="private-box"
      style={[styles.pill, { backgroundColor: dark ? withOpacity('#F44336', 0.2) : withOpacity(palette.darkAppColor, 0.3) }]}
    >
      <Icon source="shield-lock" size={20} color={dark ? '#FFFFFF' : palette.darkAppColor} />
      <Text style={styles.label}>Your profile is private</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 50,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  label: { ...font('Nunito', 600) },
});
