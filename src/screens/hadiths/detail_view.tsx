/*
 * Lays out the reading page from the state that its hook returns. The load state picks one of
 * three bodies: a spinner, a "Not Yet Available" text or the list of cards. Cards get the hook's
 * callbacks directly, so a press goes from the card to the hook, and the changed state comes back
 * here as new props. The one thing held here is whether the filter menu is open; the bookmark
 * dialog is mounted just while the state names a hadith for it.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { LoadingView } from '#/core/auth_utils/loading_view';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { useHadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { HadithModel } from '#/model/hadith_model';
import { installReadingProbe } from '#/screens/dev/reading_probe';
import { BookmarkDialog } from './bookmark_dialog';
import { FilterMenu } from './filter_menu';
import type { DetailArgs } from './detail_actions';
import { useDetailState, VIEWABILITY } from './detail_state';
import { HadithCard } from './hadith_card';

// Runs once, when the module is first loaded and before the page can be drawn.
installReadingProbe();

/** The reading view of one book: its hadiths as cards, filter, jump, progress and the per-hadith actions. */
export function Detail(args: DetailArgs) {
  const colors = useColors();
  const fonts = useHadithFonts();
  // The hook scrolls to the jump target through this ref, so it has to be attached to the
  // FlashList below. Without that the jump does nothing.
  const { list, ...state } = useDetailState(args);
  const [menuOpen, setMenuOpen] = useState(false);
  // The items follow the fonts, the theme and returns from the note editor.
  const extraData = useMemo(() => ({ generation: state.generation, fonts, colors }), [state.generation, fonts, colors]);

  // The index counts within the filtered list, while the book is the whole one. The card needs
  // both: the first shown item carries the gauge, and the gauge counts the book.
  const renderItem = ({ item, index }: { item: HadithModel; index: number }) => (
    <HadithCard
      hadith={item}
      index={index}
      book={state.book}
      chapters={state.chapters}
      marks={state.marks}
      actions={state.actions}
      player={state.player}
      fonts={fonts}
      onBookmark={state.bookmark.open}
      onShare={state.share}
      onNote={state.openNote}
    />
  );

  // The filter menu and the dialog stand outside the load switch, so the menu can also be opened
  // while the book loads or when it is unavailable.
  return (
    <ScreenScaffold
      title={state.title}
      testID="detail-view"
      actions={[
        { icon: 'cog', label: 'Font settings', onPress: () => void NavManager.goTo('FontSettings') },
        { icon: 'filter-variant', label: 'Filter', testID: 'filter-button', onPress: () => setMenuOpen(true) },
      ]}
    >
      <FilterMenu open={menuOpen} filter={state.filter} onChoose={state.setFilter} onClose={() => setMenuOpen(false)} />
      {state.load === 'loading' ? (
        <View style={styles.centre}>
          <LoadingView />
        </View>
      ) : state.load === 'unavailable' ? (
        <View style={styles.centre}>
          <Text style={[styles.unavailable, { color: colors.text }]}>Not Yet Available</Text>
        </View>
      ) : (
        <FlashList
          ref={list}
          data={state.shown}
          extraData={extraData}
          keyExtractor={(h) => h.global}
          renderItem={renderItem}
          onViewableItemsChanged={state.onViewable}
          viewabilityConfig={VIEWABILITY}
          testID="hadith-list"
        />
      )}
      {state.bookmark.target ? <BookmarkDialog bookmark={state.bookmark} /> : null}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  unavailable: { fontSize: 24 },
});
