// The personal library as shared state: one atom per list of the store, read again whenever a write
// changes its table, so every screen that shows it shows the same thing.
import { atom, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';
import type { Award } from '#/model/award';
import type { BookmarkedHadith } from '#/model/bookmarked_hadith';
import type { FavoriteHadith } from '#/model/favorite_hadith';
import type { LastReadHadith } from '#/model/last_read_hadith';
import type { NoteItem } from '#/model/note_item';
import type { ReadHadith } from '#/model/read_hadith';
import type { ReadingData } from '#/model/reading_data';
import type { ShareData } from '#/model/share_data';
import type { AppTable } from '#/services/database/schema';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { logger } from '#/services/app/logger';
import { databaseProvider } from './database_providers';
import { loadableView, registerResource, useResource, type Loadable, type Resource } from './loadable';

/**
 * An atom whose value is the promise of `read` over the one store, read anew after every write to
 * one of `tables`. In each Jotai store it follows the change feed from its first use there (as
 * jotai/utils' `unwrap` hooks into a store), so `store.get` is never stale, watched or not.
 */
export function storeAtom<T>(tables: readonly AppTable[], read: (store: DatabaseHelper) => Promise<T>): Atom<Promise<T>> {
  const changed = atom(0);
  changed.INTERNAL_onInit = (jotai) => {
    // The store is only held weakly: a test's store that is dropped stops listening.
    const ref = new WeakRef(jotai);
    const stop = jotai.get(databaseProvider).changes.subscribe(() => {
      const live = ref.deref();
      if (live) live.set(changed, (n) => n + 1);
      else stop();
    }, tables);
  };
  const list = atom((get) => {
    get(changed);
    return read(get(databaseProvider));
  });
  // A retry reads the list again, as a write would.
  registerResource(list, { view: libraryLoadable(list), retry: atom(null, (_get, set) => set(changed, (n) => n + 1)) });
  return list;
}

const NOTHING_YET = Symbol('nothing read yet');
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/**
 * The loadable view of a store atom that keeps showing the last list while the list is read again
 * after a write (so a page does not flash its waiting view), and shows a failed read as its error:
 * the old value is never replaced by an empty list.
 */
export function libraryLoadable<T>(a: Atom<Promise<T>>): Atom<Loadable<Promise<T>>> {
  let view = views.get(a as Atom<unknown>);
  if (!view) {
    view = loadableView(
      unwrap(a, (previous) => (previous === undefined ? NOTHING_YET : previous)),
      NOTHING_YET,
    );
    views.set(a as Atom<unknown>, view);
  }
  return view as Atom<Loadable<Promise<T>>>;
}

/** Reads a store atom in a screen: waiting, its error, or the list (the last one while re-reading). */
export function useLibrary<T>(a: Atom<Promise<T>>): Resource<Promise<T>> {
  // A list derived from the store (not a `storeAtom` itself) still keeps its last value while re-read.
  registerResource(a, { view: libraryLoadable(a) }, true);
  return useResource(a);
}

export const favoriteHadithsProvider = storeAtom<FavoriteHadith[]>(['FavoriteHadiths'], (s) => s.getAllFavoriteHadiths());

export const bookmarkedHadithsProvider = storeAtom<BookmarkedHadith[]>(['BookmarkedHadiths'], (s) => s.getAllBookmarkedHadiths());

export const readHadithsProvider = storeAtom<ReadHadith[]>(['ReadHadiths'], (s) => s.getAllReadHadiths());

/** How many hadiths are marked read. */
export const readHadithCountProvider = storeAtom<number>(['ReadHadiths'], (s) => s.getReadHadithCount());

/** The rows a page of saved hadiths shows while its whole list is still being read: a screenful. */
export const FIRST_ROWS = 20;

/** A page's list of saved hadiths: its first rows, quick to read, and the whole list. */
export interface SavedList<T> {
  first: Atom<Promise<T[]>>;
  all: Atom<Promise<T[]>>;
}

export const favoriteHadithsList: SavedList<FavoriteHadith> = {
  first: storeAtom(['FavoriteHadiths'], (s) => s.getFirstFavoriteHadiths(FIRST_ROWS)),
  all: favoriteHadithsProvider,
};

export const readHadithsList: SavedList<ReadHadith> = {
  first: storeAtom(['ReadHadiths'], (s) => s.getFirstReadHadiths(FIRST_ROWS)),
  all: readHadithsProvider,
};

export const notesProvider = storeAtom<NoteItem[]>(['NotesData'], (s) => s.getAllNotes());

export const sharesProvider = storeAtom<ShareData[]>(['ShareData'], (s) => s.getTotalShares());

/** Every recorded reading day. */
export const readingDaysProvider = storeAtom<ReadingData[]>(['ReadingData'], (s) => s.getReadingData());

/** Every unlocked award, shown or not. */
export const awardsProvider = storeAtom<Award[]>(['AwardCompletion'], (s) => s.getAllAwards());

/** The awards unlocked but not yet presented. */
export const notShownAwardsProvider = storeAtom<Award[]>(['AwardCompletion'], (s) => s.getNotShownAward());

/** The newest last-read position, or null. */
export const lastReadHadithProvider = storeAtom<LastReadHadith | null>(['LastReadHadithData'], (s) => s.getLastSavedHadith());

/** The distinct bookmark categories. */
export const uniqueCategoriesProvider = storeAtom<string[]>(['BookmarkedHadiths'], (s) => s.getUniqueCategories());

/** Bookmarks per category. */
export const bookmarkCountByCategoryProvider = storeAtom<Map<string, number>>(['BookmarkedHadiths'], (s) =>
  s.getHadithCountByCategory(),
);

/** Bookmarks per tag. */
export const bookmarkCountByTagProvider = storeAtom<Map<string, number>>(['BookmarkedHadiths'], (s) => s.getHadithCountByTag());

/** How many bookmarks there are, with or without a category. */
export const bookmarkTotalProvider = storeAtom<number>(['BookmarkedHadiths'], (s) => s.getBookmarkedHadithCount());

// One object per Jotai store (an atom without dependencies is read once there): keys what an atom
// keeps for that store.
const storeKey = atom(() => ({}));

/**
 * `a`, except that a failed read is logged with `failure` and gives what `a` gave last in that
 * store (`initial` before anything was read).
 */
export function keepLastGood<T>(a: Atom<Promise<T>>, initial: T, failure: string): Atom<Promise<T>> {
  const kept = new WeakMap<object, T>();
  return atom(async (get) => {
    const key = get(storeKey);
    const read = get(a);
    try {
      const value = await read;
      kept.set(key, value);
      return value;
    } catch (e) {
      logger.caught(failure, e);
      return kept.has(key) ? (kept.get(key) as T) : initial;
    }
  });
}

export interface BookmarkCounts {
  byCategory: ReadonlyMap<string, number>;
  byTag: ReadonlyMap<string, number>;
}

const bothCounts = atom(async (get): Promise<BookmarkCounts> => {
  const [byCategory, byTag] = await Promise.all([get(bookmarkCountByCategoryProvider), get(bookmarkCountByTagProvider)]);
  return { byCategory, byTag };
});

/** The bookmark tab's counts by category and by tag; a failed count is logged and the counts before it stay. */
export const bookmarkCountsProvider = keepLastGood<BookmarkCounts>(
  bothCounts,
  { byCategory: new Map(), byTag: new Map() },
  'Error in counting bookmarks ⛔ ',
);

/** Which bookmarks a bookmark list shows: those of a category, else those of a tag. */
export interface BookmarkedParams {
  category?: string | null;
  tag?: string | null;
}

const bookmarkLists = new Map<string, SavedList<BookmarkedHadith>>();

function bookmarkList(category: string | null, tag: string | null): SavedList<BookmarkedHadith> {
  const key = JSON.stringify([category, tag]);
  let member = bookmarkLists.get(key);
  if (!member) {
    member = {
      first: storeAtom(['BookmarkedHadiths'], (s) => s.getFirstBookmarkedHadithsByCategoryOrTag(category, tag, FIRST_ROWS)),
      all: storeAtom(['BookmarkedHadiths'], (s) => s.getBookmarkedHadithsByCategoryOrTag(category, tag)),
    };
    bookmarkLists.set(key, member);
  }
  return member;
}

/** The bookmarks of one category or tag (none for neither); equal params give the same atom. */
export function bookmarkedHadithProvider({ category = null, tag = null }: BookmarkedParams): Atom<Promise<BookmarkedHadith[]>> {
  return bookmarkList(category, tag).all;
}

/** The first rows and the whole list of `bookmarkedHadithProvider`. */
export function bookmarkedHadithList({ category = null, tag = null }: BookmarkedParams): SavedList<BookmarkedHadith> {
  return bookmarkList(category, tag);
}
