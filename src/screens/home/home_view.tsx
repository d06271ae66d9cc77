import React, { useState } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useAtomValue } from 'jotai';
import { NavManager } from '../../core/nav_manager';
import { ScrollableColumn } from '../../core/scrollable_column';
import { useIsDark } from '../../core/themes';
import { Flare } from '../../customWidgets/flare';
import type { LastReadHadith } from '../../model/last_read_hadith';
import { font } from '../../services/app_fonts';
import { fontProvider } from '../../services/font_provider';
import { LocalNotifications } from '../../services/local_notifications';
import { ActiveUsersCard } from './active_users_card';
import { AwardSheet } from './award_sheet';
import { CollectionsSection } from './collections_section';
import { HadithOfTheDaySection, LastReadSection, TermOfTheDaySection } from './daily_sections';
import { BiographiesCard, TermsGenresCard, TrendingCard, TriviaCard } from './entry_cards';
import { homeColors } from './home_style';
import { useSelectHadithState, type SelectHadithState } from './home_view_state';
import { installAwardSeed } from '../dev/award_seed';

installAwardSeed();

const glows = [
  { duration: 17000, size: 60, left: 100, bottom: -50 },
  { duration: 12000, size: 25, left: 10, bottom: -50 },
  { duration: 18000, size: 50, left: -100, bottom: -40 },
  { duration: 15000, size: 50, left: -80, bottom: -50 },
];

function openLastRead(row: LastReadHadith, state: SelectHadithState) {
  // By its global, so the right hadith opens whatever the list's order; the index only without one.
  void NavManager.goTo('Detail', {
    bookId: row.bookID ?? '',
    collectionId: row.collectionID ?? '',
    startIndex: row.hadithIndex ?? undefined,
    globalId: row.global ?? undefined,
    jump: true,
    initialCollectionName: row.nameEn ?? '',
  }).then(state.reloadLastRead);
}

/** Tab 0: the home dashboard. */
export function HomeView() {
  const state = useSelectHadithState();
  const dark = useIsDark();
  const fonts = useAtomValue(fontProvider);
  const colors = homeColors(dark);
  const { width, height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = () => {
    setRefreshing(true);
    void state.refreshScreen().finally(() => setRefreshing(false));
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="home-view">
      <Appbar.Header style={{ backgroundColor: colors.headerBar }} elevated={false} statusBarHeight={0}>
        <Appbar.Action
          icon="magnify"
          color="#FFFFFF"
          onPress={() => void NavManager.goTo('RobustSearchHadith')}
          testID="home-search"
        />
        <Appbar.Content
          title="Hadiths"
          titleStyle={styles.title}
          style={styles.titleBox}
          onPress={() =>
            void LocalNotifications.showNotification({
              title: 'Test Notification',
              body: 'This is a test notification',
              payload: 'This is a test payload',
            })
          }
        />
        <Appbar.Action
          icon="cog"
          color="#FFFFFF"
          testID="home-settings"
          onPress={() =>
            void NavManager.goTo('AppSettings').then(() => {
              void state.initDatabase();
              void state.refreshScreen();
            })
          }
        />
      </Appbar.Header>
      <View style={styles.page}>
        <ScrollableColumn
          crossAxisAlignment="center"
          testID="home-column"
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.accent]} tintColor={colors.accent} />
          }
        >
          <CollectionsSection
            collections={state.collections}
            onCollection={(c) =>
              void NavManager.goTo('TopicsScreen', { collectionId: String(c.collectionID), title: c.nameEn }).then(
                () => void state.initDatabase(),
              )
            }
            onAllBooks={() => void NavManager.goTo('AllHadithScreen').then(() => void state.initDatabase())}
          />
          <TriviaCard
            question={state.todayQuestion}
            colors={colors}
            onOpen={(question) => void NavManager.goTo('DailyTriviaStatScreen', { question })}
          />
          <TermsGenresCard colors={colors} onOpen={() => void NavManager.goTo('TermsGenreHandler')} />
          <TrendingCard colors={colors} onOpen={() => void NavManager.goTo('TrendingHadithPage')} />
          <BiographiesCard colors={colors} onOpen={() => void NavManager.goTo('BiographiesPage')} />
          <LastReadSection
            lastRead={state.lastReadHadith}
            colors={colors}
            fonts={fonts}
            onOpen={(row) => openLastRead(row, state)}
          />
          <HadithOfTheDaySection
            hadith={state.todayHadith}
            colors={colors}
            fonts={fonts}
            onOpen={(h) =>
              void NavManager.goTo('Detail', {
                bookId: h.bookID,
                collectionId: h.collectionID,
                jump: true,
                globalId: h.global,
                initialCollectionName: '',
              })
            }
          />
          <TermOfTheDaySection
            term={state.todayTerm}
            colors={colors}
            onOpen={(entry) => void NavManager.goTo('TermDescView', { entry, list: [] })}
          />
          <ActiveUsersCard count={state.activeUserCount} dark={dark} colors={colors} />
        </ScrollableColumn>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {glows.map((g) => (
            <Flare
              key={g.duration}
              offset={{ dx: width, dy: -height }}
              color={colors.accent}
              left={g.left}
              bottom={g.bottom}
              width={g.size}
              height={g.size}
              duration={g.duration}
            />
          ))}
        </View>
      </View>
      <AwardSheet awards={state.sheetAwards} onClose={state.closeSheet} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  titleBox: { alignItems: 'center' },
  title: { ...font('Nunito', 600), fontSize: 24, color: '#FFFFFF' },
});
