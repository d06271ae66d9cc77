// Text the reader types: limits that cut by whole characters (grapheme clusters), and names that
// show nothing. Lengths are UTF-16 code units, as the cloud's rules count them.

/** The most a name holds (the rules of `Users` and `Leaderboard` say the same). */
export const NAME_MAX = 100;
/** The most a bio holds. */
export const BIO_MAX = 500;

type Segment = { segment: string };
type Segmenter = { segment(text: string): Iterable<Segment> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

function unicodeClass(source: string, fallback: RegExp): RegExp {
  try {
    return new RegExp(source, 'u');
  } catch {
    return fallback;
  }
}

// Combining marks, variation selectors included; the fallback covers the common blocks where an
// engine has no property escapes.
const MARK = unicodeClass(
  '^\\p{M}$',
  /^[\u0300-\u036f\u0483-\u0489\u0591-\u05bd\u0610-\u061a\u064b-\u065f\u0670\u06d6-\u06ed\u0900-\u0903\u093a-\u094f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe00-\ufe0f\ufe20-\ufe2f]$/,
);
const ZWJ = 0x200d;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const isModifier = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
const isSelector = (cp: number) => (cp >= 0xfe00 && cp <= 0xfe0f) || (cp >= 0xe0100 && cp <= 0xe01ef);

type Hangul = 'L' | 'V' | 'T' | 'LV' | 'LVT' | null;
function hangul(cp: number): Hangul {
  if ((cp >= 0x1100 && cp <= 0x115f) || (cp >= 0xa960 && cp <= 0xa97c)) return 'L';
  if ((cp >= 0x1160 && cp <= 0x11a7) || (cp >= 0xd7b0 && cp <= 0xd7c6)) return 'V';
  if ((cp >= 0x11a8 && cp <= 0x11ff) || (cp >= 0xd7cb && cp <= 0xd7fb)) return 'T';
  if (cp >= 0xac00 && cp <= 0xd7a3) return (cp - 0xac00) % 28 === 0 ? 'LV' : 'LVT';
  return null;
}

function joinsHangul(prev: Hangul, next: Hangul): boolean {
  if (prev === 'L') return next === 'L' || next === 'V' || next === 'LV' || next === 'LVT';
  if (prev === 'V' || prev === 'LV') return next === 'V' || next === 'T';
  if (prev === 'T' || prev === 'LVT') return next === 'T';
  return false;
}

/**
 * Grapheme clusters without `Intl.Segmenter` (Hermes has none): never splits a surrogate pair, a
 * character from its marks, selectors or skin tone, a ZWJ sequence, a flag, a tag sequence, CR LF or
 * a Hangul syllable of jamo. Rarer joins (Indic conjuncts, prepended marks) may come apart, but only
 * between whole code points.
 */
export function fallbackGraphemes(text: string): string[] {
  const out: string[] = [];
  let current = '';
  let prev = -1;
  let regionals = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const joins =
      current !== '' &&
      ((prev === 0x0d && cp === 0x0a) ||
        (prev !== 0x0d && prev !== 0x0a && (cp === ZWJ || MARK.test(ch) || isSelector(cp) || isModifier(cp) || isTag(cp))) ||
        (prev === ZWJ && cp !== 0x0d && cp !== 0x0a) ||
        (isRegional(cp) && regionals % 2 === 1 && isRegional(prev)) ||
        joinsHangul(hangul(prev), hangul(cp)));
    if (joins) current += ch;
    else {
      if (current !== '') out.push(current);
      current = ch;
      regionals = 0;
    }
    regionals = isRegional(cp) ? regionals + 1 : 0;
    prev = cp;
  }
  if (current !== '') out.push(current);
  return out;
}

// An engine may have no Intl at all.
const IntlSegmenter = typeof Intl === 'undefined' ? undefined : (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
let segmenter: Segmenter | null | undefined;

/** The text's grapheme clusters: `Intl.Segmenter` where the engine has it, else the fallback. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) segmenter = IntlSegmenter ? new IntlSegmenter(undefined, { granularity: 'grapheme' }) : null;
  if (!segmenter) return fallbackGraphemes(text);
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** The longest start of `text` made of whole characters that is at most `max` UTF-16 units long. */
export function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
  let kept = '';
  for (const g of graphemes(text)) {
    if (kept.length + g.length > max) break;
    kept += g;
  }
  return kept;
}

// Characters that show nothing by themselves: blanks, controls, format characters (zero-width
// spaces and joiners, direction marks, the word joiner, the byte-order mark), fillers that draw as
// blanks (Hangul fillers, the blank braille pattern) and marks with nothing to sit on.
const INVISIBLE = unicodeClass(
  '^[\\p{White_Space}\\p{Cc}\\p{Cf}\\p{Z}\\p{M}\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f\\u2800\\u3164\\uffa0\\u{e0000}-\\u{e0fff}]$',
  /^[\s\u0000-\u001f\u007f-\u009f\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u2800\u3164\ufe00-\ufe0f\ufeff\uffa0\u0300-\u036f]$/,
);

/** Whether a name shows nothing: empty, or only blanks and characters that draw nothing. */
export function isBlankName(name: string | null | undefined): boolean {
  if (!name) return true;
  for (const ch of name) if (!INVISIBLE.test(ch)) return false;
  return true;
}
