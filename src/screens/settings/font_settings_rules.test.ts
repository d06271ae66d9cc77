/** @jest-environment node */
import { ARABIC_SIZES, shownSize, stepSize, TRANSLATION_SIZES } from './font_settings_rules';

// Each row gives a range, a size, a direction and the expected size. The rows at 12, 34 and 62
// expect their own size back, and those one step inside a bound expect to land exactly on it.
describe('font size steps', () => {
  it.each([
    ['Arabic', ARABIC_SIZES, 24, -1, 22],
    ['Arabic', ARABIC_SIZES, 24, 1, 26],
    ['Arabic', ARABIC_SIZES, 12, -1, 12],
    ['Arabic', ARABIC_SIZES, 62, 1, 62],
    ['Arabic', ARABIC_SIZES, 60, 1, 62],
    ['Arabic', ARABIC_SIZES, 14, -1, 12],
    ['translation', TRANSLATION_SIZES, 16, 1, 18],
    ['translation', TRANSLATION_SIZES, 34, 1, 34],
    ['translation', TRANSLATION_SIZES, 32, 1, 34],
    ['translation', TRANSLATION_SIZES, 12, -1, 12],
  ] as const)('%s size %p, step %p: %p', (_name, range, size, direction, expected) => {
    expect(stepSize(size, range, direction)).toBe(expected);
  });

  it('walks from a fresh install through even sizes only, up to the bound and down to 12', () => {
    // Collects sizes until a step returns the one it was given, so the bound appears once at the
    // end. Without a bound the loop would not finish.
    const walk = (start: number, range: typeof ARABIC_SIZES, direction: -1 | 1) => {
      const seen = [start];
      for (let s = stepSize(start, range, direction); s !== seen.at(-1); s = stepSize(s, range, direction)) seen.push(s);
      return seen;
    };
    expect(walk(24, ARABIC_SIZES, 1).at(-1)).toBe(62);
    expect(walk(24, ARABIC_SIZES, -1)).toEqual([24, 22, 20, 18, 16, 14, 12]);
    expect(walk(16, TRANSLATION_SIZES, 1)).toEqual([16, 18, 20, 22, 24, 26, 28, 30, 32, 34]);
  });

  // 19.5 tells cutting from rounding, which would give 20.
  it('shows a stored size cut to a whole number', () => {
    expect([shownSize(19.5), shownSize(24)]).toEqual([19, 24]);
  });
});
