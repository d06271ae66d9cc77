/*
 * Shows the trending hadiths as ranked cards and puts a ribbon on those the reader has read or
 * favourited. The list comes from one provider and the two kinds of marks from two others, and
 * they are joined here by the `global` id. `AsyncContent` deals with the state of the list alone;
 * the marks just add ribbons to cards already there. Since the page follows all three sources, a
 * new mark shows up without a new list.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { NavManager } from '#/core/nav_manager';
import { useColors, type AppColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { TrendingHadithModel } from '#/model/trending_hadith_model';
import { useKeptLibrary } from '#/providers/kept_library';
import { favoriteHadithsProvider, readHadithsProvider } from '#/providers/library_providers';
import { useResource } from '#/providers/loadable';
import { font } from '#/services/fonts/font_files';
import { trendingHadithsProvider } from './trending_hadiths_provider';

/**
 * The order must be that of `model.counts`: reads, favourites, shares. The card pairs them by
 * index, so another order would put numbers beside the wrong icons, and a fourth count would have
 * no icon.
 */
const CHIP_ICONS = ['book-open-outline', 'heart', 'share-variant'] as const;

function Ribbon({
  label,
  width,
  left,
  top,
  colors,
}: {
  label: string;
  width: number;
  left: number;
  top: number;
  colors: AppColors;
}) {
  // With `pointerEvents="none"` a tap on the ribbon reaches the card below it and opens the
  // hadith.
  return (
    <View pointerEvents="none" style={[styles.ribbon, { width, left, top, backgroundColor: colors.accent }]}>
      <Text style={[styles.ribbonText, { color: colors.onAccent }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

function TrendingCard({
  model,
  rank,
  read,
  favourite,
  onOpen,
}: {
  model: TrendingHadithModel;
  rank: number;
  read: boolean;
  favourite: boolean;
  onOpen: () => void;
}) {
  const colors = useColors();
  const ink = colors.text;
  // The ribbons come last, so they are drawn over the text. Their negative `left` pushes them past
  // the card's edge, where the card's `overflow: 'hidden'` cuts them off. With both marks set the
  // two lie one behind the other: their centres are at about (19.5, 18.5) and (30.5, 30.5), some
  // 16 apart for a height of 13, so they do not overlap.
  return (
    <Pressable
      testID={`trending-${model.data.global}`}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: colors.rankedCard }]}
    >
      <View style={styles.firstRow}>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.arabic, { color: ink }]}>
          {model.data.text_ar}
        </Text>
        <Text style={[styles.rank, { color: ink }]}>{rank}</Text>
      </View>
      <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.english, { color: ink }]}>
        {model.data.text_en}
      </Text>
      <View style={styles.chips}>
        {model.counts.map((n, i) => (
          <View key={CHIP_ICONS[i]} style={[styles.chip, { backgroundColor: colors.chip }]}>
            <MaterialCommunityIcons name={CHIP_ICONS[i]} size={16} color={ink} />
            <Text style={[styles.chipText, { color: ink }]}>{n}</Text>
          </View>
        ))}
      </View>
      {read ? <Ribbon label="Read" width={75} left={-18} top={12} colors={colors} /> : null}
      {favourite ? <Ribbon label="favourited" width={105} left={-22} top={24} colors={colors} /> : null}
    </Pressable>
  );
}

/**
 * A missing book or collection id is sent as an empty string, while `globalId` is passed on as it
 * is. `void` marks the navigation result as deliberately not awaited.
 */
function open(m: TrendingHadithModel) {
  // The ribbons follow the library, so marks made while reading show on return.
  void NavManager.goTo('Detail', {
    bookId: m.data.BookID ?? '',
    collectionId: m.data.CollectionID ?? '',
    initialCollectionName: '',
    jump: true,
    globalId: m.data.global,
  });
}

/** The ten most read, favourited and shared hadiths, live, with the reader's own marks. */
export function TrendingHadithPage() {
  const colors = useColors();
  // Kept apart from the marks below: its loading or failed state decides what the page body shows,
  // while the marks have no such say.
  const topTen = useResource(trendingHadithsProvider);
  // A failed read of the marks keeps the ribbons the cards had.
  const favourites = useKeptLibrary(favoriteHadithsProvider);
  const readMarks = useKeptLibrary(readHadithsProvider);
  // Searches the whole list of marks for each card, which is cheap for a short list of cards but
  // grows with the reader's library.
  const isFavorite = (global: string | undefined) => favourites.some((f) => f.global === global);
  const isRead = (global: string | undefined) => readMarks.some((r) => r.global === global);

  // The page neither sorts nor shortens the list: the rank is the index plus 1, so the order of
  // the source is the ranking. The header stands outside `AsyncContent` and thus stays visible
  // while the list loads or fails. A model without a `global` id falls back to its index as the
  // key.
  return (
    <ScreenScaffold title="Top 10 trending hadiths" testID="trending-page">
      <View style={styles.header}>
        <View style={styles.half} testID="trending-intro">
          <Text style={[styles.headerText, { color: colors.text }]}>
            These are the most popular Hadiths, determined by the number of times they have been shared, read, and favorited by
            users.
          </Text>
        </View>
        <View style={styles.half} testID="trending-topper">
          <Image source={require('../../../assets/images/topper.png')} style={styles.headerImage} resizeMode="contain" />
        </View>
      </View>
      <AsyncContent
        value={topTen}
        loading={
          <View style={styles.centre}>
            <ActivityIndicator color={colors.accent} />
          </View>
        }
      >
        {(list) => (
          <ScrollView contentContainerStyle={styles.list}>
            {list.map((m, i) => (
              <TrendingCard
                key={m.data.global ?? String(i)}
                model={m}
                rank={i + 1}
                read={isRead(m.data.global)}
                favourite={isFavorite(m.data.global)}
                onOpen={() => open(m)}
              />
            ))}
          </ScrollView>
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

/**
 * The ribbon's angle is -π/4.2 rad, about -43 degrees, so its text climbs to the right across the
 * top left corner. React Native turns a view about its centre, so a change to a ribbon's width
 * also moves that centre and needs a new `left`. The card's `overflow: 'hidden'` is what trims the
 * ribbon ends along the rounded edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  // Two equal halves whatever their content's own width (the picture's is far wider than the row).
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  headerText: { fontSize: 14, ...font('Nunito', 600) },
  headerImage: { width: '100%', height: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 15, padding: 14, overflow: 'hidden' },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  // Amiri's marks reach far below the line: a tall line keeps them inside the two-line cut.
  arabic: { flex: 1, fontSize: 18, lineHeight: 34, writingDirection: 'rtl', textAlign: 'right', fontFamily: 'AmiriRegular' },
  rank: { fontSize: 20, ...font('Geologica', 800) },
  english: { fontSize: 14, marginTop: 6, ...font('Nunito', 400) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  chipText: { ...font('Nunito', 700) },
  ribbon: {
    position: 'absolute',
    height: 13,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: `${-Math.PI / 4.2}rad` }],
    elevation: 8,
  },
  ribbonText: { fontSize: 10, fontWeight: 'bold' },
});
