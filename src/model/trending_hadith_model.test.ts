/** @jest-environment node */
import { TrendingHadithModel } from './trending_hadith_model';

/**
 * The full shape of a trending document's copy: twenty text keys plus `category` and `tags`, 22 in
 * all. `category` holds the text 'null' and `tags` a real null, and `Data` keeps both as stored.
 */
const hadithShape = {
  BookID: '1',
  ChapID: '0',
  CollectionID: '13',
  HadithID: '2',
  HadithIDCollection: '2',
  global: '1300002',
  grade_ar: '',
  grade_ar_diacless: '',
  grade_en: 'Sahih',
  narrator_ar: '',
  narrator_ar_diacless: '',
  narrator_arend: '',
  narrator_arend_diacless: '',
  narrator_en: 'n',
  narrators: '',
  reference_en: 'r',
  related_en: '',
  text_ar: 'ar',
  text_ar_diacless: 'ar',
  text_en: 'en',
  category: 'null',
  tags: null,
};
/**
 * Names its reference `reference`, not `reference_en`. `Data.fromJson` picks only its known keys,
 * so that value is dropped without an error and `reference_en` stays missing.
 */
const savedShape = {
  global: '1300002',
  reference: 'r',
  text_ar: 'ar',
  text_en: 'en',
  narrator_en: 'n',
  BookID: '1',
  ChapID: '0',
  CollectionID: '13',
  HadithID: '2',
  HadithIDCollection: '2',
  category: 'Mine',
  tags: 'Faith,Love',
};

describe('TrendingHadithModel', () => {
  it.each([
    ['a hadith record', hadithShape],
    ['a saved-hadith record', savedShape],
  ])('reads a document whose copy is %s', (_name, data) => {
    const m = TrendingHadithModel.fromJson({ data, trendingCount: 3, favCount: 1, shareCount: 2 });
    expect([m.data.global, m.data.BookID, m.data.CollectionID, m.data.text_ar, m.data.text_en]).toEqual([
      '1300002',
      '1',
      '13',
      'ar',
      'en',
    ]);
    // The order is read, favourite, share. `readCount` is absent from the document and reads as 0;
    // `trendingCount` (3) is not among them.
    expect(m.counts).toEqual([0, 1, 2]);
  });

  it('writes the hadith copy back with every key, missing ones as null', () => {
    const m = TrendingHadithModel.fromJson({ data: savedShape, trendingCount: 1 });
    // Eleven of the twelve keys in `savedShape` are known; the other eleven of the 22 are written
    // as null.
    expect(Object.keys(m.data.toJson())).toHaveLength(22);
    expect(m.data.toJson()).toMatchObject({ global: '1300002', grade_en: null, category: 'Mine', tags: 'Faith,Love' });
    // Nulls written for missing keys must read back as missing, or a second round trip would
    // differ from the first.
    expect(TrendingHadithModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });

  it.each([
    ['no copy', { trendingCount: 1 }],
    ['no total', { data: hadithShape }],
    ['a counter that is not a whole number', { data: hadithShape, trendingCount: 1, readCount: '2' }],
    ['a hadith key that is not text', { data: { ...hadithShape, text_en: 5 }, trendingCount: 1 }],
  ])('refuses a document with %s', (_name, json) => {
    expect(() => TrendingHadithModel.fromJson(json)).toThrow(TypeError);
  });
});
