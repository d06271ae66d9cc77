/** @jest-environment node */
import { HadithService } from './hadith_service';
import { prefs } from '#/services/app/preference_store';
import { clearAssetCache } from './asset_loader';
import { assetsOf, installTestPlatform, type TestPlatform } from '#/testing/platform';
import { ChapterModel } from '#/model/collection_model';
import { HadithModel } from '#/model/hadith_model';
import { toLocalIsoString } from '#/workers/local_time';
import { contentLists } from './content_lists';
import { loggedLines } from '#/testing/logged_lines';

/**
 * Drives `HadithService` on a test platform whose asset files can be swapped, covering collection
 * and chapter lookups, the daily term and the monthly list of random hadiths. `serve` replaces
 * chosen files and starts a new record of reads, while the clock passed to the service fixes the
 * day. Daily term and random list persist in `prefs`, so several service instances within one test
 * see the same stored state. Many checks look at what was read or written as well as at the
 * result, to show whether a stored value was used.
 */
let t: TestPlatform;
let reads: string[];
let readRepoFile: (path: string) => Promise<string>;

/** Serves the given assets instead of the repository's, and counts what is read whole. */
function serve(assets: Record<string, string>) {
  // `loadAssetString` keeps each text by path, so without this a second `serve` in the same test
  // would still yield the earlier file.
  clearAssetCache();
  const served = assetsOf(async (path) => {
    const name = path.replace('assets/json_files/', '');
    // Files not named in `assets` come from the repository, so a test lists only those it wants to
    // change.
    return name in assets ? assets[name] : readRepoFile(path);
  });
  t.platform.assets = served;
  reads = served.reads;
}

