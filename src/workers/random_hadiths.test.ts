/** @jest-environment node */
import { fetchHadithsInIsolate, type RandomHadithsMessage } from './random_hadiths';
import { toLocalIsoString } from './local_time';
import { fakeRangedEnv, indexedFiles } from '#/testing/fake_task_env';
import { HadithModel } from '#/model/hadith_model';

/**
 * Months count from 0, so this is 20 May 2025, 09:30 local time.
 */
const NOW = new Date(2025, 4, 20, 9, 30);
/**
 * Days are exact spans of 24 hours, the same measure `isStillFresh` uses, so 31 days lands
 * precisely on its limit.
 */
const daysAgo = (d: number) => toLocalIsoString(new Date(NOW.getTime() - d * 86_400_000));

/**
 * The id starts with the file's name, as in `a-0`, which lets a test tell from a drawn hadith
 * which file it came from.
 */
const entry = (file: string, i: number, texts: object = { text_ar: 'ع', text_en: 'e' }) => ({ global: `${file}-${i}`, ...texts });
const file = (name: string, n: number, texts?: object) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => entry(name, i, texts)));

/**
 * This environment has no `readRange`, so every draw takes the path that reads whole files, and
 * `reads` shows which files were reached and in what order.
 */
function fakeEnv(files: Record<string, string>) {
  const reads: string[] = [];
  return {
    reads,
    env: {
      async readAsset(path: string) {
        reads.push(path.replace('assets/json_files/', ''));
        const text = files[path.replace('assets/json_files/', '')];
        if (text === undefined) throw new Error(`missing ${path}`);
        return text;
      },
    },
  };
}

const message = (names: string[], lastFetchTime: string, stored: string[] | null): RandomHadithsMessage => ({
  now: toLocalIsoString(NOW),
  lastFetchTime,
  collectionList: names,
  prefsData: { thirtyRandomHadiths: stored },
});

describe('fetchHadithsInIsolate', () => {
  // The limit is inclusive: a list exactly 31 days old is kept, and one of 32 days is replaced.
  it.each([
    [30, false],
    [31, false],
    [32, true],
  ])('with a list drawn %i days ago, draws anew: %p', async (days, isNewFetch) => {
    const { env, reads } = fakeEnv({ 'a.json': file('a', 40) });
    const result = await fetchHadithsInIsolate(message(['a.json'], daysAgo(days), ['{"global":"old"}']), env);
    expect(result.isNewFetch).toBe(isNewFetch);
    expect(reads).toHaveLength(isNewFetch ? 1 : 0);
    // A kept list comes back with its own draw time, not the present one; otherwise each call
    // would extend its life and it would never expire.
    if (!isNewFetch) expect(result).toEqual({ hadiths: ['{"global":"old"}'], lastFetchTime: daysAgo(days), isNewFetch });
  });

  it('draws thirty from the first file it reaches and reads no other', async () => {
    const { env, reads } = fakeEnv({ 'a.json': file('a', 40), 'b.json': file('b', 40) });
    // With no stored list a draw follows whatever the date says.
    const result = await fetchHadithsInIsolate(message(['a.json', 'b.json'], '1970-01-01T00:00:00', null), env);
    expect(result.hadiths).toHaveLength(30);
    expect(reads).toHaveLength(1);
    const globals = result.hadiths.map((h) => JSON.parse(h).global as string);
    expect(new Set(globals).size).toBe(30);
    // `reads[0][0]` is the first letter of the file that was read, `a` or `b`, and every id must
    // begin with it.
    expect(globals.every((g) => g.startsWith(reads[0][0]))).toBe(true);
    expect(result.lastFetchTime).toBe(toLocalIsoString(NOW));
  });

  it('moves on after every file, so files without usable hadiths cannot stall it', async () => {
    // Texts that are absent or null make a hadith unusable, while empty strings count as present.
    // So only `few.json` contributes, with its five entries.
    const { env, reads } = fakeEnv({
      'none.json': file('none', 40, { text_en: 'e' }),
      'nulls.json': file('nulls', 40, { text_ar: null, text_en: 'e' }),
      'few.json': file('few', 5, { text_ar: '', text_en: '' }),
    });
    const result = await fetchHadithsInIsolate(message(['none.json', 'nulls.json', 'few.json'], daysAgo(40), null), env);
    expect(result.hadiths).toHaveLength(5);
    // Files are visited in random order, hence the sorting. Five is below thirty, so the draw goes
    // through all three files wherever `few.json` falls.
    expect([...reads].sort()).toEqual(['few.json', 'none.json', 'nulls.json']);
  });

  it('fails when no file gives a hadith, after reading each once', async () => {
    // One file is empty and the other lacks `text_en`, so nothing is picked and the call rejects
    // instead of returning an empty list.
    const { env, reads } = fakeEnv({ 'a.json': '[]', 'b.json': file('b', 3, { text_ar: 'ع' }) });
    await expect(fetchHadithsInIsolate(message(['a.json', 'b.json'], daysAgo(40), null), env)).rejects.toThrow(
      'No random hadiths available',
    );
    expect(reads).toHaveLength(2);
  });

  it('fails on a draw time that is not a time', async () => {
    // `parseIsoTime` throws on this text before the stored list or any file is considered.
    await expect(fetchHadithsInIsolate(message([], 'yesterday', null), fakeEnv({}).env)).rejects.toThrow();
  });
});

