import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

export interface HeaderAction {
  /** A material community icon name. */
  icon: string;
  /** What screen readers say; also the tooltip on the web. */
  label: string;
  onPress: () => void;
  testID?: string;
  disabled?: boolean;
}

export interface ScreenHeaderProps {
  title: string;
  /** The arrow that closes the page; off for tabs of the main screen. */
  backArrow?: boolean;
  /** What the arrow does; closing the page unless given. */
  onBack?: () => void;
  /** Icons on the right, in order. */
  actions?: readonly HeaderAction[];
  /** Icons on the left instead of the arrow (the home tab's search). */
  leading?: readonly HeaderAction[];
  /** Anything else drawn at the right end (a menu anchor). */
  trailing?: React.ReactNode;
  titleStyle?: TextStyle;
  onTitlePress?: () => void;
  /** Tabs draw under the main screen's own safe area; pages take the status bar's height. */
  statusBarHeight?: number;
}

/** The one app bar: the theme's bar colour, a centred white title, the back arrow and actions. */
export function ScreenHeader({
  title,
  backArrow = true,
  onBack,
  actions = [],
  leading = [],
  trailing,
  titleStyle,
  onTitlePress,
  statusBarHeight,
}: ScreenHeaderProps) {
  const colors = useColors();
  const action = (a: HeaderAction) => (
    <Appbar.Action
      key={a.label}
      icon={a.icon}
      color={colors.onBar}
      accessibilityLabel={a.label}
      onPress={a.onPress}
      disabled={a.disabled}
      testID={a.testID}
    />
  );
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      statusBarHeight={statusBarHeight}
      style={{ backgroundColor: colors.bar }}
      testID="screen-header"
    >
      {backArrow ? (
        <Appbar.BackAction color={colors.onBar} onPress={onBack ?? (() => NavManager.pop())} testID="page-back" />
      ) : null}
      {leading.map(action)}
      <Appbar.Content
        title={title}
        titleStyle={[styles.title, { color: colors.onBar }, titleStyle]}
        onPress={onTitlePress}
        testID="screen-title"
      />
      {actions.map(action)}
      {trailing}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 20, ...font('Nunito', 600) },
});
