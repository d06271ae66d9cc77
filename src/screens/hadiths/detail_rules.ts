// Rules of the reading view that need no screen: the shown list, the progress, the jump target, the
// title, the gauge's text and the position saved on leaving.
import type { BookModel, ChapterModel } from '#/model/collection_model';
import type { HadithModel } from '#/model/hadith_model';
import type { LastReadFields } from '#/model/last_read_hadith';
import { contentLists } from '#/services/content/content_lists';
import { HadithService } from '#/services/content/hadith_service';

export enum FilterOptions {
  all = 'all',
  read = 'read',
  unread = 'unread',
}

/** The book filtered by read marks, in book order. */
export function shownList(
  book: readonly HadithModel[],
  filter: FilterOptions,
  isRead: (h: HadithModel) => boolean,
): HadithModel[] {
  if (filter === FilterOptions.all) return [...book];
  const wanted = filter === FilterOptions.read;
  return book.filter((h) => isRead(h) === wanted);
}

/** The hadiths of the book that carry a read mark, and their share of the whole book (0 to 1). */
export function readProgress(book: readonly HadithModel[], readGlobals: ReadonlySet<string>) {
  const readInBook = book.filter((h) => readGlobals.has(h.global));
  const progress = book.length === 0 ? 0 : Math.min(1, Math.max(0, readInBook.length / book.length));
  return { readInBook, progress };
}

export interface JumpRequest {
  startIndex?: number;
  jump: boolean;
  globalId?: string;
  chapterId?: string;
  chapterName?: string;
}

/**
 * Where the list opens: a position of the shown list, or null for its top. A start index beyond the
 * list lands on its last item; a hadith or chapter that is not in the shown list opens at the top.
 */
export function jumpTarget(req: JumpRequest, shown: readonly HadithModel[], chapters: readonly ChapterModel[]): number | null {
  if (!req.jump || shown.length === 0) return null;
  let target = -1;
  if (!req.globalId && req.startIndex) target = Math.min(req.startIndex, shown.length - 1);
  else if (req.globalId) target = shown.findIndex((h) => h.global === req.globalId);
  else if (req.chapterId !== undefined && req.chapterId !== null) {
    target = shown.findIndex((h) => HadithService.buildGetChapterName(h, chapters) === req.chapterName);
  }
  return target > 0 ? target : null;
}

/** The collection's file, by its number as an index into the fixed list; null for anything else. */
export function collectionFile(collectionId: string): string | null {
  if (!/^\d{1,2}$/.test(collectionId)) return null;
  const n = Number(collectionId);
  return n >= 1 && n < contentLists.collectionListTwo.length ? contentLists.collectionListTwo[n] : null;
}

/** The book's title: the English name of its entry in the book index; a later entry replaces an earlier one. */
export function bookTitle(book: readonly HadithModel[], index: readonly BookModel[]): string {
  const first = book[0];
  let title = '';
  if (first)
    for (const b of index) if (b.bookID === first.bookID && String(b.collectionID) === first.collectionID) title = b.nameEn ?? '';
  return title;
}

/**
 * The last-read position on leaving: the top-most hadith on screen of the shown list, with the book's
 * title and the time. Null when nothing was on screen; a position outside the list is an error.
 */
export function lastReadRow(
  shown: readonly HadithModel[],
  onScreen: readonly number[],
  title: string,
  time: string,
): LastReadFields | null {
  if (onScreen.length === 0) return null;
  const p = Math.min(...onScreen);
  const h = shown[p];
  if (!h) throw new RangeError(`no shown hadith at ${p}`);
  return {
    global: h.global,
    textAr: h.textAr,
    textEn: h.textEn,
    bookID: h.bookID,
    chapID: h.chapID,
    collectionID: h.collectionID,
    hadithID: h.hadithID,
    hadithIDCollection: h.hadithIDCollection,
    nameEn: title,
    hadithIndex: p,
    time,
  };
}

/** Size of the gauge's text on one line. */
export const GAUGE_FONT = 22;

/**
 * The gauge's "<r> of <n>" as it fits inside the ring: one line while the book has fewer than a
 * hundred hadiths, else the count above "of <n>" in a slightly smaller size.
 */
export function gaugeLabel(read: number, total: number): { lines: string[]; fontSize: number } {
  if (total < 100) return { lines: [`${read} of ${total}`], fontSize: GAUGE_FONT };
  return { lines: [String(read), `of ${total}`], fontSize: 19 };
}

/** The bookmark's category from the name as typed: trimmed, or null when nothing but blanks is left. */
export function bookmarkCategory(nameText: string): string | null {
  const name = nameText.trim();
  return name === '' ? null : name;
}

/** The selected tags after a tap on `tag`: off when it was on, else added at the end. */
export function toggledTags(tags: readonly string[], tag: string): string[] {
  return tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag];
}
