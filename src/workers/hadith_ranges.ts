// Where each hadith lies in its collection file (the index the converter writes beside the files),
// so a task reads the bytes of one book, or of a few hadiths, instead of a file of up to 20 MB.
import { isJsonObject } from '#/model/read_json';
import { logger } from '#/services/app/logger';
import type { RangedEnv, TaskEnv } from './task_env';
import { decodeUtf8 } from './utf8';

export const RANGES_PATH = 'assets/json_files/hadith_ranges.json';

/** The index does not describe the file as it is (the file was written again without it). */
export class StaleRanges extends Error {
  constructor(file: string) {
    super(`the hadith index does not fit ${file}`);
  }
}

/** Lets a StaleRanges pass with a note (the caller then reads the file whole); anything else is thrown on. */
export function passStale(e: unknown): void {
  if (!(e instanceof StaleRanges)) throw e;
  logger.log(`${e.message}; reading it whole`);
}

// Decoded at once: larger spans are decoded in pieces of about this size, with pauses between them
// where tasks share the interface thread.
const PIECE_BYTES = 192 * 1024;

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The object's own value at `key` (not one it inherits, such as "constructor"). */
function own<T>(object: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

/** The records of one collection file. Records are numbered in file order from 0. */
export class FileRanges {
  /** Where record i begins; starts[count] is one past the last record's separator. */
  private readonly starts: Float64Array;

  private constructor(
    readonly file: string,
    /** Size of the file the index was written for. */
    readonly bytes: number,
    first: number,
    private readonly sizes: readonly number[],
    private readonly books: Record<string, Record<string, unknown>>,
  ) {
    this.starts = new Float64Array(sizes.length + 1);
    let at = first;
    for (let i = 0; i < sizes.length; i++) {
      this.starts[i] = at;
      at += sizes[i] + 1;
    }
    this.starts[sizes.length] = at;
  }

  /** The entry of `file` in the decoded index, or null when it has none or a malformed one. */
  static of(file: string, index: unknown): FileRanges | null {
    const entry = isJsonObject(index) ? index[file] : undefined;
    if (!isJsonObject(entry) || !isCount(entry.bytes) || !isCount(entry.first)) return null;
    const { sizes, books } = entry;
    if (!Array.isArray(sizes) || !sizes.every(isCount) || !isJsonObject(books)) return null;
    if (!Object.values(books).every(isJsonObject)) return null;
    // The records and their separators must fit in the file.
    const used = entry.first + sizes.reduce((a: number, b: number) => a + b + 1, 0);
    if (used > entry.bytes + 1) return null;
    return new FileRanges(file, entry.bytes, entry.first, sizes, books as Record<string, Record<string, unknown>>);
  }

  get count(): number {
    return this.sizes.length;
  }

  /** Where record i begins (i = count: one past the last record's separator). */
  start(i: number): number {
    return this.starts[i];
  }

  /** Bytes [start, end) of records from .. to - 1. */
  span(from: number, to: number): [number, number] {
    return [this.starts[from], this.starts[to] - 1];
  }

  /** Records [from, to) that hold the book's hadiths (and maybe others between them), or null when the index has none. */
  book(collectionId: string, bookId: string): [number, number] | null {
    const byBook = own(this.books, collectionId);
    const span = byBook && own(byBook, bookId);
    if (!Array.isArray(span) || span.length !== 2 || !isCount(span[0]) || !isCount(span[1])) return null;
    const [from, to] = span as [number, number];
    return from < to && to <= this.count ? [from, to] : null;
  }

  /**
   * The decoded records [from, to), read in one range and decoded piece by piece. Throws StaleRanges
   * when the file is not the one the index describes.
   */
  async read(env: RangedEnv, from: number, to: number): Promise<unknown[]> {
    if (from >= to) return [];
    const [start, end] = this.span(from, to);
    const { bytes, total } = await env.readRange(`assets/json_files/${this.file}`, start, end);
    if (total !== this.bytes || bytes.length !== end - start) throw new StaleRanges(this.file);
    const slice = env.slice;
    const records: unknown[] = [];
    for (let i = from; i < to;) {
      let j = i + 1;
      while (j < to && this.starts[j + 1] - this.starts[i] <= PIECE_BYTES) j++;
      const piece = decodeUtf8(bytes.subarray(this.starts[i] - start, this.starts[j] - 1 - start));
      let decoded: unknown;
      try {
        decoded = JSON.parse(`[${piece}]`);
      } catch {
        throw new StaleRanges(this.file);
      }
      if (!Array.isArray(decoded) || decoded.length !== j - i) throw new StaleRanges(this.file);
      for (const r of decoded) records.push(r);
      i = j;
      if (i < to && slice?.due()) await slice.pause();
    }
    return records;
  }
}

const decodedIndex = new WeakMap<TaskEnv, Promise<unknown>>();

/** The decoded index, read once per environment; a failed read is tried again by the next task. */
export function hadithIndex(env: TaskEnv): Promise<unknown> {
  let index = decodedIndex.get(env);
  if (!index) {
    const read = env.readAsset(RANGES_PATH).then((text) => JSON.parse(text) as unknown);
    index = read;
    decodedIndex.set(env, read);
    read.catch(() => {
      if (decodedIndex.get(env) === read) decodedIndex.delete(env);
    });
  }
  return index;
}

/**
 * The index entry of a collection file, or null where the task reads whole files: no ranged reads
 * here, no index, or none for this file.
 */
export async function fileRanges(file: string, env: TaskEnv): Promise<{ ranges: FileRanges; env: RangedEnv } | null> {
  if (!env.readRange) return null;
  const ranges = FileRanges.of(file, await hadithIndex(env).catch(() => null));
  return ranges ? { ranges, env: env as RangedEnv } : null;
}
