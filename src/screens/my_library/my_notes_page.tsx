/*
 * Draws the notes as cards in two columns, with a bar at the top and a pair of buttons at the
 * bottom that show while a selection exists. The page makes one state object and hands it to both
 * the grid and the bars, so a long press on a card and a tap on a bar change the same set of ids.
 * Heights travel the other way: each card reports the height it was laid out with, the grid keeps
 * it, and masonryColumns deals the notes out anew.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { showAppDialog } from '#/customWidgets/dialog_host';
import type { NoteItem } from '#/model/note_item';
import { formattedStringToDateTime } from '#/model/time';
import { font } from '#/services/fonts/font_files';
import { EmptyText } from './empty_text';
import { useMyNotesPageState } from './my_notes_page_state';
import { masonryColumns } from './my_notes_rules';

/**
 * Kept outside the component so that it is the same function on each render: deleteSelected has it
 * among its dependencies and would otherwise be rebuilt each time.
 */
const showFailure = (message: string) => void showAppDialog(() => <ErrorDialog message={message} />);

/** A value that runs to 1 while `on` and back to 0 otherwise, over `ms` after `delay`. */
function useToggleAnimation(on: boolean, ms: number, delay = 0) {
  // The value starts at its resting end, so a card mounted while selected is drawn in its selected
  // colour at once instead of fading in.
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: on ? 1 : 0, duration: ms, delay, useNativeDriver: false });
    run.start();
    // Stops a run cut short by a new toggle. The value stays where it was, so a run stopped at 0.4
    // on its way up goes back to 0 from 0.4, still over the full `ms`.
    return () => run.stop();
  }, [on, value, ms, delay]);
  return value;
}

function NoteCard({
  note,
  selected,
  onTap,
  onLongPress,
  onHeight,
}: {
  note: NoteItem;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  onHeight: (height: number) => void;
}) {
  const colors = useColors();
  const pick = useToggleAnimation(selected, 120);
  const [rise] = useState(() => new Animated.Value(0));
  // Runs once per mount, lifting the shadow from 0 to 8. A card that changes columns gets a new
  // parent, so React mounts it afresh and the lift plays again.
  useEffect(() => {
    Animated.timing(rise, { toValue: 8, duration: 300, useNativeDriver: false }).start();
  }, [rise]);
  const background = pick.interpolate({ inputRange: [0, 1], outputRange: [colors.surface, colors.danger] });
  // The ink switches in one step while the background takes 120 ms to follow.
  const ink = selected ? colors.onDanger : colors.text;
  return (
    <Pressable
      onPress={onTap}
      onLongPress={onLongPress}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      testID={`note-card-${note.id}`}
      accessibilityState={{ selected }}
      style={styles.cardSpace}
    >
      <Animated.View style={[styles.card, { backgroundColor: background, elevation: rise, shadowRadius: rise }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { color: ink }]}>
          {note.title}
        </Text>
        <Text style={[styles.text, { color: ink }]}>{note.note}</Text>
        <Text style={[styles.date, { color: selected ? colors.onDanger : colors.textMuted }]}>
          {formattedStringToDateTime(note.noteDate)}
        </Text>
        {note.global !== '' ? (
          <View style={[styles.ribbon, { backgroundColor: colors.accent }]} pointerEvents="none">
            <Text style={[styles.ribbonText, { color: colors.onAccent }]}>HADITH</Text>
          </View>
        ) : null}
      </Animated.View>
    </Pressable>
  );
}

// What a card not yet measured counts as: all alike, so the first drawing alternates the columns.
const UNMEASURED = 100;
/**
 * Serves both as the React key and as the key of the measured heights. A note with id 12 and
 * global '3' gives '12-3', one with an empty global '12-'. The selection goes by the id alone.
 */
const cardKey = (n: NoteItem) => `${n.id}-${n.global}`;

