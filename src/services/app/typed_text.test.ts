/** @jest-environment node */
import { BIO_MAX, NAME_MAX, clipText, fallbackGraphemes, graphemes, isBlankName } from './typed_text';

/**
 * Eleven units make the family too long for the five left after 95 letters, yet it exactly fills
 * the room after 89.
 */
const FAMILY = '👨‍👩‍👧‍👦'; // four people joined by ZWJs: 11 UTF-16 units
const FLAG = '🇸🇦';
const WAVE = '👋🏽'; // with a skin tone
const KEYCAP = '1️⃣';
const SCOTLAND = '🏴󠁧󠁢󠁳󠁣󠁴󠁿'; // a tag sequence
const ACCENTED = 'e\u0301';
/**
 * A leading consonant, a vowel and a trailing consonant, which joinsHangul keeps together as L, V,
 * T.
 */
const JAMO = '\u1100\u1161\u11a8'; // one Hangul syllable of three jamo

describe('cutting typed text', () => {
  // Each row is title, typed text, limit, expected cut. With 99 letters and the accented e the
  // text is 101 units: the bare e would still fit in 100, but the cluster needs two units, so both
  // go. The 498-letter bio is exactly 500 units and comes back untouched by the early return.
  it.each([
    ['a bio of 500 units ending in an emoji keeps it', 'a'.repeat(498) + '😀', BIO_MAX, 'a'.repeat(498) + '😀'],
    ['a bio whose emoji would pass 500 leaves it out whole', 'a'.repeat(499) + '😀', BIO_MAX, 'a'.repeat(499)],
    ['a name ending in a family emoji at the limit', 'a'.repeat(95) + FAMILY, NAME_MAX, 'a'.repeat(95)],
    ['a name ending in a flag at the limit', 'a'.repeat(99) + FLAG, NAME_MAX, 'a'.repeat(99)],
    ['a name ending in an accented letter at the limit', 'a'.repeat(99) + ACCENTED, NAME_MAX, 'a'.repeat(99)],
    ['a text within the limit', `Amina ${WAVE}`, NAME_MAX, `Amina ${WAVE}`],
  ])('%s', (_name, typed, max, kept) => {
    const cut = clipText(typed, max);
    expect(cut).toBe(kept);
    expect(cut.length).toBeLessThanOrEqual(max);
    // Whole characters only: no lone surrogate is left at the end.
    expect(cut).toMatch(/^(?:[^\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])*$/);
  });

  it('has a fallback (for engines without Intl.Segmenter) that cuts where Intl.Segmenter does', () => {
    const Segmenter = (
      Intl as unknown as { Segmenter: new (l?: string, o?: object) => { segment(t: string): Iterable<{ segment: string }> } }
    ).Segmenter;
    const intl = (t: string) => Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(t), (s) => s.segment);
    // The two adjacent flags test that regional letters pair off by parity instead of running
    // together. The odd row must give two flags and a lone letter, and the last row starts with a
    // mark that has no character before it to join.
    const texts = [
      `Peace ${FAMILY} be ${FLAG}${FLAG} upon ${WAVE} you ${KEYCAP}`,
      `${SCOTLAND}${ACCENTED}${JAMO}한국\r\nسلام عَلَيْكُم`,
      '🇸🇦🇪🇬🇯', // an odd flag letter at the end
      '\u0301 mark first',
    ];
    for (const text of texts) {
      expect(fallbackGraphemes(text)).toEqual(intl(text));
      expect(graphemes(text)).toEqual(intl(text));
    }
  });
});

// The module reads Intl.Segmenter once, while loading, so the deletion has to come before the
// require, and isolateModules is needed because the import at the top has already cached a copy
// that holds the segmenter.
it('cuts by whole characters on an engine without Intl.Segmenter (Hermes)', () => {
  const intl = Intl as unknown as { Segmenter?: unknown };
  const saved = intl.Segmenter;
  delete intl.Segmenter;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh without the segmenter
      const fresh = require('./typed_text') as typeof import('./typed_text');
      expect(fresh.clipText('a'.repeat(95) + FAMILY, NAME_MAX)).toBe('a'.repeat(95));
      expect(fresh.clipText('a'.repeat(89) + FAMILY + 'b', NAME_MAX)).toBe('a'.repeat(89) + FAMILY);
      // 498 letters and the two-unit emoji reach 500 exactly; only the exclamation mark is
      // dropped.
      expect(fresh.clipText('b'.repeat(498) + '😀!', BIO_MAX)).toBe('b'.repeat(498) + '😀');
    });
  } finally {
    // Runs even when an expectation throws, so later code in this worker finds the segmenter
    // again.
    intl.Segmenter = saved;
  }
});

describe('blank names', () => {
  it.each([
    ['empty', ''],
    ['blanks', '  \t '],
    ['zero-width spaces and joiners', '\u200b\u200c\u200d'],
    ['direction marks', '\u200e\u200f'],
    ['a word joiner and a byte-order mark', '\u2060\ufeff'],
    ['Hangul fillers', '\u3164\u115f\u1160\uffa0'],
    ['combining marks alone', '\u0301\u0308'],
    ['a blank braille pattern', '\u2800'],
    ['an ideographic space and a non-breaking one', '\u3000\u00a0'],
  ])('refuses a name of %s', (_name, name) => {
    expect(isBlankName(name)).toBe(true);
  });

  // One visible character is enough: the zero-width spaces around a name don't make it blank, and
  // an accent counts as shown once it follows a letter.
  it.each([['Amina'], ['\u200bAmina\u200b'], ['😀'], ['عائشة'], ['李'], [ACCENTED]])('takes %p as a name', (name) => {
    expect(isBlankName(name)).toBe(false);
  });
});
