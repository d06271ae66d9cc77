/*
 * Draws the controls of one hadith card from the shared marks atom and passes taps outward. No
 * control changes a mark itself: a tap calls the actions or a parent callback, and an icon changes
 * its look once the atom yields new lists. Removing a bookmark goes straight to the actions, while
 * adding one goes through the parent, which is handed the hadith.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue, type Atom } from 'jotai';
import { useColors } from '#/core/themes';
import { SpeechButton } from '#/customWidgets/speech_button';
import type { HadithModel } from '#/model/hadith_model';
import { font } from '#/services/fonts/font_files';
import type { SpeechPlayer } from '#/services/reading/tts_manager';
import { isMarked, type DetailActions, type DetailMarks } from './detail_actions';

interface Props {
  hadith: HadithModel;
  index: number;
  /**
   * The atom is passed rather than its value, so the row subscribes by itself and the parent need
   * not redraw for a mark to show.
   */
  marks: Atom<DetailMarks>;
  actions: DetailActions;
  player: SpeechPlayer;
  /**
   * Called only while the hadith has no bookmark; removal bypasses it.
   */
  onBookmark: (h: HadithModel) => void;
  onShare: (h: HadithModel) => void;
}

/**
 * The glyph is 22 wide, with 4 of padding and 6 of hit slop on each side, so a touch counts within
 * 22 + 8 + 12 = 42. The label is the button's only text for a screen reader.
 */
function Icon({
  name,
  testID,
  label,
  onPress,
  color,
}: {
  name: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
  testID: string;
  label: string;
  onPress: () => void;
  color: string;
}) {
  return (
    <Pressable testID={testID} accessibilityLabel={label} hitSlop={6} onPress={onPress} style={styles.icon}>
      <MaterialCommunityIcons name={name} size={22} color={color} />
    </Pressable>
  );
}

/** "Mark as read" or "Read", cross-fading over 200 ms when the mark changes. */
function ReadControl({ read, onPress, global }: { read: boolean; onPress: () => void; global: string }) {
  const colors = useColors();
  // Starts at 1, so a newly mounted control is fully visible.
  const [fade] = useState(() => new Animated.Value(1));
  // Effects also run after mounting; this flag skips that run, so the control does not fade when
  // its card first appears. A ref changes without causing a redraw.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The new label is already rendered when the effect runs, so it is the one that fades in. A
    // second change within the 200 ms stops the running animation and starts again from 0.
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [read, fade]);
  const color = read ? colors.marked : colors.onTint;
  return (
    <Animated.View style={{ opacity: fade }}>
      <Pressable testID={`read-${global}`} onPress={onPress} style={styles.readButton}>
        <MaterialCommunityIcons name={read ? 'check-all' : 'check'} size={16} color={color} />
        <Text style={[styles.readLabel, { color }]}>{read ? 'Read' : 'Mark as read'}</Text>
      </Pressable>
    </Animated.View>
  );
}

/** Read mark, speech, bookmark, favourite and share of one card; they redraw alone as the marks change. */
export function ActionRow({ hadith, index, marks, actions, player, onBookmark, onShare }: Props) {
  const { reads, favourites, bookmarks } = useAtomValue(marks);
  const ink = useColors().onTint;
  const bookmarked = isMarked(bookmarks, hadith);
  const favourite = isMarked(favourites, hadith);
  return (
    <View style={styles.row}>
      <ReadControl read={isMarked(reads, hadith)} global={hadith.global} onPress={() => void actions.toggleRead(hadith)} />
      <SpeechButton player={player} index={index} text={hadith.textAr} color={ink} />
      <Icon
        name={bookmarked ? 'bookmark' : 'bookmark-plus-outline'}
        testID={`bookmark-${hadith.global}`}
        label={bookmarked ? 'Remove bookmark' : 'Bookmark'}
        color={ink}
        onPress={() => (bookmarked ? void actions.deleteBookmark(hadith) : onBookmark(hadith))}
      />
      <Icon
        name={favourite ? 'heart' : 'heart-outline'}
        testID={`favourite-${hadith.global}`}
        label={favourite ? 'Remove favourite' : 'Favourite'}
        color={ink}
        onPress={() => void actions.toggleFavorite(hadith)}
      />
      <Icon name="share-variant" testID={`share-${hadith.global}`} label="Share" color={ink} onPress={() => onShare(hadith)} />
    </View>
  );
}

/**
 * The row may wrap, so on a narrow card the controls continue on a second line, aligned to the
 * right.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, flexWrap: 'wrap', justifyContent: 'flex-end' },
  icon: { padding: 4 },
  readButton: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingVertical: 4, gap: 3 },
  readLabel: { fontSize: 12, ...font('Nunito', 600) },
});
