/** @jest-environment node */
import fs from 'fs';
import path from 'path';
import { AllBookListModel } from '#/model/collection_model';
import { installTestPlatform } from '#/testing/platform';
import { contentLists } from '#/services/content/content_lists';
import { fakeRangedEnv, indexedFiles } from '#/testing/fake_task_env';
import { FileRanges, fileRanges, RANGES_PATH, StaleRanges } from './hadith_ranges';
import { inThreadEnv } from './task_env';

/**
 * The collection is fixed at '1', and the default text is one Arabic letter that takes two bytes
 * in UTF-8, so even the plainest record has more bytes than characters.
 */
const record = (global: string, book: string, text = 'ع') => ({ global, BookID: book, CollectionID: '1', text_ar: text });

// Arabic and a four-byte sign, so byte and character positions differ.
const records = [
  record('1', '1', 'إنما الأعمال'),
  record('2', '1', '𝄞 "quoted" \\ {braces}'),
  record('3', '2'),
  record('4', '1'),
  record('5', '3'),
];

/**
 * The ranges are opened through `fileRanges`, so the index itself is read and decoded from `env`.
 * The decoded index is kept per environment, so a new one for each call keeps cases from sharing
 * it.
 */
async function indexed(files: Record<string, string>, name = 'a.json', pausing = false) {
  const env = fakeRangedEnv(files, pausing);
  const found = await fileRanges(name, env);
  return { env, found };
}

describe('FileRanges', () => {
  it('reads any run of records as the file holds them, in one range each', async () => {
    const { env, found } = await indexed(indexedFiles({ 'a.json': records }));
    const ranges = found!.ranges;
    expect(ranges.count).toBe(5);
    // The pairs include the five empty runs where `from` equals `to`; for those `read` returns an
    // empty list before asking for any bytes.
    for (let from = 0; from < 5; from++) {
      for (let to = from; to <= 5; to++) expect(await ranges.read(env, from, to)).toEqual(records.slice(from, to));
    }
    expect(env.reads).toEqual([RANGES_PATH]);
    expect(env.ranges.every((r) => r.startsWith('a.json '))).toBe(true);
  });

  it('gives the records that hold a book, from its first hadith to its last', async () => {
    const { found } = await indexed(indexedFiles({ 'a.json': records }));
    const ranges = found!.ranges;
    // Book 1 holds records 0, 1 and 3, so its span [0, 4) also takes in record 2, which belongs to
    // book 2. A caller must still filter by book, as `readBook` does.
    expect([ranges.book('1', '1'), ranges.book('1', '2'), ranges.book('1', '3')]).toEqual([
      [0, 4],
      [2, 3],
      [4, 5],
    ]);
    // Besides an unknown book and an unknown collection, this tries names that every plain object
    // inherits. The look-up accepts only the index's own keys, so these give null as well.
    expect([ranges.book('1', '9'), ranges.book('2', '1'), ranges.book('1', 'constructor'), ranges.book('toString', '1')]).toEqual(
      [null, null, null, null],
    );
  });

  it('decodes a long run piece by piece, pausing between pieces where tasks share the thread', async () => {
    // Each text is 300 times five bytes, 1,500 in all, so the 400 texts alone make 600,000 bytes.
    // A piece holds at most 196,608, so the run needs at least four pieces.
    const many = Array.from({ length: 400 }, (_, i) => record(String(i), '1', 'نص '.repeat(300)));
    const { env, found } = await indexed(indexedFiles({ 'a.json': many }), 'a.json', true);
    expect(await found!.ranges.read(env, 0, 400)).toEqual(many);
    // Splitting happens after the bytes have arrived: one range covers the whole run and only the
    // decoding is divided.
    expect(env.ranges).toHaveLength(1);
    expect(env.pauses).toBeGreaterThanOrEqual(2);
  });

  // The first change adds a record, so the total size no longer matches the index. The second puts
  // a space in front and trims the end; where that leaves the size equal, each slice starts one
  // byte early, on the separator, and JSON.parse fails instead.
  it.each([
    ['the file grew', (body: string) => body.replace(']', ',{"global":"6"}]')],
    ['the records moved', (body: string) => ' ' + body.trimEnd()],
  ])('fails with StaleRanges when %s', async (_, change) => {
    const files = indexedFiles({ 'a.json': records });
    // Only the collection file changes; the index made from the old body stays, which is what
    // makes it stale.
    files['a.json'] = change(files['a.json']);
    const { env, found } = await indexed(files);
    await expect(found!.ranges.read(env, 1, 3)).rejects.toThrow(StaleRanges);
  });

  // In the third case the records need 1 + (5 + 1) + (5 + 1) = 13 bytes, more than the 10 + 1
  // allowed for a ten-byte file. Every malformed entry gives null and does not throw, so callers
  // fall back to reading the whole file.
  it.each([
    ['no index entry', {}],
    ['sizes that are not counts', { 'a.json': { bytes: 10, first: 1, sizes: [3, -1], books: {} } }],
    ['records past the end of the file', { 'a.json': { bytes: 10, first: 1, sizes: [5, 5], books: {} } }],
    ['books that are not objects', { 'a.json': { bytes: 10, first: 1, sizes: [3], books: { 1: [0, 1] } } }],
    ['a list instead of an index', []],
  ])('is missing for %s', (_, index) => {
    expect(FileRanges.of('a.json', index)).toBeNull();
  });
});

