// Full-text search over one collection file. The searched fields of every hadith are kept lower-cased,
// as UTF-8 bytes in two arrays, one for the English fields and one for the Arabic ones (see
// search_text.ts), and a search scans them, skipping an array that lacks a byte of the query; the
// records themselves are not kept, but read again by their place in the file when cards need them.
import type { JsonObject } from '#/model/read_json';
import type { TaskSlice } from '#/workers/slicer';
import { SEARCH_FIELDS, searchFieldText, type SearchText, SearchTextReader } from './search_text';

export { SEARCH_FIELDS, searchFieldText };

/** Whether one decoded entry matches a lower-cased query: the plain per-field test. */
export function entryMatches(entry: JsonObject, lowerQuery: string): boolean {
  return SEARCH_FIELDS.some((f) => searchFieldText(entry[f]).toLowerCase().includes(lowerQuery));
}

/** The bytes of a collection file, in pieces, in order. */
export type FileBytes = AsyncIterable<Uint8Array> | Iterable<Uint8Array>;

/** Bytes of search text scanned between two checks of the slice. */
const SCAN_BLOCK = 256 << 10;
/** Bytes of search text copied between two checks of the slice (a copy also touches fresh memory). */
const COPY_BLOCK = 512 << 10;
/** Spare room at the end of a text that is kept rather than copied away. */
const KEPT_SPARE = 256 << 10;

const encoder = new TextEncoder();
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/** Some fields of every hadith. */
class Text {
  /** Per byte value: 0 not yet known, 1 it occurs, 2 it does not. */
  private readonly seen = new Uint8Array(256);

  constructor(
    readonly bytes: Uint8Array,
    /** Where each hadith's part of `bytes` begins, and one more entry past the end. */
    readonly starts: Int32Array,
  ) {}

  /** Whether the byte occurs in the text at all (found once by the engine's own search, then kept). */
  has(byte: number): boolean {
    if (this.seen[byte] === 0) this.seen[byte] = this.bytes.indexOf(byte) >= 0 ? 1 : 2;
    return this.seen[byte] === 1;
  }

  /** The same, a block at a time between slices: a byte the text lacks takes a look through all of it. */
  async hasSliced(byte: number, slice: TaskSlice): Promise<boolean> {
    const t = this.bytes;
    for (let at = 0; this.seen[byte] === 0; at += SCAN_BLOCK) {
      if (at >= t.length) this.seen[byte] = 2;
      else if (t.subarray(at, at + SCAN_BLOCK).indexOf(byte) >= 0) this.seen[byte] = 1;
      else if (slice.due()) await slice.pause();
    }
    return this.seen[byte] === 1;
  }
}

/** The first `length` bytes in an array of their own, copied a block at a time between slices. */
async function copyOf(bytes: Uint8Array, length: number, slice?: TaskSlice): Promise<Uint8Array> {
  if (!slice) return bytes.slice(0, length);
  const copy = new Uint8Array(length);
  for (let at = 0; at < length; at += COPY_BLOCK) {
    if (slice.due()) await slice.pause();
    copy.set(bytes.subarray(at, Math.min(length, at + COPY_BLOCK)), at);
  }
  return copy;
}

/** One query's pass over a text, in blocks. */
interface Pass {
  readonly hits: number[];
  /** Scans the matches that begin in the next `block` bytes; true when the whole text is done. */
  next(block: number): boolean;
}

const done: Pass = { hits: [], next: () => true };

/**
 * Boyer-Moore-Horspool on pairs of bytes (the shift is read for the last two bytes of the window,
 * which tells far more than one byte does in UTF-8 Arabic); after a hit it goes on at the next hadith.
 */
class PairScan implements Pass {
  readonly hits: number[] = [];
  private pos = 0;
  private k = 0;
  private readonly shift: Uint16Array;

  constructor(
    private readonly text: Text,
    private readonly p: Uint8Array,
  ) {
    const m = p.length;
    this.shift = new Uint16Array(0x10000).fill(m - 1);
    for (let i = 0; i < m - 1; i++) this.shift[(p[i] << 8) | p[i + 1]] = m - 2 - i;
  }

  next(block: number): boolean {
    const { p, shift, hits } = this;
    const { bytes: t, starts } = this.text;
    const m = p.length;
    const end = t.length - m;
    const limit = Math.min(end, this.pos + block);
    let pos = this.pos;
    let k = this.k;
    while (pos <= limit) {
      const s = shift[(t[pos + m - 2] << 8) | t[pos + m - 1]];
      if (s !== 0) {
        pos += s;
        continue;
      }
      let i = 0;
      while (i < m - 2 && t[pos + i] === p[i]) i++;
      if (i < m - 2) {
        pos++;
        continue;
      }
      while (starts[k + 1] <= pos) k++;
      hits.push(k);
      pos = starts[k + 1];
    }
    this.pos = pos;
    this.k = k;
    return pos > end;
  }
}

/** A one-byte query: the engine's own search for a byte. */
class ByteScan implements Pass {
  readonly hits: number[] = [];
  private pos = 0;
  private k = 0;

