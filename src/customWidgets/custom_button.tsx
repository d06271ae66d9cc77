/*
 * Draws a themed outline button by wrapping a label in a ripple box that handles the tap.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { accentColor, useIsDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { RippleBox } from './ripple_box';

/** A label in a box with an accent outline. */
export function CustomButton({ label, onTap, testID }: { label: string; onTap: () => void; testID?: string }) {
  const dark = useIsDark();
  // The border colour depends on the theme, so it is added at render time over the static box
  // style, which holds only the border's width and shape.
  return (
    <RippleBox onTap={onTap} testID={testID} style={[styles.box, { borderColor: accentColor(dark) }]}>
      <Text style={styles.label}>{label}</Text>
    </RippleBox>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 16, alignItems: 'center' },
  label: { ...font('Nunito', 500), fontSize: 16 },
});
