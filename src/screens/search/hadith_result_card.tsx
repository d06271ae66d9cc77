/*
 * Draws one search result, fetching its hadith on demand. The outer card asks the shared records
 * for its position and shows a placeholder until the page holding it arrives; a change in the
 * arrival count then redraws it with the loaded card. The loaded card fades and slides in once,
 * opens the reading view on a tap, and offers speech and sharing.
 */
import { useAtomValue } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { nativeDriver } from '#/customWidgets/spinner';
import type { ChapterModel } from '#/model/collection_model';
import type { HadithModel } from '#/model/hadith_model';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '#/customWidgets/common_widgets';
import { MyLoading } from '#/customWidgets/my_loading';
import { sharingProvider } from '#/services/reading/share';
import { HadithService } from '#/services/content/hadith_service';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import { SpeechButton } from '#/customWidgets/speech_button';
import type { HadithFonts } from '#/customWidgets/cards/hadith_fonts';
import type { HadithRecords } from './hadith_records';
import { logger } from '#/services/app/logger';

/**
 * `position` is the index in the whole result list, not in a file. It serves as the key into
 * `records`, the index given to the speech button and the start offset of the entry slide.
 */
interface Props {
  position: number;
  records: HadithRecords;
  chapters: readonly ChapterModel[];
  player: SpeechPlayer;
  fonts: HadithFonts;
}

/**
 * Joins the four parts with line breaks without skipping empty ones, so an empty narrator leaves a
 * blank first line.
 */
export const shareText = (h: HadithModel) => h.narratorEn + '\n' + h.textAr + '\n' + h.textEn + '\n' + h.referenceEn;

/** Opens the reading view at the hadith, in its book. */
export function openHadith(h: HadithModel): void {
  void NavManager.goTo('Detail', {
    bookId: h.bookID,
    collectionId: h.collectionID,
    initialCollectionName: '',
    jump: true,
    globalId: h.global,
  });
}

/** The card of the result at `position`; until its hadith has arrived, a placeholder of the same place. */
export function HadithResultCard(props: Props) {
  const { position, records } = props;
  // The value is unused, but the subscription is needed: records sit in a plain map, whose changes
  // React does not notice. The count is raised in the store given to HadithRecords, so that must
  // be the store this hook reads.
  useAtomValue(records.arrivedAtom);
  // Run as an effect because `want` marks positions and may start a load, which must not happen
  // during render. Repeated calls are cheap, since requested positions are skipped.
  useEffect(() => records.want(position), [records, position]);
  const hadith = records.get(position);
  const accent = useColors().accent;
  if (!hadith) {
    return (
      <View style={styles.placeholder} testID={`result-pending-${position}`}>
        <MyLoading color={accent} />
      </View>
    );
  }
  // A separate component, so the animation and its hooks start when the hadith is there and not
  // while the placeholder shows.
  return <LoadedCard {...props} hadith={hadith} />;
}

function LoadedCard({ position, hadith: h, chapters, player, fonts }: Props & { hadith: HadithModel }) {
  const colors = useColors();
  const { accent, text: ink } = colors;
  const cardRef = useRef<View>(null);
  const sharing = useAtomValue(sharingProvider);
  // The initializer keeps one animated value for the life of the card; a new one on each redraw
  // would restart the fade at 0.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 700, useNativeDriver: nativeDriver }).start();
  }, [enter]);
  // The start offset grows with the position: the first result begins 1 below its place, the tenth
  // (position 9) begins 10 below, and both reach 0 in the same 700 ms.
  const slide = enter.interpolate({ inputRange: [0, 1], outputRange: [position + 1, 0] });
  // The ref is read at the tap, when the card is mounted, so the share service gets the card's
  // view along with the text. A failed share is only logged.
  const share = () => {
    sharing.share(shareText(h), cardRef.current, h).catch((e: unknown) => logger.log('Error in sharing ⛔ ' + String(e) + ' ⛔'));
  };
  // A chapter id of '0' or '' leaves out the heading. Empty narrator and Arabic texts are dropped
  // together with their spacers, so no gap remains. `collapsable={false}` keeps Android from
  // flattening away the view that `cardRef` points to. The share button is nested in the card and
  // takes its own taps, so sharing does not also open the hadith.
  return (
    <Animated.View style={{ opacity: enter, transform: [{ translateY: slide }] }} testID={`result-${h.global}`}>
      {h.chapID !== '0' && h.chapID !== '' ? (
        <View style={styles.heading}>
          <Text style={[styles.chapter, { color: ink }]}>{'Chapter ' + h.chapID + '. '}</Text>
          <Text style={[styles.chapter, styles.chapterName, { color: ink }]}>
            {HadithService.buildGetChapterName(h, chapters)}
          </Text>
        </View>
      ) : null}
      <Pressable
        ref={cardRef}
        collapsable={false}
        testID={`result-card-${position}`}
        onPress={() => openHadith(h)}
        style={[styles.card, { backgroundColor: colors.tint }]}
      >
        <View style={styles.actions}>
          <SpeechButton player={player} index={position} text={h.textAr} color={accent} />
          <Pressable testID={`share-${position}`} accessibilityLabel="Share" hitSlop={6} onPress={share} style={styles.action}>
            <MaterialIcons name="share" size={22} color={accent} />
          </Pressable>
        </View>
        <Text style={[styles.small, styles.grade, { color: ink }]}>{h.gradeEn}</Text>
        {h.narratorEn !== '' ? (
          <>
            <View style={styles.spacer} />
            <Text style={[styles.narrator, { color: ink }]}>{h.narratorEn}</Text>
          </>
        ) : null}
        {h.textAr !== '' ? (
          <>
            <View style={styles.spacer} />
            <ArDescriptionTextWidget
              text={h.textAr}
              style={[styles.arabic, { color: ink, fontFamily: fonts.quranFont, fontSize: fonts.quranFontSize }]}
            />
          </>
        ) : null}
        <View style={styles.spacer} />
        <EnDescriptionTextWidget
          text={h.textEn}
          style={[styles.full, { color: ink, fontFamily: fonts.translationFont, fontSize: fonts.translationFontSize }]}
        />
        <View style={styles.spacer} />
        <Text style={[styles.small, styles.reference, { color: ink }]}>{h.referenceEn}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Line heights are absolute in React Native, so each is written as font size times 1.3 (18 gives
 * 23.4) and has to change with its font size.
 */
const styles = StyleSheet.create({
  placeholder: { height: 160, margin: 8, alignItems: 'center', justifyContent: 'center' },
  heading: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  chapter: { fontSize: 18, fontWeight: '700', lineHeight: 18 * 1.3 },
  chapterName: { flex: 1 },
  card: { borderRadius: 15, margin: 8, padding: 10 },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly' },
  action: { padding: 4 },
  spacer: { height: 2, backgroundColor: 'transparent' },
  small: { fontSize: 14, lineHeight: 14 * 1.3 },
  grade: { writingDirection: 'rtl', textAlign: 'right' },
  narrator: { fontSize: 13, fontStyle: 'italic', lineHeight: 13 * 1.3, fontFamily: 'AmiriRegular', textAlign: 'center' },
  full: { width: '100%' },
  arabic: { fontWeight: '100', width: '100%' },
  reference: { textAlign: 'left', width: '100%' },
});
