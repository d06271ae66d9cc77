/** @jest-environment node */
import { HadithListModel, HadithModel } from './hadith_model';

/**
 * Listed in the order `toJson` writes them, because the key test compares the arrays position by
 * position. `category` comes near the end here although the constructor takes it eighth.
 */
const KEYS = [
  'BookID',
  'ChapID',
  'CollectionID',
  'HadithID',
  'HadithIDCollection',
  'global',
  'grade_ar',
  'grade_ar_diacless',
  'grade_en',
  'narrator_ar',
  'narrator_ar_diacless',
  'narrator_arend',
  'narrator_arend_diacless',
  'narrator_en',
  'narrators',
  'reference_en',
  'related_en',
  'text_ar',
  'text_ar_diacless',
  'text_en',
  'category',
  'tags',
];

describe('HadithModel', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a whole number', 3, '3'],
    ['a number with a fraction', 2.5, '2.5'],
    ['null', null, 'null'],
    ['an absent key', undefined, 'null'],
    ['a truth value', true, 'true'],
  ])('reads %s as text', (_, value, text) => {
    // Absent and null both end as the four letters "null", since `asText` treats them alike. The
    // 21 keys left out of this map don't fail the read either.
    expect(HadithModel.fromJson({ ChapID: value }).chapID).toBe(text);
  });

  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['without a comma', 'Faith', ['Faith']],
    ['with two commas side by side', 'a,,b', ['a', '', 'b']],
    ['with blanks', ' a, b', [' a', ' b']],
    ['empty', '', ['']],
  ])('reads tags %s', (_, tags, list) => {
    // Only an absent or null value gives null. An empty text still goes through `split(',')`,
    // which yields one empty tag, and the blanks in " a, b" stay because nothing is trimmed.
    expect(HadithModel.fromJson({ tags }).tags).toEqual(list);
  });

  it('fails when tags is not a text', () => {
    // `tags` is the one typed key of this record: `optText` rejects a list, where `asText` would
    // have turned it into JSON text.
    expect(() => HadithModel.fromJson({ tags: ['a'] })).toThrow(TypeError);
  });

  it('writes the 22 keys in order, "null" and null for what was missing', () => {
    const json = HadithModel.fromJson({ global: '7', text_en: 'x' }).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.category).toBe('null');
    expect(json.tags).toBeNull();
  });

  it('reads back what it wrote, field for field', () => {
    // Each key gets its own index as a number, so `BookID` is 0 and `ChapID` is 1; two swapped
    // fields would then show up as different values.
    const source = Object.fromEntries(KEYS.map((k, i) => [k, k === 'tags' ? 'a,,b' : i]));
    const once = HadithModel.fromJson(source);
    // The comparison starts from `once`, not `source`, because the first read turns the numbers
    // into text. From then on reading and writing must change nothing.
    expect(HadithModel.fromJson(once.toJson())).toEqual(once);
    // An empty map is stable too: a missing field reads "null", is written as that text and reads
    // back the same, while `tags` stays a real null.
    expect(HadithModel.fromJson(HadithModel.fromJson({}).toJson())).toEqual(HadithModel.fromJson({}));
  });

  it('gives the ten library keys', () => {
    const h = HadithModel.fromJson({ global: 'g', reference_en: 'ref', BookID: '2', grade_en: 'x' });
    const keys = h.toHadithKeysJson();
    // The order follows the shared key table, not `toJson`. `reference` has no field of that name
    // on the model and is filled from `referenceEn`.
    expect(Object.keys(keys)).toEqual([
      'global',
      'reference',
      'text_ar',
      'text_en',
      'narrator_en',
      'BookID',
      'ChapID',
      'CollectionID',
      'HadithID',
      'HadithIDCollection',
    ]);
    expect(keys).toMatchObject({ global: 'g', reference: 'ref', BookID: '2' });
  });
});

describe('HadithListModel', () => {
  it('keeps the entries of collection 1, book 2 whether numbers or texts, and nothing else', () => {
    const list = [
      { CollectionID: 1, BookID: 2, global: 'numbers' },
      { CollectionID: '1', BookID: '2', global: 'texts' },
      { CollectionID: '1', BookID: '02', global: 'padded' },
      { CollectionID: 2, BookID: 2, global: 'other collection' },
    ];
    // The match is on text, not on numeric value: 2 becomes "2" and is kept, while "02" differs
    // from "2" and is dropped.
    expect(HadithListModel.fromJson(list, '1', '2').hadiths.map((h) => h.global)).toEqual(['numbers', 'texts']);
  });

  it('fails as a whole when an entry is not an object', () => {
    // All entries are checked before filtering, so the stray "x" fails the read even though the
    // first entry matches.
    expect(() => HadithListModel.fromJson([{ CollectionID: 1, BookID: 2 }, 'x'], '1', '2')).toThrow(TypeError);
    expect(() => HadithListModel.fromJson({}, '1', '2')).toThrow(TypeError);
  });
});
