// The reading view's work that needs no screen: the book and its title, the reader's marks from the
// library atoms, the card actions, and what leaving saves.
import { atom, type Atom } from 'jotai';
import type { Store } from 'jotai/vanilla/store';
import type { RootStackParamList } from '#/core/routes';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { BookListModel, type ChapterModel } from '#/model/collection_model';
import { FavoriteHadith } from '#/model/favorite_hadith';
import type { HadithModel } from '#/model/hadith_model';
import { ReadHadith } from '#/model/read_hadith';
import {
  bookmarkedHadithsProvider,
  favoriteHadithsProvider,
  libraryLoadable,
  readHadithsProvider,
} from '#/providers/library_providers';
import { formattedTimeToString } from '#/model/time';
import { ui } from '#/services/app/overlays';
import { loadAssetString } from '#/services/content/asset_loader';
import { readBookHadiths } from '#/services/reading/book_reader';
import { NOT_SAVED } from '#/services/database/not_saved';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';
import { HadithService } from '#/services/content/hadith_service';
import { keepLastRead, type LastReadJournal } from '#/services/reading/last_read_journal';
import { logger } from '#/services/app/logger';
import { prefs } from '#/services/app/preference_store';
import { TrendingHadith, type CountableHadith } from '#/services/community/trending_hadith';
import { bookTitle, collectionFile, FilterOptions, lastReadRow } from './detail_rules';
import { saveReadingDay } from './reading_day';

export type DetailArgs = RootStackParamList['Detail'];

/** The store operations the reading view uses; its lists come from the library atoms. */
export type DetailStore = Pick<
  DatabaseHelper,
  | 'saveHadithAsRead'
  | 'deleteReadHadithByGlobal'
  | 'saveFavoriteHadithToDatabase'
  | 'deleteFavHadithByGlobal'
  | 'saveBookmarkedHadithToDatabase'
  | 'deleteBookmarkedHadithByGlobal'
  | 'saveLastReadHadithToDatabase'
>;

export interface DetailDeps {
  store: DetailStore;
  /** Where a leaving position is noted at once, in case the page goes before the store has it. */
  journal: LastReadJournal;
  trending: { uploadHadithToFireStore(h: CountableHadith, fav: boolean, read: boolean, share: boolean): Promise<unknown> };
  /** The reading-day and award bookkeeping, run once a second after opening. */
  saveToDatabase(): Promise<void>;
  now(): string;
}

/** The reading view's services, taken by each opening of the view. */
export const detailServicesProvider = atom((): DetailDeps => ({
  store: databaseHelper,
  journal: prefs,
  trending: new TrendingHadith(),
  saveToDatabase: () => saveReadingDay(databaseHelper),
  now: () => formattedTimeToString(),
}));

/** The read filter, process-wide: the choice made in one book holds for every book opened after it. */
export const filterProvider = atom<FilterOptions>(FilterOptions.all);

export interface LoadedBook {
  chapters: ChapterModel[];
  /** The book's hadiths in file order; empty when the book cannot be had. */
  book: HadithModel[];
}

/** The chapter index and the book's hadiths; a book that cannot be read is an empty one. */
export async function loadBook({ collectionId, bookId }: Pick<DetailArgs, 'collectionId' | 'bookId'>): Promise<LoadedBook> {
  const file = collectionFile(collectionId);
  try {
    if (file === null) throw new Error(`no collection ${collectionId}`);
    const chapters = await HadithService.getChapterList();
    return { chapters, book: await readBookHadiths(file, collectionId, bookId) };
  } catch (e) {
    logger.caught('Error in loading hadiths ⛔ ', e);
    return { chapters: [], book: [] };
  }
}

/** The book's English name from the book index; "" when it cannot be found. */
export async function loadTitle(book: readonly HadithModel[]): Promise<string> {
  if (book.length === 0) return '';
  try {
    const index = BookListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Book.json')), book[0].collectionID);
    return bookTitle(book, index.books);
  } catch (e) {
    logger.caught('Error in loading the book name ⛔ ', e);
    return '';
  }
}

export interface DetailMarks {
  favourites: readonly FavoriteHadith[];
  bookmarks: readonly BookmarkedHadith[];
  reads: readonly ReadHadith[];
}

const NO_MARKS: DetailMarks = Object.freeze({ favourites: [], bookmarks: [], reads: [] });

export const isMarked = (list: readonly { global: string }[], h: { global: string }) => list.some((m) => m.global === h.global);

/**
 * One reading view's favourites, bookmarks and read marks, from the library atoms. A list whose read
 * fails keeps what it held (empty at first) and the failure is logged; the reader sees no message.
 */
