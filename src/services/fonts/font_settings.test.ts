/** @jest-environment node */
import { createStore } from 'jotai';
import * as Font from 'expo-font';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { FontManager } from './font_choices';
import { FontProvider, fontProvider, quranFontList, translationFontList } from './font_settings';
import { loadAppFonts } from './font_files';
import { prefs } from '#/services/app/preference_store';

// The factory stands in for the native loader; `loadAsync` resolves at once and records its calls,
// which the registration test reads back.
jest.mock('expo-font', () => ({ loadAsync: jest.fn(async () => undefined) }));

let t: TestPlatform;
// The fresh-install expectations need preferences without an earlier test's choices, so the
// platform is installed again before each test.
beforeEach(async () => {
  t = await installTestPlatform();
});

const stored = () => [
  prefs.getString('quranFont'),
  prefs.getString('translationFont'),
  prefs.getDouble('quranFontSize'),
  prefs.getDouble('translationFontSize'),
];
/**
 * Not a pure read: the first `get` of `fontProvider` in a store also writes the choices back to
 * the preferences.
 */
const fields = (store: ReturnType<typeof createStore>) => {
  const f = store.get(fontProvider);
  return [f.quranFont, f.translationFont, f.quranFontSize, f.translationFontSize];
};

describe('fontProvider', () => {
  it('starts from the defaults on a fresh install and writes them back', async () => {
    const store = createStore();
    // This has to come before `stored()`, since it is the first read that puts the defaults into
    // the preferences.
    expect(fields(store)).toEqual(['AmiriRegular', 'AmiriRegular', 24, 16]);
    expect(stored()).toEqual(['AmiriRegular', 'AmiriRegular', 24, 16]);
    // The writes are started but not awaited, so the key-value store is inspected only after
    // pending promise callbacks have had a turn.
    await Promise.resolve();
    expect(t.kv.get('translationFontSize')).toBe(16);
  });

  it('takes the stored choices, keeping a family in neither list as it is', async () => {
    // Preferences are set before the store exists because each store takes them once, at its first
    // read. The unknown family survives because only a missing value is replaced by a default.
    await prefs.setString('quranFont', 'NoSuchFace');
    await prefs.setDouble('translationFontSize', 19.5);
    expect(fields(createStore())).toEqual(['NoSuchFace', 'AmiriRegular', 24, 19.5]);
  });

  it('setFonts sets and stores all four and notifies once', () => {
    const store = createStore();
    store.get(fontProvider);
    const listener = jest.fn();
    store.sub(fontProvider, listener);
    FontProvider.in(store).setFonts('reemkufi', 'OpenSans_regular', 30, 18);
    expect(fields(store)).toEqual(['reemkufi', 'OpenSans_regular', 30, 18]);
    expect(stored()).toEqual(['reemkufi', 'OpenSans_regular', 30, 18]);
    // The four values travel as one object through a single `set`, hence one notification rather
    // than four.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('setDefaults resets with a translation size of 14 and notifies', () => {
    const store = createStore();
    // With no earlier read, this `set` first builds the inner atom and stores the defaults, then
    // overwrites them. All four values differ from the reset ones, so each has to change.
    FontProvider.in(store).setFonts('droid', 'Cookie_regular', 40, 22);
    const listener = jest.fn();
    store.sub(fontProvider, listener);
    FontProvider.in(store).setDefaults();
    // The reset spreads the defaults and then overrides the translation size, so 14 is stored and
    // a later store reads 14, not 16.
    expect(fields(store)).toEqual(['AmiriRegular', 'AmiriRegular', 24, 14]);
    expect(stored()).toEqual(['AmiriRegular', 'AmiriRegular', 24, 14]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('has every family chosen registered with the font loader the app starts with', async () => {
    // Start-up must run first: until it is replaced, `fontRegistration.ensure` does nothing.
    await loadAppFonts();
    const load = jest.mocked(Font.loadAsync);
    const registered = () => load.mock.calls.flatMap(([faces]) => Object.keys(faces as object));
    // Shows that start-up did not load this face, so its later appearance comes from `setFonts`.
    expect(registered()).not.toContain('reemkufi');
    FontProvider.in(createStore()).setFonts('reemkufi', 'Lato_regular', 30, 18);
    // Only the last two count, because the new store's first use also asks for the default family
    // before the chosen ones, Arabic then translation.
    expect(registered().slice(-2)).toEqual(['reemkufi', 'Lato_regular']);
  });
});

describe('FontManager', () => {
  it('reads the stored values, or the defaults while unset', async () => {
    const m = new FontManager();
    expect([m.quranFont, m.translationFont, m.quranFontSize, m.translationFontSize]).toEqual([
      'AmiriRegular',
      'AmiriRegular',
      24,
      16,
    ]);
    await prefs.setString('translationFont', 'Lato_regular');
    await prefs.setDouble('quranFontSize', 28);
    // The same instance gives the new values, so they are read at each access rather than kept
    // from construction.
    expect([m.translationFont, m.quranFontSize]).toEqual(['Lato_regular', 28]);
  });
});

describe('font lists', () => {
  it('offers eleven Arabic families and twenty translation families in order', () => {
    expect(quranFontList.map((f) => f.family)).toEqual([
      'AmiriRegular',
      'Amiri',
      'Sogeo',
      'me',
      'indopak',
      'droid',
      'DroidKufiRegular',
      'pdmssaleem',
      'reemkufi',
      'AmiriQuran',
      'AmiriLetters',
    ]);
    // One Amiri entry plus nineteen web families.
    expect(translationFontList).toHaveLength(20);
    expect(translationFontList[0]).toEqual({ family: 'AmiriRegular', label: 'Amiri Regular' });
    // The stored name is the label without its spaces plus `_regular`: "Open Sans" becomes
    // `OpenSans_regular`.
    expect(translationFontList[4]).toEqual({ family: 'OpenSans_regular', label: 'Open Sans' });
    expect(translationFontList[19]).toEqual({ family: 'Cookie_regular', label: 'Cookie' });
  });
});
