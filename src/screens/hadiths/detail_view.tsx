import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { atom, useAtom, useStore } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import { Appbar, Menu } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { LoadingView } from '../../core/auth_utils/loading_view';
import { useHadithFonts } from '../../customWidgets/cards/hadith_fonts';
import { MyPopupMenuItem } from '../../customWidgets/my_popup';
import { NavManager } from '../../core/nav_manager';
import { accentColor, useIsDark } from '../../core/themes';
import { useValueListenable } from '../../core/value_notifier';
import type { HadithModel } from '../../model/hadith_model';
import type { NoteItem } from '../../model/note_item';
import { palette } from '../../services/app_data/palette';
import { sharing } from '../../services/app_data/share';
import { formattedTimeToString } from '../../services/app_data/time';
import { ui } from '../../services/app_data/ui';
import { font } from '../../services/app_fonts';
import { databaseHelper } from '../../services/database_instance';
import { TrendingHadith } from '../../services/trending_hadith';
import { BookmarkDialog } from './bookmark_dialog';
import { FilterOptions, shownList } from './detail_rules';
import { DetailState, type DetailArgs, type DetailDeps } from './detail_state';
import { HadithCard } from './hadith_card';
import { saveReadingDay } from './reading_day';
import { logger } from '../../services/logger';

/** The read filter, process-wide: the choice made in one book holds for every book opened after it. */
export const filterProvider = atom<FilterOptions>(FilterOptions.all);

/** Where the reading view's services come from; tests put fakes here. */
export const detailServices = {
  create: (atoms: Store): DetailDeps => ({
    store: databaseHelper,
    atoms,
    trending: new TrendingHadith(),
    saveToDatabase: () => saveReadingDay(databaseHelper),
    now: () => formattedTimeToString(),
  }),
};

const FILTER_ENTRIES: [string, FilterOptions][] = [
  ['All', FilterOptions.all],
  ['Unread', FilterOptions.unread],
  ['Read', FilterOptions.read],
];
// Items covering at least this share of the list's area count as on screen.
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 10, minimumViewTime: 0 };

/** The reading view of one book: its hadiths as cards, filter, jump, progress and the per-hadith actions. */
export function Detail(args: DetailArgs) {
  const dark = useIsDark();
  const accent = accentColor(dark);
  const [filter, setFilter] = useAtom(filterProvider);
  const jotai = useStore();
  const [state] = useState(() => {
    const s: DetailState = new DetailState(args, detailServices.create(jotai), () =>
      shownList(s.book, jotai.get(filterProvider), s.isRead),
    );
    return s;
  });
  useEffect(() => () => state.dispose(), [state]);

  const load = useValueListenable(state.load);
  const title = useValueListenable(state.title);
  const jump = useValueListenable(state.jump);
  const [generation, setGeneration] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [bookmarking, setBookmarking] = useState<HadithModel | null>(null);
  const list = useRef<FlashListRef<HadithModel>>(null);

  // Read marks alone do not recompute the list: a hadith marked read under "Unread" stays until the next redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- recomputed on each redraw, not on each change of the marks
  const shown = useMemo(() => shownList(state.book, filter, state.isRead), [state, load, title, filter, generation]);
  useLayoutEffect(() => state.drawn(shown), [state, shown]);

  // Only a new jump target scrolls.
  useEffect(() => {
    if (jump !== null) list.current?.scrollToIndex({ index: Math.min(jump, state.shown.length - 1), animated: true });
  }, [jump, state]);

  const onViewable = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<HadithModel>[] }) => {
      state.seen(viewableItems.flatMap((v) => (v.index === null || v.index === undefined ? [] : [v.index])));
    },
    [state],
  );

  const openNote = useCallback(async (h: HadithModel, note: NoteItem | null) => {
    const params = note
      ? { global: h.global, note: note.note, title: note.title, id: note.id, edit: false }
      : { global: h.global };
    await NavManager.goTo('AddNoteScreen', params);
    setGeneration((g) => g + 1);
  }, []);

  const share = useCallback((h: HadithModel, card: View | null) => {
    const text = h.narratorEn + '\n' + h.textAr + '\n' + h.textEn + '\n' + h.referenceEn;
    sharing.share(text, card, h).catch((e: unknown) => logger.log('Error in sharing ⛔ ' + String(e) + ' ⛔'));
  }, []);

  const hadithFonts = useHadithFonts();
  // The items follow the fonts, the theme and returns from the note editor.
  const extraData = useMemo(() => ({ generation, hadithFonts, dark }), [generation, hadithFonts, dark]);

  const renderItem = ({ item, index }: { item: HadithModel; index: number }) => (
    <HadithCard
      state={state}
      hadith={item}
      index={index}
      chapters={state.chapters}
      dark={dark}
      accent={accent}
      fonts={hadithFonts}
      generation={generation}
      onBookmark={setBookmarking}
      onShare={share}
      onNote={openNote}
    />
  );

  const background = dark ? palette.darkAppBackgroundColor : '#FFFFFF';
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="detail-view">
      <Appbar.Header mode="center-aligned" style={{ backgroundColor: dark ? palette.darkAppColor : palette.lightAppbarColor }}>
        <Appbar.BackAction color="#FFFFFF" onPress={() => NavManager.pop()} />
        <Appbar.Content title={title} titleStyle={styles.title} />
        <Appbar.Action
          icon="cog"
          color="#FFFFFF"
          accessibilityLabel="Font settings"
          onPress={() => void NavManager.goTo('FontSettings')}
        />
        <Menu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchor={{ x: 100, y: 100 }}
          contentStyle={{ borderRadius: 12, backgroundColor: dark ? palette.darkAppColor : '#FFFFFF' }}
        >
          {FILTER_ENTRIES.map(([label, value]) => (
            <MyPopupMenuItem
              key={value}
              label={label}
              textColor={value === filter ? (dark ? 'orange' : palette.lightAppColor) : 'grey'}
              onTap={() => {
                setFilter(value);
                setMenuOpen(false);
              }}
            />
          ))}
        </Menu>
        <Appbar.Action
          icon="filter-variant"
          color="#FFFFFF"
          accessibilityLabel="Filter"
          testID="filter-button"
          onPress={() => setMenuOpen(true)}
        />
      </Appbar.Header>
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        {load === 'loading' ? (
          <View style={styles.centre}>
            <LoadingView />
          </View>
        ) : load === 'unavailable' ? (
          <View style={styles.centre}>
            <Text style={[styles.unavailable, { color: dark ? '#FFFFFF' : '#000000' }]}>Not Yet Available</Text>
          </View>
        ) : (
          <FlashList
            ref={list}
            data={shown}
            extraData={extraData}
            keyExtractor={(h) => h.global}
            renderItem={renderItem}
            onViewableItemsChanged={onViewable}
            viewabilityConfig={VIEWABILITY}
            testID="hadith-list"
          />
        )}
      </SafeAreaView>
      {bookmarking ? (
        <BookmarkDialog
          state={state}
          dark={dark}
          onCancel={() => {
            state.clearTags();
            setBookmarking(null);
          }}
          onSave={(nameText) => {
            const saved = state.saveBookmark(bookmarking, nameText);
            setBookmarking(null);
            if (!saved) ui.showAlertSnackBar('Collection name is required');
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { color: '#FFFFFF', fontSize: 20, ...font('Nunito', 600) },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { fontSize: 24 },
});
