import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { Appbar } from 'react-native-paper';
import { NavManager } from '../../core/nav_manager';
import { accentColor, useIsDark, withOpacity } from '../../core/themes';
import type { FavoriteHadith } from '../../model/favorite_hadith';
import type { ReadHadith } from '../../model/read_hadith';
import type { TrendingHadithModel } from '../../model/trending_hadith_model';
import { palette } from '../../services/app_data/palette';
import { font } from '../../services/app_fonts';
import { databaseHelper } from '../../services/database_instance';
import { trendingHadithsProvider } from './trending_hadiths_provider';
import { logger } from '../../services/logger';

const CHIP_ICONS = ['book-open-outline', 'heart', 'share-variant'] as const;

function Ribbon({ label, width, left, top, dark }: { label: string; width: number; left: number; top: number; dark: boolean }) {
  return (
    <View pointerEvents="none" style={[styles.ribbon, { width, left, top, backgroundColor: accentColor(dark) }]}>
      <Text style={[styles.ribbonText, { color: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

function TrendingCard({
  model,
  rank,
  read,
  favourite,
  dark,
  onOpen,
}: {
  model: TrendingHadithModel;
  rank: number;
  read: boolean;
  favourite: boolean;
  dark: boolean;
  onOpen: () => void;
}) {
  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <Pressable
      testID={`trending-${model.data.global}`}
      onPress={onOpen}
      style={[styles.card, { backgroundColor: dark ? palette.darkAppColor : withOpacity(palette.lightAppColor, 0.29) }]}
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
          <View key={CHIP_ICONS[i]} style={styles.chip}>
            <MaterialCommunityIcons name={CHIP_ICONS[i]} size={16} color={ink} />
            <Text style={[styles.chipText, { color: ink }]}>{n}</Text>
          </View>
        ))}
      </View>
      {read ? <Ribbon label="Read" width={75} left={-18} top={12} dark={dark} /> : null}
      {favourite ? <Ribbon label="favourited" width={105} left={-22} top={24} dark={dark} /> : null}
    </Pressable>
  );
}

interface SavedMarks {
  favs: FavoriteHadith[];
  reads: ReadHadith[];
}

async function readSavedMarks(): Promise<SavedMarks | null> {
  try {
    const favs = await databaseHelper.getAllFavoriteHadiths();
    const reads = await databaseHelper.getAllReadHadiths();
    return { favs, reads };
  } catch (e) {
    logger.log('Error in loading saved hadiths ⛔ ' + String(e) + ' ⛔');
    return null;
  }
}

/** The ten most read, favourited and shared hadiths, live, with the reader's own marks. */
export function TrendingHadithPage() {
  const dark = useIsDark();
  const topTen = useAtomValue(trendingHadithsProvider);
  const [favourites, setFavourites] = useState<FavoriteHadith[]>([]);
  const [readMarks, setReadMarks] = useState<ReadHadith[]>([]);

  const showMarks = useCallback((marks: SavedMarks | null) => {
    // On a failed read the cards keep the ribbons they had.
    if (!marks) return;
    setFavourites(marks.favs);
    setReadMarks(marks.reads);
  }, []);
  useEffect(() => {
    let live = true;
    void readSavedMarks().then((marks) => live && showMarks(marks));
    return () => {
      live = false;
    };
  }, [showMarks]);

  const isFavorite = (global: string | undefined) => favourites.some((f) => f.global === global);
  const isRead = (global: string | undefined) => readMarks.some((r) => r.global === global);

  const open = async (m: TrendingHadithModel) => {
    await NavManager.goTo('Detail', {
      bookId: m.data.BookID ?? '',
      collectionId: m.data.CollectionID ?? '',
      initialCollectionName: '',
      jump: true,
      globalId: m.data.global,
    });
    showMarks(await readSavedMarks());
  };

  const ink = dark ? '#FFFFFF' : '#000000';
  return (
    <View style={[styles.page, { backgroundColor: dark ? palette.darkAppBackgroundColor : '#FFFFFF' }]} testID="trending-page">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: dark ? palette.darkAppColor : palette.lightAppbarColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title="Top 10 trending hadiths" titleStyle={styles.title} />
      </Appbar.Header>
      <View style={styles.header}>
        <View style={styles.half} testID="trending-intro">
          <Text style={[styles.headerText, { color: ink }]}>
            These are the most popular Hadiths, determined by the number of times they have been shared, read, and favorited by
            users.
          </Text>
        </View>
        <View style={styles.half} testID="trending-topper">
          <Image source={require('../../../assets/images/topper.png')} style={styles.headerImage} resizeMode="contain" />
        </View>
      </View>
      {topTen.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.flareColor} />
        </View>
      ) : topTen.status === 'error' ? (
        <View style={styles.centre}>
          <Text style={{ color: ink }}>Something went wrong</Text>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {topTen.list.map((m, i) => (
            <TrendingCard
              key={m.data.global ?? String(i)}
              model={m}
              rank={i + 1}
              read={isRead(m.data.global)}
              favourite={isFavorite(m.data.global)}
              dark={dark}
              onOpen={() => void open(m)}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  // Two equal halves whatever their content's own width (the picture's is far wider than the row).
  half: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  headerText: { fontSize: 14, ...font('Nunito', 600) },
  headerImage: { width: '100%', height: 120 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 12, gap: 12 },
  card: { borderRadius: 15, padding: 14, overflow: 'hidden' },
  firstRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  arabic: { flex: 1, fontSize: 18, writingDirection: 'rtl', textAlign: 'right', fontFamily: 'AmiriRegular' },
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
    backgroundColor: 'rgba(128, 128, 128, 0.25)',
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
