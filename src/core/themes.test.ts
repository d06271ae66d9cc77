import { createStore } from 'jotai';
import { installTestPlatform } from '../platform/testing';
import { prefs } from '../services/prefs';
import { AppThemes, appThemeProvider, isDarkNotifier } from './themes';

beforeEach(async () => {
  await installTestPlatform();
});

describe('AppThemes', () => {
  it('starts dark on a fresh install and writes the text back', () => {
    const themes = new AppThemes(prefs);
    expect([themes.currentTheme, themes.themeMode, themes.isDark, isDarkNotifier.value]).toEqual(['dark', 'dark', true, true]);
    expect(prefs.getString('theme')).toBe('dark');
  });

  it.each([
    ['light', 'light', false],
    ['dark', 'dark', true],
    ['system', 'system', false],
    ['', 'system', false],
    ['sepia', 'system', false],
  ])('setTheme(%p) gives the %s mode, isDarkNotifier %p', (text, mode, dark) => {
    const themes = new AppThemes(prefs);
    void prefs.setDouble('quranFontSize', 30);
    themes.setTheme(text);
    expect([themes.currentTheme, themes.themeMode, themes.isDark, isDarkNotifier.value]).toEqual([text, mode, dark, dark]);
    expect(prefs.getString('theme')).toBe(text);
    expect(prefs.getDouble('quranFontSize')).toBe(30);
  });

  it('reads the stored text at construction', async () => {
    await prefs.setString('theme', 'light');
    expect(new AppThemes(prefs).themeMode).toBe('light');
  });

  it('gives the provider a new value on each change, all reaching the one notifier', () => {
    const store = createStore();
    const seen: string[] = [];
    store.sub(appThemeProvider, () => seen.push(store.get(appThemeProvider).currentTheme));
    const first = store.get(appThemeProvider);
    first.setTheme('light');
    const second = store.get(appThemeProvider);
    expect(second).not.toBe(first);
    expect(first.currentTheme).toBe('light');
    expect(seen).toEqual(['light']);
  });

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
