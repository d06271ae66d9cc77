/*
 * Shows the favourite hadiths as cards, or the empty text when there are none.
 * useSavedHadithsState follows the favourites' providers and supplies the records, player, fonts
 * and handlers that are passed on to the list. A removal goes to the store, and the tab draws
 * itself again from the changed list.
 */
import React from 'react';
import { AsyncContent } from '#/customWidgets/async_content';
import { SavedHadithList } from '#/customWidgets/cards/saved_hadith_list';
import { favoriteHadithsList } from '#/providers/library_providers';
import { EmptyText } from './empty_text';
import { removeFavourite } from './library_actions';
import { libraryErrorText, useSavedHadithsState } from './saved_hadiths_state';

/**
 * Kept outside the component, so that the hook is handed one and the same object at each render.
 */
const OPTIONS = {
  remove: removeFavourite,
  errorLog: 'This is error ',
};

/** The favourites tab: every favourite hadith as a card. */
export function FavoriteHadithPage() {
  const s = useSavedHadithsState(favoriteHadithsList, OPTIONS);
  return (
    <AsyncContent value={s.records} errorText={libraryErrorText}>
      {(records) =>
        records.length === 0 ? (
          <EmptyText text="No favorite hadiths found" />
        ) : (
          <SavedHadithList
            testID="favorite-list"
            records={records}
            player={s.player}
            chapters={s.chapters}
            fonts={s.fonts}
            entranceMs={200}
            onShare={s.onShare}
            onRemove={s.onRemove}
            noteStrip={s.noteStrip}
          />
        )
      }
    </AsyncContent>
  );
}