/**
 * Two columns, each card as tall as its content, in the order the store lists the notes: each card
 * goes to the column that is shorter so far, by the heights the cards were drawn with.
 */
function NotesGrid({ notes, s }: { notes: NoteItem[]; s: ReturnType<typeof useMyNotesPageState> }) {
  // Heights by cardKey, filled in as the cards are laid out. It lives as long as the grid, so a
  // card that is mounted again in the other column is placed by its known height.
  const [heights, setHeights] = useState<Readonly<Record<string, number>>>({});
  // Giving back the same object for an unchanged height makes React skip the redraw; without that,
  // each layout report would set new state even when nothing moved. The updater form lets the
  // reports of several cards in one pass add up instead of overwriting each other.
  const measured = (key: string, height: number) => setHeights((h) => (h[key] === height ? h : { ...h, [key]: height }));
  // Four unmeasured notes go left, right, left, right. Once they report 300, 80, 90 and 100, the
  // first stays left (300) and the other three go right (80, 170, 270), since the right column is
  // still the shorter one each time.
  const columns = useMemo(() => masonryColumns(notes, (n) => heights[cardKey(n)] ?? UNMEASURED), [notes, heights]);
  return (
    // While selecting, the selection bar lies over the top edge: the first row moves below it.
    <ScrollView contentContainerStyle={[styles.grid, s.selection.size > 0 && styles.gridBelowBar]} testID="notes-grid">
      {columns.map((column, c) => (
        <View key={c} style={styles.column} testID={`notes-column-${c}`}>
          {column.map((n) => (
            <NoteCard
              key={cardKey(n)}
              note={n}
              selected={s.selection.has(n.id)}
              onTap={() => s.open(n)}
              onLongPress={() => s.toggle(n.id)}
              onHeight={(h) => measured(cardKey(n), h)}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Stays mounted with nothing selected, so that the bars can also animate out; pointerEvents is
 * 'none' then, which lets touches through to the cards beneath.
 */
function SelectionBars({ notes, s }: { notes: NoteItem[]; s: ReturnType<typeof useMyNotesPageState> }) {
  const colors = useColors();
  const shown = s.selection.size > 0;
  const t = useToggleAnimation(shown, 150, 150);
  // The same comparison of sizes as in allOrNone, so the tick tells what a tap will do: with 3 of
  // 3 selected it clears, with 2 of 3 it selects all 3. The page mounts the bars only for a
  // non-empty list, so an empty selection can't count as all.
  const all = s.selection.size === notes.length;
  const fill = useToggleAnimation(all, 150);
  const ids = notes.map((n) => n.id);
  // Hidden, the bar sits 100 above its place, which is more than its height of 46.
  const top = { opacity: t, transform: [{ translateY: t.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }] };
  // The buttons rise from 150 below while they turn upright: at t = 0.5 they are 75 low and tilted
  // by 45 degrees. The perspective entry gives the turn its depth; without it the row would merely
  // look squashed.
  const bottom = {
    opacity: t,
    transform: [
      { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [150, 0] }) },
      { perspective: 400 },
      { rotateX: t.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] }) },
    ],
  };
  return (
    <>
      <Animated.View
        style={[styles.selectionBar, { backgroundColor: colors.bar }, top]}
        pointerEvents={shown ? 'auto' : 'none'}
        testID="selection-bar"
      >
        <Text style={[styles.barText, { color: colors.onBar }]}>{`(${s.selection.size}) Selected`}</Text>
        <Pressable onPress={() => s.selectAll(ids)} style={styles.selectAll} accessibilityRole="button" testID="select-all">
          <Text style={[styles.barText, { color: colors.onBar }]}>Select All</Text>
          <View
            style={[styles.checkBox, { borderColor: colors.onBar }]}
            accessibilityState={{ checked: all }}
            testID="select-all-box"
          >
            <Animated.View
              style={[StyleSheet.absoluteFill, styles.ticked, { backgroundColor: colors.tabSelected, opacity: fill }]}
            >
              <MaterialCommunityIcons name="check-bold" size={12} color={colors.bar} testID="select-all-tick" />
            </Animated.View>
          </View>
        </Pressable>
      </Animated.View>
      <View style={styles.actionRow} pointerEvents="box-none">
        <Animated.View
          style={[styles.actionBar, { backgroundColor: colors.surface }, bottom]}
          pointerEvents={shown ? 'auto' : 'none'}
        >
          <Pressable onPress={s.deselectAll} style={[styles.half, { backgroundColor: colors.border }]} testID="cancel-selection">
            <MaterialCommunityIcons name="close" size={18} color={colors.onDanger} />
            <Text style={[styles.barText, { color: colors.onDanger }]}>Cancel</Text>
          </Pressable>
          <Pressable
            onPress={() => void s.deleteSelected()}
            disabled={s.deleting}
            style={[styles.half, { backgroundColor: colors.danger }]}
            testID="delete-selection"
          >
            <MaterialCommunityIcons name="delete" size={18} color={colors.onDanger} />
            <Text style={[styles.barText, { color: colors.onDanger }]}>Delete</Text>
          </Pressable>
        </Animated.View>
      </View>
    </>
  );
}

/** The notes tab: every note in a two-column grid; a long press starts a selection to delete. */
export function MyNotesPage() {
  // Called above AsyncContent, so the selection does not depend on whether the grid is mounted.
  // Once the last note is deleted, the list is empty and the text takes the place of both grid and
  // bars.
  const s = useMyNotesPageState(showFailure);
  return (
    <AsyncContent value={s.notes} errorText={() => 'Error fetching notes'}>
      {(notes) =>
        notes.length === 0 ? (
          <EmptyText text="No Notes yet" />
        ) : (
          <View style={styles.page}>
            <NotesGrid notes={notes} s={s} />
            <SelectionBars notes={notes} s={s} />
          </View>
        )
      }
    </AsyncContent>
  );
}

/**
 * Shared by the bar and the grid's top padding, which grows from 6 to 52 during a selection; a
 * change here moves both together.
 */
const SELECTION_BAR_HEIGHT = 46;

/**
 * Some numbers belong together. The grid's bottom padding of 90 lets the last cards scroll clear
 * of the buttons, which float 20 above the edge. The ribbon is turned by about 43 degrees and
 * hangs 18 past the card's right side, where the card's hidden overflow cuts it off, and the
 * title's right padding keeps text from running under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', padding: 6, paddingBottom: 90 },
  gridBelowBar: { paddingTop: SELECTION_BAR_HEIGHT + 6 },
  column: { flex: 1 },
  cardSpace: { padding: 5 },
  card: { borderRadius: 12, padding: 12, gap: 6, overflow: 'hidden', shadowColor: 'rgba(0, 0, 0, 0.4)' },
  title: { fontSize: 20, ...font('Nunito', 700), paddingRight: 24 },
  text: { fontSize: 14, ...font('Nunito', 400) },
  date: { fontSize: 10, ...font('Nunito', 400) },
  ribbon: {
    position: 'absolute',
    top: 12,
    right: -18,
    width: 75,
    height: 13,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: `${Math.PI / 4.2}rad` }],
  },
  ribbonText: { fontSize: 10, ...font('Nunito', 700) },
  selectionBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: SELECTION_BAR_HEIGHT,
  },
  barText: { fontSize: 16, ...font('Nunito', 700) },
  selectAll: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkBox: { width: 18, height: 18, borderWidth: 2, borderRadius: 3, overflow: 'hidden' },
  ticked: { alignItems: 'center', justifyContent: 'center' },
  actionRow: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  actionBar: { flexDirection: 'row', width: 260, borderRadius: 30, overflow: 'hidden', padding: 4, gap: 4 },
  half: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 12,
    borderRadius: 26,
  },
});
