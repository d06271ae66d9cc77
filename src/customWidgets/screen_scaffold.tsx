import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';
import { useColors } from '#/core/themes';
import { ScreenHeader, type ScreenHeaderProps } from './screen_header';

export interface ScreenScaffoldProps extends Partial<ScreenHeaderProps> {
  children: React.ReactNode;
  testID?: string;
  /** No app bar (the page draws its own top, e.g. a profile cover). */
  headerless?: boolean;
  /** The body's background, when a page is not on the theme's background. */
  background?: string;
  bodyStyle?: ViewStyle;
  /** Safe-area edges the body keeps clear of; the main screen's tabs pass none (the tab bar does). */
  edges?: readonly Edge[];
}

const PAGE_EDGES: readonly Edge[] = ['bottom', 'left', 'right'];

/** Every screen's frame: the page background, the app bar, and a body clear of the device's edges. */
export function ScreenScaffold({
  children,
  testID,
  headerless = false,
  background,
  bodyStyle,
  edges = PAGE_EDGES,
  title = '',
  ...header
}: ScreenScaffoldProps) {
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: background ?? colors.background }]} testID={testID}>
      {headerless ? null : <ScreenHeader title={title} {...header} />}
      <SafeAreaView edges={edges} style={[styles.body, bodyStyle]}>
        {children}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
