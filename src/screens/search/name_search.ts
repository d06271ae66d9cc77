import type { BookModel, ChapterModel, CollectionModel, SearchableBookContent } from '#/model/collection_model';

/** A plain, case-blind substring test: no trimming, no other normalisation. */
export function nameContains(name: string | null, text: string): boolean {
  return name !== null && name.toLowerCase().includes(text.toLowerCase());
}

export interface NameLists {
  books: readonly BookModel[];
  chapters: readonly ChapterModel[];
  collections: readonly CollectionModel[];
}

/** Books, then chapters with an English name, then collections whose English name holds the text; each in file order. */
export function searchNames(text: string, lists: NameLists): SearchableBookContent[] {
  if (text === '') return [];
  return [
    ...lists.books.filter((b) => nameContains(b.nameEn, text)),
    ...lists.chapters.filter((c) => nameContains(c.nameEn, text)),
    ...lists.collections.filter((c) => nameContains(c.nameEn, text)),
  ];
}
