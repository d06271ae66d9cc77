/*
 * Checks how font families and weights map to registered face names, which families ship with a
 * face, what stands in for the rest, and that a face is loaded once. The name checks are pure
 * lookups; only the last test reaches the stubbed loader, so its call count starts from zero.
 */
import * as Font from 'expo-font';
import { Platform } from 'react-native';
import { quranFontList, translationFontList } from './font_settings';
import { ensureFontFamily, font, fontFamilyFor, isShippedFamily } from './font_files';

// The stub must return a promise, because the loader chains `catch` on the result.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

describe('app fonts', () => {
  // Lato has only 400, 700 and 900, so 600 takes 700 (100 away, against 200 for 400).
  it.each([
    ['Nunito', 700, 'Nunito_700Bold'],
    ['Nunito', 400, 'Nunito_400Regular'],
    ['Roboto', 500, 'Roboto_500Medium'],
    ['Lato', 600, 'Lato_700Bold'],
    ['Lexend', 600, 'Lexend_600SemiBold'],
  ] as const)('gives %s at %p as the face %s', (family, weight, face) => {
    expect(font(family, weight)).toEqual({ fontFamily: face, fontWeight: 'normal' });
  });

  it('ships every translation family and all Arabic ones but five', () => {
    expect(translationFontList.filter((f) => !isShippedFamily(f.family))).toEqual([]);
    expect(quranFontList.filter((f) => !isShippedFamily(f.family)).map((f) => f.label)).toEqual([
      'Sogeo',
      'Me_Quran',
      'IndoPak',
      'PDMS_Saleem',
      'Amiri Letters',
    ]);
  });

  it('sets an unshipped or unknown family in the default face', () => {
    expect([fontFamilyFor('droid'), fontFamilyFor('indopak'), fontFamilyFor('whatever')]).toEqual([
      'droid',
      undefined,
      undefined,
    ]);
  });

  it('in the browser, sets an unshipped family in the shipped default face, never the browser’s own', () => {
    // The browser's own face may lack the Arabic marks (a box for U+0670 in Chromium on Linux).
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    try {
      expect([fontFamilyFor('droid'), fontFamilyFor('indopak'), fontFamilyFor('Sogeo')]).toEqual([
        'droid, AmiriRegular',
        'AmiriRegular',
        'AmiriRegular',
      ]);
    } finally {
      // Platform is shared by the whole file, so the value is put back even when an expectation
      // throws.
      os.restore();
    }
  });

  it('registers a chosen family once, under its stored name', async () => {
    const load = jest.mocked(Font.loadAsync);
    // The second call finds the first one's pending promise and shares it; `me` has no asset and
    // resolves without a load.
    await Promise.all([ensureFontFamily('DroidKufiRegular'), ensureFontFamily('DroidKufiRegular'), ensureFontFamily('me')]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object)).toEqual(['DroidKufiRegular']);
  });
});
