/** @jest-environment node */
import { HadithModel } from '../model/hadith_model';
import { clearShippedSpans, findShippedHadith, readBook } from './book_tasks';
import { fakeTaskEnv as env } from './fake_task_env';

const hadith = (global: string, book: string | number, extra: object = {}) => ({
  global,
  BookID: book,
  CollectionID: 1,
  text_ar: 'ع ' + global,
  text_en: 'e ' + global,
  tags: 'Faith,Mercy',
  ...extra,
});

const bukhari = JSON.stringify([
  hadith('100001', '1'),
  hadith('100002', 2),
  hadith('100003', '1', { text_en: 'has "quotes", [brackets] and {braces}' }),
  hadith('100002', '2', { text_en: 'a later copy' }),
]);

describe('readBook', () => {
  it('gives the entries of one collection and book in file order, as records that read back the same', async () => {
    const e = env({ '1SahihAlBukhari.json': bukhari });
    const entries = await readBook({ file: '1SahihAlBukhari.json', collectionId: '1', bookId: '1' }, e);
    expect(entries.map((j) => j.global)).toEqual(['100001', '100003']);
    const direct = HadithModel.fromJson(JSON.parse(bukhari)[2]);
    expect(HadithModel.fromJson(entries[1])).toEqual(direct);
    expect(entries[1].text_en).toBe('has "quotes", [brackets] and {braces}');
  });

  it('reads numbers and texts of the book id alike, and gives nothing for another collection', async () => {
    const e = env({ '1SahihAlBukhari.json': bukhari });
    expect((await readBook({ file: '1SahihAlBukhari.json', collectionId: '1', bookId: '2' }, e)).map((j) => j.global)).toEqual([
      '100002',
      '100002',
    ]);
    expect(await readBook({ file: '1SahihAlBukhari.json', collectionId: '2', bookId: '1' }, e)).toEqual([]);
  });

  it.each([
    ['a file that is not JSON', '[{"global": '],
    ['a file that is not a list', '{"global": "1"}'],
  ])('fails for %s', async (_, text) => {
    await expect(readBook({ file: 'x.json', collectionId: '1', bookId: '1' }, env({ 'x.json': text }))).rejects.toThrow();
  });
});

describe('findShippedHadith', () => {
  beforeEach(clearShippedSpans);

  it('gives the shipped record of a hadith, the later of two with one id, and null for one not shipped', async () => {
    const e = env({ '1SahihAlBukhari.json': bukhari });
    expect(await findShippedHadith('100003', e)).toEqual(HadithModel.fromJson(JSON.parse(bukhari)[2]).toJson());
    expect((await findShippedHadith('100002', e))?.text_en).toBe('a later copy');
    expect(await findShippedHadith('100009', e)).toBeNull();
    // The positions are kept: one read of the file for all three.
    expect(e.reads).toEqual(['assets/json_files/1SahihAlBukhari.json']);
  });

  it.each(['', 'abc', '0', '012', '99', '1500001'])('gives null without reading for the id %p', async (global) => {
    const e = env({});
    expect(await findShippedHadith(global, e)).toBeNull();
    expect(e.reads).toEqual([]);
  });

  it('fails when the collection file cannot be read', async () => {
    await expect(findShippedHadith('200001', env({}))).rejects.toThrow('missing');
  });
});
