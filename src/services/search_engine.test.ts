/** @jest-environment node */
import { CollectionIndex, searchFieldText } from './search_engine';

/**
 * Written out here and not taken from SEARCH_FIELDS, so the scan does not lean on the engine. A
 * field added there must be added here too, or the two disagree once a query matches in that field
 * alone.
 */
const FIELDS = ['text_ar', 'text_en', 'narrator_ar', 'narrator_en', 'reference_en'];

/**
 * Entries leave fields out, hold null or hold a number, so the field-to-text rule is tested along
 * with the matching.
 */
const fixture = [
  {
    global: 'a',
    text_ar: 'إنما الأعمال بالنيات',
    text_en: 'Actions are by INTENTIONS',
    narrator_en: 'Narrated Umar:',
    reference_en: 'Bukhari 1',
  },
  {
    global: 'b',
    text_ar: 'الدين النصيحة',
    text_en: 'The religion is sincerity',
    narrator_ar: 'عن تميم الداري',
    reference_en: 'Muslim 55',
  },
  { global: 'c', text_en: 'Whoever believes in Allah', narrator_en: 'Abu Hurairah reported', reference_en: 'Bukhari 6018' },
  { global: 'd', text_ar: '', text_en: '', narrator_en: 'Narrated Aisha: the Prophet', reference_en: null },
  { global: 'e', text_ar: 'صلوا كما رأيتموني أصلي', text_en: 'Pray as you have seen me praying', reference_en: 12 },
];

// The straightforward scan the index must agree with: decode, lower-case each field, test it.
function plainScan(text: string, query: string): string[] {
  const q = query.toLowerCase();
  // A null entry would pass the typeof filter and fail at e[f], so the texts given to this scan
  // must not contain one.
  return (JSON.parse(text) as Record<string, unknown>[])
    .filter((e) => typeof e === 'object')
    .filter((e) => FIELDS.some((f) => (e[f] === undefined || e[f] === null ? '' : String(e[f])).toLowerCase().includes(q)))
    .map((e) => e.global as string);
}

const build = (entries: unknown[]) => CollectionIndex.build(JSON.stringify(entries));
const globals = (index: CollectionIndex, hits: number[]) => hits.map((i) => index.entry(i).global);

describe('CollectionIndex', () => {
  // 'null' must find nothing, since a null field reads as empty text. The last query contains the
  // index's field separator, which sends find down its entry-by-entry path.
  const queries = [
    '',
    'a',
    'intentions',
    'Intentions',
    'NARRATED',
    'الله',
    'النصيحة',
    'عن تميم',
    'bukhari',
    '12',
    'null',
    ' ',
    'zzz',
    'by intentions',
    's\u0000n',
  ];

  it.each([
    ['at once', undefined],
    ['in slices', { sliceMs: 0, pause: async () => undefined }],
  ])('built %s, finds what the plain scan finds, in file order', async (_how, options) => {
    // The 7 between the two copies takes no hadith number: 'a2' is number 5, though it stands at
    // position 6 of the list.
    const text = JSON.stringify([...fixture, 7, ...fixture.map((e) => ({ ...e, global: e.global + '2' }))]);
    const index = await CollectionIndex.build(text, options);
    // Each result is paired with its query so that a failure shows which query differed.
    for (const query of queries) expect([query, globals(index, index.find(query))]).toEqual([query, plainScan(text, query)]);
  });

  it.each([
    ['the English narrator', 'abu hurairah', ['c']],
    ['the Arabic narrator', 'الداري', ['b']],
    ['a number read as text', '12', ['e']],
  ])('finds a hadith by %s only', async (_what, query, expected) => {
    const index = await build(fixture);
    expect(globals(index, index.find(query))).toEqual(expected);
  });

  it('never matches across two fields or two hadiths', async () => {
    const index = await build([{ text_ar: 'ab', text_en: 'cd' }, { text_en: 'ef' }]);
    expect(index.find('bc')).toEqual([]);
    expect(index.find('de')).toEqual([]);
    // The first hadith fills positions 0 to 8 of the joined text, its five fields each followed by
    // a separator. The 'd' at 4 lies before the second hadith's start at 9, so the hit is number
    // 0.
    expect(index.find('d')).toEqual([0]);
  });

  it('lists a hadith once however often it matches', async () => {
    const index = await build([{ text_en: 'a a a', narrator_en: 'a' }, { text_en: 'b' }, { text_en: 'a' }]);
    // After a hit the search jumps to the next hadith's start, here from 0 to 11. The next 'a' is
    // at 18, past the third start at 17, so number 1 is passed over.
    expect(index.find('a')).toEqual([0, 2]);
  });

  it('reads odd values as text instead of failing, and skips entries that are not objects', async () => {
    const index = await build([
      { global: 'x', text_en: { word: 'Odd' } },
      null,
      'text',
      { global: 'y', narrator_en: ['Listed'] },
    ]);
    expect(index.size).toBe(2);
    expect(globals(index, index.find('odd'))).toEqual(['x']);
    expect(globals(index, index.find('listed'))).toEqual(['y']);
    // Numbers count objects only: 'y' is fourth in the list but has number 1.
    expect(index.find('')).toEqual([0, 1]);
  });

  it('fails on a text that is not a JSON list', async () => {
    const sliced = { sliceMs: 10, pause: async () => undefined };
    for (const options of [undefined, sliced]) {
      await expect(CollectionIndex.build('{"text_en":"x"}', options)).rejects.toThrow(SyntaxError);
      await expect(CollectionIndex.build('[{"text_en":"x"},', options)).rejects.toThrow(SyntaxError);
    }
  });

  it('pauses between slices of work when asked to', async () => {
    let pauses = 0;
    const entries = Array.from({ length: 50 }, (_, i) => ({ text_en: `hadith ${i}` }));
    const index = await CollectionIndex.build(JSON.stringify(entries), { sliceMs: 0, pause: async () => void pauses++ });
    // With sliceMs 0 a slice is due after every entry, hence one pause for each of the 50.
    expect(pauses).toBe(50);
    expect(index.find('hadith 4')).toEqual([4, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49]);
  });

  // Below the range, equal to the size, and not a whole number.
  it.each([-1, 2, 0.5])('has no hadith %p', async (i) => {
    const index = await build([{ text_en: 'a' }, { text_en: 'b' }]);
    expect(() => index.entry(i)).toThrow(RangeError);
  });
});

describe('searchFieldText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Text', 'Text'],
    [12, '12'],
    [true, 'true'],
  ])('reads %p as %p', (value, text) => {
    expect(searchFieldText(value)).toBe(text);
  });
});