export function keptMarks(): Atom<DetailMarks> {
  let kept = NO_MARKS;
  let failure: unknown;
  return atom((get) => {
    const lists = [favoriteHadithsProvider, bookmarkedHadithsProvider, readHadithsProvider].map((a) =>
      get(libraryLoadable<readonly { global: string }[]>(a)),
    );
    const [favourites, bookmarks, reads] = lists.map((l, i) =>
      l.state === 'hasData' ? l.data : [kept.favourites, kept.bookmarks, kept.reads][i],
    );
    // The marks are kept as last read well, so a failure is only logged here, never shown.
    const failed = lists.find((l) => l.state === 'hasError');
    if (failed?.state === 'hasError' && failed.error !== failure) {
      failure = failed.error;
      logger.caught('Error in reloading hadiths ⛔ ', failure);
    }
    if (favourites !== kept.favourites || bookmarks !== kept.bookmarks || reads !== kept.reads) {
      kept = {
        favourites: favourites as FavoriteHadith[],
        bookmarks: bookmarks as BookmarkedHadith[],
        reads: reads as ReadHadith[],
      };
    }
    return kept;
  });
}

/**
 * The card actions of one reading view: read mark, favourite and bookmark, each deciding on the lists
 * as stored when tapped. One change per control and hadith at a time: a tap while one is being saved
 * is ignored. Each resolves once the library lists show the change.
 */
export function detailActions(deps: DetailDeps, atoms: Store, marks: Atom<DetailMarks>) {
  const busy = new Set<string>();
  const once = async (kind: string, h: HadithModel, change: () => Promise<void>) => {
    const key = kind + ':' + h.global;
    if (busy.has(key)) return;
    busy.add(key);
    try {
      await change();
    } finally {
      busy.delete(key);
    }
  };
  const kept = { favourites: favoriteHadithsProvider, bookmarks: bookmarkedHadithsProvider, reads: readHadithsProvider } as const;
  /** Whether the stored list (or, when it cannot be read, the list shown) has the hadith. */
  const has = async (which: keyof typeof kept, h: HadithModel) => {
    try {
      return isMarked(await atoms.get(kept[which]), h);
    } catch {
      return isMarked(atoms.get(marks)[which], h);
    }
  };
  /** Resolves when the lists show every write made before the call. */
  const refreshed = async () => {
    await Promise.all(Object.values(kept).map((a) => atoms.get(a).catch(() => undefined)));
  };
  /** Deletes pass their failures on: log them, and let the lists show what is stored. */
  const guard = async (op: () => Promise<void>) => {
    try {
      await op();
    } catch (e) {
      logger.caught('Error in changing the library ⛔ ', e);
    }
  };
  /** A save that stored nothing (the store logged why) is said to the reader; gives whether it was stored. */
  const saved = async (op: () => Promise<void>, failure: string) => {
    try {
      await op();
      return true;
    } catch {
      ui.showCustomSnackBar(failure);
      return false;
    }
  };

  return {
    refreshed,
    toggleRead: (h: HadithModel) =>
      once('read', h, async () => {
        if (await has('reads', h)) await guard(() => deps.store.deleteReadHadithByGlobal(h.global));
        else await saved(() => deps.store.saveHadithAsRead(new ReadHadith(h.toHadithKeysJson())), NOT_SAVED.readMark);
        await refreshed();
      }),
    /** The heart follows the local save at once; the cloud count runs in the background. */
    toggleFavorite: (h: HadithModel) =>
      once('favourite', h, async () => {
        if (await has('favourites', h)) {
          await guard(() => deps.store.deleteFavHadithByGlobal(h.global));
          await refreshed();
          return;
        }
        const stored = await saved(
          () => deps.store.saveFavoriteHadithToDatabase(new FavoriteHadith(h.toHadithKeysJson())),
          NOT_SAVED.favourite,
        );
        await refreshed();
        // Only a favourite that was really added counts.
        if (stored && (await has('favourites', h))) void deps.trending.uploadHadithToFireStore(h, true, false, false);
      }),
    deleteBookmark: (h: HadithModel) =>
      once('bookmark', h, async () => {
        await guard(() => deps.store.deleteBookmarkedHadithByGlobal(h.global));
        await refreshed();
      }),
    bookmarkHadith: (h: HadithModel, name: string, tags: readonly string[]) =>
      once('bookmark', h, async () => {
        await saved(
          () => deps.store.saveBookmarkedHadithToDatabase(new BookmarkedHadith(h.toHadithKeysJson(), name, [...tags])),
          NOT_SAVED.bookmark,
        );
        await refreshed();
      }),
  };
}

export type DetailActions = ReturnType<typeof detailActions>;

/**
 * Saves the top-most hadith on screen of the shown list as the last-read position (not awaited);
 * answers its position, or null when nothing was saved.
 */
export function saveLastRead(deps: DetailDeps, shown: readonly HadithModel[], onScreen: readonly number[], title: string) {
  try {
    const row = lastReadRow(shown, onScreen, title, deps.now());
    if (!row) return null;
    // The journal keeps a position the store refused, and start-up takes it in again.
    void keepLastRead(deps.store, deps.journal, row).catch((e: unknown) => {
      logLeaving(e);
      ui.showCustomSnackBar(NOT_SAVED.position);
    });
    return row.hadithIndex;
  } catch (e) {
    logLeaving(e);
    return null;
  }
}

/** Counts a read of the hadith at that position of the shown list in the trending counters. */
export function uploadToDatabase(deps: DetailDeps, shown: readonly HadithModel[], position: number): void {
  void deps.trending.uploadHadithToFireStore(shown[position], false, true, false).catch(logLeaving);
}

function logLeaving(e: unknown): void {
  logger.caught('THis is error ', e, { end: '' });
}
