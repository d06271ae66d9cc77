/*
 * Draws a tappable outlined row of icon and label, with `RippleBox` taking the touches. The
 * outline follows the dark flag and the icon takes its colour from the app theme, while the label
 * sets only font and size, leaving its colour to Paper's `Text`.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { IconSource } from 'react-native-paper/lib/typescript/components/Icon';
import { useAppTheme, useIsDark } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { palette } from '#/services/app/palette';
import { RippleBox } from './ripple_box';

/**
 * Passed on so that callers can type an icon without importing from Paper's deep path themselves.
 */
export type { IconSource };

/** An icon and a label in a thinly outlined box. */
export function MiniButton({
  icon,
  label,
  onTap,
  testID,
}: {
  icon: IconSource;
  label: string;
  onTap: () => void;
  testID?: string;
}) {
  const dark = useIsDark();
  const theme = useAppTheme();
  return (
    <RippleBox
      onTap={onTap}
      testID={testID}
      style={[styles.box, { borderColor: dark ? palette.shimmerWidgetColor : palette.lightAppColor }]}
    >
      <Icon source={icon} size={22} color={theme.app.iconColor} />
      <Text style={styles.label}>{label}</Text>
    </RippleBox>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.6,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  label: { ...font('Nunito', 700), fontSize: 15 },
});
