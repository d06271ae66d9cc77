// The full-text search as background tasks. Each collection's index is built on its first search and
// kept where the task runs (the search worker on web), so later searches only scan memory. The index
// keeps no records: the cards' hadiths are read again from the file by their places in it.
import { isJsonObject, type JsonObject } from '#/model/read_json';
import { CollectionIndex, entryMatches } from '#/services/content/search_engine';
import { fileRanges, passStale } from './hadith_ranges';
import { outlinedText } from './search_outline';
import { timeSlices, type TaskSlice } from './slicer';
import { inThreadEnv, type TaskEnv } from './task_env';
import type { AssetBytes } from '#/platform';
import { decodeUtf8 } from './utf8';

export interface SearchCollectionInput {
  /** A name of `AppData.collectionList`. */
  file: string;
  query: string;
  /** When set, the search gives the thread back this often (where it shares the interface thread). */
  sliceMs?: number;
}

export interface SearchRecordsInput {
  file: string;
  /** Hadith numbers as `searchCollection` gives them. */
  indices: number[];
}

/** Bytes read at once while building an index (a record cut between two pieces costs a copy of the piece). */
const PIECE_BYTES = 512 << 10;
/** Records this close together in the file are read in one range. */
const NEAR_BYTES = 64 << 10;

interface Kept {
  index: CollectionIndex;
  /** The file's size when it was read. */
  total: number;
  /** The whole file, where the task cannot read ranges of it. */
  whole?: Uint8Array;
}

const indexes = new Map<string, Promise<Kept>>();

const assetPath = (file: string) => `assets/json_files/${file}`;

/**
 * Slices of `sliceMs` where the caller asks for them, else the environment's. Where both are given
 * the pauses are the environment's, so its own clock starts again with each of them, and the time is
 * its own where it keeps it: a stretch that other work on the thread began counts too.
 */
function slicing(env: TaskEnv, sliceMs?: number): TaskSlice | undefined {
  const shared = env.slice;
  if (sliceMs === undefined) return shared;
  if (!shared) return timeSlices(sliceMs);
  const pause = () => shared.pause();
  const elapsed = shared.elapsed?.bind(shared);
  return elapsed ? { due: () => elapsed() >= sliceMs, pause } : timeSlices(sliceMs, pause);
}

/** The file in pieces of PIECE_BYTES from its first one on, the next asked for while the last is read. */
async function* pieces(env: Required<Pick<TaskEnv, 'readRange'>>, path: string, first: AssetBytes) {
  const total = first.total;
  let part = first;
  let at = 0;
  for (;;) {
    if (part.total !== total) throw new Error(`${path} changed while it was read`);
    at += part.bytes.length;
    const more = at < total && part.bytes.length > 0;
    const next = more ? env.readRange(path, at, at + PIECE_BYTES) : null;
    yield part.bytes;
    if (!next) return;
    part = await next;
  }
}

/** The index built along the file's search outline, or null where there is none (or it does not fit). */
async function outlined(file: string, env: TaskEnv, slice?: TaskSlice): Promise<Kept | null> {
  const found = await fileRanges(file, env);
  if (!found) return null;
  try {
    const text = await outlinedText(file, found.ranges, found.env, slice);
    return text && { index: await CollectionIndex.of(text, slice), total: found.ranges.bytes };
  } catch (e) {
    passStale(e);
    return null;
  }
}

async function build(file: string, env: TaskEnv, sliceMs?: number): Promise<Kept> {
  const slice = slicing(env, sliceMs);
  const path = assetPath(file);
  if (env.readRange) {
    const quick = await outlined(file, env, slice);
    if (quick) return quick;
    const first = await env.readRange(path, 0, PIECE_BYTES);
    const ranged = { readRange: env.readRange.bind(env) };
    const index = await CollectionIndex.build(pieces(ranged, path, first), slice, first.total);
    return { index, total: first.total };
  }
  const whole = new TextEncoder().encode(await env.readAsset(path));
  return { index: await CollectionIndex.build([whole], slice, whole.length), total: whole.length, whole };
}

function collectionIndex(file: string, env: TaskEnv, sliceMs?: number): Promise<Kept> {
  let index = indexes.get(file);
  if (!index) {
    index = build(file, env, sliceMs);
    // A failed read or decode is tried again by the next search.
    index.catch(() => indexes.delete(file));
    indexes.set(file, index);
  }
  return index;
}

/** The decoded records of the given hadiths, in the order asked, read in as few ranges as is cheap. */
async function records(file: string, kept: Kept, indices: number[], env: TaskEnv, slice?: TaskSlice): Promise<JsonObject[]> {
  const spans = indices.map((i) => kept.index.span(i));
  const order = indices.map((_, k) => k).sort((a, b) => spans[a][0] - spans[b][0]);
  const found: JsonObject[] = new Array(indices.length);
  for (let k = 0; k < order.length;) {
    // One run: records near one another.
    let last = k;
    while (last + 1 < order.length && spans[order[last + 1]][0] - spans[order[last]][1] <= NEAR_BYTES) last++;
    const start = spans[order[k]][0];
    const end = spans[order[last]][1];
    let bytes: Uint8Array;
    if (kept.whole) bytes = kept.whole.subarray(start, end);
    else {
      if (!env.readRange) throw new Error(`${file} was searched where ranges of it can be read, but cannot be here`);
      const part = await env.readRange(assetPath(file), start, end);
      if (part.total !== kept.total) throw new Error(`${file} changed since it was searched`);
      bytes = part.bytes;
    }
    for (let r = k; r <= last; r++) {
      const [s, e] = spans[order[r]];
      const entry: unknown = JSON.parse(decodeUtf8(bytes.subarray(s - start, e - start)));
      if (!isJsonObject(entry)) throw new Error(`${file} changed since it was searched`);
      found[order[r]] = entry;
      if (slice?.due()) await slice.pause();
    }
    k = last + 1;
  }
  return found;
}

/** The numbers of the collection's hadiths that match the query, in file order. */
export async function searchCollection(input: SearchCollectionInput, env: TaskEnv = inThreadEnv): Promise<number[]> {
  const kept = await collectionIndex(input.file, env, input.sliceMs);
  const quick = await kept.index.findSliced(input.query, slicing(env, input.sliceMs));
  if (quick) return quick;
  // Queries the kept text cannot answer exactly: every entry, decoded.
  const all = Array.from({ length: kept.index.size }, (_, i) => i);
  const q = input.query.toLowerCase();
  const slice = slicing(env, input.sliceMs);
  const entries = await records(input.file, kept, all, env, slice);
  // Lower-casing every field of a large collection takes tens of milliseconds: it is sliced too.
  const hits: number[] = [];
  for (const i of all) {
    if (entryMatches(entries[i], q)) hits.push(i);
    if (slice?.due()) await slice.pause();
  }
  return hits;
}

/** The decoded entries of the given hadiths of a collection that has been searched. */
export async function searchRecords(input: SearchRecordsInput, env: TaskEnv = inThreadEnv): Promise<JsonObject[]> {
  const kept = await collectionIndex(input.file, env);
  return records(input.file, kept, input.indices, env, slicing(env));
}

export const searchTasks = { searchCollection, searchRecords };

/** Tests and benchmarks: forget the kept indexes. */
export function clearSearchIndexes(): void {
  indexes.clear();
}