describe('fetchHadithsInIsolate with the hadith index', () => {
  const records = (name: string, n: number, texts?: object) => Array.from({ length: n }, (_, i) => entry(name, i, texts));

  it('reads only the thirty records it draws, each once, from the first file it reaches', async () => {
    const files = indexedFiles({ 'a.json': records('a', 200), 'b.json': records('b', 200) });
    const e = fakeRangedEnv(files);
    const result = await fetchHadithsInIsolate(message(['a.json', 'b.json'], daysAgo(40), null), e);
    const drawn = result.hadiths.map((h) => JSON.parse(h).global as string);
    expect(new Set(drawn).size).toBe(30);
    expect(e.reads).toEqual(['assets/json_files/hadith_ranges.json']);
    // Each drawn record is fetched as its own range of one record. All 200 are usable, so the
    // first file already gives thirty and the other is left alone.
    expect(e.ranges).toHaveLength(30);
    const file = drawn[0][0];
    expect(drawn.every((g) => g.startsWith(`${file}-`))).toBe(true);
    expect(e.ranges.every((r) => r.startsWith(`${file}.json `))).toBe(true);
    // Each drawn hadith as the file holds it.
    const all = Object.fromEntries(records(file, 200).map((r) => [r.global, r]));
    // The result holds records passed through `HadithModel`, so the expected value takes the same
    // route before the comparison.
    for (const h of result.hadiths) expect(HadithModel.fromJson(all[JSON.parse(h).global]).toJson()).toEqual(JSON.parse(h));
  });

  it('moves on past records without texts, drawing from the next file', async () => {
    const files = indexedFiles({
      'none.json': records('none', 40, { text_ar: null, text_en: 'e' }),
      'few.json': records('few', 5),
    });
    const result = await fetchHadithsInIsolate(message(['none.json', 'few.json'], daysAgo(40), null), fakeRangedEnv(files));
    // If `none.json` comes first, its thirty drawn records are all dropped and thirty are still
    // wanted; if `few.json` comes first, 25 are. Either way the sample is capped at the five
    // records that `few.json` has.
    expect(result.hadiths.map((h) => JSON.parse(h).global).sort()).toEqual(['few-0', 'few-1', 'few-2', 'few-3', 'few-4']);
  });

  it('reads a file whole when the index does not fit it', async () => {
    const files = indexedFiles({ 'a.json': records('a', 40) });
    // The index describes 40 records but the file now has 41, so its size differs and the ranged
    // reads fail with StaleRanges.
    const e = fakeRangedEnv({ ...files, 'a.json': file('a', 41) });
    const result = await fetchHadithsInIsolate(message(['a.json'], daysAgo(40), null), e);
    expect(result.hadiths).toHaveLength(30);
    // The whole file is read once after the failed ranges, and the sample is then drawn afresh
    // from its decoded entries.
    expect(e.reads).toEqual(['assets/json_files/hadith_ranges.json', 'assets/json_files/a.json']);
  });
});
