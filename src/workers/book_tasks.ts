// The reading side's heavy lifting as background tasks: a collection file of up to 20 MB is decoded
// where the task runs (a worker of its own on web), so the interface thread only gets one book's
// entries, or one hadith's record, and keeps no decoded collection.
import { HadithListModel, HadithModel } from '../model/hadith_model';
import { isJsonObject, type JsonObject } from '../model/read_json';
import { contentLists } from '../services/app_data/content_lists';
import { jsonArraySlices } from '../services/json_array_slices';
import { inThreadEnv, type TaskEnv } from './task_env';

export interface ReadBookInput {
  /** A name of `AppData.collectionList`. */
  file: string;
  collectionId: string;
  bookId: string;
}

/**
 * The book's hadiths in file order, each as `HadithModel.toJson` gives it (a form that survives the
 * copy back and reads into the same record). The file is decoded anew at every call.
 */
export async function readBook(input: ReadBookInput, env: TaskEnv = inThreadEnv): Promise<JsonObject[]> {
  const list: unknown = JSON.parse(await env.readAsset('assets/json_files/' + input.file));
  return HadithListModel.fromJson(list, input.collectionId, input.bookId).hadiths.map((h) => h.toJson());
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

/** The shipped record (`HadithModel.toJson`) of the hadith with this global id, or null when the app has none. */
export async function findShippedHadith(global: string, env: TaskEnv = inThreadEnv): Promise<JsonObject | null> {
  if (!/^[1-9]\d{0,8}$/.test(global)) return null;
  const collectionId = Math.floor(Number(global) / GLOBALS_PER_COLLECTION);
  const file = contentLists.collectionListTwo[collectionId];
  if (collectionId < 1 || !file) return null;
  const { text, byGlobal } = await spansOf(file, env);
  const span = byGlobal.get(global);
  return span ? HadithModel.fromJson(JSON.parse(text.slice(span[0], span[1])) as JsonObject).toJson() : null;
}

export const bookTasks = {
  readBook,
  shippedHadith: (input: { global: string }, env?: TaskEnv) => findShippedHadith(input.global, env),
};

/** Tests: forget the kept positions. */
export function clearShippedSpans(): void {
  lastSpans = undefined;
}
