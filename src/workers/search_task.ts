// The full-text search as background tasks. Each collection's index is built on its first search and
// kept where the task runs (the search worker on web), so later searches only scan memory.
import type { JsonObject } from '../model/read_json';
import { CollectionIndex } from '../services/search_engine';
import { inThreadEnv, type TaskEnv } from './task_env';

export interface SearchCollectionInput {
  /** A name of `AppData.collectionList`. */
  file: string;
  query: string;
  /** When set, building an index pauses this often, for runners that share the interface thread. */
  sliceMs?: number;
}

export interface SearchRecordsInput {
  file: string;
  /** Hadith numbers as `searchCollection` gives them. */
  indices: number[];
}

const indexes = new Map<string, Promise<CollectionIndex>>();

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function collectionIndex(file: string, env: TaskEnv, sliceMs?: number): Promise<CollectionIndex> {
  let index = indexes.get(file);
  if (!index) {
    index = env
      .readAsset(`assets/json_files/${file}`)
      .then((raw) => CollectionIndex.build(raw, sliceMs === undefined ? undefined : { sliceMs, pause: nextTurn }));
    // A failed read or decode is tried again by the next search.
    index.catch(() => indexes.delete(file));
    indexes.set(file, index);
  }
  return index;
}

/** The numbers of the collection's hadiths that match the query, in file order. */
export async function searchCollection(input: SearchCollectionInput, env: TaskEnv = inThreadEnv): Promise<number[]> {
  return (await collectionIndex(input.file, env, input.sliceMs)).find(input.query);
}

/** The decoded entries of the given hadiths of a collection that has been searched. */
export async function searchRecords(input: SearchRecordsInput, env: TaskEnv = inThreadEnv): Promise<JsonObject[]> {
  const index = await collectionIndex(input.file, env);
  return input.indices.map((i) => index.entry(i));
}

export const searchTasks = { searchCollection, searchRecords };

/** Tests and benchmarks: forget the kept indexes. */
export function clearSearchIndexes(): void {
  indexes.clear();
}
