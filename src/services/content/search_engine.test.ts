/** @jest-environment node */
import { CollectionIndex, searchFieldText } from './search_engine';
import type { TaskSlice } from '#/workers/slicer';

/**
 * Spelled out here rather than taken from SEARCH_FIELDS, so that a field lost there makes the
 * index and the plain scan disagree. The order differs, which does not matter: the scan asks
 * whether some field matches.
 */
const FIELDS = ['text_ar', 'text_en', 'narrator_ar', 'narrator_en', 'reference_en'];

/**
 * The entries take different ways through the reader: an absent field is appended as empty, while
 * the null in d and the number in e send their whole record through JSON.parse.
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

// What the plain decoding of an element gives, field by field.
const fieldText = (v: unknown) => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

// The straightforward scan the index must agree with: decode, lower-case each field, test it.
function plainScan(text: string, query: string): string[] {
  const q = query.toLowerCase();
  return (JSON.parse(text) as unknown[])
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e))
    .filter((e) => FIELDS.some((f) => fieldText(e[f]).toLowerCase().includes(q)))
    .map((e) => e.global as string);
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The text's bytes in pieces of `size` (all at once without). */
function piecesOf(text: string, size?: number): Uint8Array[] {
  // Sizes count bytes, not characters, so a small size cuts through the middle of Arabic letters
  // and escapes.
  const bytes = utf8(text);
  if (!size) return [bytes];
  const out: Uint8Array[] = [];
  for (let i = 0; i < bytes.length; i += size) out.push(bytes.slice(i, i + size));
  return out;
}

async function indexed(text: string, size?: number, options?: TaskSlice) {
  const bytes = utf8(text);
  const index = await CollectionIndex.build(piecesOf(text, size), options);
  // Spans are byte offsets in the file, so the record is cut from the bytes; offsets into the
  // string would drift after the first letter outside ASCII.
  const entry = (i: number) => {
    const [s, e] = index.span(i);
    return JSON.parse(new TextDecoder().decode(bytes.subarray(s, e))) as Record<string, unknown>;
  };
  // Null stays apart from an empty list: it means that the index cannot answer, not that nothing
  // matched.
  const globals = (hits: number[] | null) => (hits === null ? null : hits.map((i) => entry(i).global));
  return { index, entry, globals };
}

const build = (entries: unknown[]) => indexed(JSON.stringify(entries));

