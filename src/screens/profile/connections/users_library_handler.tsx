import React from 'react';
import type { Atom } from 'jotai';
import { AsyncContent } from '#/customWidgets/async_content';
import { BarTabs } from '#/customWidgets/bar_tabs';
import { SavedHadithList } from '#/customWidgets/cards/saved_hadith_list';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import type { DataBackup } from '#/model/data_backup';
import type { People } from '#/model/people';
import type { SavedHadith } from '#/model/saved_hadith';
import { contentLists } from '#/services/content/content_lists';
import { EmptyText } from '#/screens/my_library/empty_text';
import { libraryErrorText } from '#/screens/my_library/saved_hadiths_state';
import { BOOKMARKS_TAB, libraryTabTap, type LibraryTab } from './other_user_rules';
import { useUserSavedHadithsState, useUsersLibraryState } from './users_library_state';

/**
 * The position is the tab's value: index 0 must stay bookmarks and 1 favourites, since the
 * selected index is cast straight to `LibraryTab`.
 */
const TABS = ['Bookmarks', 'Favourites'] as const;

export interface UsersLibraryHandlerProps {
  /**
   * Only the starting tab; a later change of this prop does not move the selection.
   */
  initialTab: LibraryTab;
  userName: string;
  /** The owner's newest backup, as their profile received it. */
  backup: DataBackup;
  /** The owner as their profile last received them: their switches guard the tabs. */
  user: People;
}

/** Another reader's bookmarks and favourites from their newest backup, read only; private tabs stay closed. */
export function UsersLibraryHandler({ initialTab, userName, backup, user }: UsersLibraryHandlerProps) {
  const s = useUsersLibraryState({ initialTab, backup, user });
  // Worked out anew on each render, because the guard in `s.select` sees only taps: a private
  // `initialTab`, or a switch turned on while its tab is shown, is caught here.
  const tap = libraryTabTap(user, s.tab);
  return (
    <ScreenScaffold title={`${contentLists.getFirstName(userName)}'s Library`} testID="users-library">
      <BarTabs labels={TABS} selected={s.tab} onSelect={(i) => s.select(i as LibraryTab)} testID="users-library-tab" />
      {/* A tab made private after the profile was read shows only its notice. */}
      {!tap.open ? (
        <EmptyText text={tap.message} />
      ) : s.tab === BOOKMARKS_TAB ? (
        <UserBookmarkedHadithPage hadiths={s.lists.bookmarks} />
      ) : (
        <UserFavoriteHadithPage hadiths={s.lists.favourites} />
      )}
    </ScreenScaffold>
  );
}

/**
 * The atom must stay the same between renders, or the records would be read anew; the state hook
 * creates both once for that reason.
 */
type PageProps = { hadiths: Atom<Promise<SavedHadith[]>> };

/**
 * A separate component from the favourites page, so changing tabs unmounts one and mounts the
 * other, each with its own speech player.
 */
export function UserBookmarkedHadithPage({ hadiths }: PageProps) {
  return <UserSavedHadithPage hadiths={hadiths} emptyText="No bookmarked hadith" testID="user-bookmarks" />;
}

export function UserFavoriteHadithPage({ hadiths }: PageProps) {
  return <UserSavedHadithPage hadiths={hadiths} emptyText="No favorite hadiths found" testID="user-favourites" />;
}

/** Saved-hadith cards without Remove and without the note strip. */
function UserSavedHadithPage({ hadiths, emptyText, testID }: PageProps & { emptyText: string; testID: string }) {
  // The empty text is chosen only once the records have arrived, so a list still loading or one
  // that failed is not taken for an empty one.
  const s = useUserSavedHadithsState(hadiths);
  return (
    <AsyncContent value={s.records} errorText={libraryErrorText}>
      {(records) =>
        records.length === 0 ? (
          <EmptyText text={emptyText} />
        ) : (
          <SavedHadithList
            testID={testID}
            records={records}
            player={s.player}
            chapters={s.chapters}
            fonts={s.fonts}
            entranceMs={700}
            onShare={s.onShare}
            raised
          />
        )
      }
    </AsyncContent>
  );
}