beforeEach(async () => {
  t = await installTestPlatform();
  // Must be taken before `serve` replaces `platform.assets`; taken afterwards, the fallback would
  // call the replaced reader, which falls back to itself.
  readRepoFile = t.platform.assets.readText;
  serve({});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Takes the month counted from 1, so `at(2025, 3, 3)` is 9:00 local time on 3 March.
 */
const at = (y: number, m: number, d: number) => () => new Date(y, m - 1, d, 9);

describe('collections and chapters', () => {
  it('lists the fourteen collections in order', async () => {
    const list = await HadithService.loadCategories();
    expect(list.map((c) => c.collectionID)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('gives no collections and logs when the file is bad', async () => {
    serve({ 'Collection.json': '[{"CollectionID":"1"}]' });
    expect(await HadithService.loadCategories()).toEqual([]);
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error: TypeError: .* \|\| /));
  });

  it('passes a bad chapter file on', async () => {
    serve({ 'Chapter.json': '{' });
    // Unlike `loadCategories`, which logs and gives an empty list, `getChapterList` has no catch,
    // so its callers must handle a bad file.
    await expect(HadithService.getChapterList()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['3', 'Sunan Abi Dawud'],
    ['14', 'The Forty Hadith Qudsi'],
    ['99', ''],
  ])('names collection %p %p', async (id, name) => {
    expect(await HadithService.getBookName(id)).toBe(name);
  });

  it('fails on a collection number that is not a number, once there is an entry to compare', async () => {
    // The number is parsed inside the loop over the entries, so 'three' throws at the first entry,
    // while the empty list below never reaches the parsing and gives ''.
    await expect(HadithService.getBookName('three')).rejects.toThrow();
    serve({ 'Collection.json': '[]' });
    expect(await HadithService.getBookName('three')).toBe('');
  });
});

describe('buildGetChapterName', () => {
  const chapter = (BookID: string | null, ChapID: string | null, name_en?: string) =>
    ChapterModel.fromJson({ BookID, ChapID, CollectionID: 1, name_en });
  const hadith = (chapID: string, bookID = '2', collectionID = '1') => ({ bookID, chapID, collectionID });

  // The chapter's '5.0' is cleaned to '5' before comparing, but the hadith's own '5.0' is left
  // alone and so finds nothing. The search stops at the first match, so a chapter without a name
  // gives '' even when a named one follows.
  it.each([
    ['finds chapter "5.0" for chapter 5', hadith('5'), [chapter('2', '5.0', 'Five')], 'Five'],
    ['cleans only the chapter side', hadith('5.0'), [chapter('2', '5.0', 'Five')], ''],
    ['compares the collection number as text', hadith('5', '2', '2'), [chapter('2', '5', 'Five')], ''],
    ['takes the first match even without a name', hadith('5'), [chapter('2', '5'), chapter('2', '5', 'Later')], ''],
    ['never matches a chapter without a book', hadith('5'), [chapter(null, '5', 'x'), chapter('2', '5', 'y')], 'y'],
    ['gives "" when nothing matches', hadith('7'), [chapter('2', '5', 'Five')], ''],
    ['gives "" for no chapters', hadith('0'), [], ''],
  ])('%s', (_, h, chapters, name) => {
    expect(HadithService.buildGetChapterName(h, chapters)).toBe(name);
  });

  it('takes a hadith record too', () => {
    const h = HadithModel.fromJson({ BookID: '2', ChapID: '5', CollectionID: '1' });
    expect(HadithService.buildGetChapterName(h, [chapter('2', '5', 'Five')])).toBe('Five');
  });
});

describe('getDailyTerm', () => {
  const terms = (...titles: string[]) =>
    JSON.stringify({ hadithTerms: Object.fromEntries(titles.map((title) => [title, { title, defination: 'd' }])) });

  it('keeps one term for the day and draws again on the next', async () => {
    serve({ 'terminology.json': terms('Sahih', 'Hasan') });
    // With two terms, 0.9 × 2 rounds down to index 1, Hasan, and 0.1 × 2 to index 0, Sahih. The
    // second value is used only on 4 March, because the repeated call on 3 March draws nothing.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0.9).mockReturnValueOnce(0.1);
    const first = await new HadithService(at(2025, 3, 3)).getDailyTerm();
    expect(first?.title).toBe('Hasan');
    expect(prefs.getString('termDate')).toBe('2025-03-03');
    // Hasan is no longer in the file, so getting it again shows that the term comes from `prefs`
    // and is not looked up by title.
    serve({ 'terminology.json': terms('Mawdu') });
    expect((await new HadithService(at(2025, 3, 3)).getDailyTerm())?.title).toBe('Hasan');
    serve({ 'terminology.json': terms('Sahih', 'Hasan') });
    expect((await new HadithService(at(2025, 3, 4)).getDailyTerm())?.title).toBe('Sahih');
    expect(JSON.parse(prefs.getString('dailyTerm')!).title).toBe('Sahih');
  });

  it('gives none and stores nothing when there are no terms', async () => {
    serve({ 'terminology.json': '{"hadithTerms":{}}' });
    expect(await new HadithService().getDailyTerm()).toBeNull();
    // The service returns before its two writes, so a later call on the same day can still draw
    // once there are terms.
    expect(prefs.containsKey('termDate') || prefs.containsKey('dailyTerm')).toBe(false);
  });

  it('gives none and logs when the terms cannot be read', async () => {
    serve({ 'terminology.json': '{"hadithTerms":[]}' });
    expect(await new HadithService().getDailyTerm()).toBeNull();
    expect(loggedLines()).toContainEqual(expect.stringContaining(' || Stacktrace: '));
  });

  it('draws from the shipped terms', async () => {
    expect((await new HadithService().getDailyTerm())?.title).toEqual(expect.any(String));
  });
});

describe('the thirty random hadiths', () => {
  const NOW = new Date(2025, 4, 20, 9, 30);
  const clock = () => NOW;
  const daysAgo = (d: number) => toLocalIsoString(new Date(NOW.getTime() - d * 86_400_000));
  const storedList = (n: number) => Array.from({ length: n }, (_, i) => JSON.stringify({ global: `s${i}` }));
  // Leaves out the index files by name, so that what remains is the number of collection files
  // read for a draw.
  const collectionFiles = () => reads.filter((p) => !/(Collection|Chapter|terminology|hadith_ranges)\.json$/.test(p));

  // Runs after the outer setup and replaces its files. Drawn ids look like '3-12' and stored ones
  // like 's12', so a result shows where it came from.
  beforeEach(() => {
    // Small stand-ins for the fourteen collection files, forty hadiths each.
    serve(
      Object.fromEntries(
        contentLists.collectionList.map((name, c) => [
          name,
          JSON.stringify(Array.from({ length: 40 }, (_, i) => ({ global: `${c + 1}-${i}`, text_ar: 'ع', text_en: 'e' }))),
        ]),
      ),
    );
  });

  async function store(list: string[], time: string) {
    await prefs.setStringList('thirtyRandomHadiths', list);
    await prefs.setString('lastFetchTime', time);
  }

  it('draws on the first run from one file and stores the list and its time', async () => {
    const list = await new HadithService(clock).getOrCreateThirtyRandomHadithList();
    expect(list).toHaveLength(30);
    expect(collectionFiles()).toHaveLength(1);
    expect(prefs.getStringList('thirtyRandomHadiths')).toEqual(list.map((h) => JSON.stringify(h.toJson())));
    expect(prefs.getString('lastFetchTime')).toBe(toLocalIsoString(NOW));
  });

  it('gives a list drawn 30 days ago back unchanged, reading no collection file and writing nothing', async () => {
    await store(storedList(30), daysAgo(30));
    // Noted after `store`, whose own writes would otherwise be counted against the service.
    const written = t.keyWrites.length;
    const list = await new HadithService(clock).getOrCreateThirtyRandomHadithList();
    expect(list.map((h) => h.global)).toEqual(storedList(30).map((s) => JSON.parse(s).global));
    expect(collectionFiles()).toEqual([]);
    // A fresh list is returned before the background task is started, so not even an idle run may
    // appear here.
    expect(t.backgroundRuns).toEqual([]);
    expect(t.keyWrites.slice(written)).toEqual([]);
  });

  // Together with the 30-day test this brackets the 31-day limit from both sides without testing
  // the exact boundary.
  it('replaces a list drawn 32 days ago', async () => {
    await store(storedList(30), daysAgo(32));
    const list = await new HadithService(clock).getOrCreateThirtyRandomHadithList();
    expect(list[0].global).not.toMatch(/^s/);
    expect(prefs.getString('lastFetchTime')).toBe(toLocalIsoString(NOW));
    expect(collectionFiles()).toHaveLength(1);
  });

  it('passes a malformed stored time on', async () => {
    await store(storedList(30), 'not a time');
    // The stored time is parsed before the list is considered and nothing catches the error, so a
    // bad time fails the call even though thirty hadiths are stored.
    await expect(new HadithService(clock).getOrCreateThirtyRandomHadithList()).rejects.toThrow('Invalid date format');
  });

  // The index is (day − 1) modulo the length: day 31 of thirty gives 30 % 30 = 0, and day 25 of
  // twenty gives 24 % 20 = 4.
  it.each([
    [30, 1, 's0'],
    [30, 30, 's29'],
    [30, 31, 's0'],
    [20, 25, 's4'],
  ])('with %i hadiths, day %i of the month shows %s', async (n, day, global) => {
    const today = new Date(2025, 4, day, 9);
    // Dated one day back so the list counts as fresh; a stale one would be replaced by a random
    // draw and the ids could not be predicted.
    await store(storedList(n), toLocalIsoString(new Date(today.getTime() - 86_400_000)));
    expect((await new HadithService(() => today).getCurrentDayHadith()).global).toBe(global);
  });
});
