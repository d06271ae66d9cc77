import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '../../customWidgets/description_text';
import type { HadithModel } from '../../model/hadith_model';
import type { HadithTerminology } from '../../model/hadith_terminology';
import type { LastReadHadith } from '../../model/last_read_hadith';
import { font, fontFamilyFor } from '../../services/app_fonts';
import type { FontProvider } from '../../services/font_provider';
import { HeaderBar, SectionError } from './header_bar';
import type { HomeColors } from './home_style';
import { RiseIn } from './rise_in';
import { ShimmerBox } from './shimmer';
import { useFuture } from './use_future';

interface SectionProps {
  colors: HomeColors;
  fonts: FontProvider;
}

const arabicStyle = (fonts: FontProvider, colors: HomeColors) => ({
  fontFamily: fontFamilyFor(fonts.quranFont),
  fontSize: fonts.quranFontSize,
  color: colors.text,
});
const translationStyle = (fonts: FontProvider, colors: HomeColors) => ({
  fontFamily: fontFamilyFor(fonts.translationFont),
  fontSize: 14,
  color: colors.text,
});

function Waiting({ colors, testID }: { colors: HomeColors; testID: string }) {
  return (
    <View style={styles.body}>
      <ShimmerBox color={colors.shimmer} testID={testID} />
    </View>
  );
}

/** Where reading last stopped; takes no space when there is nothing to show. */
export function LastReadSection({
  lastRead,
  onOpen,
  colors,
  fonts,
}: SectionProps & { lastRead: Promise<LastReadHadith | null>; onOpen: (row: LastReadHadith) => void }) {
  const state = useFuture(lastRead);
  if (state.status === 'waiting') return <Waiting colors={colors} testID="last-read-waiting" />;
  if (state.status === 'error' || !state.value) return null;
  const row = state.value;
  return (
    <Pressable style={styles.section} onPress={() => onOpen(row)} testID="last-read" accessibilityRole="button">
      <HeaderBar title="Last read hadith" color={colors.headerBar} chevron />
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
  colors,
  fonts,
}: SectionProps & { hadith: Promise<HadithModel>; onOpen: (h: HadithModel) => void }) {
  const state = useFuture(hadith);
  if (state.status === 'waiting') return <Waiting colors={colors} testID="hadith-of-the-day-waiting" />;
  if (state.status === 'error') return <SectionError error={state.error} color={colors.text} testID="hadith-of-the-day-error" />;
  const h = state.value;
  return (
    <View style={styles.section} testID="hadith-of-the-day">
      <HeaderBar
        title="hadith of the day"
        color={colors.headerBar}
        chevron
        onPress={() => onOpen(h)}
        testID="hadith-of-the-day-open"
      />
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
  colors,
}: Omit<SectionProps, 'fonts'> & { term: Promise<HadithTerminology | null>; onOpen: (t: HadithTerminology) => void }) {
  const state = useFuture(term);
  if (state.status === 'waiting') return <Waiting colors={colors} testID="term-of-the-day-waiting" />;
  if (state.status === 'error' || !state.value) return null;
  const t = state.value;
  return (
    <View style={styles.section} testID="term-of-the-day">
      <HeaderBar
        title="Terminology of the day"
        color={colors.headerBar}
        chevron
        onPress={() => onOpen(t)}
        testID="term-of-the-day-open"
      />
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
