import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderThemed } from '../../core/theme_test_utils';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Tests: renders a whole page (app bar included) under a fresh store with the given theme text. */
export function renderPage(ui: React.ReactElement, theme = 'dark') {
  return renderThemed(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>, theme);
}
