// The full-text search as the search screen runs it: collection by collection in the background,
// with the hits kept as numbers and the hadiths themselves fetched only for the cards on screen.
import type { BackgroundRunner } from '#/platform';
import { contentLists } from '#/services/content/content_lists';
import { HadithModel } from '#/model/hadith_model';
import type { JsonObject } from '#/model/read_json';
import { SEARCH_SLICE_MS, searchRunner } from '#/services/content/search_runner';
import type { SearchCollectionInput } from '#/workers/search_task';
import { logger } from '#/services/app/logger';

interface Chunk {
  file: string;
  hits: number[];
  /** Position of the chunk's first hit in the whole list. */
  first: number;
}

/** The hits of one search in file order, collection after collection. Each added chunk gives a new list. */
/** The failure of a full-text search that found nothing. */
export const NO_MATCH = 'No matching hadiths found';
/** The failure of a full-text search that could not read or search a collection. */
export const SEARCH_FAILED = 'Failed to search hadiths';

export class HadithResults {
  private constructor(private readonly chunks: readonly Chunk[]) {}

  static readonly empty = new HadithResults([]);

  get length(): number {
    const last = this.chunks.at(-1);
    return last ? last.first + last.hits.length : 0;
  }

  with(file: string, hits: number[]): HadithResults {
    return hits.length === 0 ? this : new HadithResults([...this.chunks, { file, hits, first: this.length }]);
  }

  /** Which hadith of which file stands at `position`. */
  at(position: number): { file: string; index: number } {
    for (let i = this.chunks.length - 1; i >= 0; i--) {
      const chunk = this.chunks[i];
      if (chunk.first > position) continue;
      if (position >= chunk.first + chunk.hits.length) break;
      return { file: chunk.file, index: chunk.hits[position - chunk.first] };
    }
    throw new RangeError(`no result ${position}`);
  }
}

export interface SearchOptions {
  runner?: BackgroundRunner;
  files?: readonly string[];
  /** Asked before and after each collection; once false, the search stops and gives nothing. */
  isCurrent?: () => boolean;
  /** Called with the hits so far each time a collection adds some. */
  onProgress?: (results: HadithResults) => void;
}

/**
 * Scans every collection for the query (the empty query lists every hadith). Gives the hits, or null
 * when the search was dropped; fails with "No matching hadiths found" or "Failed to search hadiths".
 */
export async function searchHadiths(query: string, options: SearchOptions = {}): Promise<HadithResults | null> {
  const { runner = searchRunner, files = contentLists.collectionList, isCurrent = () => true, onProgress } = options;
  let results = HadithResults.empty;
  const search = (file: string) => {
    const input: SearchCollectionInput = { file, query, sliceMs: SEARCH_SLICE_MS };
    const hits = runner.run<SearchCollectionInput, number[]>('searchCollection', input);
    // A search dropped while this one is on its way never reads its result.
    hits.catch(() => undefined);
    return hits;
  };
  try {
    if (!isCurrent()) return null;
    let next = files.length > 0 ? search(files[0]) : null;
    for (let i = 0; next; i++) {
      const hits = await next;
      if (!isCurrent()) return null;
      // The next collection is asked for before this one is shown, so the two overlap.
      next = i + 1 < files.length ? search(files[i + 1]) : null;
      if (hits.length > 0) {
        results = results.with(files[i], hits);
        onProgress?.(results);
      }
    }
  } catch (e) {
    logger.log('Error searching hadiths: ' + String(e));
    throw new Error(SEARCH_FAILED);
  }
  if (results.length === 0) {
    logger.log(NO_MATCH);
    throw new Error(NO_MATCH);
  }
  return results;
}

/** A hadith of a result card; a `tags` value that is not a text is dropped rather than failing the card. */
export function resultHadith(entry: JsonObject): HadithModel {
  try {
    return HadithModel.fromJson(entry);
  } catch {
    return HadithModel.fromJson({ ...entry, tags: null });
  }
}
