import { useCallback, useState } from 'react';
import type { Atom } from 'jotai';
import { useHadithFonts } from '#/customWidgets/cards/hadith_fonts';
import { useSpeechPlayer } from '#/customWidgets/cards/use_speech_player';
import type { DataBackup } from '#/model/data_backup';
import type { People } from '#/model/people';
import type { SavedHadith } from '#/model/saved_hadith';
import { chapterListProvider } from '#/providers/chapter_list_provider';
import { refreshable, useResource } from '#/providers/loadable';
import { ui } from '#/services/app/overlays';
import { shippedSavedHadiths } from '#/services/content/shipped_hadiths';
import { useShareSavedHadith } from '#/screens/my_library/saved_hadiths_state';
import { guardLibraryTab, type LibraryTab } from './other_user_rules';

/**
 * Another reader's library: the tab shown (never a private one) and, read once when the screen opens,
 * the shipped records of the backup's bookmarks and favourites (read again on a retry after a failure).
 */
export function useUsersLibraryState({ initialTab, backup, user }: { initialTab: LibraryTab; backup: DataBackup; user: People }) {
  const [tab, setTab] = useState<LibraryTab>(initialTab);
  const [lists] = useState(() => ({
    bookmarks: refreshable(() => shippedSavedHadiths(backup.data?.favBookmarkedList ?? [])),
    favourites: refreshable(() => shippedSavedHadiths(backup.data?.favHadithList ?? [])),
  }));
  const select = useCallback(
    (tapped: LibraryTab) => {
      const next = guardLibraryTab(user, tab, tapped);
      if (next.message) ui.showCustomSnackBar(next.message);
      setTab(next.tab);
    },
    [user, tab],
  );
  return { tab, select, lists };
}

/** One page of another reader's saved hadiths: its list, the chapter index, its own speech player, the share. */
export function useUserSavedHadithsState(hadiths: Atom<Promise<SavedHadith[]>>) {
  const records = useResource(hadiths);
  const chapters = useResource(chapterListProvider);
  const player = useSpeechPlayer();
  const fonts = useHadithFonts();
  const onShare = useShareSavedHadith();
  return {
    records,
    chapters: chapters.state === 'hasData' ? chapters.data : [],
    player,
    fonts,
    // A share from here is the signed-in reader's own share of a shipped hadith.
    onShare,
  };
}