describe('fileRanges', () => {
  it('is missing where the task has no ranged reads, or no index can be read, and tries the index again later', async () => {
    const files = indexedFiles({ 'a.json': records });
    // Without `readRange`, `fileRanges` returns null before it touches the index.
    const wholeOnly = { readAsset: async () => files['a.json'] };
    expect(await fileRanges('a.json', wholeOnly)).toBeNull();

    const { 'hadith_ranges.json': index, ...rest } = files;
    const env = fakeRangedEnv(rest);
    expect(await fileRanges('a.json', env)).toBeNull();
    // `env` was built over this same object, so the index appears to it from here on. The failed
    // read was dropped from the cache, which lets the next call try again.
    rest['hadith_ranges.json'] = index;
    expect((await fileRanges('a.json', env))?.ranges.count).toBe(5);
    // Decoded once for every later task.
    await fileRanges('a.json', env);
    // The two reads are the failed one and the one that succeeded; the third call was answered
    // from the cache.
    expect(env.reads).toEqual([RANGES_PATH, RANGES_PATH]);
  });
});

describe('the shipped index', () => {
  const dir = path.join(__dirname, '../../assets/json_files');

  it("gives every book of every collection file as exactly that book's hadiths", async () => {
    await installTestPlatform();
    const books = AllBookListModel.fromJson(JSON.parse(fs.readFileSync(path.join(dir, 'Book.json'), 'utf8'))).books;
    for (const [i, file] of contentLists.collectionList.entries()) {
      const bytes = fs.readFileSync(path.join(dir, file));
      const whole = JSON.parse(bytes.toString('utf8')) as Record<string, unknown>[];
      const byBook = new Map<string, unknown[]>();
      for (const h of whole) {
        const key = `${h.CollectionID}/${h.BookID}`;
        if (!byBook.has(key)) byBook.set(key, []);
        byBook.get(key)!.push(h);
      }
      const { ranges } = (await fileRanges(file, inThreadEnv))!;
      // `read` refuses a file whose size differs from `bytes`, so this equality must hold for
      // ranged reading to work at all.
      expect([ranges.bytes, ranges.count]).toEqual([bytes.length, whole.length]);
      // A collection's id is its position in the list plus one: the file at index 0 belongs to
      // collection 1.
      const ids = books.filter((b) => b.collectionID === i + 1).map((b) => String(b.bookID));
      expect(ids.length).toBe(byBook.size);
      for (const bookId of ids) {
        const [from, to] = ranges.book(String(i + 1), bookId)!;
        // The span stops before the last record's separator, so putting brackets around the bytes
        // gives a valid JSON list.
        const [start, end] = ranges.span(from, to);
        // Whole books, in file order, and nothing else.
        const read = JSON.parse(`[${bytes.subarray(start, end).toString('utf8')}]`);
        // Comparing the strings also checks the order of records and keys, and a mismatch reports
        // a plain false, not the text of a whole book.
        expect(JSON.stringify(read) === JSON.stringify(byBook.get(`${i + 1}/${bookId}`))).toBe(true);
      }
    }
    // And the app's own reading of a book, end to end.
    const { ranges } = (await fileRanges('1SahihAlBukhari.json', inThreadEnv))!;
    const [from, to] = ranges.book('1', '65')!;
    // Record n of the file must carry number n + 1, so a book starting at record 10 begins with
    // global 100011. `findShippedHadith` relies on this numbering to reach a record directly.
    expect((await ranges.read(inThreadEnv, from, to)).map((h) => (h as { global: string }).global)).toEqual(
      Array.from({ length: to - from }, (_, k) => String(100000 + from + k + 1)),
    );
  });
});
