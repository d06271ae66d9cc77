import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { AppThemes, useIsDark, withOpacity } from '#/core/themes';
import type { IconSource } from './mini_button';

export interface CustomListTileProps {
  title: string;
  onTap: () => void;
  leading: IconSource;
  trailing?: React.ReactNode;
  subtitle?: React.ReactNode;
  bordered?: boolean;
  /** Outline colour, drawn at 20 % opacity. */
  borderColor?: string;
  splashColor?: string;
  testID?: string;
  /** Shown dimmed and not tappable. */
  disabled?: boolean;
}

/** A rounded list tile: leading icon, title with an optional subtitle, and an optional trailing view. */
export function CustomListTile({
  title,
  onTap,
  leading,
  trailing,
  subtitle,
  bordered = false,
  borderColor = 'grey',
  splashColor,
  testID,
  disabled = false,
}: CustomListTileProps) {
  // In the theme in force, like the screens it sits on.
  const { app } = useIsDark() ? AppThemes.darkTheme : AppThemes.lightTheme;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={splashColor ? { color: splashColor } : undefined}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      testID={testID}
      style={[
        styles.tile,
        bordered && { borderWidth: 1, borderColor: withOpacity(borderColor, 0.2) },
        disabled && styles.disabled,
      ]}
    >
      <Icon source={leading} size={24} color={app.listTile.iconColor ?? app.iconColor} />
      <View style={styles.texts}>
        <Text style={app.listTile.titleStyle}>{title}</Text>
        {subtitle}
      </View>
      {trailing}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 10,
    overflow: 'hidden',
  },
  texts: { flex: 1 },
  disabled: { opacity: 0.45 },
});
