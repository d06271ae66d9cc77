import { createStore } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { AppThemes, appColors, appThemeProvider, isDarkNotifier } from './themes';

beforeEach(async () => {
  await installTestPlatform();
});

describe('appThemeProvider', () => {
  const state = (store: ReturnType<typeof createStore>) => {
    const { currentTheme, themeMode, isDark } = store.get(appThemeProvider);
    return [currentTheme, themeMode, isDark, store.get(isDarkNotifier)];
  };

  it('starts dark on a fresh install and writes the text back', () => {
    expect(state(createStore())).toEqual(['dark', 'dark', true, true]);
    expect(prefs.getString('theme')).toBe('dark');
  });

  it.each([
    ['light', 'light', false],
    ['dark', 'dark', true],
    ['system', 'system', false],
    ['', 'system', false],
    ['sepia', 'system', false],
  ])('setTheme(%p) gives the %s mode, isDarkNotifier %p', (text, mode, dark) => {
    const store = createStore();
    store.get(appThemeProvider);
    void prefs.setDouble('quranFontSize', 30);
    store.set(appThemeProvider, text);
    expect(state(store)).toEqual([text, mode, dark, dark]);
    expect(prefs.getString('theme')).toBe(text);
    expect(prefs.getDouble('quranFontSize')).toBe(30);
  });

  it('reads the stored text at its first read in a store', async () => {
    await prefs.setString('theme', 'light');
    expect(createStore().get(appThemeProvider).themeMode).toBe('light');
  });

  it('gives its readers a new value on each change', () => {
    const store = createStore();
    const seen: string[] = [];
    const first = store.get(appThemeProvider);
    store.sub(appThemeProvider, () => seen.push(store.get(appThemeProvider).currentTheme));
    store.sub(isDarkNotifier, () => seen.push(`dark: ${store.get(isDarkNotifier)}`));
    store.set(appThemeProvider, 'light');
    const second = store.get(appThemeProvider);
    expect(second).not.toBe(first);
    expect([first.currentTheme, second.currentTheme]).toEqual(['dark', 'light']);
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
    expect(AppThemes.darkTheme.colors.elevation.level3).toBe('#212121');
    expect(AppThemes.darkTheme.colors.onSurface).toBe('#FFFFFF');
  });
});

// WCAG 2 contrast of a colour on a ground; a translucent ground is laid over `under` first.
function contrast(text: string, ground: string, under: string): number {
  const rgb = (c: string): [number, number, number, number] => {
    if (c.startsWith('#')) return [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16)).concat(1) as never;
    const [r, g, b, a = 1] = c.match(/[\d.]+/g)!.map(Number);
    return [r, g, b, a];
  };
  const [br, bg, bb] = rgb(under);
  const [gr, gg, gb, ga] = rgb(ground);
  const laid = [gr * ga + br * (1 - ga), gg * ga + bg * (1 - ga), gb * ga + bb * (1 - ga)];
  const lum = ([r, g, b]: number[]) => {
    const [lr, lg, lb] = [r, g, b].map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const [hi, lo] = [lum(rgb(text)), lum(laid)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('verdict texts', () => {
  it.each([false, true])('read at 4.5:1 or better on the panels and the background (dark theme: %p)', (dark) => {
    const c = appColors(dark);
    for (const text of [c.warningText, c.successText, c.dangerText]) {
      for (const ground of [c.panel, c.background]) expect(contrast(text, ground, c.background)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
