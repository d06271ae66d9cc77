/*
 * Draws the home dashboard from the state that `useSelectHadithState` holds: values go down into
 * the cards as props, and taps leave through `NavManager.goTo`. Collections, all books, settings
 * and the last-read card chain on the promise it returns, so the store run is repeated once their
 * page has closed. The header and the award sheet stay outside the scrolling column, while the
 * glows share the area below the header with it. Loading the module has an effect of its own: two
 * installers run then.
 */
import React, { useState } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAtomValue } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { ScrollableColumn } from '#/core/scrollable_column';
import { useColors } from '#/core/themes';
import { Flare, FlareLayer } from '#/customWidgets/flare';
import { ScreenHeader } from '#/customWidgets/screen_header';
import type { LastReadHadith } from '#/model/last_read_hadith';
import { font } from '#/services/fonts/font_files';
import { fontProvider } from '#/services/fonts/font_settings';
import { LocalNotifications } from '#/services/app/local_notifications';
import { ActiveUsersCard } from './active_users_card';
import { AwardSheet } from './award_sheet';
import { CollectionsSection } from './collections_section';
import { HadithOfTheDaySection, LastReadSection, TermOfTheDaySection } from './daily_sections';
import { BiographiesCard, TermsGenresCard, TrendingCard, TriviaCard } from './entry_cards';
import { useSelectHadithState, type SelectHadithState } from './home_view_state';
import { installAwardSeed } from '#/screens/dev/award_seed';
import { installLibrarySeed } from '#/screens/dev/library_seed';

// Both installers run while the module is evaluated, so they have been called before `HomeView`
// can first render, and later mounts don't repeat them.
installAwardSeed();
installLibrarySeed();

/**
 * `duration` doubles as the React key of each glow below, so two entries must not share one.
 */
const glows = [
  { duration: 17000, size: 60, left: 100, bottom: -50 },
  { duration: 12000, size: 25, left: 10, bottom: -50 },
  { duration: 18000, size: 50, left: -100, bottom: -40 },
  { duration: 15000, size: 50, left: -80, bottom: -50 },
];

/**
 * Missing book, collection and name become empty strings, but a missing index or global becomes
 * `undefined`: a row with index 12 and no global sends `startIndex: 12` and no `globalId`. The
 * reload hangs on `then`, so it is skipped if the navigation promise rejects.
 */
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
  // Mounting starts the loads. The main screen unmounts a tab when another is chosen, so coming
  // back to Home runs them again.
  const state = useSelectHadithState();
  const colors = useColors();
  const fonts = useAtomValue(fontProvider);
  // Read through the hook so that a rotation or resize renders again with new glow offsets: a 400
  // by 800 window gives dx 400, dy -800.
  const { width, height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);

  // `RefreshControl` is controlled, so the flag must turn true here or the spinner would snap
  // back. `finally` lowers it on success and failure alike.
  const refresh = () => {
    setRefreshing(true);
    void state.refreshScreen().finally(() => setRefreshing(false));
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="home-view">
      <ScreenHeader
        title="Hadiths"
        backArrow={false}
        statusBarHeight={0}
        titleStyle={styles.title}
        onTitlePress={() =>
          void LocalNotifications.showNotification({
            title: 'Test Notification',
            body: 'This is a test notification',
            payload: 'This is a test payload',
          })
        }
        leading={[
          { icon: 'magnify', label: 'Search', testID: 'home-search', onPress: () => void NavManager.goTo('RobustSearchHadith') },
        ]}
        actions={[
          {
            icon: 'cog',
            label: 'Settings',
            testID: 'home-settings',
            onPress: () =>
              void NavManager.goTo('AppSettings').then(() => {
                // This call does the reloading after settings close: categories are read again and
                // unshown awards are scheduled. `refreshScreen` beside it resolves without
                // loading.
                void state.initDatabase();
                void state.refreshScreen();
              }),
          },
        ]}
      />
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
            onOpen={(question) => void NavManager.goTo('DailyTriviaStatScreen', { question })}
          />
          <TermsGenresCard onOpen={() => void NavManager.goTo('TermsGenreHandler')} />
          <TrendingCard onOpen={() => void NavManager.goTo('TrendingHadithPage')} />
          <BiographiesCard onOpen={() => void NavManager.goTo('BiographiesPage')} />
          <LastReadSection lastRead={state.lastReadHadith} fonts={fonts} onOpen={(row) => openLastRead(row, state)} />
          <HadithOfTheDaySection
            hadith={state.todayHadith}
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
            onOpen={(entry) => void NavManager.goTo('TermDescView', { entry, list: [] })}
          />
          <ActiveUsersCard count={state.activeUserCount} />
        </ScrollableColumn>
        <FlareLayer>
          {glows.map((g) => (
            <Flare
              key={g.duration}
              offset={{ dx: width, dy: -height }}
              color={colors.glow}
              left={g.left}
              bottom={g.bottom}
              width={g.size}
              height={g.size}
              duration={g.duration}
            />
          ))}
        </FlareLayer>
      </View>
      <AwardSheet awards={state.sheetAwards} onClose={state.closeSheet} />
    </View>
  );
}

/**
 * In `title` the font is spread first, so the size of 24 wins over one that `font` might bring.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { ...font('Nunito', 600), fontSize: 24 },
});
