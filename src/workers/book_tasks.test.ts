/** @jest-environment node */
import { HadithModel } from '#/model/hadith_model';
import { bookTasks, clearShippedSpans, findShippedHadith, readBook } from './book_tasks';
import { fakeRangedEnv, fakeTaskEnv as env, indexedFiles } from '#/testing/fake_task_env';
import { RANGES_PATH } from './hadith_ranges';
import { loggedLines } from '#/testing/logged_lines';

/**
 * `extra` is spread last, so it can replace any default, such as the collection or the English
 * text.
 */
const hadith = (global: string, book: string | number, extra: object = {}) => ({
  global,
  BookID: book,
  CollectionID: 1,
  text_ar: 'ع ' + global,
  text_en: 'e ' + global,
  tags: 'Faith,Mercy',
  ...extra,
});

/**
 * Book ids come both as text and as numbers, the books alternate, and 100002 appears twice. The
 * quotes, brackets and braces inside a text would mislead a scan for record ends that did not skip
 * over strings.
 */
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
    // Index 2 is 100003, the second entry of book 1, since 100002 of book 2 lies between. Both
    // sides go through the model, so the comparison is of what the app would read.
    const direct = HadithModel.fromJson(JSON.parse(bukhari)[2]);
    expect(HadithModel.fromJson(entries[1])).toEqual(direct);
    expect(entries[1].text_en).toBe('has "quotes", [brackets] and {braces}');
  });

  it('reads numbers and texts of the book id alike, and gives nothing for another collection', async () => {
    const e = env({ '1SahihAlBukhari.json': bukhari });
    // Both copies of 100002 are given, one stored with the number 2 and one with the text '2'.
    // Reading a book does not drop duplicates, unlike the lookup by id, which takes the later one.
    expect((await readBook({ file: '1SahihAlBukhari.json', collectionId: '1', bookId: '2' }, e)).map((j) => j.global)).toEqual([
      '100002',
      '100002',
    ]);
    expect(await readBook({ file: '1SahihAlBukhari.json', collectionId: '2', bookId: '1' }, e)).toEqual([]);
  });

  // The first text breaks off in the middle of a record; the second is valid JSON but an object,
  // which must fail too and not pass for an empty book.
  it.each([
    ['a file that is not JSON', '[{"global": '],
    ['a file that is not a list', '{"global": "1"}'],
  ])('fails for %s', async (_, text) => {
    await expect(readBook({ file: 'x.json', collectionId: '1', bookId: '1' }, env({ 'x.json': text }))).rejects.toThrow();
  });
});

describe('findShippedHadith', () => {
  // Positions found in a file outlive a call, so without this an earlier test could spare a later
  // one the read it counts.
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
    // No file exists in this environment, so an attempted read would reject, as in the next test.
    // The empty list shows that these ids are turned away beforehand.
    expect(e.reads).toEqual([]);
  });

  it('fails when the collection file cannot be read', async () => {
    // A file that cannot be read must not end as null, because null means the hadith is not
    // shipped.
    await expect(findShippedHadith('200001', env({}))).rejects.toThrow('missing');
  });
});

describe('with the hadith index', () => {
  // Book 2 interleaves with book 1, and one entry belongs to another collection.
  const records = [
    hadith('100001', '1'),
    hadith('100002', '2'),
    hadith('100003', '1', { text_en: 'has "quotes", [brackets] and {braces} and 𝄞' }),
    hadith('100004', '3', { CollectionID: 2 }),
    hadith('100005', '3'),
  ];
  // In UTF-8 the Arabic letters take two bytes and 𝄞 takes four, so byte positions differ from
  // string positions; an index that mixed them up would cut records in the wrong place.
  const files = indexedFiles({ '1SahihAlBukhari.json': records });
  // The same collection file without its index, so it is read whole and serves as the reference
  // for the ranged reads.
  const plain = env({ '1SahihAlBukhari.json': files['1SahihAlBukhari.json'] });
  // The book comes first here, while the table rows below put the collection first.
  const input = (bookId: string, collectionId = '1') => ({ file: '1SahihAlBukhari.json', collectionId, bookId });

  it.each([
    ['1', '1'],
    ['1', '2'],
    ['1', '3'],
    ['2', '3'],
  ])('reads collection %s book %s from its own bytes, as the whole file gives it', async (collectionId, bookId) => {
    const e = fakeRangedEnv(files);
    const book = await readBook(input(bookId, collectionId), e);
    // Guards the comparison below, which two empty lists would also pass.
    expect(book.length).toBeGreaterThan(0);
    expect(book).toEqual(await readBook(input(bookId, collectionId), plain));
    expect(e.reads).toEqual([RANGES_PATH]);
    // One range is enough even for book 1, whose records 100001 and 100003 have 100002 of book 2
    // between them.
    expect(e.ranges).toHaveLength(1);
  });

  it('reads the index ahead when asked to get ready, so the book then reads only its own bytes', async () => {
    const e = fakeRangedEnv(files);
    expect(await bookTasks.prepareReading(null, e)).toBeNull();
    expect([e.reads, e.ranges]).toEqual([[RANGES_PATH], []]);
    await readBook(input('1'), e);
    // The index is still listed once: the book read used what getting ready had loaded and added
    // just its own range.
    expect([e.reads, e.ranges.length]).toEqual([[RANGES_PATH], 1]);
    // Without an index to read, getting ready does not fail.
    expect(await bookTasks.prepareReading(null, fakeRangedEnv({}))).toBeNull();
  });

  it('reads the whole file for a book the index does not know', async () => {
    const e = fakeRangedEnv(files);
    // The empty answer comes from the file itself; a book missing from the index is not taken as
    // proof that it has no entries.
    expect(await readBook(input('9'), e)).toEqual([]);
    expect(e.reads).toEqual([RANGES_PATH, 'assets/json_files/1SahihAlBukhari.json']);
  });

  it('reads the whole file, and says so, when the index does not fit it', async () => {
    // The extra record in front shifts the others, while the index still describes the old
    // positions. The right answer includes 100009, which the index has never seen.
    const stale = { ...files, '1SahihAlBukhari.json': JSON.stringify([hadith('100009', '1'), ...records]) };
    const e = fakeRangedEnv(stale);
    expect((await readBook(input('1'), e)).map((h) => h.global)).toEqual(['100009', '100001', '100003']);
    expect(loggedLines()).toEqual(['the hadith index does not fit 1SahihAlBukhari.json; reading it whole']);
  });

  it('finds a counted hadith as the record its number names, reading nothing else', async () => {
    const e = fakeRangedEnv(files);
    // 100003 is the third record of the file, so its number leads straight to records[2].
    expect(await findShippedHadith('100003', e)).toEqual(HadithModel.fromJson(records[2]).toJson());
    expect(e.reads).toEqual([RANGES_PATH]);
    expect(e.ranges).toHaveLength(1);
  });

  it('looks through the file when the numbered record is another hadith', async () => {
    // The tests before use the same file name, and positions kept from them could replace the
    // whole read expected here.
    clearShippedSpans();
    // The ids are swapped: the number in 100001 points to the first record, which holds 100002.
    // The id found there has to be checked before the record is given back.
    const moved = [hadith('100002', '1'), hadith('100001', '1')];
    const e = fakeRangedEnv(indexedFiles({ '1SahihAlBukhari.json': moved }));
    expect((await findShippedHadith('100001', e))?.global).toBe('100001');
    expect(e.reads).toContain('assets/json_files/1SahihAlBukhari.json');
  });
});
