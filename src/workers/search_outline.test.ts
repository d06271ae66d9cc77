/** @jest-environment node */
import { entryMatches } from '#/services/content/search_engine';
import { SearchTextReader } from '#/services/content/search_text';
import { fakeRangedEnv, indexedFiles } from '#/testing/fake_task_env';
import { fileRanges } from './hadith_ranges';
import { outlinedText } from './search_outline';
import { clearSearchIndexes, searchCollection } from './search_task';

// Escapes, letters whose lower case is not themselves (outside ASCII too, some changing length or
// depending on their neighbours), signs beyond the first plane, a zero character, values that are not
// strings, absent fields, and text as the shipped files have it.
const entries: Record<string, unknown>[] = [
  { global: '1', text_en: 'He said, "Pray!"\nThen\tleft \\ / here', narrator_en: 'ÉMILE Ünal', text_ar: 'قال: "صلوا"' },
  { global: '2', text_en: 'ΟΔΟΣ ΣΑΣ and İstanbul, STRASSE ß', text_ar: 'صلى الله عليه وسلم ﷺ' },
  { global: '3', text_en: 'clef 𝄞 and 𐐀 Deseret', reference_en: 'Ḥadīth Ṣaḥīḥ 12', narrator_ar: '' },
  { global: '4', text_en: 7, narrator_en: true, reference_en: [1, 'Two'], text_ar: { k: 'Ë' }, narrator_ar: null },
  { global: '5', tags: ['a', 'b'], extra: { nested: ['"]}'] }, text_en: 'after nested' },
  { global: '6', text_en: '', text_ar: 'بِسْمِ اللَّهِ', reference_en: 'Bell \u0007 and zero \u0000 here' },
  { global: '7' },
  {
    global: '8',
    narrator_ar: '',
    narrator_en: 'Narrated Abu Huraira:',
    reference_en: 'Sahih al-Bukhari 8 (Book 2, Hadith 1)',
    text_ar: 'حَدَّثَنَا عُبَيْدُ اللَّهِ بْنُ مُوسَى',
    text_en: "Allah's Messenger (ﷺ) said: Islam is based on (the following) five (principles)",
  },
  // Long values with escapes: copied in runs between them (Arabic) or byte by byte (English).
  ...['', 'x', 'xy', 'xyz'].map((lead, i) => ({
    global: String(9 + i),
    narrator_en: lead,
    text_en: `${lead}He SAID: "Pray" — AZ az @[\`{ ʿAli\nEND`.repeat(6 + i),
    text_ar: `${lead}قال "صلوا"\n`.repeat(12 + i),
  })),
];

/**
 * One query is in upper case, and others hold quotes, tabs or line breaks, so they must match
 * lower-cased, unescaped text and not the file's raw JSON. The Arabic query with a line break
 * spans two repeats of a long value: only index 8, whose lead is empty, has them touching, since
 * x, xy or xyz stands between the repeats of the others.
 */
const queries = [
  'pray',
  '"pray!"',
  'then\tleft',
  '\\ /',
  'émile',
  'ÜNAL',
  'οδος',
  'σας',
  'i̇stanbul',
  'istanbul',
  'strasse',
  'ß',
  'ﷺ',
  'عليه وسلم',
  '"صلوا"',
  'اللَّهِ',
  '𝄞',
  '𐐨',
  'ḥadīth',
  '7',
  'true',
  'two',
  '"k":"ë"',
  'nested',
  'bell \u0007',
  'zero \u0000 h',
  "allah's messenger (ﷺ)",
  'az az @[`{ ʿali',
  'said: "pray" — az',
  '{ ʿali\nend',
  'صلوا"\nقال',
  'book 2, hadith 1',
  '',
  'e',
  'zzz',
];

/**
 * The reference result: the indexes of the records that entryMatches accepts. It is given a
 * lower-cased query, as searchCollection does when it decodes every entry, so `ÜNAL` is looked for
 * as `ünal`.
 */
const plainScan = (records: Record<string, unknown>[], query: string) =>
  records.flatMap((r, i) => (entryMatches(r as never, query.toLowerCase()) ? [i] : []));

async function searchAll(files: Record<string, string>, pausing = false) {
  // Indexes are kept by file name alone, and these tests all use a.json: without this a search
  // would answer from an earlier test's file.
  clearSearchIndexes();
  const env = fakeRangedEnv(files, pausing);
  const found: [string, number[]][] = [];
  // One at a time: the first query builds the index and the rest use it. The query stays beside
  // its hits so that a mismatch shows which one failed.
  for (const query of queries) found.push([query, await searchCollection({ file: 'a.json', query }, env)]);
  return { found, env };
}

const expected = (records: Record<string, unknown>[]) => queries.map((q) => [q, plainScan(records, q)]);

