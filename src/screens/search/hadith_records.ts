import { atom, createStore } from 'jotai';
import type { BackgroundRunner } from '#/platform';
import type { HadithModel } from '#/model/hadith_model';
import type { JsonObject } from '#/model/read_json';
import { searchRunner } from '#/services/content/search_runner';
import type { SearchRecordsInput } from '#/workers/search_task';
import { HadithResults, resultHadith } from './full_text_search';
import { logger } from '#/services/app/logger';

/** How many hadiths one request fetches: the page of RECORDS_PAGE positions that holds the card that asks. */
export const RECORDS_PAGE = 20;

/** The hadiths of one search's results, fetched a page at a time as their cards are shown. */
export class HadithRecords {
  private readonly records = new Map<number, HadithModel>();
  private readonly requested = new Set<number>();
  private disposed = false;
  /** Counts the pages that have arrived, so the cards waiting for them redraw. */
  readonly arrivedAtom = atom(0);

  constructor(
    private results: HadithResults = HadithResults.empty,
    private readonly runner: BackgroundRunner = searchRunner,
    private readonly store: ReturnType<typeof createStore> = createStore(),
  ) {}

  get arrived(): number {
    return this.store.get(this.arrivedAtom);
  }

  /** The search has found more (results only ever grow). */
  grow(results: HadithResults): void {
    this.results = results;
  }

  get(position: number): HadithModel | undefined {
    return this.records.get(position);
  }

  /** Asks for the page that holds `position`, leaving out what is here or on its way. */
  want(position: number): void {
    if (this.disposed || this.requested.has(position)) return;
    const wanted: number[] = [];
    const start = position - (position % RECORDS_PAGE);
    for (let p = start; p < Math.min(start + RECORDS_PAGE, this.results.length); p++) {
      if (this.requested.has(p)) continue;
      this.requested.add(p);
      wanted.push(p);
    }
    if (wanted.length > 0) void this.load(wanted);
  }

  dispose(): void {
    this.disposed = true;
  }

  private async load(positions: number[]): Promise<void> {
    const byFile = new Map<string, { positions: number[]; indices: number[] }>();
    for (const p of positions) {
      const { file, index } = this.results.at(p);
      const group = byFile.get(file) ?? { positions: [], indices: [] };
      group.positions.push(p);
      group.indices.push(index);
      byFile.set(file, group);
    }
    try {
      for (const [file, group] of byFile) {
        const input: SearchRecordsInput = { file, indices: group.indices };
        const entries = await this.runner.run<SearchRecordsInput, JsonObject[]>('searchRecords', input);
        if (this.disposed) return;
        entries.forEach((entry, i) => this.records.set(group.positions[i], resultHadith(entry)));
      }
    } catch (e) {
      // The cards stay waiting; shown again, they ask again.
      for (const p of positions) if (!this.records.has(p)) this.requested.delete(p);
      logger.caught('Error searching hadiths: ', e, { end: '' });
    }
    if (!this.disposed) this.store.set(this.arrivedAtom, (n) => n + 1);
  }
}
