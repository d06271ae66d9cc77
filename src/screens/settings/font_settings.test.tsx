/*
 * Drives the font settings page through its test IDs and checks the outcome of taps both in the
 * stored preferences and in what the page shows. A test mounts the page with show, seeding
 * preferences through prepare when it needs a starting point other than the defaults, then presses
 * and compares. The helpers stored, selected and shown read afresh at each call, so they have to
 * be called after the press they check.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { fontProvider } from '#/services/fonts/font_settings';
import { prefs } from '#/services/app/preference_store';
import { renderPage } from '#/testing/render_page';
import { FontSettings } from './font_settings';

/**
 * The body has to mount the page itself, here through show: screen.unmount throws when nothing has
 * been rendered.
 */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

/**
 * Expectations compare by position: Arabic family, translation family, Arabic size, translation
 * size, the same order in which setFonts takes them.
 */
const stored = () => [
  prefs.getString('quranFont'),
  prefs.getString('translationFont'),
  prefs.getDouble('quranFontSize'),
  prefs.getDouble('translationFontSize'),
];
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
const shown = (name: string) => screen.getByTestId(`${name}-size`).props.children;

async function show(prepare?: () => Promise<void>) {
  const r = await renderPage(<FontSettings />, { prepare: async () => prepare?.() });
  return r;
}

describe('FontSettings', () => {
  pageTest('offers every Arabic and translation font, the current ones selected', async () => {
    await show();
    expect(screen.getByText('Font Setting')).toBeTruthy();
    expect(screen.getAllByTestId(/^arabic-font-/)).toHaveLength(11);
    expect(screen.getAllByTestId(/^translation-font-/)).toHaveLength(20);
    expect([selected('arabic-font-AmiriRegular'), selected('translation-font-AmiriRegular')]).toEqual([true, true]);
    expect([shown('arabic'), shown('translation')]).toEqual([24, 16]);
  });

  pageTest('a tapped translation font becomes the current one and leaves the Arabic font and both sizes alone', async () => {
    await show();
    fireEvent.press(screen.getByTestId('translation-font-Lato_regular'));
    expect(stored()).toEqual(['AmiriRegular', 'Lato_regular', 24, 16]);
    expect([selected('translation-font-Lato_regular'), selected('translation-font-AmiriRegular')]).toEqual([true, false]);
    expect(screen.getByTestId('translation-sample')).toHaveStyle({ fontSize: 16 });
  });

  pageTest('steps the sizes by 2 and stops at their bounds', async () => {
    await show(async () => {
      await prefs.setDouble('quranFontSize', 60);
      await prefs.setDouble('translationFontSize', 13);
    });
    // From 60 the first plus gives 62 and the second changes nothing; from 13 the first minus
    // gives 11 and the second changes nothing. The starting values sit one step inside the bounds,
    // so both the step and the stop are seen.
    fireEvent.press(screen.getByTestId('arabic-size-plus'));
    fireEvent.press(screen.getByTestId('arabic-size-plus'));
    fireEvent.press(screen.getByTestId('translation-size-minus'));
    fireEvent.press(screen.getByTestId('translation-size-minus'));
    expect(stored()).toEqual(['AmiriRegular', 'AmiriRegular', 62, 11]);
    expect([shown('arabic'), shown('translation')]).toEqual([62, 11]);
    expect(screen.getByTestId('arabic-sample')).toHaveStyle({ fontSize: 62 });
  });

  pageTest('resets to Amiri Regular, Arabic 24 and translation 14, not the 16 of a fresh install', async () => {
    const { store } = await show(async () => {
      await prefs.setString('quranFont', 'reemkufi');
      await prefs.setString('translationFont', 'Cookie_regular');
      await prefs.setDouble('quranFontSize', 40);
      await prefs.setDouble('translationFontSize', 22);
    });
    // Confirms that the page opened with the seeded fonts; otherwise the reset below could pass
    // without changing anything.
    expect(selected('arabic-font-reemkufi')).toBe(true);
    fireEvent.press(screen.getByText('Reset to defaults'));
    expect(stored()).toEqual(['AmiriRegular', 'AmiriRegular', 24, 14]);
    const fonts = store.get(fontProvider);
    expect([fonts.quranFont, fonts.translationFont, fonts.quranFontSize, fonts.translationFontSize]).toEqual([
      'AmiriRegular',
      'AmiriRegular',
      24,
      14,
    ]);
    expect([selected('arabic-font-AmiriRegular'), selected('translation-font-AmiriRegular')]).toEqual([true, true]);
    expect([shown('arabic'), shown('translation')]).toEqual([24, 14]);
  });
});
