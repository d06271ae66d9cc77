// Rules of the reading view that need no screen: the shown list, the progress and the jump target.
import type { ChapterModel } from '../../model/collection_model';
import type { HadithModel } from '../../model/hadith_model';
import { HadithService } from '../../services/hadith_service';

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
