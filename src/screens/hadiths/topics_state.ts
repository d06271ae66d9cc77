import { useEffect, useState } from 'react';
import { BookListModel, type BookModel } from '#/model/collection_model';
import { refreshable, useResource } from '#/providers/loadable';
import { loadAssetString } from '#/services/content/asset_loader';
import { prepareBookReading } from '#/services/reading/book_reader';
import { logger } from '#/services/app/logger';
import { nameContains } from '#/screens/search/name_search';

/** The books of one collection, in Book.json order. */
export async function loadCategories(collectionId: string): Promise<BookModel[]> {
  return BookListModel.fromJson(JSON.parse(await loadAssetString('assets/json_files/Book.json')), collectionId).books;
}

const NONE: readonly BookModel[] = Object.freeze([]);

/** The book list's state: the collection's books, read once per opening, and the name filter over them. */
export function useTopicsState(collectionId: string) {
  // One read per opening of the page.
  const [booksAtom] = useState(() => refreshable(() => loadCategories(collectionId)));
  const load = useResource(booksAtom);
  const books = load.state === 'hasData' ? load.data : NONE;
  const failure = load.state === 'hasError' ? load.error : undefined;
  const [text, setText] = useState('');
  const [matches, setMatches] = useState<readonly BookModel[]>(NONE);

  // The reader is about to open one of these books.
  useEffect(() => prepareBookReading(), []);

  useEffect(() => {
    if (failure !== undefined) logger.log('Error: ' + String(failure));
  }, [failure]);

  /** Matches are taken from the books loaded when the text changes. */
  const onSearchTextChanged = (next: string) => {
    setText(next);
    setMatches(next === '' ? NONE : books.filter((b) => nameContains(b.nameEn, next)));
  };

  return {
    /** The collection's books as read: a failed read is shown with its retry in place of the list. */
    books: load,
    matches,
    text,
    /** The matches show whenever there is one or the field holds any text. */
    filtering: matches.length > 0 || text !== '',
    onSearchTextChanged,
    clear: () => onSearchTextChanged(''),
  };
}