describe('CollectionIndex', () => {
  // One-byte queries such as 'a' and ' ' go through ByteScan, longer ones through PairScan. 'null'
  // must find nothing although d holds a null, because null reads as "".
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
  ];

  it.each([
    ['at once', undefined],
    ['in slices', { due: () => true, pause: async () => undefined }],
  ])('built %s, finds what the plain scan finds, in file order', async (_how, options) => {
    // The 7 is not an object and takes no number: it stands sixth in the list, yet the entry after
    // it is hadith 5.
    const text = JSON.stringify([...fixture, 7, ...fixture.map((e) => ({ ...e, global: e.global + '2' }))]);
    const { index, globals } = await indexed(text, undefined, options);
    // The query sits on both sides so that a failure names it.
    for (const query of queries) expect([query, globals(index.find(query))]).toEqual([query, plainScan(text, query)]);
    for (const query of queries)
      expect([query, globals(await index.findSliced(query, options))]).toEqual([query, plainScan(text, query)]);
  });

  it.each([
    ['the English narrator', 'abu hurairah', ['c']],
    ['the Arabic narrator', 'الداري', ['b']],
    ['a number read as text', '12', ['e']],
  ])('finds a hadith by %s only', async (_what, query, expected) => {
    const { index, globals } = await build(fixture);
    expect(globals(index.find(query))).toEqual(expected);
  });

  // Each field ends in a zero byte, so the English bytes here read c d 0 0 0 e f 0 0 0 and 'de' is
  // never adjacent. 'ab' lies in the other array, with the Arabic fields.
  it('never matches across two fields or two hadiths', async () => {
    const { index } = await build([{ text_ar: 'ab', text_en: 'cd' }, { text_en: 'ef' }]);
    expect(index.find('bc')).toEqual([]);
    expect(index.find('de')).toEqual([]);
    expect(index.find('d')).toEqual([0]);
  });

  // After a hit the scan jumps to the start of the next hadith. The first one fills English bytes
  // 0 to 8, so the hit at 0 moves the scan to 9, and the next 'a' is found at 13, in hadith 2.
  it('lists a hadith once however often it matches', async () => {
    const { index } = await build([{ text_en: 'a a a', narrator_en: 'a' }, { text_en: 'b' }, { text_en: 'a' }]);
    expect(index.find('a')).toEqual([0, 2]);
    expect(index.find('a a')).toEqual([0]);
  });

  it('reads odd values as text instead of failing, and skips entries that are not objects', async () => {
    const { index, globals } = await build([
      { global: 'x', text_en: { word: 'Odd' } },
      null,
      'text',
      { global: 'y', narrator_en: ['Listed'] },
    ]);
    expect(index.size).toBe(2);
    expect(globals(index.find('odd'))).toEqual(['x']);
    expect(globals(index.find('listed'))).toEqual(['y']);
    expect(index.find('')).toEqual([0, 1]);
  });

  // Zero ends each field, so this query would match the first hadith's bytes across "intentions",
  // the zero and "narrated".
  it('leaves queries with a zero character to a scan of the decoded entries', async () => {
    const { index } = await build(fixture);
    expect(index.find('s\u0000n')).toBeNull();
  });

  it('fails on a text that is not a JSON list, however it comes in pieces', async () => {
    // A list cut short is noticed by the reader's `end`, since until then more bytes might follow.
    for (const size of [undefined, 1, 3]) {
      for (const text of [
        '{"text_en":"x"}',
        '[{"text_en":"x"},',
        '[{"text_en":"x"}] x',
        '[{"text_en" "x"}]',
        '[1,,2]',
        '[{"a":tru}]',
      ]) {
        await expect(indexed(text, size)).rejects.toThrow(SyntaxError);
      }
    }
  });

  it('pauses between slices of work when asked to', async () => {
    let pauses = 0;
    const entries = Array.from({ length: 50 }, (_, i) => ({ text_en: `hadith ${i}` }));
    const { index } = await indexed(JSON.stringify(entries), undefined, { due: () => true, pause: async () => void pauses++ });
    // At least once after every record.
    expect(pauses).toBeGreaterThanOrEqual(50);
    // Entry i is hadith i here, and 'hadith 4' is also the beginning of 'hadith 40' to 'hadith
    // 49'.
    expect(index.find('hadith 4')).toEqual([4, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49]);
  });

  it('gives the thread back while it keeps a text of megabytes and looks through it for bytes it lacks', async () => {
    let pauses = 0;
    const slice = { due: () => true, pause: async () => void pauses++ };
    // Doubling from 64 KiB leaves the English array at 4 MiB for little over 3 MiB of text. That
    // is more spare room than KEPT_SPARE allows, so the text is copied in blocks.
    const { index } = await indexed(JSON.stringify([{ text_en: 'a'.repeat(3 << 20) }, { text_en: 'b' }]), undefined, slice);
    // One pause after each of the two records and the two texts, and more while the 3 MB text is copied.
    expect(pauses).toBeGreaterThan(4);
    pauses = 0;
    // This has to be the first search for a 'z': the answer for each byte is remembered, and with
    // a plain `find` before it there would be no blocks to look through and no pause.
    expect(await index.findSliced('zz', slice)).toEqual([]);
    expect(pauses).toBeGreaterThan(1);
    expect(await index.findSliced('b', slice)).toEqual([1]);
    expect(await index.findSliced('aaa', slice)).toEqual([0]);
    expect(index.find('zz')).toEqual([]);
  });

  // 2 is one past the last hadith. Without the integer check, 0.5 would read entries 1 and 2 of
  // the spans: the end of hadith 0 and the start of hadith 1.
  it.each([-1, 2, 0.5])('has no hadith %p', async (i) => {
    const { index } = await build([{ text_en: 'a' }, { text_en: 'b' }]);
    expect(() => index.span(i)).toThrow(RangeError);
  });
});

