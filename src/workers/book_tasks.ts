// The reading side's heavy lifting as background tasks (a worker of its own on web). With the
// hadith index, a book is read as the bytes of its own hadiths and a counted hadith as its own record;
// without it (or when it does not fit the file), the whole collection file of up to 20 MB is decoded.
// Either way the interface thread only gets one book's entries, or one hadith's record.
import { HadithModel } from '#/model/hadith_model';
import { asText, isJsonObject, objectEntries, type JsonObject } from '#/model/read_json';
import { contentLists } from '#/services/content/content_lists';
import { jsonArraySlices } from '#/services/content/json_array_slices';
import { fileRanges, hadithIndex, passStale } from './hadith_ranges';
import { inThreadEnv, type TaskEnv } from './task_env';

export interface ReadBookInput {
  /** A name of `AppData.collectionList`. */
  file: string;
  collectionId: string;
  bookId: string;
}

async function bookEntries(input: ReadBookInput, env: TaskEnv): Promise<unknown> {
  const indexed = await fileRanges(input.file, env);
  const book = indexed?.ranges.book(input.collectionId, input.bookId);
  if (indexed && book) {
    try {
      return await indexed.ranges.read(indexed.env, book[0], book[1]);
    } catch (e) {
      passStale(e);
    }
  }
  return JSON.parse(await env.readAsset('assets/json_files/' + input.file));
}

/** The entries of one collection and book, read as text, as `HadithListModel.fromJson` keeps them. */
function bookOf(list: unknown, collectionId: string, bookId: string): JsonObject[] {
  return objectEntries(list, 'hadiths').filter((e) => asText(e.CollectionID) === collectionId && asText(e.BookID) === bookId);
}

/**
 * The book's entries in file order, as the file has them: `HadithModel.fromJson` reads each into the
 * record `HadithListModel` gives (and fails where it would). Read anew at every call.
 */
export async function readBook(input: ReadBookInput, env: TaskEnv = inThreadEnv): Promise<JsonObject[]> {
  return bookOf(await bookEntries(input, env), input.collectionId, input.bookId);
}

// `global` is CollectionID * 100000 + the hadith's number in its collection.
const GLOBALS_PER_COLLECTION = 100000;

// Where each hadith of the last collection looked up lies in its text: counts come in runs from one
// book, so later look-ups decode one entry instead of the whole file.
let lastSpans: { file: string; text: string; byGlobal: Map<string, [number, number]> } | undefined;

async function spansOf(file: string, env: TaskEnv) {
  if (lastSpans?.file !== file) {
    const text = await env.readAsset('assets/json_files/' + file);
    const byGlobal = new Map<string, [number, number]>();
    for (const [start, end] of jsonArraySlices(text)) {
      const entry: unknown = JSON.parse(text.slice(start, end));
      // A later entry with the same id replaces an earlier one.
      if (isJsonObject(entry) && typeof entry.global === 'string') byGlobal.set(entry.global, [start, end]);
    }
    lastSpans = { file, text, byGlobal };
  }
  return lastSpans;
}

/**
 * The record of the hadith numbered `global` reads where its number puts it: the n-th hadith of its
 * collection is the n-th record of the file. Gives it when its id says so, or null.
 */
async function recordWhereNumbered(global: string, file: string, env: TaskEnv): Promise<JsonObject | null> {
  const indexed = await fileRanges(file, env);
  const i = (Number(global) % GLOBALS_PER_COLLECTION) - 1;
  if (!indexed || i < 0 || i >= indexed.ranges.count) return null;
  try {
    const [entry] = await indexed.ranges.read(indexed.env, i, i + 1);
    return isJsonObject(entry) && entry.global === global ? entry : null;
  } catch (e) {
    passStale(e);
    return null;
  }
}

/** The shipped record (`HadithModel.toJson`) of the hadith with this global id, or null when the app has none. */
export async function findShippedHadith(global: string, env: TaskEnv = inThreadEnv): Promise<JsonObject | null> {
  if (!/^[1-9]\d{0,8}$/.test(global)) return null;
  const collectionId = Math.floor(Number(global) / GLOBALS_PER_COLLECTION);
  const file = contentLists.collectionListTwo[collectionId];
  if (collectionId < 1 || !file) return null;
  const numbered = await recordWhereNumbered(global, file, env);
  if (numbered) return HadithModel.fromJson(numbered).toJson();
  const { text, byGlobal } = await spansOf(file, env);
  const span = byGlobal.get(global);
  return span ? HadithModel.fromJson(JSON.parse(text.slice(span[0], span[1])) as JsonObject).toJson() : null;
}

export const bookTasks = {
  readBook,
  /** Reads the hadith index ahead of the first book (starting the reading worker on web). */
  prepareReading: async (_input: unknown, env: TaskEnv = inThreadEnv) => {
    await hadithIndex(env).catch(() => undefined);
    return null;
  },
  shippedHadith: (input: { global: string }, env?: TaskEnv) => findShippedHadith(input.global, env),
};

/** Tests: forget the kept positions. */
export function clearShippedSpans(): void {
  lastSpans = undefined;
}
