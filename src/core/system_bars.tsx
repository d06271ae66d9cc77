import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '#/platform';
import { useFrameTheme } from './themes';

/**
 * Android's status and navigation bars in the theme's colours and icon styles. The app draws edge
 * to edge, so the bars' colours are strips drawn under them; the icons' style is set on the bars.
 */
export function SystemBars() {
  const { app } = useFrameTheme();
  const insets = useSafeAreaInsets();
  const statusBar = app.statusBar.style;
  const navigationBar = app.navigationBar.style;
  useEffect(() => platform.systemBars.setIconStyles({ statusBar, navigationBar }), [statusBar, navigationBar]);
  if (Platform.OS !== 'android') return null;
  return (
    <>
      <View
        pointerEvents="none"
        style={[styles.strip, { top: 0, height: insets.top, backgroundColor: app.statusBar.backgroundColor }]}
      />
      <View
        pointerEvents="none"
        style={[styles.strip, { bottom: 0, height: insets.bottom, backgroundColor: app.navigationBar.backgroundColor }]}
      />
    </>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
});
