/*
 * Draws the achievements page from state that useAchievementsState supplies. Its `view` goes to
 * AsyncContent, which shows shimmering placeholders, an error text or the sections. Sections turns
 * each section into a sticky header and a grid of badges, and a tap travels back up with the
 * badge's state and the section's unit to `tapBadge`. Nothing here decides whether a badge is
 * locked; the components only draw the states they are given.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useColors, withOpacity } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { ListHeader } from '#/customWidgets/sliver_list/list_header';
import type { ImageWithId } from '#/model/image_with_id';
import { badgeImage } from '#/services/awards/badge_images';
import { Shimmer } from '#/screens/home/shimmer';
import type { BadgeState, Section } from './achievements_rules';
import { useAchievementsState } from './achievements_state';

const PER_ROW = 3;
const GAP = 10;

/**
 * Each cell has 5 px of padding on all sides, and the grid's negative side margins cancel the
 * outer 5, so the outer tiles line up with the edge of the padded body. Keys are positions, which
 * suits items that keep their order.
 */
function Grid<T>({ items, render }: { items: readonly T[]; render: (item: T, i: number) => React.ReactNode }) {
  return (
    <View style={styles.grid}>
      {items.map((item, i) => (
        <View key={i} style={styles.cell}>
          {render(item, i)}
        </View>
      ))}
    </View>
  );
}

/**
 * A badge without a picture still gets its tile and can be tapped. The lock covers both the
 * `locked` and the `reached` state, as only `unlocked` leaves it out.
 */
function Badge({
  badge,
  state,
  onPress,
  testID,
}: {
  badge: ImageWithId;
  state: BadgeState;
  onPress: () => void;
  testID: string;
}) {
  const colors = useColors();
  const picture = badgeImage(badge.image);
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.flare, 0.4) }}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={badge.image}
      testID={testID}
    >
      <View style={styles.inset}>
        {picture !== undefined ? <Image source={picture} style={styles.picture} resizeMode="contain" /> : null}
      </View>
      {state.kind === 'unlocked' ? null : (
        <View style={[styles.cover, { backgroundColor: colors.cover }]} testID={`${testID}-locked`}>
          <MaterialIcons name="lock" size={28} color={colors.onBar} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Twelve tiles make four rows of three, in the same grid and tile style as the badges, so the
 * layout keeps its shape when they arrive.
 */
function Placeholders() {
  const colors = useColors();
  return (
    <ScrollView contentContainerStyle={styles.body} testID="achievements-loading">
      <Grid
        items={Array.from({ length: 12 }, (_, i) => i)}
        render={() => (
          <Shimmer durationMs={1500} repeat style={[styles.tile, { backgroundColor: colors.neutral }]}>
            <View />
          </Shimmer>
        )}
      />
    </ScrollView>
  );
}

/**
 * Headers and grids go into one flat array because stickyHeaderIndices counts the ScrollView's
 * direct children. `states` must run parallel to `badges`: the same index picks the picture, its
 * lock and what a tap passes on.
 */
function Sections({ sections, onTap }: { sections: Section[]; onTap: (s: BadgeState, unit: Section['unit']) => void }) {
  const children: React.ReactNode[] = [];
  const sticky: number[] = [];
  sections.forEach((section, si) => {
    // Taken before the header is pushed, so it is the header's own index: 0, 2 and 4 for three
    // sections.
    sticky.push(children.length);
    children.push(<ListHeader key={`h${si}`} title={section.title} topBorder={si > 0} />);
    children.push(
      <View key={`g${si}`} style={styles.body}>
        <Grid
          items={section.badges}
          render={(badge, i) => (
            <Badge
              badge={badge}
              state={section.states[i]}
              onPress={() => onTap(section.states[i], section.unit)}
              testID={`badge-${section.title}-${badge.id}`}
            />
          )}
        />
      </View>,
    );
  });
  return (
    <ScrollView stickyHeaderIndices={sticky} bounces={false} overScrollMode="never" testID="achievements-sections">
      {children}
    </ScrollView>
  );
}

/** The reader's 45 badges in three sections, each locked or unlocked, with its verdict on a tap. */
export function AchievementsAndBadge() {
  // The error text ignores the error it is given, so the reader sees the same sentence whatever
  // failed.
  const { view, tapBadge } = useAchievementsState();
  return (
    <ScreenScaffold title="Achievements & Badges" testID="achievements-page">
      <AsyncContent value={view} loading={<Placeholders />} errorText={() => 'Something went wrong'}>
        {(sections) => <Sections sections={sections} onTap={tapBadge} />}
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * Cells take a third of the row, and aspectRatio derives a tile's height from that width. The
 * cover repeats the tile's radius of 12 so that their corners match.
 */
const styles = StyleSheet.create({
  body: { padding: GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  cell: { width: `${100 / PER_ROW}%`, padding: GAP / 2 },
  tile: { aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  inset: { flex: 1, padding: 6 },
  picture: { width: '100%', height: '100%' },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
