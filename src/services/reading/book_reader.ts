import { HadithModel } from '#/model/hadith_model';
import type { JsonObject } from '#/model/read_json';
import type { ReadBookInput } from '#/workers/book_tasks';
import { loadAssetString } from '#/services/content/asset_loader';
import { readingRunner } from './reading_runner';

/**
 * Gets the reading side ready for a book soon to be opened (the list of books is on screen): the
 * reading worker started and the hadith index decoded, so opening the book only reads the book,
 * and the chapter list the reading view reads first already at hand.
 */
export function prepareBookReading(): void {
  readingRunner.run('prepareReading', null).catch(() => undefined);
  loadAssetString('assets/json_files/Chapter.json').catch(() => undefined);
}

const sameBook = (a: ReadBookInput, b: ReadBookInput) =>
  a.file === b.file && a.collectionId === b.collectionId && a.bookId === b.bookId;

/** The one book read ahead, until its reading view takes it. */
let ahead: { input: ReadBookInput; entries: Promise<JsonObject[]> } | undefined;

/**
 * Starts reading the book the reader has just chosen, while its reading view opens; the view's
 * `readBookHadiths` takes the read over instead of starting its own.
 */
export function readBookAhead(file: string, collectionId: string, bookId: string): void {
  const input = { file, collectionId, bookId };
  if (ahead && sameBook(ahead.input, input)) return;
  const entries = readingRunner.run<ReadBookInput, JsonObject[]>('readBook', input);
  // A failure reaches the view that takes the read.
  entries.catch(() => undefined);
  ahead = { input, entries };
}

/**
 * The hadiths of one book of a collection file, in file order. Only the book's part of the file is
 * read (through the hadith index) and decoded, off the interface thread where the platform has a
 * worker and in short slices where it has none; failures reach the caller.
 */
export async function readBookHadiths(file: string, collectionId: string, bookId: string): Promise<HadithModel[]> {
  const input = { file, collectionId, bookId };
  const early = ahead && sameBook(ahead.input, input) ? ahead.entries : undefined;
  if (early) ahead = undefined;
  const entries = await (early ?? readingRunner.run<ReadBookInput, JsonObject[]>('readBook', input));
  return entries.map(HadithModel.fromJson);
}