  constructor(
    private readonly text: Text,
    private readonly byte: number,
  ) {}

  next(block: number): boolean {
    const { bytes: t, starts } = this.text;
    const limit = Math.min(t.length, this.pos + block);
    while (this.pos < limit) {
      const at = t.indexOf(this.byte, this.pos);
      // The next one lies beyond this block (or there is none): the next block starts there.
      if (at < 0 || at >= limit) {
        this.pos = at < 0 ? t.length : at;
        break;
      }
      while (starts[this.k + 1] <= at) this.k++;
      this.hits.push(this.k);
      this.pos = starts[this.k + 1];
    }
    return this.pos >= t.length;
  }
}

/** The numbers in either sorted list, once each, in order. */
function union(a: number[], b: number[]): number[] {
  if (a.length === 0) return b;
  if (b.length === 0) return a;
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out.length === 0 || out[out.length - 1] !== x) out.push(x);
  }
  return out;
}

/** One collection file, ready to be searched. Hadiths are numbered by their order among the file's objects. */
export class CollectionIndex {
  private constructor(
    private readonly texts: readonly Text[],
    /** Start and end of each hadith's record in the file. */
    private readonly spans: Float64Array,
    /** When set, the texts cannot stand for some field, and only a scan of the decoded entries is exact. */
    private readonly exactOnly: boolean,
  ) {}

  get size(): number {
    return this.spans.length / 2;
  }

  /**
   * Reads a collection file's bytes piece by piece (giving the thread back between slices of the
   * work when a slice is given; `fileBytes`, the file's size, saves growing the text as it goes);
   * fails like JSON.parse on a text that is not a JSON list.
   */
  static async build(pieces: FileBytes, slice?: TaskSlice, fileBytes?: number): Promise<CollectionIndex> {
    const reader = new SearchTextReader();
    if (fileBytes) reader.out.expect(fileBytes);
    const due = slice && (() => slice.due());
    for await (const piece of pieces) {
      let more = reader.push(piece, due);
      while (more) {
        await slice?.pause();
        more = reader.push(new Uint8Array(0), due);
      }
    }
    return CollectionIndex.of(reader.end(), slice);
  }

  /** The index of a file's whole search text (which is not to be added to after). */
  static async of(out: SearchText, slice?: TaskSlice): Promise<CollectionIndex> {
    const texts: Text[] = [];
    for (const part of out.parts) {
      part.starts.push(part.length);
      // A text grown with room to spare is kept as a copy as long as the text; a little room stays.
      const spare = part.text.length - part.length;
      const bytes = spare <= KEPT_SPARE ? part.text.subarray(0, part.length) : await copyOf(part.text, part.length, slice);
      texts.push(new Text(bytes, Int32Array.from(part.starts)));
    }
    return new CollectionIndex(texts, Float64Array.from(out.spans), out.exactOnly);
  }

  /**
   * The numbers of the hadiths whose searched fields, lower-cased, contain the lower-cased query, in
   * file order; null when only a scan of the decoded entries can tell (see `entryMatches`).
   */
  find(query: string): number[] | null {
    const passes = this.passes(query);
    if (!passes) return null;
    for (const pass of passes) while (!pass.next(Infinity));
    return this.hits(passes);
  }

  /** The same, giving the thread back between blocks of the scan when the slice says so. */
  async findSliced(query: string, slice?: TaskSlice): Promise<number[] | null> {
    if (slice) await this.lookForBytes(query, slice);
    const passes = this.passes(query);
    if (!passes) return null;
    for (const pass of passes) while (!pass.next(SCAN_BLOCK)) if (slice?.due()) await slice.pause();
    return this.hits(passes);
  }

  /** Start and end of hadith `i`'s record in the file. */
  span(i: number): [number, number] {
    if (!Number.isInteger(i) || i < 0 || i >= this.size) throw new RangeError(`no hadith ${i}`);
    return [this.spans[2 * i], this.spans[2 * i + 1]];
  }

  /** Finds out which of the query's bytes each text holds, as `passes` asks, between slices of the work. */
  private async lookForBytes(query: string, slice: TaskSlice): Promise<void> {
    const p = encoder.encode(query.toLowerCase());
    for (const text of this.texts) for (let i = 0; i < p.length; i++) if (!(await text.hasSliced(p[i], slice))) break;
  }

  private passes(query: string): Pass[] | null {
    const q = query.toLowerCase();
    if (this.exactOnly || q.includes('\u0000') || LONE_SURROGATE.test(q)) return null;
    if (q === '') return [{ hits: Array.from({ length: this.size }, (_, i) => i), next: () => true }];
    const p = encoder.encode(q);
    return this.texts.map((text) => {
      // A text without one of the query's bytes cannot hold it.
      for (let i = 0; i < p.length; i++) if (!text.has(p[i])) return done;
      return p.length === 1 ? new ByteScan(text, p[0]) : new PairScan(text, p);
    });
  }

  private hits(passes: Pass[]): number[] {
    return passes.reduce<number[]>((all, pass) => union(all, pass.hits), []);
  }
}
