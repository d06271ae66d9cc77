/*
 * Shows three live leaderboards side by side in a horizontal pager under a row of tabs. One table
 * ties each tab to its live list, the field it ranks by and its icon, and the labels, pages and
 * rows are all built from it. The pager hook holds the size and the selected tab: a layout event
 * gives the size, which lets the boards mount, and each board then follows its own list through
 * waiting, error, empty or rows. Taps on a tab and scrolls of the pager both go through that hook,
 * which keeps the two in step.
 */
import React, { useState } from 'react';
import { ActivityIndicator, FlatList, Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { BarTabs } from '#/customWidgets/bar_tabs';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { LeadershipStats } from '#/model/leadership_stats';
import {
  userByCorrectAnsStreakProvider,
  userByPlayingStreakProvider,
  userByPointsProvider,
  type BoardField,
} from '#/providers/leaderboard_providers';
import { useResource, type LiveAtom } from '#/providers/loadable';
import { Initials } from '#/customWidgets/initials';
import { palette } from '#/services/app/palette';
import { font } from '#/services/fonts/font_files';
import { statIcons } from '#/customWidgets/cards/stat_icons';
import { useBoardPager, useReaderPicture, type PagerSize } from './leaderboard_state';
import { errorText } from '#/services/app/cloud_call';

/**
 * The field is used both to read the number from a row and to build the board's key and test ids,
 * so it has to be unique among the tabs and match the list in board.
 */
interface Tab {
  label: string;
  board: LiveAtom<LeadershipStats[]>;
  field: BoardField;
  icon: string;
}

/**
 * The order here is the order of the tabs and of the pages, and the selected index counts along
 * it.
 */
const TABS: readonly Tab[] = [
  { label: 'Points', board: userByPointsProvider, field: 'points', icon: 'assets/images/points.png' },
  { label: 'Playing streak', board: userByPlayingStreakProvider, field: 'playingStreak', icon: 'assets/images/bolt.png' },
  {
    label: 'Correct answers',
    board: userByCorrectAnsStreakProvider,
    field: 'correctAnswersStreak',
    icon: 'assets/images/correct.png',
  },
];

/**
 * Shared by the avatar's box and its initials: the letters get 45 - 6 = 39, which leaves 3 free on
 * each side.
 */
const AVATAR = 45;

/** The reader's picture, the stored name's initials while there is none or it fails. */
function Avatar({ uid, name }: { uid: string; name: string }) {
  const colors = useColors();
  const url = useReaderPicture(uid);
  // Holds the address that failed, not a yes or no. When the reader's picture changes to a new
  // address, the two differ and the new picture is tried, with no reset needed.
  const [failed, setFailed] = useState<string | null>(null);
  // Kept as an address for the same reason: a new picture shows the spinner again until its own
  // load has finished.
  const [loaded, setLoaded] = useState<string | null>(null);
  // An empty address means there is no picture. After a failure the initials stay for as long as
  // the address is the same.
  const showPicture = url !== '' && failed !== url;
  return (
    <View style={[styles.avatar, { backgroundColor: colors.bar }]} testID={`leader-avatar-${uid}`}>
      {showPicture ? (
        <>
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            onLoad={() => setLoaded(url)}
            onError={() => setFailed(url)}
          />
          {loaded !== url ? <ActivityIndicator size={15} color={colors.flare} /> : null}
        </>
      ) : (
        <Initials name={name} width={AVATAR - 6} maxSize={16} style={[styles.initials, { color: colors.onBar }]} />
      )}
    </View>
  );
}

/** One row: the reader's picture and stored name, and the board's number. */
export function LeadershipCard({ icon, value, uid, name }: { icon: string; value: number; uid: string; name: string }) {
  // The name may shrink and is cut to one line, while the growing spacer after it pushes the
  // number to the right edge, so a long name does not push the number off the card.
  const colors = useColors();
  return (
    <View style={[styles.card, { backgroundColor: colors.rowCard }, palette.myShadow]} testID={`leader-${uid}`}>
      <Avatar uid={uid} name={name} />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.grow} />
      <View style={[styles.pill, { backgroundColor: colors.bar }]}>
        <Image source={statIcons[icon] as ImageSourcePropType} style={styles.pillIcon} />
        <Text style={[styles.value, { color: colors.onBar }]} testID={`leader-${uid}-value`}>
          {String(value)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The second argument is the text for errors that errorText has no wording of its own for. A
 * thrown value that is not an Error has no message to rely on, so it is turned into text as a
 * whole.
 */
const boardError = (e: unknown) => errorText(e, `Error: ${e instanceof Error ? e.message : String(e)}`);

/** One board, the pager's size: waiting, its error, its rows in rank order in a list of its own, or that it is empty. */
function BoardView({ tab, size }: { tab: Tab; size: PagerSize }) {
  const colors = useColors();
  // Each board reads its own resource, so one that fails shows its error and retry while the
  // others keep their rows. All three mount together, so the boards off screen are live too.
  const list = useResource(tab.board);
  return (
    <View style={size} testID={`board-${tab.field}`}>
      <AsyncContent
        value={list}
        errorText={boardError}
        loading={
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} />
          </View>
        }
      >
        {(rows) =>
          rows.length === 0 ? (
            <View style={styles.centre}>
              <Text style={[styles.empty, { color: colors.text }]}>{EMPTY_BOARD}</Text>
            </View>
          ) : (
            <FlatList
              data={rows}
              keyExtractor={(s) => s.uid}
              style={styles.grow}
              contentContainerStyle={styles.list}
              testID={`board-${tab.field}-list`}
              renderItem={({ item }) => (
                <LeadershipCard icon={tab.icon} value={item[tab.field]} uid={item.uid} name={item.name} />
              )}
            />
          )
        }
      </AsyncContent>
    </View>
  );
}

/**
 * BoardView above uses this only while rendering, by which time the module has been evaluated, so
 * its place below is no problem.
 */
export const EMPTY_BOARD = 'No scores yet';
/**
 * Built once outside the component, so the tabs get the same array on every render.
 */
const LABELS = TABS.map((t) => t.label);

/** The signed-in players ranked live on three tabs: points, playing streak and correct answers in a row. */
export function LeaderboardHandler() {
  // The size is empty until the first layout, and until then the pager has no pages. The count has
  // to be the number of pages drawn, so it is taken from the same table.
  const { size, selected, select, pager, onLayout, onScroll, onDragStart, onContentSizeChange } = useBoardPager(TABS.length);
  // The drag handler is attached to both the touch start and the drag start, because a swipe may
  // be reported by either. A tap on a tab touches neither, which tells its scroll apart from the
  // reader's.
  return (
    <ScreenScaffold title="Leaderboard" testID="leaderboard-page">
      <BarTabs labels={LABELS} selected={selected} onSelect={select} testID="board-tab" />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={styles.grow}
        onLayout={onLayout}
        onScroll={onScroll}
        onScrollBeginDrag={onDragStart}
        onTouchStart={onDragStart}
        onContentSizeChange={onContentSizeChange}
        scrollEventThrottle={32}
        testID="board-pager"
      >
        {size ? TABS.map((tab) => <BoardView key={tab.field} tab={tab} size={size} />) : null}
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * The avatar hides its overflow because the picture fills the box absolutely and would otherwise
 * cover the rounded corners. The growing style serves the pager, each list and the spacer in a
 * row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  empty: { ...font('Nunito', 700), fontSize: 16, textAlign: 'center' },
  list: { padding: 12, gap: 10 },
  card: { borderRadius: 16, padding: 10, flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: 14, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  initials: { ...font('Nunito', 700) },
  name: { ...font('Nunito', 700), fontSize: 16, flexShrink: 1 },
  grow: { flex: 1 },
  pill: { borderRadius: 12, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4, gap: 6 },
  pillIcon: { width: 30, height: 30 },
  value: { ...font('Nunito', 700), fontSize: 16 },
});