describe('CollectionIndex over files of every shape', () => {
  // Escapes, letters whose lower case is not themselves (outside ASCII too, some changing length or
  // depending on their neighbours), signs beyond the first plane, values that are not strings,
  // repeated keys, keys written with escapes, and white space between everything.
  const entries = [
    { global: '1', text_en: 'He said, "Pray!"\nThen\tleft \\ / here', narrator_en: 'ÉMILE Ünal' },
    { global: '2', text_en: 'ΟΔΟΣ ΣΑΣ and İstanbul, STRASSE ß', text_ar: 'صلى الله عليه وسلم ﷺ' },
    { global: '3', text_en: 'clef 𝄞 and 𐐀 Deseret', reference_en: 'Ḥadīth Ṣaḥīḥ 12' },
    { global: '4', text_en: 7, narrator_en: true, reference_en: [1, 'Two'], text_ar: { k: 'Ë' } },
    { global: '5', tags: ['a', 'b'], extra: { nested: ['"]}'] }, text_en: 'after nested' },
    { global: '6', text_en: '' },
    'not a hadith',
    { global: '7' },
  ];
  const compact = JSON.stringify(entries);
  // `replace` changes the first occurrence and does nothing when the text is absent, so the keys
  // and values in `entries` must keep their order and spelling for these variants to differ from
  // the compact one.
  const variants: [string, string][] = [
    ['compact', compact],
    ['pretty-printed', JSON.stringify(entries, null, 2)],
    [
      'with \\u escapes',
      compact.replace('Pray', '\\u0050ray').replace('Émile'.toUpperCase(), '\\u00c9MILE').replace('clef', 'cl\\u0065f'),
    ],
    ['with surrogate pairs escaped', compact.replace('𝄞', '\\ud834\\udd1e')],
    ['with a repeated key', compact.replace('{"global":"6","text_en":""', '{"global":"6","text_en":"first","text_en":"second"')],
    ['with a key written with escapes', compact.replace('{"global":"7"', '{"global":"7","text\\u005fen":"escaped key"')],
    ['with a byte order mark', '\ufeff' + compact],
  ];
  // Some of these must find nothing: 'istanbul', because İ lower-cases to an i followed by a
  // combining dot, and 'first', because JSON.parse keeps the last of two repeated keys.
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
    '𝄞',
    '𐐨',
    'ḥadīth',
    '7',
    'true',
    'two',
    '"k":"ë"',
    'nested',
    'first',
    'second',
    'escaped key',
    '',
    'e',
  ];

  it.each(variants)('finds what the plain scan finds in a %s file, read in pieces of any size', async (_, text) => {
    // JSON.parse rejects a byte order mark, whereas the index skips it but still counts its three
    // bytes in the spans.
    const plain = text.replace(/^\ufeff/, '');
    for (const size of [undefined, 1, 2, 3, 5, 8, 13, 64]) {
      const { globals, index } = await indexed(text, size);
      // A null from the index would fail here, so this also shows that an escaped surrogate pair
      // is joined and does not set `exactOnly`.
      for (const query of queries)
        expect([query, size, globals(index.find(query))]).toEqual([query, size, plainScan(plain, query)]);
    }
  });

  // UTF-8 has no form for half a pair, and the encoder would write U+FFFD in its place. One such
  // field makes the whole index answer null, even for the plain 'x'.
  it('leaves every query to a scan of the decoded entries where a field holds a lone surrogate', async () => {
    const { index } = await indexed('[{"text_en":"x \\ud834 y"}]');
    expect(index.find('x')).toBeNull();
  });
});

describe('searchFieldText', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['Text', 'Text'],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
  ])('reads %p as %p', (value, text) => {
    // Case is kept at this stage; lower-casing happens where the text is appended or compared.
    expect(searchFieldText(value)).toBe(text);
  });
});
