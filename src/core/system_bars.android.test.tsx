import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderThemed } from '#/testing/theme_test_utils';
import { AppThemes } from './themes';
import { SystemBars } from './system_bars';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, bottom: 48, left: 0, right: 0 } };

describe("Android's system bars", () => {
  it.each([
    ['dark', AppThemes.darkTheme],
    ['light', AppThemes.lightTheme],
  ] as const)('take the %s theme: strips of its colours under the bars and its icon styles', async (theme, expected) => {
    const { platform } = await renderThemed(
      <SafeAreaProvider initialMetrics={metrics}>
        <SystemBars />
      </SafeAreaProvider>,
      theme,
    );
    const strips = (screen.toJSON() as { children: { props: { style: unknown } }[] } | null)?.children ?? [];
    const styles = strips.map((s) => StyleSheet.flatten(s.props.style as object));
    expect(styles).toEqual([
      expect.objectContaining({ top: 0, height: 24, backgroundColor: expected.app.statusBar.backgroundColor }),
      expect.objectContaining({ bottom: 0, height: 48, backgroundColor: expected.app.navigationBar.backgroundColor }),
    ]);
    expect(platform.systemBarStyles.at(-1)).toEqual({
      statusBar: expected.app.statusBar.style,
      navigationBar: expected.app.navigationBar.style,
    });
  });
});
