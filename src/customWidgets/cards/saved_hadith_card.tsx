import React, { useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useCardEntrance } from '#/animations/card_entrance';
import { useColors } from '#/core/themes';
import type { ChapterModel } from '#/model/collection_model';
import type { NoteItem } from '#/model/note_item';
import type { SavedHadith } from '#/model/saved_hadith';
import { font } from '#/services/fonts/font_files';
import { HadithService } from '#/services/content/hadith_service';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import { ArDescriptionTextWidget, EnDescriptionTextWidget } from '#/customWidgets/description_text';
import { SpeechButton } from '#/customWidgets/speech_button';
import type { HadithFonts } from './hadith_fonts';

/** The note strip of a card: the hadith's note (undefined while it is looked up) and what a tap opens. */
export interface NoteStrip {
  note: NoteItem | null | undefined;
  onOpen: (hadith: SavedHadith, note: NoteItem | null) => void;
}

export interface SavedHadithCardProps {
  hadith: SavedHadith;
  /** The card's position in its page's list; the page's player knows cards only by it. */
  index: number;
  player: SpeechPlayer;
  chapters: readonly ChapterModel[];
  fonts: HadithFonts;
  /** Length of the entrance in ms. */
  entranceMs: number;
  onShare: (hadith: SavedHadith, card: View | null) => void;
  /** Without it the card has no Remove button (another reader's library). */
  onRemove?: (hadith: SavedHadith) => void;
  /** Without it the card has no note strip. */
  noteStrip?: NoteStrip;
  /** Drawn above the chapter line, moving in with the card. */
  header?: React.ReactNode;
  /** The card stands raised on the page (another reader's library). */
  raised?: boolean;
}

/** The share text of a saved hadith: narrator, Arabic, English and reference, one per line. */
export const savedHadithShareText = (h: SavedHadith) => [h.narratorEn, h.textAr, h.textEn, h.reference].join('\n');

/** One saved hadith: chapter line, Remove, read aloud, share, its texts and its note. */
export function SavedHadithCard({
  hadith: h,
  index,
  player,
  chapters,
  fonts,
  entranceMs,
  onShare,
  onRemove,
  noteStrip,
  header,
  raised = false,
}: SavedHadithCardProps) {
  const colors = useColors();
  const cardRef = useRef<View>(null);
  const entrance = useCardEntrance(index, entranceMs);
  const hasChapter = h.chapID !== '0' && h.chapID !== '';
  const ink = { color: colors.text };
  return (
    <Animated.View style={entrance} testID={`saved-${h.global}`}>
      {header}
      {hasChapter ? (
        <View style={styles.chapterLine}>
          <Text style={[styles.chapter, ink]}>{'Chapter ' + h.chapID + '. '}</Text>
          <Text style={[styles.chapter, styles.chapterName, ink]}>{HadithService.buildGetChapterName(h, chapters)}</Text>
        </View>
      ) : null}
      <View ref={cardRef} collapsable={false} style={[styles.card, { backgroundColor: colors.tint }, raised && styles.raised]}>
        <View style={styles.actions}>
          {onRemove ? (
            <Pressable
              testID={`remove-${h.global}`}
              accessibilityRole="button"
              onPress={() => onRemove(h)}
              style={[styles.remove, { borderColor: colors.danger }]}
            >
              <MaterialCommunityIcons name="minus-circle-outline" size={16} color={colors.danger} />
              <Text style={[styles.removeLabel, { color: colors.danger }]}>Remove</Text>
            </Pressable>
          ) : null}
          <View style={styles.space} />
          <SpeechButton player={player} index={index} text={h.textAr} color={colors.text} />
          <Pressable
            testID={`saved-share-${h.global}`}
            accessibilityLabel="Share"
            hitSlop={6}
            onPress={() => onShare(h, cardRef.current)}
            style={styles.icon}
          >
            <MaterialCommunityIcons name="share-variant" size={22} color={colors.text} />
          </Pressable>
        </View>
        {h.narratorEn !== '' ? <Text style={[styles.narrator, ink]}>{h.narratorEn}</Text> : null}
        {h.textAr !== '' ? (
          <ArDescriptionTextWidget
            text={h.textAr}
            style={[styles.arabic, ink, { fontFamily: fonts.quranFont, fontSize: fonts.quranFontSize }]}
          />
        ) : null}
        <EnDescriptionTextWidget
          text={h.textEn}
          style={[ink, { fontFamily: fonts.translationFont, fontSize: fonts.translationFontSize }]}
        />
        <Text style={[styles.reference, ink]}>{h.reference}</Text>
        {noteStrip ? <NoteLine hadith={h} strip={noteStrip} color={colors.text} /> : null}
      </View>
    </Animated.View>
  );
}

/** "Note", or the note's title, at the end of the card's last line; empty space while it is looked up. */
function NoteLine({ hadith, strip, color }: { hadith: SavedHadith; strip: NoteStrip; color: string }) {
  const { note } = strip;
  if (note === undefined) return <View style={styles.notePending} />;
  return (
    <Pressable testID={`saved-note-${hadith.global}`} onPress={() => strip.onOpen(hadith, note)} style={styles.noteRow}>
      <MaterialCommunityIcons name="file-document-edit-outline" size={20} color={color} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.noteLabel, { color }]}>
        {note ? note.title : 'Note'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chapterLine: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 8 },
  chapter: { fontSize: 16, fontWeight: '700', lineHeight: 21 },
  chapterName: { flex: 1 },
  card: { borderRadius: 15, margin: 8, padding: 10, gap: 6 },
  raised: { boxShadow: '0px 4px 8px 0px rgba(0, 0, 0, 0.3)' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  removeLabel: { fontSize: 13, ...font('Nunito', 600) },
  space: { flex: 1 },
  icon: { padding: 4 },
  narrator: { fontSize: 13, fontStyle: 'italic', lineHeight: 17, fontFamily: 'AmiriRegular', textAlign: 'center' },
  arabic: { fontWeight: '100' },
  reference: { fontSize: 14, lineHeight: 18, textAlign: 'left', alignSelf: 'stretch' },
  notePending: { height: 40 },
  noteRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', maxWidth: '100%', paddingVertical: 8, gap: 6 },
  noteLabel: { fontSize: 16, ...font('Lato', 700), flexShrink: 1 },
});
