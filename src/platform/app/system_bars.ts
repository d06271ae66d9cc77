import { Platform } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import type { SystemBarsPlatform } from '#/platform/types';

/** expo-status-bar for the status bar; expo-navigation-bar (Android only) for the navigation bar. */
export const appSystemBars: SystemBarsPlatform = {
  setIconStyles({ statusBar, navigationBar }) {
    setStatusBarStyle(statusBar);
    if (Platform.OS !== 'android') return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- its native module exists only on Android
    const bar = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
    // The module names the bar's own shade: a 'dark' bar carries light icons.
    bar.setStyle(navigationBar === 'light' ? 'dark' : 'light');
  },
};
