/*
 * Shows the badges unlocked by a backup's awards in a grid three across. The badges are worked out
 * at once by unlockedBadges, but a timer started on mount keeps shimmering placeholders in their
 * place for BADGES_DELAY_MS. Null awards end in an empty grid.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { useColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { UnlockAwards } from '#/model/data_backup';
import type { People } from '#/model/people';
import { contentLists } from '#/services/content/content_lists';
import { badgeImage } from '#/services/awards/badge_images';
import { Shimmer } from '#/screens/home/shimmer';
import { unlockedBadges } from './user_achievements_rules';

/** How long the placeholders stand before the badges show. */
export const BADGES_DELAY_MS = 2000;
/**
 * Fills four rows of three. The number is fixed and says nothing about how many badges will
 * follow.
 */
const PLACEHOLDERS = 12;

/** The badges another reader's newest backup unlocks, as a grid of pictures; nothing answers a tap. */
export function UserAchievementsAndBadge({ user, awards }: { user: People; awards: UnlockAwards | null }) {
  const colors = useColors();
  const badges = useMemo(() => unlockedBadges(awards), [awards]);
  const [shown, setShown] = useState(false);
  // The empty dependency list starts the wait once per mount, so new awards change the badges
  // without bringing the placeholders back. The cleanup stops the timer from setting state after
  // the page has closed.
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), BADGES_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // The image path serves as both key and testID, so each path may occur just once in the list.
  // The grid's own testID changes with shown, which tells the two phases apart.
  return (
    <ScreenScaffold title={`${contentLists.getFirstName(user.name)}'s Achievements`} testID="user-achievements">
      <ScrollView contentContainerStyle={styles.grid} testID={shown ? 'user-badges' : 'user-badges-loading'}>
        {shown
          ? badges.map((b) => (
              <View key={b.image} style={styles.cell} testID={`user-badge-${b.image}`}>
                <Image source={badgeImage(b.image)} style={styles.picture} resizeMode="contain" />
              </View>
            ))
          : Array.from({ length: PLACEHOLDERS }, (_, i) => (
              <View key={i} style={styles.cell}>
                <Shimmer durationMs={1500} repeat style={[styles.placeholder, { backgroundColor: colors.shimmer }]}>
                  <View />
                </Shimmer>
              </View>
            ))}
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * Half goes on the grid and half on each cell, so pictures stand 5 + 5 = 10 apart and also 10 from
 * the grid's edge.
 */
const GAP = 10;
/**
 * In a grid 370 wide the padding leaves 360, a cell is 120 square, and its picture 110.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP / 2 },
  cell: { width: `${100 / 3}%`, aspectRatio: 1, padding: GAP / 2 },
  picture: { width: '100%', height: '100%' },
  placeholder: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