describe('search along the outline', () => {
  const files = indexedFiles({ 'a.json': entries });

  it.each([
    ['at once', false],
    ['in slices', true],
  ])('built %s, finds what the plain scan finds, without parsing the file', async (_how, pausing) => {
    const { found, env } = await searchAll(files, pausing);
    expect(found).toEqual(expected(entries));
    // Both routes give the same hits, so the reads are checked too, to see that the outline was
    // asked for.
    expect(env.reads).toContain('assets/json_files/search_outline/a.json');
    // outlinedText asks its slice after each record, so 12 entries give at least 12 pauses when
    // every stretch is due.
    if (pausing) expect(env.pauses).toBeGreaterThanOrEqual(entries.length);
  });

  it('gives a search that starts while the index is being built the right hits, from one build', async () => {
    clearSearchIndexes();
    const env = fakeRangedEnv(files, true);
    // Not awaited: the call has put its pending build in the map by the time it returns, so the
    // second search finds it there.
    const first = searchCollection({ file: 'a.json', query: 'pray' }, env);
    // The build is under way: it has paused after a few of the records, not after all of them.
    for (let turns = 0; env.pauses < 3 && turns < 1000; turns++) await Promise.resolve();
    // A build that never paused would run the loop to its 1000 turns and fail here instead of
    // hanging.
    expect(env.pauses).toBe(3);
    const second = searchCollection({ file: 'a.json', query: 'ḥadīth' }, env);
    expect([await first, await second]).toEqual([plainScan(entries, 'pray'), plainScan(entries, 'ḥadīth')]);
    // Each build reads the outline once, so a second build would show as a second read.
    expect(env.reads.filter((p) => p.includes('search_outline'))).toHaveLength(1);
  });

  it('keeps the same search text as parsing the file does', async () => {
    const env = fakeRangedEnv(files);
    const { ranges } = (await fileRanges('a.json', env))!;
    const outlined = (await outlinedText('a.json', ranges, env))!;
    // The other route to the same structure: the whole file's bytes go through the reader, with no
    // outline.
    const reader = new SearchTextReader();
    reader.push(new TextEncoder().encode(files['a.json']));
    const parsed = reader.end();
    expect(outlined.spans).toEqual(parsed.spans);
    outlined.parts.forEach((part, k) => {
      const other = parsed.parts[k];
      expect(part.starts).toEqual(other.starts);
      // Only the first `length` bytes count as text; anything behind them in the buffer is left
      // out of the comparison.
      expect(Buffer.from(part.text.subarray(0, part.length)).equals(Buffer.from(other.text.subarray(0, other.length)))).toBe(
        true,
      );
    });
  });

  it('leaves every query to the decoded entries where a field holds a lone surrogate', async () => {
    const lone = [{ text_en: 'x \ud834 y' }, { text_en: 'plain' }];
    const { found, env } = await searchAll(indexedFiles({ 'a.json': lone }));
    expect(found).toEqual(expected(lone));
    expect(env.reads).toContain('assets/json_files/search_outline/a.json');
  });

  const outlineOf = (f: Record<string, string>) => JSON.parse(f['search_outline/a.json']) as { bytes: number; fields: number[] };
  // A shallow copy is enough, as the values are strings: each case replaces or deletes a key
  // without touching the shared `files`.
  const changed = (change: (f: Record<string, string>) => void) => {
    const copy = { ...files };
    change(copy);
    return copy;
  };

  // The first three cases end in readOutline, which returns null: nothing to read, no `text`
  // array, or a size other than that of the ranges. The last two pass those checks and can only be
  // noticed while fields are copied. In the last, a space added before the colon and a letter
  // dropped keep the size equal, but the value starts one byte later than the outline says.
  it.each([
    ['there is no outline', changed((f) => delete f['search_outline/a.json'])],
    ['the outline is not one', changed((f) => (f['search_outline/a.json'] = '{"bytes":1}'))],
    [
      'it is for a file of another size',
      changed((f) => (f['search_outline/a.json'] = JSON.stringify({ ...outlineOf(f), bytes: 3 }))),
    ],
    [
      'a field lies elsewhere than it says',
      changed((f) => {
        // `fields` holds a place and a code for each field, so indexes 0 and 2 are the places of
        // the first record's first two fields.
        const o = outlineOf(f);
        // The first hadith's English text, said to begin where its English narrator does.
        o.fields[0] = o.fields[2];
        f['search_outline/a.json'] = JSON.stringify(o);
      }),
    ],
    [
      'the file was written again in the same size',
      changed((f) => (f['a.json'] = f['a.json'].replace('"text_en":"after nested"', '"text_en" :"after neste"'))),
    ],
  ])('reads the file the plain way when %s', async (_what, changedFiles) => {
    // Expected hits come from the changed file, not from `entries`: the last case turns `after
    // nested` into `after neste`, which matters to the query `nested`.
    const records = JSON.parse(changedFiles['a.json']) as Record<string, unknown>[];
    const { found } = await searchAll(changedFiles);
    expect(found).toEqual(expected(records));
  });
});
