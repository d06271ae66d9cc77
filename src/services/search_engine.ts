// Full-text search over one collection file. The five searched fields of every hadith are lower-cased
// once and kept in one string, so a search is a few indexOf calls instead of decoding the file again.
import { asText, isJsonObject, type JsonObject } from '../model/read_json';
import { jsonArraySlices } from './json_array_slices';

/** The fields a full-text search looks at. */
export const SEARCH_FIELDS = ['text_ar', 'text_en', 'narrator_ar', 'narrator_en', 'reference_en'] as const;

/** A searched field as text: absent or null is "", anything else its text form, so no value can fail a search. */
export function searchFieldText(value: unknown): string {
  return value === undefined || value === null ? '' : asText(value);
}

/** Whether one decoded entry matches a lower-cased query: the plain per-field test. */
export function entryMatches(entry: JsonObject, lowerQuery: string): boolean {
  return SEARCH_FIELDS.some((f) => searchFieldText(entry[f]).toLowerCase().includes(lowerQuery));
}

// Stands between fields. A query without it can only match inside one field.
const SEP = '\u0000';

export interface BuildOptions {
  /** Work this long at most before calling `pause`. */
  sliceMs: number;
  /** Lets the thread do other work (touches, frames) between slices. */
  pause: () => Promise<void>;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Keeps `pause` calls `sliceMs` apart while a long piece of work goes on. */
class Slicer {
  private sliceStart = now();
  constructor(private readonly options?: BuildOptions) {}

  /** Whether the current slice has run its time; checked often, so it stays cheap. */
  due(): boolean {
    return this.options !== undefined && now() - this.sliceStart >= this.options.sliceMs;
  }

  async pause(): Promise<void> {
    await this.options?.pause();
    this.sliceStart = now();
  }
}

/** One collection file, ready to be searched. Hadiths are numbered by their order among the file's objects. */
export class CollectionIndex {
  private constructor(
    private readonly raw: string,
    /** Start and end of each hadith's text in `raw`. */
    private readonly spans: Int32Array,
    private readonly lower: string,
    /** Where each hadith's fields begin in `lower`, and one more entry past the end. */
    private readonly starts: Int32Array,
  ) {}

  get size(): number {
    return this.starts.length - 1;
  }

  /**
   * Decodes a collection file's text entry by entry (with options, pausing between slices of the
   * work); fails like JSON.parse on a text that is not a JSON list.
   */
  static async build(raw: string, options?: BuildOptions): Promise<CollectionIndex> {
    const slicer = new Slicer(options);
    const spans: number[] = [];
    const starts: number[] = [];
    const parts: string[] = [];
    let pos = 0;
    for (const [start, end] of jsonArraySlices(raw)) {
      const entry: unknown = JSON.parse(raw.slice(start, end));
      // Anything but an object is not a hadith: it is never listed.
      if (isJsonObject(entry)) {
        spans.push(start, end);
        starts.push(pos);
        for (const f of SEARCH_FIELDS) {
          const text = searchFieldText(entry[f]).toLowerCase();
          parts.push(text);
          pos += text.length + 1;
        }
      }
      if (slicer.due()) await slicer.pause();
    }
    starts.push(pos);
    return new CollectionIndex(raw, Int32Array.from(spans), parts.join(SEP), Int32Array.from(starts));
  }

  /** The numbers of the hadiths whose searched fields, lower-cased, contain the lower-cased query, in file order. */
  find(query: string): number[] {
    const q = query.toLowerCase();
    const n = this.size;
    if (q === '') return Array.from({ length: n }, (_, i) => i);
    if (q.includes(SEP)) return this.findByEntry(q);
    const hits: number[] = [];
    let k = 0;
    let p = this.lower.indexOf(q);
    while (p >= 0) {
      while (this.starts[k + 1] <= p) k++;
      hits.push(k);
      if (k + 1 >= n) break;
      p = this.lower.indexOf(q, this.starts[k + 1]);
    }
    return hits;
  }

  /** The decoded entry of hadith `i`. */
  entry(i: number): JsonObject {
    if (!Number.isInteger(i) || i < 0 || i >= this.size) throw new RangeError(`no hadith ${i}`);
    return JSON.parse(this.raw.slice(this.spans[2 * i], this.spans[2 * i + 1])) as JsonObject;
  }

  private findByEntry(lowerQuery: string): number[] {
    const hits: number[] = [];
    for (let i = 0; i < this.size; i++) if (entryMatches(this.entry(i), lowerQuery)) hits.push(i);
    return hits;
  }
}
