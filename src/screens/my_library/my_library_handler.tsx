/*
 * Shows the four library pages under one title bar and tab bar, either as a tab of the main screen
 * or as a pushed page with a back arrow. The tab index is local state and picks the page to mount.
 * A signed-in reader gets the settings icon, while the tab index and the shared note selection
 * together decide whether "Add note" is offered. The screen reads that selection but does not
 * change it.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { noteIdsNotifier } from '#/providers/note_selection_provider';
import { userStreamProvider } from '#/providers/user_providers';
import { font } from '#/services/fonts/font_files';
import { BookmarkedHadithPage } from './bookmarked_hadith_page';
import { FavoriteHadithPage } from './favorite_hadith_page';
import { MyNotesPage } from './my_notes_page';
import { ReadHadithsPage } from './read_hadiths_page';

export interface MyLibraryHandlerProps {
  /** The tab shown first, 0 to 3 (bookmarks, favourites, notes, read); 0 when absent. */
  initialTab?: number;
  /** Pushed as a page: a back arrow that closes it. */
  showBackArrow: boolean;
}

/**
 * A label's index here is also the index of its page in `PAGES`, and `NOTES_TAB` points into both,
 * so a reordering has to touch all three. A fifth tab would also need a higher limit where the
 * first tab is clamped.
 */
const TABS = ['Bookmarks', 'Favourites', 'Notes', 'Read'] as const;
const NOTES_TAB = 2;
/**
 * Components rather than elements, so just the chosen page is mounted.
 */
const PAGES = [BookmarkedHadithPage, FavoriteHadithPage, MyNotesPage, ReadHadithsPage];

function TabBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  const colors = useColors();
  return (
    <View style={[styles.tabBar, { backgroundColor: colors.bar }]} role="tablist">
      {TABS.map((label, i) => {
        const selected = i === tab;
        // The label and the line under it share this colour. An unselected tab keeps its line,
        // only transparent, so the labels stay at the same height.
        const ink = selected ? colors.tabSelected : colors.onBar;
        return (
          <Pressable
            key={label}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            testID={`library-tab-${i}`}
            style={styles.tab}
          >
            <Text style={[styles.tabLabel, { color: ink }]}>{label}</Text>
            <View style={[styles.indicator, { backgroundColor: selected ? ink : 'transparent' }]} />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The library: bookmarks, favourites, notes and read hadiths under one app bar; only the tab bar changes the tab. */
export function MyLibraryHandler({ initialTab, showBackArrow }: MyLibraryHandlerProps) {
  const colors = useColors();
  // Clamped to the four pages: 7 gives 3 and -2 gives 0. The initialiser runs once per mount, so a
  // later change of `initialTab` does not move an open screen.
  const [tab, setTab] = useState(() => Math.min(3, Math.max(0, initialTab ?? 0)));
  // Null and undefined both count as signed out.
  const signedIn = Boolean(useAtomValue(userStreamProvider));
  const selection = useAtomValue(noteIdsNotifier);
  // Another tab means another component, so React unmounts the page being left and its local state
  // goes with it.
  const Page = PAGES[tab];
  return (
    <ScreenScaffold
      title="My Library"
      backArrow={showBackArrow}
      statusBarHeight={showBackArrow ? undefined : 0}
      edges={showBackArrow ? undefined : []}
      testID="my-library"
      actions={
        signedIn
          ? [
              {
                icon: 'cog',
                label: 'Library settings',
                onPress: () => void NavManager.goTo('LibrarySetting'),
                testID: 'library-settings',
              },
            ]
          : []
      }
    >
      <TabBar tab={tab} onTab={setTab} />
      <View style={styles.body} testID={`library-page-${tab}`}>
        <Page />
      </View>
      {tab === NOTES_TAB && selection.size === 0 ? (
        <Pressable
          onPress={() => void NavManager.goTo('AddNoteScreen', {})}
          accessibilityRole="button"
          accessibilityLabel="Add note"
          style={[styles.fab, { backgroundColor: colors.bar }]}
          testID="add-note"
        >
          <MaterialCommunityIcons name="plus" size={22} color={colors.onBar} />
          <Text style={[styles.fabLabel, { color: colors.onBar }]}>Add note</Text>
        </Pressable>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * `fab` is positioned absolutely, so it floats over the bottom right corner and takes no room from
 * `body`.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 14, ...font('Nunito', 700) },
  indicator: { alignSelf: 'stretch', height: 3, marginTop: 8 },
  body: { flex: 1 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 12,
    elevation: 6,
  },
  fabLabel: { fontSize: 15, ...font('Nunito', 700) },
});
