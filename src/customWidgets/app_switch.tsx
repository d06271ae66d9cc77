import React from 'react';
import { Switch } from 'react-native';
import { useColors } from '#/core/themes';

/** The app's on/off switch, in the theme's switch colours. */
export function AppSwitch({
  value,
  onValueChange,
  disabled,
  testID,
  label,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  /** What screen readers say. */
  label?: string;
}) {
  const colors = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      thumbColor={value ? colors.switchOn : undefined}
      trackColor={{ true: colors.switchOnTrack, false: colors.switchOffTrack }}
      // The web's switch draws its own thumb colour for the on state.
      {...{ activeThumbColor: colors.switchOn }}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
