// The search outline the converter writes beside each collection file: where every hadith's searched
// fields lie in its record and how each goes into the search text. With it the first search copies
// the fields out of the file's bytes instead of parsing every record.
import { logger } from '#/services/app/logger';
import { SEARCH_FIELDS, SearchText } from '#/services/content/search_text';
import { StaleRanges, type FileRanges } from './hadith_ranges';
import type { TaskSlice } from './slicer';
import type { RangedEnv } from './task_env';

export const OUTLINE_DIR = 'assets/json_files/search_outline';

/** Bytes of records read in one range (a larger record is read alone). */
const PIECE_BYTES = 512 << 10;

const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

interface Outline {
  /** Size of the file the outline was written for. */
  bytes: number;
  /** Bytes of the English and the Arabic search text. */
  text: [number, number];
  /** Per hadith, per field of SEARCH_FIELDS: where its value begins in the record, and its code. */
  fields: number[];
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** The outline in its decoded file, or null when it is malformed or not for `count` hadiths. */
function outlineOf(value: unknown, count: number): Outline | null {
  if (typeof value !== 'object' || value === null) return null;
  const { bytes, text, fields } = value as Record<string, unknown>;
  if (!isCount(bytes) || !Array.isArray(text) || text.length !== 2 || !text.every(isCount)) return null;
  if (!Array.isArray(fields) || fields.length !== count * 2 * SEARCH_FIELDS.length || !fields.every(isCount)) return null;
  return { bytes, text: text as [number, number], fields: fields as number[] };
}

/** The file's outline, or null (logged) when there is none that fits the ranges. */
async function readOutline(file: string, ranges: FileRanges, env: RangedEnv): Promise<Outline | null> {
  try {
    const outline = outlineOf(JSON.parse(await env.readAsset(`${OUTLINE_DIR}/${file}`)), ranges.count);
    if (outline && outline.bytes === ranges.bytes) return outline;
    logger.log(`the search outline does not fit ${file}`);
  } catch (e) {
    logger.log(`no search outline for ${file}: ${String(e)}`);
  }
  return null;
}

/**
 * The search text of a collection file, its fields copied from ranges of records as the outline
 * places them; null when the file has no outline that fits. Throws StaleRanges when the bytes are not
 * those the outline describes.
 */
export async function outlinedText(
  file: string,
  ranges: FileRanges,
  env: RangedEnv,
  slice?: TaskSlice,
): Promise<SearchText | null> {
  const outline = await readOutline(file, ranges, env);
  if (!outline) return null;
  const path = `assets/json_files/${file}`;
  const out = new SearchText();
  out.expectText(outline.text);
  const { fields } = outline;
  const perRecord = 2 * SEARCH_FIELDS.length;
  // Records [from, to) of the range after `from`.
  const after = (from: number) => {
    let to = from + 1;
    while (to < ranges.count && ranges.start(to + 1) - 1 - ranges.start(from) <= PIECE_BYTES) to++;
    return to;
  };
  const read = (from: number, to: number) => {
    const [start, end] = ranges.span(from, to);
    return env.readRange(path, start, end).then(({ bytes, total }) => {
      if (total !== ranges.bytes || bytes.length !== end - start) throw new StaleRanges(file);
      return bytes;
    });
  };
  let from = 0;
  let to = ranges.count > 0 ? after(0) : 0;
  let next = to > from ? read(from, to) : null;
  while (next) {
    const b = await next;
    const start = ranges.start(from) | 0;
    // The next range is on its way while this one is copied.
    const following = to < ranges.count ? after(to) : to;
    next = following > to ? read(to, following) : null;
    next?.catch(() => undefined);
    for (let r = from; r < to; r++) {
      // Small integers (files are far below 2 GB), so the copying below boxes no numbers.
      const s = ranges.start(r) | 0;
      const e = (ranges.start(r + 1) - 1) | 0;
      const at = s - start;
      const limit = e - start;
      if (b[at] !== OPEN_BRACE || b[limit - 1] !== CLOSE_BRACE) throw new StaleRanges(file);
      out.begin(s, e);
      for (let f = 0; f < SEARCH_FIELDS.length; f++) {
        const k = r * perRecord + 2 * f;
        if (!out.pushOutlined(f, b, at + fields[k], fields[k + 1], limit - 1)) throw new StaleRanges(file);
      }
      if (slice?.due()) await slice.pause();
    }
    from = to;
    to = following;
  }
  return out;
}
