// The state of the search screen, apart from its views: the field, both result lists and the scan.
import { atom, createStore } from 'jotai';
import { AllBookListModel, ChapterListModel, CollectionListModel, type SearchableBookContent } from '#/model/collection_model';
import type { BackgroundRunner } from '#/platform';
import { loadAssetString } from '#/services/content/asset_loader';
import { searchRunner } from '#/services/content/search_runner';
import { HadithResults, searchHadiths } from './full_text_search';
import { HadithRecords } from './hadith_records';
import { searchNames, type NameLists } from './name_search';
import { logger } from '#/services/app/logger';

/** The shortest time between two redraws of a search's growing results. */
const PROGRESS_MS = 100;
const now = () => Date.now();

const decode = async (name: string): Promise<unknown> => JSON.parse(await loadAssetString(`assets/json_files/${name}`));

/** The hits of the shown full-text search and the hadiths fetched for them. */
export interface FoundHadiths {
  results: HadithResults;
  records: HadithRecords;
}

type Store = ReturnType<typeof createStore>;

/** The screen's values are atoms in the store it is given (the page's); the views read them there. */
export class SearchState {
  readonly textAtom = atom('');
  readonly nameResultsAtom = atom<readonly SearchableBookContent[]>([]);
  readonly foundAtom = atom<FoundHadiths | null>(null);
  /** True while the shown full-text search runs. */
  readonly loadingAtom = atom(false);
  readonly listsAtom = atom<NameLists>({ books: [], chapters: [], collections: [] });

  /** Bumped by every new search and by anything that makes the running one stale. */
  private generation = 0;
  private query: string | null = null;
  private disposed = false;

  constructor(
    private readonly runner: BackgroundRunner = searchRunner,
    private readonly store: Store = createStore(),
  ) {}

  get text(): string {
    return this.store.get(this.textAtom);
  }
  get nameResults(): readonly SearchableBookContent[] {
    return this.store.get(this.nameResultsAtom);
  }
  get found(): FoundHadiths | null {
    return this.store.get(this.foundAtom);
  }
  get loading(): boolean {
    return this.store.get(this.loadingAtom);
  }
  get lists(): NameLists {
    return this.store.get(this.listsAtom);
  }

  /** Books, chapters and collections for the name search; they stay empty when any of them fails to load. */
  async loadAllBooks(): Promise<void> {
    try {
      const books = AllBookListModel.fromJson(await decode('Book.json')).books;
      const chapters = ChapterListModel.fromJson(await decode('Chapter.json')).chapters;
      const collections = CollectionListModel.fromJson(await decode('Collection.json')).collections;
      if (this.disposed) return;
      this.store.set(this.listsAtom, { books, chapters, collections });
      // A text typed while the lists were loading is matched now, not only after the next edit.
      if (this.text) this.store.set(this.nameResultsAtom, searchNames(this.text, this.lists));
    } catch (e) {
      logger.error(e);
    }
  }

  /** The name search, on every change of the field. Hadith results go; a scan for another text is dropped. */
  onSearchTextChanged(text: string): void {
    this.store.set(this.textAtom, text);
    this.store.set(this.nameResultsAtom, searchNames(text, this.lists));
    this.showFound(null);
    if (this.query !== null && this.query !== text) this.stopScan();
  }

  /**
   * The full-text search for the field's text. Its results are shown only while the field still holds
   * that text; gives the failure of a search still current, for the screen to show.
   */
  async searchHadithsAndDisplay(): Promise<unknown> {
    const generation = ++this.generation;
    const query = this.text;
    const isCurrent = () => !this.disposed && generation === this.generation && this.text === query;
    this.query = query;
    this.store.set(this.loadingAtom, true);
    const records = new HadithRecords(HadithResults.empty, this.runner, this.store);
    this.showFound(null);
    const show = (results: HadithResults) => {
      records.grow(results);
      this.showFound({ results, records });
    };
    // Collections that answer quickly are shown together, not each with a redraw of its own.
    let shownAt = -Infinity;
    const onProgress = (results: HadithResults) => {
      if (now() - shownAt < PROGRESS_MS) return;
      shownAt = now();
      show(results);
    };
    let failure: unknown;
    try {
      const results = await searchHadiths(query, { runner: this.runner, isCurrent, onProgress });
      if (results && isCurrent()) show(results);
    } catch (e) {
      logger.caught('Error searching hadiths: ', e, { end: '' });
      if (isCurrent()) {
        this.showFound(null);
        failure = e;
      }
    }
    if (generation === this.generation) {
      this.query = null;
      this.store.set(this.loadingAtom, false);
    }
    if (this.found?.records !== records) records.dispose();
    return failure;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.found?.records.dispose();
  }

  private stopScan(): void {
    this.generation++;
    this.query = null;
    this.store.set(this.loadingAtom, false);
  }

  private showFound(next: FoundHadiths | null): void {
    const previous = this.found;
    this.store.set(this.foundAtom, next);
    if (previous && previous.records !== next?.records) previous.records.dispose();
  }
}
