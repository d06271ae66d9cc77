/*
 * Draws the bookmarks tab from the state that useBookmarkedHadithPageState gathers. AsyncContent
 * takes s.tab and calls the inner function once there are categories and an empty flag; that
 * function draws either the empty text or a sideways strip of tag chips above a column of category
 * tiles. The counts travel apart from s.tab, so counts that are late change only the badges and
 * never hold the page back. Taps go back to the state's openTag and openCategory, which do the
 * navigating.
 */
import React from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useCardEntrance } from '#/animations/card_entrance';
import { ScrollableColumn } from '#/core/scrollable_column';
import { useColors, withOpacity } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { contentLists } from '#/services/content/content_lists';
import { font } from '#/services/fonts/font_files';
import { useBookmarkedHadithPageState } from './bookmarked_hadith_page_state';
import { EmptyText } from './empty_text';
import { libraryErrorText } from './saved_hadiths_state';

/**
 * Draws whatever count it is given, 0 included; whether a 0 is shown is up to the caller. Its
 * minimum width equals its height and its radius is half of that, so a single digit sits in a
 * circle and a longer number stretches it into a pill.
 */
function CountBadge({ count, testID }: { count: number; testID: string }) {
  const colors = useColors();
  return (
    <View style={[styles.badge, { backgroundColor: colors.accent }]} testID={testID}>
      <Text style={[styles.badgeText, { color: colors.onAccent }]}>{count}</Text>
    </View>
  );
}

/**
 * A tag that no bookmark has keeps its chip but gets no badge, so the strip always offers the same
 * tags. The tag is part of both test ids, which is how the tests find a chip and its count.
 */
function TagChip({ tag, count, onTap }: { tag: string; count: number; onTap: () => void }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`tag-chip-${tag}`}
      style={[styles.chip, { borderColor: colors.accentOutline }]}
    >
      <Text style={[styles.chipText, { color: colors.text }]}>{tag}</Text>
      {count >= 1 ? <CountBadge count={count} testID={`tag-count-${tag}`} /> : null}
    </Pressable>
  );
}

/**
 * The badge is drawn even at 0, unlike a chip's: a category can be listed before its count has
 * arrived. The entrance style, which depends on the tile's place in the list, is put on the name
 * alone, so the coloured tile and its badge stand still while the name comes in.
 */
function CategoryTile({ category, index, count, onTap }: { category: string; index: number; count: number; onTap: () => void }) {
  const colors = useColors();
  const entrance = useCardEntrance(index);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      testID={`category-${category}`}
      style={[styles.tile, { backgroundColor: withOpacity(colors.accent, 0.2) }]}
    >
      <Animated.Text style={[styles.tileText, { color: colors.text }, entrance]}>{category}</Animated.Text>
      <CountBadge count={count} testID={`category-count-${category}`} />
    </Pressable>
  );
}

/** The bookmarks tab: the fixed topic tags and the reader's own categories, each with its count. */
export function BookmarkedHadithPage() {
  // The counts in s are looked up by the exact tag or category name, and a name without an entry
  // reads as 0. A category's name is also its React key, so the list must not hold the same name
  // twice.
  const s = useBookmarkedHadithPageState();
  const colors = useColors();
  // The chips wrap inside a box one and a half windows wide, which scrolls sideways as one piece:
  // a window of 400 gives rows of 600. The hook draws the page again when the window changes size,
  // so the rows are laid out anew after a rotation.
  const { width } = useWindowDimensions();
  const heading = { color: colors.text };
  return (
    <AsyncContent value={s.tab} errorText={libraryErrorText}>
      {({ categories, empty }) =>
        empty ? (
          <EmptyText text="No bookmarked hadiths found" />
        ) : (
          <ScrollableColumn crossAxisAlignment="start" padding={12} testID="bookmark-tab">
            <Text style={[styles.tagHeading, heading]}>Search by tag</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} testID="tag-strip">
              <View style={[styles.tags, { width: width * 1.5 }]}>
                {contentLists.hadithTags.map((tag) => (
                  <TagChip key={tag} tag={tag} count={s.counts.byTag.get(tag) ?? 0} onTap={() => s.openTag(tag)} />
                ))}
              </View>
            </ScrollView>
            <Text style={[styles.categoryHeading, heading]}>Search by category</Text>
            {categories.map((category, i) => (
              <CategoryTile
                key={category}
                category={category}
                index={i}
                count={s.counts.byCategory.get(category) ?? 0}
                onTap={() => s.openCategory(category)}
              />
            ))}
          </ScrollableColumn>
        )
      }
    </AsyncContent>
  );
}

/**
 * A horizontal ScrollView grows to fill free height by default; flexGrow 0 keeps the strip as high
 * as its rows of chips. The strip and the tiles stretch themselves because the column sets its
 * children at the start, where they would be only as wide as their content.
 */
const styles = StyleSheet.create({
  tagHeading: { fontSize: 16, ...font('Nunito', 600), marginBottom: 8 },
  categoryHeading: { fontSize: 16, ...font('Nunito', 600), marginTop: 16, marginBottom: 8 },
  strip: { flexGrow: 0, alignSelf: 'stretch' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipText: { fontSize: 12, ...font('Nunito', 400) },
  badge: { minWidth: 20, height: 20, borderRadius: 10, paddingHorizontal: 5, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, ...font('Nunito', 700) },
  tile: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 15,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 8,
  },
  // minWidth 0: a category of one long word shrinks to the tile and breaks, keeping its count on the page.
  tileText: { fontSize: 18, ...font('Nunito', 700), flexShrink: 1, minWidth: 0 },
});
