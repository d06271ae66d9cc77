/** @jest-environment node */
import {
  AllBookListModel,
  BookListModel,
  BookModel,
  ChapterListModel,
  ChapterModel,
  CollectionListModel,
  CollectionModel,
} from './collection_model';

/**
 * The keys of these three samples stand in the order `toJson` writes them, which the write-back
 * test relies on.
 */
const collection = { CollectionID: 3, desc_en: 'd', name_en: 'Sunan Abi Dawud', name_ar: 'ع', initials: 'SAD' };
const book = {
  BookID: '2',
  CollectionID: 1,
  hadith_count: 5,
  hadith_end: 9,
  hadith_start: 5,
  name_en: 'Belief',
  nameshort_en: 'B',
};
/**
 * `ChapID` is a text: as a number, "5.0" would lose its ".0" and no longer be written back as it
 * was read.
 */
const chapter = { BookID: '2', ChapID: '5.0', CollectionID: 1, name_ar: 'ب', name_en: 'Chapter five' };

/**
 * Pairs each reader with a valid sample, so the tables below can name a record by text. The static
 * methods can be passed around unbound because they name their class and do not use `this`.
 */
type Read = (json: Record<string, unknown>) => { toJson(): Record<string, unknown> };
const readers: Record<string, [Read, Record<string, unknown>]> = {
  CollectionModel: [CollectionModel.fromJson, collection],
  BookModel: [BookModel.fromJson, book],
  ChapterModel: [ChapterModel.fromJson, chapter],
};

// Typed reads: a present value of the wrong type fails the whole read.
it.each([
  ['CollectionModel', 'CollectionID', '3'],
  ['CollectionModel', 'name_en', 7],
  ['BookModel', 'BookID', 2],
  ['BookModel', 'hadith_count', 5.5],
  ['ChapterModel', 'ChapID', 5],
  ['ChapterModel', 'CollectionID', '1'],
])('%s fails when %s holds %p', (record, key, wrong) => {
  // Overrides one key of the good sample, so the wrong type is the sole reason to fail. `BookID`
  // and `ChapID` are optional, yet a number in them still throws.
  const [read, good] = readers[record];
  expect(() => read({ ...good, [key]: wrong })).toThrow(TypeError);
});

// "Without" is tested with a null value here: for a required key, null counts as missing.
it.each([
  ['CollectionModel', 'desc_en'],
  ['CollectionModel', 'initials'],
  ['BookModel', 'name_en'],
])('%s fails without %s', (record, missing) => {
  const [read, good] = readers[record];
  expect(() => read({ ...good, [missing]: null })).toThrow(TypeError);
});

it.each(Object.keys(readers))('%s writes back the keys it read, in order', (record) => {
  const [read, good] = readers[record];
  // Comparing lists of entries makes key order count, which `toEqual` on the two objects would not
  // do.
  expect(Object.entries(read(good).toJson())).toEqual(Object.entries(good));
});

describe('optional keys', () => {
  it('reads a book with only its name, and writes the missing keys as null', () => {
    const b = BookModel.fromJson({ name_en: 'Belief' });
    expect(b.searchName).toBe('Belief');
    expect(b.toJson()).toEqual({
      BookID: null,
      CollectionID: null,
      hadith_count: null,
      hadith_end: null,
      hadith_start: null,
      name_en: 'Belief',
      nameshort_en: null,
    });
  });

  it('gives a chapter without an English name the empty search name', () => {
    // `nameEn` is null here, but the search name must be a text, so it falls back to the empty
    // one.
    expect(ChapterModel.fromJson({ BookID: '1' }).searchName).toBe('');
    expect(ChapterModel.fromJson(chapter).searchName).toBe('Chapter five');
  });

  it('searches a collection under its English name', () => {
    expect(CollectionModel.fromJson(collection).searchName).toBe('Sunan Abi Dawud');
  });
});

describe('list records', () => {
  it('keeps the books of one collection by its number read as text, in order', () => {
    // The middle book belongs to collection 2, which shows that filtering keeps the order of the
    // rest. The entries hold the number 1 while the wanted collection is given as the text "1".
    const list = [book, { ...book, CollectionID: 2, name_en: 'Other' }, { ...book, BookID: '3', name_en: 'Knowledge' }];
    expect(BookListModel.fromJson(list, '1').books.map((b) => b.nameEn)).toEqual(['Belief', 'Knowledge']);
    expect(AllBookListModel.fromJson(list).books).toHaveLength(3);
  });

  // Filtering comes before parsing: the same nameless book throws in collection 1 but goes unread,
  // and so does no harm, in collection 2.
  it('fails as a whole when a book of the wanted collection has no English name', () => {
    expect(() => BookListModel.fromJson([book, { BookID: '3', CollectionID: 1 }], '1')).toThrow(TypeError);
    expect(BookListModel.fromJson([book, { BookID: '3', CollectionID: 2 }], '1').books).toHaveLength(1);
  });

  // `[null]` is a list with a bad entry and `{}` is no list at all; both must give a TypeError,
  // not an empty result.
  it.each([
    ['CollectionListModel', (l: unknown) => CollectionListModel.fromJson(l)],
    ['ChapterListModel', (l: unknown) => ChapterListModel.fromJson(l)],
    ['AllBookListModel', (l: unknown) => AllBookListModel.fromJson(l)],
  ])('%s fails on an entry that is not an object, or on a non-list', (_, read) => {
    expect(() => read([null])).toThrow(TypeError);
    expect(() => read({})).toThrow(TypeError);
  });
});
