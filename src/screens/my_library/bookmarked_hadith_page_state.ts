import { NavManager } from '#/core/nav_manager';
import type { Loadable } from '#/providers/loadable';
import {
  bookmarkCountsProvider,
  bookmarkTotalProvider,
  uniqueCategoriesProvider,
  useLibrary,
  type BookmarkCounts,
} from '#/providers/library_providers';

const NO_COUNTS: BookmarkCounts = { byCategory: new Map(), byTag: new Map() };

export interface BookmarkTab {
  categories: string[];
  /** No bookmark at all, with or without a category. */
  empty: boolean;
}

/** The bookmark tab: the categories and whether there is any bookmark, their counts, and the ways in. */
export function useBookmarkedHadithPageState() {
  const categories = useLibrary(uniqueCategoriesProvider);
  const total = useLibrary(bookmarkTotalProvider);
  const counts = useLibrary(bookmarkCountsProvider);
  // The categories' state rules the page; the total only says whether there is anything at all.
  let tab: Loadable<Promise<BookmarkTab>>;
  if (categories.state !== 'hasData') tab = categories;
  else if (total.state === 'loading') tab = total;
  else tab = { state: 'hasData', data: { categories: categories.data, empty: total.state === 'hasData' && total.data === 0 } };
  return {
    tab,
    // Until the counts arrive, no chip has a badge and every tile shows 0.
    counts: counts.state === 'hasData' ? counts.data : NO_COUNTS,
    openTag: (tag: string) => void NavManager.goTo('BookmarkedHadithView', { tag }),
    openCategory: (category: string) => void NavManager.goTo('BookmarkedHadithView', { category }),
  };
}
