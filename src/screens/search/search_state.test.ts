/*
 * Tests the search state without any view, by calling its methods and reading its getters. Two
 * things are covered: the name search, which matches loaded lists synchronously, and the full-text
 * search, which runs on a fake runner. The race tests hold one query back, change the state
 * meanwhile and then release it, so the order of those steps is what they test.
 */
import { createStore } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { BookModel, ChapterModel, CollectionModel } from '#/model/collection_model';
import { fakeSearchRunner, hadith } from '#/testing/search_fakes';
import { SearchState } from './search_state';
import { loggedLines } from '#/testing/logged_lines';

/**
 * 'prayer' matches hadiths 1 and 3, the latter through its narrator, and 'fasting' matches hadith
 * 2 alone; the counts below rest on this.
 */
const files = {
  '1SahihAlBukhari.json': [hadith('1', { text_en: 'The night prayer' }), hadith('2', { text_en: 'Fasting in Ramadan' })],
  '2SahihMuslim.json': [hadith('3', { narrator_en: 'Narrated Prayer-lover' })],
};

/**
 * Resolves after a timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const shown = (state: SearchState) => state.found?.results.length ?? 0;

describe('SearchState', () => {
  afterEach(() => jest.restoreAllMocks());

  it('lists books, then chapters, then collections whose English name holds the text, whatever its case', () => {
    const store = createStore();
    // The store is passed in so that the test can fill the lists itself instead of loading files.
    const state = new SearchState(fakeSearchRunner(files).runner, store);
    const book = (name: string) => new BookModel('1', 1, null, null, null, name, null);
    const chapter = (name: string | null) => new ChapterModel('1', '2', 1, null, name);
    store.set(state.listsAtom, {
      books: [book('Prayer'), book('Fasting'), book('Night PRAYERS')],
      chapters: [chapter(null), chapter('On prayer times')],
      collections: [new CollectionModel(1, '', 'The Book of Prayer', '', 'BP')],
    });
    state.onSearchTextChanged('pRaYer');
    expect(state.nameResults.map((r) => r.searchName)).toEqual([
      'Prayer',
      'Night PRAYERS',
      'On prayer times',
      'The Book of Prayer',
    ]);
    state.onSearchTextChanged('');
    expect(state.nameResults).toEqual([]);
  });

  it('loads the name lists from the content files', async () => {
    await installTestPlatform();
    const state = new SearchState(fakeSearchRunner(files).runner);
    await state.loadAllBooks();
    // The three lists are stored together after the last has parsed, so a failure in one would
    // leave this at 0.
    expect(state.lists.collections).toHaveLength(14);
    expect(state.lists.books.length).toBeGreaterThan(14);
  });

  it('matches a text typed while the name lists were still loading once they have loaded', async () => {
    await installTestPlatform();
    const state = new SearchState(fakeSearchRunner(files).runner);
    const loading = state.loadAllBooks();
    state.onSearchTextChanged('Revelation');
    // The lists are still empty here; the loader itself repeats the match when it finishes.
    expect(state.nameResults).toEqual([]);
    await loading;
    expect(state.nameResults.map((r) => r.searchName)).toContain('Revelation');
  });

  it('shows the matches of a full-text search and clears the loading flag', async () => {
    const state = new SearchState(fakeSearchRunner(files).runner);
    state.onSearchTextChanged('prayer');
    const search = state.searchHadithsAndDisplay();
    // The flag is set before the method's first await, so it can be read without waiting.
    expect(state.loading).toBe(true);
    await search;
    expect(shown(state)).toBe(2);
    expect(state.loading).toBe(false);
  });

  it('never lets a slow earlier search replace a newer one', async () => {
    const fake = fakeSearchRunner(files);
    const state = new SearchState(fake.runner);
    const release = fake.hold('prayer');
    state.onSearchTextChanged('prayer');
    const slow = state.searchHadithsAndDisplay();
    state.onSearchTextChanged('fasting');
    // This second search raises the generation, so the held one is no longer current when it
    // resumes.
    await state.searchHadithsAndDisplay();
    expect(shown(state)).toBe(1);
    release();
    // The late search must leave both the newer results and the loading flag alone.
    await slow;
    expect(shown(state)).toBe(1);
    expect(state.loading).toBe(false);
  });

  it('drops a running search once the field holds another text', async () => {
    const fake = fakeSearchRunner(files);
    const state = new SearchState(fake.runner);
    const release = fake.hold('prayer');
    state.onSearchTextChanged('prayer');
    const search = state.searchHadithsAndDisplay();
    state.onSearchTextChanged('praye');
    expect(state.loading).toBe(false);
    // Typing the old text again must not revive the scan. Comparing texts would accept it; the
    // generation raised by the edit to 'praye' is what rejects it.
    state.onSearchTextChanged('prayer');
    release();
    await search;
    expect(state.found).toBeNull();
    // The second collection is never read, so the scan stops instead of merely hiding its results.
    expect(fake.reads).toEqual(['1SahihAlBukhari.json']);
  });

  it('shows nothing after a search without a match', async () => {
    const state = new SearchState(fakeSearchRunner(files).runner);
    state.onSearchTextChanged('zakat');
    await state.searchHadithsAndDisplay();
    expect(state.found).toBeNull();
    expect(state.loading).toBe(false);
    // A search without a match ends in an error that is logged as well, though nothing is shown
    // for it.
    expect(loggedLines()).toContainEqual(expect.stringContaining('Error searching hadiths: Error: No matching hadiths found'));
  });

  it('drops results that arrive after the screen has closed', async () => {
    const fake = fakeSearchRunner(files);
    const state = new SearchState(fake.runner);
    const release = fake.hold('');
    const search = state.searchHadithsAndDisplay();
    // Closing comes before the release, so the answer finds a disposed state and must not be
    // stored.
    state.dispose();
    release();
    await search;
    await settle();
    expect(state.found).toBeNull();
  });
});
