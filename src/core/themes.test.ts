/*
 * Covers the theme state and the colours built from it, without rendering anything. The first
 * group runs appThemeProvider in bare jotai stores against the test platform's preferences, from
 * the first read through later changes. The remaining groups read the built themes and colour
 * roles and demand a contrast of at least 4.5:1 wherever text meets a ground. The contrast tests
 * gather failing pairs into a list, so one run names them all with their ratios.
 */
import { createStore } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { contrast } from '#/testing/contrast';
import { AppThemes, appColors, appThemeProvider, isDarkNotifier, type AppColors } from './themes';

// A new platform per test, so the theme text stored by one does not become the starting text of
// the next.
beforeEach(async () => {
  await installTestPlatform();
});

describe('appThemeProvider', () => {
  // Puts isDark and isDarkNotifier side by side, so a disagreement between them shows up in the
  // same comparison.
  const state = (store: ReturnType<typeof createStore>) => {
    const { currentTheme, themeMode, isDark } = store.get(appThemeProvider);
    return [currentTheme, themeMode, isDark, store.get(isDarkNotifier)];
  };

  // With nothing stored, the first read falls back to 'dark' and also saves it, which is why the
  // preference is filled without any set.
  it('starts dark on a fresh install and writes the text back', () => {
    expect(state(createStore())).toEqual(['dark', 'dark', true, true]);
    expect(prefs.getString('theme')).toBe('dark');
  });

  // An unknown text such as 'sepia' is kept as it is in currentTheme and in the preference, while
  // the mode becomes 'system' and darkness follows the device, which is not dark here.
  it.each([
    ['light', 'light', false],
    ['dark', 'dark', true],
    ['system', 'system', false],
    ['', 'system', false],
    ['sepia', 'system', false],
  ])('setTheme(%p) gives the %s mode, isDarkNotifier %p', (text, mode, dark) => {
    const store = createStore();
    store.get(appThemeProvider);
    // Deliberately not awaited: the theme write that follows must not lose another preference
    // whose own write may still be under way.
    void prefs.setDouble('quranFontSize', 30);
    store.set(appThemeProvider, text);
    expect(state(store)).toEqual([text, mode, dark, dark]);
    expect(prefs.getString('theme')).toBe(text);
    expect(prefs.getDouble('quranFontSize')).toBe(30);
  });

  it('reads the stored text at its first read in a store', async () => {
    await prefs.setString('theme', 'light');
    // A store remembers the text from its first read, so this needs one created after the
    // preference was written.
    expect(createStore().get(appThemeProvider).themeMode).toBe('light');
  });

  it('gives its readers a new value on each change', () => {
    const store = createStore();
    const seen: string[] = [];
    const first = store.get(appThemeProvider);
    // Subscribing also mounts the atoms, so their readers are told when the text changes.
    store.sub(appThemeProvider, () => seen.push(store.get(appThemeProvider).currentTheme));
    store.sub(isDarkNotifier, () => seen.push(`dark: ${store.get(isDarkNotifier)}`));
    store.set(appThemeProvider, 'light');
    const second = store.get(appThemeProvider);
    // AppThemes.of returns a new object for each computation; jotai compares by identity, so a
    // mutated object would notify nobody.
    expect(second).not.toBe(first);
    expect([first.currentTheme, second.currentTheme]).toEqual(['dark', 'light']);
    // Sorted because the order in which the two subscribers run is not part of what is checked.
    expect(seen.sort()).toEqual(['dark: false', 'light']);
  });
});

describe('AppThemes', () => {
  it('paints dialog texts in the ink of each theme', () => {
    expect(AppThemes.darkTheme.app.dialog).toMatchObject({
      backgroundColor: '#212121',
      titleStyle: { color: '#FFFFFF', fontSize: 20 },
      contentStyle: { color: '#FFFFFF', fontSize: 16 },
    });
    expect(AppThemes.lightTheme.app.dialog).toMatchObject({
      backgroundColor: '#E8F7FE',
      titleStyle: { color: '#000000' },
      contentStyle: { color: '#000000' },
    });
    // buildTheme fills level3 from the same value as the dialog background, so Paper's own dialogs
    // match the app's.
    expect(AppThemes.darkTheme.colors.elevation.level3).toBe('#212121');
    expect(AppThemes.darkTheme.colors.onSurface).toBe('#FFFFFF');
  });
});

