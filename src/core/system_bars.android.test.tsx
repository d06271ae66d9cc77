/*
 * Renders SystemBars under each theme and checks its two outputs: the coloured strips it draws and
 * the icon styles its effect hands to the platform.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderPage } from '#/testing/render_page';
import { AppThemes } from './themes';
import { SystemBars } from './system_bars';

describe("Android's system bars", () => {
  it.each([
    ['dark', AppThemes.darkTheme],
    ['light', AppThemes.lightTheme],
  ] as const)('take the %s theme: strips of its colours under the bars and its icon styles', async (theme, expected) => {
    // The insets differ, 24 and 48, so strips with swapped heights would fail.
    const { platform } = await renderPage(<SystemBars />, { theme, openStore: false, insets: { top: 24, bottom: 48 } });
    // The strips are what the component itself draws, inside the page's frame.
    const strips = screen.UNSAFE_getByType(SystemBars).children as ReactTestInstance[];
    // Each strip's style is an array of the shared part and its own part; flattening merges them
    // for the comparison.
    const styles = strips.map((s) => StyleSheet.flatten(s.props.style as object));
    expect(styles).toEqual([
      expect.objectContaining({ top: 0, height: 24, backgroundColor: expected.app.statusBar.backgroundColor }),
      expect.objectContaining({ bottom: 0, height: 48, backgroundColor: expected.app.navigationBar.backgroundColor }),
    ]);
    // Status icons are 'light' in both themes; the navigation style is what tells them apart.
    expect(platform.systemBarStyles.at(-1)).toEqual({
      statusBar: expected.app.statusBar.style,
      navigationBar: expected.app.navigationBar.style,
    });
  });
});
