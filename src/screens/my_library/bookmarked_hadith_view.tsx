/*
 * Shows the bookmarks of one category or tag as cards, with a button to the font settings in the
 * bar. The route's arguments pick the pair of providers behind the list, and useSavedHadithsState
 * turns these into the records and the handlers that the cards need. AsyncContent draws the cards
 * or the empty text once there are records. Removing a card changes only the store, and the list
 * follows from there.
 */
import React from 'react';
import { NavManager } from '#/core/nav_manager';
import type { RootStackParamList } from '#/core/routes';
import { AsyncContent } from '#/customWidgets/async_content';
import { SavedHadithList } from '#/customWidgets/cards/saved_hadith_list';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { bookmarkedHadithList } from '#/providers/library_providers';
import { EmptyText } from './empty_text';
import { removeBookmark } from './library_actions';
import { libraryErrorText, useSavedHadithsState } from './saved_hadiths_state';

/**
 * The route's parameters may be undefined as a whole; the screen takes them as an object in which
 * category and tag may each be missing.
 */
export type BookmarkedHadithViewArgs = NonNullable<RootStackParamList['BookmarkedHadithView']>;

/**
 * Made once, outside the component, so the hook gets the same object at each render.
 */
const OPTIONS = {
  remove: removeBookmark,
  logSpeech: true,
};

/** The title of a bookmark list: its category, else its tag, else "Saved", in capitals. */
export const bookmarkListTitle = ({ category, tag }: BookmarkedHadithViewArgs) => (category ?? tag ?? 'Saved').toUpperCase();

/** The bookmarks of one category or one tag, as cards. */
export function BookmarkedHadithView(args: BookmarkedHadithViewArgs) {
  const { category, tag } = args;
  const s = useSavedHadithsState(bookmarkedHadithList({ category, tag }), OPTIONS);
  return (
    <ScreenScaffold
      title={bookmarkListTitle(args)}
      testID="bookmark-list"
      actions={[
        {
          icon: 'cog',
          label: 'Font settings',
          onPress: () => void NavManager.goTo('FontSettings'),
          testID: 'font-settings-button',
        },
      ]}
    >
      <AsyncContent value={s.records} errorText={libraryErrorText}>
        {(records) =>
          records.length === 0 ? (
            <EmptyText text="No bookmarked hadiths found" />
          ) : (
            <SavedHadithList
              testID="bookmark-cards"
              records={records}
              player={s.player}
              chapters={s.chapters}
              fonts={s.fonts}
              entranceMs={700}
              onShare={s.onShare}
              onRemove={s.onRemove}
              noteStrip={s.noteStrip}
            />
          )
        }
      </AsyncContent>
    </ScreenScaffold>
  );
}
