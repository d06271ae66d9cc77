import { atom } from 'jotai';
import type { ChapterModel } from '#/model/collection_model';
import { HadithService } from '#/services/content/hadith_service';

/** Every chapter of the chapter index, read once for the run (chapter lines of the saved cards). */
export const chapterListProvider = atom<Promise<ChapterModel[]>>(() => HadithService.getChapterList());
