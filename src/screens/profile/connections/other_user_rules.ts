// What another reader's profile offers of their sections, from their privacy switches: true in
// `showBookmarked`, `showFavorite` and `showAchievements` means that section is private, and
// `privateProfile` hides the whole page. Notes are never offered to other readers.
import type { People } from '#/model/people';

export const BOOKMARKS_DISABLED = 'This user has disabled bookmarks';
export const FAVORITES_DISABLED = 'This user has disabled favorites';
export const ACHIEVEMENTS_DISABLED = 'This user has disabled achievements';

/** The two tabs of another reader's library. */
export const BOOKMARKS_TAB = 0;
export const FAVOURITES_TAB = 1;
export type LibraryTab = typeof BOOKMARKS_TAB | typeof FAVOURITES_TAB;

export type Privacy = Pick<People, 'privateProfile' | 'showBookmarked' | 'showFavorite' | 'showAchievements'>;

/** What a tap on a section does: open it (on a library tab), or say that it is private. */
export type SectionTap = { open: true; tab?: LibraryTab } | { open: false; message: string };

const refused = (message: string): SectionTap => ({ open: false, message });

/** The first public tab of the library; null when both bookmarks and favourites are private. */
export function firstLibraryTab(p: Privacy): LibraryTab | null {
  if (!p.showBookmarked) return BOOKMARKS_TAB;
  if (!p.showFavorite) return FAVOURITES_TAB;
  return null;
}

/** A library tab that is private says so instead of opening. */
export function libraryTabTap(p: Privacy, tab: LibraryTab): SectionTap {
  if (tab === BOOKMARKS_TAB) return p.showBookmarked ? refused(BOOKMARKS_DISABLED) : { open: true, tab };
  return p.showFavorite ? refused(FAVORITES_DISABLED) : { open: true, tab };
}

export interface SectionTaps {
  /** The library heading: the first public tab, else the bookmarks' notice (nothing opens). */
  heading: SectionTap;
  bookmarks: SectionTap;
  favourites: SectionTap;
  achievements: SectionTap;
}

/** The sections of a reader's profile page; null when the profile is private (only its notice shows). */
export function sectionTaps(p: Privacy): SectionTaps | null {
  if (p.privateProfile) return null;
  const first = firstLibraryTab(p);
  return {
    heading: first === null ? refused(BOOKMARKS_DISABLED) : { open: true, tab: first },
    bookmarks: libraryTabTap(p, BOOKMARKS_TAB),
    favourites: libraryTabTap(p, FAVOURITES_TAB),
    achievements: p.showAchievements ? refused(ACHIEVEMENTS_DISABLED) : { open: true },
  };
}

/**
 * The library's tab guard: a tap on a private tab keeps the tab shown and says why; any other tap
 * selects its tab.
 */
export function guardLibraryTab(p: Privacy, shown: LibraryTab, tapped: LibraryTab): { tab: LibraryTab; message?: string } {
  const tap = libraryTabTap(p, tapped);
  return tap.open ? { tab: tapped } : { tab: shown, message: tap.message };
}
