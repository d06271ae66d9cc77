/*
 * Draws one hadith of the reading list, with the progress gauge above it when it comes first and a
 * chapter line when it has a chapter. Inside the card the parts run from number and action buttons
 * through grade, narrator, Arabic and English text to reference and note. The card holds no marks
 * itself: it hands the marks atom to the gauge and the action row. Presses go out through the
 * callbacks, and sharing adds the card's own view to the hadith.
 */
import React, { useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import type { Atom } from 'jotai';
import { useCardEntrance } from '#/animations/card_entrance';
import { useColors } from '#/core/themes';
import type { HadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '#/customWidgets/description_text';
import type { ChapterModel } from '#/model/collection_model';
import type { HadithModel } from '#/model/hadith_model';
import type { NoteItem } from '#/model/note_item';
import { font } from '#/services/fonts/font_files';
import { HadithService } from '#/services/content/hadith_service';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import { ActionRow } from './action_row';
import type { DetailActions, DetailMarks } from './detail_actions';
import { NoteRow } from './note_row';
import { ProgressRow } from './progress_row';

interface Props {
  hadith: HadithModel;
  /** The item's position in the shown list. */
  index: number;
  /** The whole book, which the gauge above the first item counts. */
  book: readonly HadithModel[];
  /**
   * Searched for the chapter's name, and just for a hadith that has a chapter.
   */
  chapters: readonly ChapterModel[];
  /**
   * The atom, not its value, so this component does not subscribe and a changed mark need not
   * redraw the long texts.
   */
  marks: Atom<DetailMarks>;
  actions: DetailActions;
  player: SpeechPlayer;
  fonts: HadithFonts;
  onBookmark: (h: HadithModel) => void;
  /**
   * The view is null when the card is not mounted at the time of the press.
   */
  onShare: (h: HadithModel, card: View | null) => void;
  /**
   * The note is null when the hadith has none or the notes cannot be read, and the editor then
   * opens with the global id alone.
   */
  onNote: (h: HadithModel, note: NoteItem | null) => void;
}

/**
 * A transparent strip 2 high: it spaces the parts and draws no visible line.
 */
const Rule = () => <View style={styles.rule} />;

/** One item of the reading list: the gauge above the first, the chapter line, and the hadith's card. */
export function HadithCard({
  hadith: h,
  index,
  book,
  chapters,
  marks,
  actions,
  player,
  fonts,
  onBookmark,
  onShare,
  onNote,
}: Props) {
  const colors = useColors();
  const ink = colors.text;
  // Points at the card alone, so a shared view leaves out the gauge and the chapter line. It is
  // read when share is pressed, since it is still null during the first render.
  const cardRef = useRef<View>(null);
  const entrance = useCardEntrance(index);
  // Both "0" and an empty id stand for no chapter. An id of "3" gives the line "Chapter 3. "
  // followed by the name.
  const hasChapter = h.chapID !== '0' && h.chapID !== '';
  // The gauge is part of the first item, so it scrolls away with it and is not drawn when the
  // filter leaves no items. Narrator and Arabic text bring their own strip, so an empty one leaves
  // no doubled gap. The card's view sets collapsable to false because Android may otherwise
  // flatten it away, and the ref would have no native view behind it.
  return (
    <Animated.View style={entrance} testID={`hadith-${h.global}`}>
      {index === 0 ? <ProgressRow book={book} marks={marks} /> : null}
      {hasChapter ? (
        <View style={styles.chapterLine}>
          <Text style={[styles.chapter, { color: ink }]}>{'Chapter ' + h.chapID + '. '}</Text>
          <Text style={[styles.chapter, styles.chapterName, { color: ink }]}>
            {HadithService.buildGetChapterName(h, chapters)}
          </Text>
        </View>
      ) : null}
      <View ref={cardRef} collapsable={false} style={[styles.card, { backgroundColor: colors.tint }]}>
        <View style={styles.header}>
          <Text style={[styles.number, { color: ink }]}>{h.hadithID}</Text>
          <ActionRow
            hadith={h}
            index={index}
            marks={marks}
            actions={actions}
            player={player}
            onBookmark={onBookmark}
            onShare={(x) => onShare(x, cardRef.current)}
          />
        </View>
        <Rule />
        <Text style={[styles.small, styles.grade, { color: ink }]}>{h.gradeEn}</Text>
        {h.narratorEn !== '' ? (
          <>
            <Rule />
            <Text style={[styles.narrator, { color: ink }]}>{h.narratorEn}</Text>
          </>
        ) : null}
        {h.textAr !== '' ? (
          <>
            <Rule />
            <ArDescriptionTextWidget
              text={h.textAr}
              style={[styles.arabic, { color: ink, fontFamily: fonts.quranFont, fontSize: fonts.quranFontSize }]}
            />
          </>
        ) : null}
        <Rule />
        <EnDescriptionTextWidget
          text={h.textEn}
          style={{ color: ink, fontFamily: fonts.translationFont, fontSize: fonts.translationFontSize }}
        />
        <Rule />
        <Text style={[styles.small, { color: ink }]}>{h.referenceEn}</Text>
        <Rule />
        <NoteRow hadith={h} color={ink} onOpen={onNote} />
      </View>
    </Animated.View>
  );
}

/**
 * The chapter name takes the width left beside its number and wraps there. The grade is set right
 * to left although it comes from the English field.
 */
const styles = StyleSheet.create({
  chapterLine: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  chapter: { fontSize: 18, fontWeight: '600', lineHeight: 23 },
  chapterName: { flex: 1 },
  card: { borderRadius: 15, margin: 8, padding: 10 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 16, ...font('Geologica', 600) },
  rule: { height: 2, backgroundColor: 'transparent' },
  small: { fontSize: 14, lineHeight: 18 },
  grade: { writingDirection: 'rtl', textAlign: 'right' },
  narrator: { fontSize: 13, fontStyle: 'italic', lineHeight: 17, fontFamily: 'AmiriRegular', textAlign: 'center' },
  arabic: { fontWeight: '100' },
});
