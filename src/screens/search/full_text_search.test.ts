/** @jest-environment node */
import { HadithResults, resultHadith, searchHadiths } from './full_text_search';
import { HadithRecords } from './hadith_records';
import { fakeSearchRunner, hadith } from '#/testing/search_fakes';
import { loggedLines } from '#/testing/logged_lines';

/**
 * For 'prayer', a.json matches twice (once in the text, once in an upper-case narrator), b.json
 * not at all and c.json once. The numeric `tags` of c1 checks that such a record still becomes a
 * card.
 */
const files = {
  'a.json': [
    hadith('a1', { text_en: 'Prayer at night' }),
    hadith('a2', { text_en: 'Fasting' }),
    hadith('a3', { narrator_en: 'Narrated by PRAYER' }),
  ],
  'b.json': [hadith('b1', { text_ar: 'الصلاة' })],
  'c.json': [hadith('c1', { text_en: 'prayer', tags: 5 })],
};
const names = Object.keys(files);

/**
 * Asking for position 0 loads its whole page, which is enough for lists of up to RECORDS_PAGE
 * results. `want` returns no promise, so a turn of the event loop lets the fake runner's answers
 * settle before they are read.
 */
const globalsOf = async (results: HadithResults, runner = fakeSearchRunner(files).runner) => {
  const records = new HadithRecords(results, runner);
  records.want(0);
  await new Promise((r) => setImmediate(r));
  return Array.from({ length: results.length }, (_, i) => records.get(i)?.global);
};

describe('searchHadiths', () => {
  it('gives the hits of every file in order, reporting each file that adds some', async () => {
    const { runner } = fakeSearchRunner(files);
    const seen: number[] = [];
    const results = await searchHadiths('prayer', { runner, files: names, onProgress: (r) => seen.push(r.length) });
    // Running totals, not hits per file: 2 after a.json, no call for b.json, then 2 + 1 = 3 after
    // c.json.
    expect(seen).toEqual([2, 3]);
    expect(results && (await globalsOf(results, runner))).toEqual(['a1', 'a3', 'c1']);
  });

  it('lists every hadith for the empty query', async () => {
    const results = await searchHadiths('', { runner: fakeSearchRunner(files).runner, files: names });
    expect(results?.length).toBe(5);
  });

  it.each([
    ['nothing matches', files, 'No matching hadiths found'],
    ['a file cannot be decoded', { ...files, 'b.json': '[{"text_en":' }, 'Failed to search hadiths'],
  ])('fails when %s', async (_what, content, message) => {
    await expect(searchHadiths('zzz', { runner: fakeSearchRunner(content).runner, files: names })).rejects.toThrow(message);
    // One line per failure: the no-match error is thrown outside the try block, so the catch does
    // not log it a second time.
    expect(loggedLines()).toHaveLength(1);
  });

  it('stops and gives nothing once it is no longer current', async () => {
    const { runner, reads } = fakeSearchRunner(files);
    let current = true;
    const results = await searchHadiths('prayer', {
      runner,
      files: names,
      // Progress is reported after the next file has been requested, so b.json is already read
      // when this turns the search off, and c.json is never asked for.
      onProgress: () => (current = false),
      isCurrent: () => current,
    });
    expect(results).toBeNull();
    // The collection already asked for is the last one.
    expect(reads).toEqual(['a.json', 'b.json']);
  });
});

describe('HadithRecords', () => {
  it('fetches the whole page of the card that asks, across files, once', async () => {
    const { runner, runs } = fakeSearchRunner(files);
    const results = (await searchHadiths('', { runner, files: names }))!;
    const records = new HadithRecords(results, runner);
    // The search has used the same runner, so its runs are counted here and cut off before the
    // record requests are compared.
    const searched = runs.length;
    // This claims positions 0 to 4 at once, so the following `want(0)` finds its position
    // requested and starts nothing.
    records.want(2);
    records.want(0);
    await new Promise((r) => setImmediate(r));
    expect([0, 1, 2, 3, 4].map((i) => records.get(i)?.global)).toEqual(['a1', 'a2', 'a3', 'b1', 'c1']);
    expect(runs.slice(searched).map(({ task, input }) => [task, (input as { file: string }).file])).toEqual([
      ['searchRecords', 'a.json'],
      ['searchRecords', 'b.json'],
      ['searchRecords', 'c.json'],
    ]);
    // The count rises once per page load, not once per file, although this page needed three
    // requests.
    expect(records.arrived).toBe(1);
  });

  it('builds a card for a hadith whose tags are not a text', () => {
    expect(resultHadith(hadith('x', { tags: 5 })).tags).toBeNull();
    expect(resultHadith(hadith('x', { tags: 'a,b' })).tags).toEqual(['a', 'b']);
  });
});
