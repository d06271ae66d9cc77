import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { fontFamilyFor } from '#/services/fonts/font_files';
import { fontProvider } from '#/services/fonts/font_settings';

/** The reader's hadith-text fonts as views set them: a family the app ships (or the default face) and a size. */
export interface HadithFonts {
  quranFont?: string;
  quranFontSize: number;
  translationFont?: string;
  translationFontSize: number;
}

/** The font settings as hadith texts use them; a new value whenever a setting changes. */
export function useHadithFonts(): HadithFonts {
  const fonts = useAtomValue(fontProvider);
  return useMemo(
    () => ({
      quranFont: fontFamilyFor(fonts.quranFont),
      quranFontSize: fonts.quranFontSize,
      translationFont: fontFamilyFor(fonts.translationFont),
      translationFontSize: fonts.translationFontSize,
    }),
    [fonts.quranFont, fonts.quranFontSize, fonts.translationFont, fonts.translationFontSize],
  );
}
