import { HadithModel } from '../model/hadith_model';
import type { JsonObject } from '../model/read_json';
import type { ReadBookInput } from '../workers/book_tasks';
import { loadAssetString } from './asset_loader';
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

/**
 * The hadiths of one book of a collection file, in file order. Only the book's part of the file is
 * read (through the hadith index) and decoded, off the interface thread where the platform has a
 * worker and in short slices where it has none; failures reach the caller.
 */
export async function readBookHadiths(file: string, collectionId: string, bookId: string): Promise<HadithModel[]> {
  const entries = await readingRunner.run<ReadBookInput, JsonObject[]>('readBook', { file, collectionId, bookId });
  return entries.map(HadithModel.fromJson);
}
