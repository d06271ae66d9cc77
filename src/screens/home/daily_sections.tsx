/*
 * Draws three sections of the home tab from values that the parent has already started loading.
 * Each one checks its state in the same order: a shimmer while loading, then the error, then the
 * content, so the data is read only once the other two states are ruled out. They differ in what a
 * failure does: the hadith of the day shows the error with a retry, while the last-read and term
 * sections disappear. Rows are handed back through onOpen, and navigation is left to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '#/customWidgets/description_text';
import type { HadithModel } from '#/model/hadith_model';
import type { HadithTerminology } from '#/model/hadith_terminology';
import type { LastReadHadith } from '#/model/last_read_hadith';
import { useColors, type AppColors } from '#/core/themes';
import type { Loadable, Resource } from '#/providers/loadable';
import { font, fontFamilyFor } from '#/services/fonts/font_files';
import type { FontChoices } from '#/services/fonts/font_settings';
import { RiseIn } from './rise_in';
import { SectionBar, SectionError } from './section_bar';
import { ShimmerBox } from './shimmer';

interface SectionProps {
  fonts: FontChoices;
}

/**
 * The Arabic text takes both its font and its size from the reader's settings, and its colour from
 * the current theme.
 */
const arabicStyle = (fonts: FontChoices, colors: AppColors) => ({
  fontFamily: fontFamilyFor(fonts.quranFont),
  fontSize: fonts.quranFontSize,
  color: colors.text,
});
/**
 * Only the font follows the settings here; the size stays at 14 whatever the Arabic size is.
 */
const translationStyle = (fonts: FontChoices, colors: AppColors) => ({
  fontFamily: fontFamilyFor(fonts.translationFont),
  fontSize: 14,
  color: colors.text,
});

/**
 * Uses the same padded body as the loaded sections, so the placeholder lines up with the text that
 * replaces it. The testID tells the sections' placeholders apart.
 */
function Waiting({ testID }: { testID: string }) {
  const colors = useColors();
  return (
    <View style={styles.body}>
      <ShimmerBox color={colors.neutral} testID={testID} />
    </View>
  );
}

/** Where reading last stopped; takes no space when there is nothing to show. */
export function LastReadSection({
  lastRead,
  onOpen,
  fonts,
}: SectionProps & { lastRead: Loadable<Promise<LastReadHadith | null>>; onOpen: (row: LastReadHadith) => void }) {
  const colors = useColors();
  if (lastRead.state === 'loading') return <Waiting testID="last-read-waiting" />;
  // A failed read and a null row end the same way, with nothing drawn, so a reader without a
  // position sees neither a gap nor an error.
  if (lastRead.state === 'hasError' || !lastRead.data) return null;
  // Held in a constant so that the press handler gets the very row that is drawn. Its texts and
  // time may be missing, and each then falls back to an empty string.
  const row = lastRead.data;
  return (
    <Pressable style={styles.section} onPress={() => onOpen(row)} testID="last-read" accessibilityRole="button">
      <SectionBar title="Last read hadith" chevron />
      <View style={styles.body}>
        <ArDescriptionTextWidget text={row.textAr ?? ''} style={arabicStyle(fonts, colors)} />
        <EnDescriptionTextWidget text={row.textEn ?? ''} style={translationStyle(fonts, colors)} />
        <Text style={[styles.time, { color: colors.text }]}>{row.time ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The hadith of the day; only its header bar opens it. */
export function HadithOfTheDaySection({
  hadith,
  onOpen,
  fonts,
}: SectionProps & { hadith: Resource<Promise<HadithModel>>; onOpen: (h: HadithModel) => void }) {
  const colors = useColors();
  if (hadith.state === 'loading') return <Waiting testID="hadith-of-the-day-waiting" />;
  // This is the one section here that offers a retry, which comes from the resource itself;
  // pressing it is expected to move the state on and render this section anew.
  if (hadith.state === 'hasError')
    return <SectionError error={hadith.error} onRetry={hadith.retry} testID="hadith-of-the-day-error" />;
  const h = hadith.data;
  // A plain View, unlike the last-read section's Pressable: the press handler sits on the bar, so
  // a tap on the text below does not navigate.
  return (
    <View style={styles.section} testID="hadith-of-the-day">
      <SectionBar title="hadith of the day" chevron onPress={() => onOpen(h)} testID="hadith-of-the-day-open" />
      <RiseIn from={0} durationMs={300} fade style={styles.body}>
        <ArDescriptionTextWidget text={h.textAr} style={arabicStyle(fonts, colors)} />
        <View style={styles.gap} />
        <EnDescriptionTextWidget text={h.textEn} style={translationStyle(fonts, colors)} />
      </RiseIn>
    </View>
  );
}

/** The term of the day; only its header bar opens it. Without a term the section stays empty. */
export function TermOfTheDaySection({
  term,
  onOpen,
}: {
  term: Resource<Promise<HadithTerminology | null>>;
  onOpen: (t: HadithTerminology) => void;
}) {
  const colors = useColors();
  if (term.state === 'loading') return <Waiting testID="term-of-the-day-waiting" />;
  // A term that cannot be read leaves the section out, as a day without one does: the term is a
  // side note, not worth an error on the tab.
  if (term.state === 'hasError' || !term.data) return null;
  // Past the check above the term is known to be non-null, which lets the handler and the texts
  // below use it without further tests.
  const t = term.data;
  return (
    <View style={styles.section} testID="term-of-the-day">
      <SectionBar title="Terminology of the day" chevron onPress={() => onOpen(t)} testID="term-of-the-day-open" />
      <View style={styles.body}>
        <Text style={[styles.termTitle, { color: colors.text }]}>{t.title}</Text>
        <View style={styles.gap} />
        <Text style={[styles.termText, { color: colors.text }]}>{t.defination}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { width: '100%' },
  body: { width: '100%', paddingHorizontal: 14, paddingVertical: 10 },
  gap: { height: 10 },
  time: { ...font('Geologica', 400), fontSize: 12, alignSelf: 'flex-end', marginTop: 6 },
  termTitle: { ...font('Nunito', 700), fontSize: 22 },
  termText: { ...font('Nunito', 700), fontSize: 15 },
});
