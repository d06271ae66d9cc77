import { themeChoiceOf, themeTextAfter } from './app_theme_rules';

describe('the theme switch table', () => {
  it.each([
    ['light', 1],
    ['dark', 2],
    ['system', 3],
    // Nothing stored reads as "dark"; any other text shows as dark too.
    ['', 2],
    ['Light', 2],
    ['sepia', 2],
  ] as const)('the stored text %p shows mode %p', (text, mode) => {
    expect(themeChoiceOf(text)).toBe(mode);
  });

  it.each([
    ['light', 1, 'light'],
    ['light', 3, 'light'],
    ['dark', 1, 'dark'],
    ['dark', 3, 'dark'],
    // The system switch turns on from light or dark, and off always to light.
    ['system', 1, 'system'],
    ['system', 2, 'system'],
    ['system', 3, 'light'],
  ] as const)('tapping %p while mode %p is shown stores %p', (control, shown, stored) => {
    expect(themeTextAfter(control, shown)).toBe(stored);
  });
});
