import { HadithModel } from '../model/hadith_model';
import type { JsonObject } from '../model/read_json';
import type { ReadBookInput } from '../workers/book_tasks';
import { readingRunner } from './reading_runner';

/**
 * The hadiths of one book of a collection file, in file order. The file is read and decoded off the
 * interface thread where the platform has a worker; failures reach the caller.
 */
export async function readBookHadiths(file: string, collectionId: string, bookId: string): Promise<HadithModel[]> {
  const entries = await readingRunner.run<ReadBookInput, JsonObject[]>('readBook', { file, collectionId, bookId });
  return entries.map(HadithModel.fromJson);
}
