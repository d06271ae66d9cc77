// The size steps of the font settings: by 2, within bounds that only the step away from them checks.
import type { SizeRange } from '#/services/fonts/font_settings';

// The ranges live with the fonts, where a restore checks sizes against them too.
export { ARABIC_SIZES, TRANSLATION_SIZES, type SizeRange } from '#/services/fonts/font_settings';

const STEP = 2;

/** The size after a minus (-1) or plus (+1) tap; the same size where that step does nothing. */
export function stepSize(size: number, range: SizeRange, direction: -1 | 1): number {
  if (direction < 0) return size > range.min ? size - STEP : size;
  return size < range.max ? size + STEP : size;
}

/** A size as the screen shows it: cut to a whole number. */
export const shownSize = (size: number) => Math.trunc(size);
