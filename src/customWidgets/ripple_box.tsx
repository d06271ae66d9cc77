/*
 * Wraps its children in a pressable whose feedback is an accent ripple on Android and a slight
 * fade on every platform.
 */
import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { accentColor, useIsDark, withOpacity } from '#/core/themes';

/** A tappable box with the toolkit's ripple (in the accent) that runs `onTap`. */
export function RippleBox({
  onTap,
  style,
  children,
  testID,
}: {
  onTap: () => void;
  style: StyleProp<ViewStyle>;
  children: React.ReactNode;
  testID?: string;
}) {
  const dark = useIsDark();
  // `overflow` comes before the caller's style, which may override it; the pressed opacity comes
  // after, so it wins.
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: withOpacity(accentColor(dark), 0.3) }}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [{ overflow: 'hidden' }, style, pressed && { opacity: 0.8 }]}
    >
      {children}
    </Pressable>
  );
}