describe('verdict texts', () => {
  it.each([false, true])('read at 4.5:1 or better on the panels and the background (dark theme: %p)', (dark) => {
    const c = appColors(dark);
    // These three are shaded per theme, unlike the plain success and warning roles: warningText is
    // '#FF9800' when dark and '#A84300' when light.
    for (const text of [c.warningText, c.successText, c.dangerText]) {
      for (const ground of [c.panel, c.background]) expect(contrast(text, ground, c.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});

/**
 * Maps each string-valued key to its own name and the rest to never, then takes the union. 'dark'
 * (a boolean) and 'sections' (a list) drop out, so c[role] is a plain colour string.
 */
type Role = { [K in keyof AppColors]: AppColors[K] extends string ? K : never }[keyof AppColors];

// Every role drawn as text (or an icon with a label) and the roles it is drawn on.
const ROLE_PAIRS: [text: Role, grounds: Role[]][] = [
  ['text', ['background', 'surface', 'tint', 'dialog', 'panel', 'card', 'rowCard', 'menu', 'field', 'rankedCard', 'frame']],
  ['textMuted', ['background', 'surface', 'dialog', 'card']],
  ['accent', ['background', 'surface']],
  ['heading', ['background']],
  ['emphasis', ['background']],
  ['selected', ['menu']],
  ['onAccent', ['accent']],
  ['onBar', ['bar']],
  ['onBarMuted', ['bar']],
  ['tabSelected', ['bar']],
  ['onBarSelected', ['bar']],
  ['onDanger', ['danger']],
  ['onWarning', ['warning']],
  ['danger', ['background', 'surface', 'tint']],
  ['onTint', ['tint']],
  ['link', ['background']],
];

describe('text on every surface', () => {
  it.each([false, true])('reads at 4.5:1 or better for every pair of colour roles (dark theme: %p)', (dark) => {
    const c = appColors(dark);
    // The filter is written as "not at least 4.5" so that a NaN ratio, from a colour that could
    // not be parsed, counts as poor; "less than 4.5" would let it pass.
    const poor = ROLE_PAIRS.flatMap(([text, grounds]) =>
      grounds
        .map((ground) => ({ pair: `${text} on ${ground}`, ratio: contrast(c[text], c[ground], c.background) }))
        .filter((p) => !(p.ratio >= 4.5))
        .map((p) => `${p.pair}: ${p.ratio.toFixed(2)}`),
    );
    expect(poor).toEqual([]);
  });

  it.each([false, true])(
    "reads at 4.5:1 or better on the material theme's bars, buttons and containers (dark theme: %p)",
    (dark) => {
      const t = dark ? AppThemes.darkTheme : AppThemes.lightTheme;
      const { app, colors } = t;
      // Some grounds are translucent, such as the dark filled button at opacity 0.3, so the
      // contrast also needs the page colour lying beneath them.
      const under = app.scaffoldBackground;
      // Text colours in a TextStyle are optional and not typed as plain strings, hence the
      // String() around them.
      const pairs: [name: string, text: string, ground: string][] = [
        ['app bar title', String(app.appBar.titleStyle.color), app.appBar.backgroundColor],
        ['app bar icons', app.appBar.iconColor, app.appBar.backgroundColor],
        ['raised button', app.raisedButton.color, app.raisedButton.backgroundColor],
        ['filled button', app.filledButton.color, app.filledButton.backgroundColor],
        ['floating button', app.fab.color, app.fab.backgroundColor],
        ['dialog title', String(app.dialog.titleStyle.color), app.dialog.backgroundColor],
        ['dialog text', String(app.dialog.contentStyle.color), app.dialog.backgroundColor],
        ['list title', String(app.listTile.titleStyle.color), app.scaffoldBackground],
        ['small label', String(app.text.labelSmall.color), app.scaffoldBackground],
        ['primary container', colors.onPrimaryContainer, colors.primaryContainer],
        ['tonal button', colors.onSecondaryContainer, colors.secondaryContainer],
        ['surface', colors.onSurface, colors.surface],
        ['background', colors.onBackground, colors.background],
        ['error', colors.onError, colors.error],
      ];
      const poor = pairs
        .map(([name, text, ground]) => ({ name, ratio: contrast(text, ground, under) }))
        .filter((p) => !(p.ratio >= 4.5))
        .map((p) => `${p.name}: ${p.ratio.toFixed(2)}`);
      expect(poor).toEqual([]);
    },
  );
});
