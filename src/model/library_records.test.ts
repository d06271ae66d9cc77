/** @jest-environment node */
import { BookmarkedHadith } from './bookmarked_hadith';
import { FavoriteHadith } from './favorite_hadith';
import { LastReadHadith } from './last_read_hadith';
import { NoteItem } from './note_item';
import { ReadHadith } from './read_hadith';

/**
 * Kept in the order of the shared key table, since the round trip below compares entries in order.
 */
const keys = {
  global: '42',
  reference: 'Sahih al-Bukhari 1',
  text_ar: 'إنما الأعمال بالنيات',
  text_en: 'Actions are by intentions',
  narrator_en: 'Umar',
  BookID: '1',
  ChapID: '1',
  CollectionID: '1',
  HadithID: '1',
  HadithIDCollection: '1',
};

describe('personal-library records', () => {
  it.each([
    ['FavoriteHadith', FavoriteHadith.fromJson, keys],
    ['ReadHadith', ReadHadith.fromJson, { ...keys, readingDate: '2024-03-05 15:07:00' }],
    ['BookmarkedHadith', BookmarkedHadith.fromJson, { ...keys, category: 'Sahih al-Bukhari', tags: 'Faith,Mercy' }],
    ['NoteItem', NoteItem.fromJson, { note: 'n', noteDate: '2024-03-05 15:07:00', title: 't', id: 10001, global: '42' }],
    [
      'LastReadHadith',
      LastReadHadith.fromJson,
      {
        BookID: '1',
        ChapID: '2',
        CollectionID: '3',
        HadithID: '4',
        HadithIDCollection: '5',
        global: '42',
        hadithIndex: 7,
        name_en: 'Revelation',
        time: '2024-03-05 15:07:00',
        text_en: 'e',
        text_ar: 'a',
      },
    ],
  ])('%s writes back the map it read, keys in order', (_name, fromJson, json) => {
    // The cast gives the differing readers one signature. They are called detached from their
    // classes, so a `fromJson` that relied on `this` would break here.
    const back = (fromJson as (j: object) => { toJson(): object })(json).toJson();
    // Comparing entries rather than the objects makes key order count; `toEqual` on two objects
    // would ignore it.
    expect(Object.entries(back)).toEqual(Object.entries(json));
  });

  it('exposes the place of a hadith under the same names as a hadith of the collections', () => {
    const f = FavoriteHadith.fromJson(keys);
    // These are the field names `HadithModel` uses too, so code that needs just the place of a
    // hadith can take either record.
    expect([f.global, f.bookID, f.chapID, f.collectionID]).toEqual(['42', '1', '1', '1']);
  });

  it('fails on a missing or mistyped required key', () => {
    // A number is not converted here, unlike in `HadithModel`, where `BookID: 1` would read as
    // "1".
    expect(() => FavoriteHadith.fromJson({ ...keys, BookID: 1 })).toThrow(TypeError);
    // The note's keys are read one after another and the first bad one throws, so the three texts
    // must be valid for the message to name `id`.
    expect(() => NoteItem.fromJson({ note: 'n', noteDate: 'd', title: 't' })).toThrow(/"id" must be a whole number/);
  });

  it('joins and splits bookmark tags at ","', () => {
    // An empty text is a present value and splits into one empty tag; only a missing `tags`, as in
    // the next line, gives null.
    expect(BookmarkedHadith.fromJson({ ...keys, tags: '' }).tags).toEqual(['']);
    expect(BookmarkedHadith.fromJson(keys).tags).toBeNull();
    // An empty list joins to an empty text, not to null.
    expect(new BookmarkedHadith(keys, null, []).toJson().tags).toBe('');
  });

  it('reads a note without a global as a free note, and optional keys as absent', () => {
    // A null `global` counts as absent and falls back to the empty text that marks a free note.
    expect(NoteItem.fromJson({ note: 'n', noteDate: 'd', title: 't', id: 1, global: null }).global).toBe('');
    expect(ReadHadith.fromJson(keys).readingDate).toBeNull();
    // Checks the written map, so each key of an empty position must come out as null rather than
    // undefined.
    expect(Object.values(LastReadHadith.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });
});
