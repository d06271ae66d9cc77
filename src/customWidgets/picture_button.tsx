import React from 'react';
import { IconButton } from 'react-native-paper';
import { useColors } from '#/core/themes';

/** A round icon button laid over a picture (a cover): white on the dimming layer. */
export function PictureButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <IconButton
      icon={icon}
      iconColor={colors.onBar}
      containerColor={colors.scrim}
      onPress={onPress}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
