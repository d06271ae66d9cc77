/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { countries } from 'countries-list';
import {
  COLLECTIONS,
  collectionFileName,
  convert,
  RANGES_FILE,
  recordsFile,
  SEARCH_DIR,
  SEARCH_FIELDS,
  SEARCH_KIND,
  shortBookName,
  stripDiacritics,
} from './convert-hadith.mjs';
import { contentLists } from '../src/services/content/content_lists';
import { SEARCH_FIELDS as APP_SEARCH_FIELDS } from '../src/services/content/search_text';
import { AllBookListModel, CollectionListModel } from '../src/model/collection_model';
import { HadithModel } from '../src/model/hadith_model';
import { Terms } from '../src/model/hadith_terminology';
import { Country } from '../src/model/country';

/**
 * Order matters as much as the names: the tests compare this list with Object.keys, which follows
 * insertion order, so a key added to the converter's records needs the same place here, and the
 * shipped files must be written anew.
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

type Entry = Record<string, unknown>;
/**
 * `name` may hold a subfolder, as with the search outlines. Each call parses afresh, so one test
 * cannot alter the objects another reads.
 */
const readJson = (dir: string, name: string) => JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));

describe('converter on a small data set', () => {
  const src = path.join(__dirname, 'fixtures/hadith-json');
  // The position gives the CollectionID, here 1 and 2. The backtick, apostrophe and hyphens put
  // the file naming to work: "Sunan an-Nasa'i" becomes 2SunanAnNasai.json.
  const collections = [
    { dir: 'alpha', name: 'Jami` al-Test', initials: 'JT', desc: 'First.' },
    { dir: 'beta', name: "Sunan an-Nasa'i", initials: 'SN', desc: 'Second.' },
  ];
  let out: string;
  let counts: Record<string, number>;

  // One conversion serves all the tests of this block, which only read `out`; a test that needs a
  // second run makes a folder of its own.
  beforeAll(() => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'convert-'));
    counts = convert({ src, out, collections });
  });
  afterAll(() => fs.rmSync(out, { recursive: true, force: true }));

  it('writes one file per collection, named by number and title', () => {
    expect(counts).toEqual({ '1JamiAlTest.json': 5, '2SunanAnNasai.json': 2 });
    expect(readJson(out, 'Chapter.json')).toEqual([]);
  });

  it('numbers the books in division order, not file-name order', () => {
    const books = readJson(out, 'Book.json') as Entry[];
    // CollectionID is a number in Book.json but text in the hadith records. Start and end both
    // count from 1 and are inclusive: the second book runs from 2 to 3, so it holds 3 - 2 + 1 = 2,
    // and the next begins at 4.
    expect(books.filter((b) => b.CollectionID === 1)).toEqual([
      {
        BookID: '1',
        CollectionID: 1,
        hadith_count: 1,
        hadith_end: 1,
        hadith_start: 1,
        name_en: 'Introduction',
        nameshort_en: 'Introduction',
      },
      {
        BookID: '2',
        CollectionID: 1,
        hadith_count: 2,
        hadith_end: 3,
        hadith_start: 2,
        name_en: 'The Book of Prayer (Kitab Al-Salat)',
        nameshort_en: 'Prayer',
      },
      {
        BookID: '3',
        CollectionID: 1,
        hadith_count: 1,
        hadith_end: 4,
        hadith_start: 4,
        name_en: 'Prayer: Travellers',
        nameshort_en: 'Prayer: Travellers',
      },
      {
        BookID: '4',
        CollectionID: 1,
        hadith_count: 1,
        hadith_end: 5,
        hadith_start: 5,
        name_en: 'Chapters on Manners',
        nameshort_en: 'Manners',
      },
    ]);
    // The four books above and the single one of the second collection.
    expect(AllBookListModel.fromJson(books).books).toHaveLength(5);
  });

  it('writes every key as text, with "" where the data has nothing', () => {
    const hadiths = readJson(out, '1JamiAlTest.json') as Entry[];
    for (const h of hadiths) {
      expect(Object.keys(h)).toEqual(KEYS);
      expect(Object.values(h).every((v) => typeof v === 'string')).toBe(true);
    }
    // HadithID begins again at 1 in each book while HadithIDCollection runs on, so the second
    // hadith of book 2 is the third of its collection.
    expect(hadiths.map((h) => [h.BookID, h.HadithID, h.HadithIDCollection])).toEqual([
      ['1', '1', '1'],
      ['2', '1', '2'],
      ['2', '2', '3'],
      ['3', '1', '4'],
      ['4', '1', '5'],
    ]);
    expect(hadiths[1]).toMatchObject({ ChapID: '0', text_en: 'Pray.', narrator_en: '', grade_en: '', tags: '' });
    expect(hadiths[2].text_en).toBe('');
    // Only the marks go: the hamza in أ and إ is part of the letter's own code point, which the
    // pattern does not cover.
    expect(hadiths[0]).toMatchObject({ text_ar: 'إِنَّمَا الْأَعْمَالُ بِالنِّيَّاتِ', text_ar_diacless: 'إنما الأعمال بالنيات' });
    expect(hadiths[2].reference_en).toBe('Jami` al-Test 3 (Book 2, Hadith 2)');
  });

  it('gives every hadith a global id unique in the app, without "/", the same on every run', () => {
    const all = [...readJson(out, '1JamiAlTest.json'), ...readJson(out, '2SunanAnNasai.json')] as Entry[];
    const globals = all.map((h) => h.global as string);
    // The first ids are 100001 and 200001. They stay apart as long as no collection passes 100000
    // hadiths: number 100001 of collection 1 would also give 200001.
    expect(new Set(globals).size).toBe(globals.length);
    expect(globals.some((g) => g.includes('/'))).toBe(false);
    const again = fs.mkdtempSync(path.join(os.tmpdir(), 'convert-'));
    convert({ src, out: again, collections });
    // The recursive listing takes in the search outlines, and also names their folder, which the
    // filter drops because a folder cannot be read as a file.
    const written = fs.readdirSync(out, { recursive: true, encoding: 'utf8' });
    for (const name of written.filter((n) => fs.statSync(path.join(out, n)).isFile())) {
      expect(fs.readFileSync(path.join(again, name), 'utf8')).toBe(fs.readFileSync(path.join(out, name), 'utf8'));
    }
    fs.rmSync(again, { recursive: true, force: true });
  });

  it("writes where each hadith and each book's hadiths lie in the collection files", () => {
    const index = readJson(out, RANGES_FILE) as Record<string, { bytes: number; first: number; sizes: number[]; books: Entry }>;
    expect(Object.keys(index)).toEqual(Object.keys(counts));
    const books = readJson(out, 'Book.json') as Entry[];
    for (const [name, { bytes, first, sizes, books: spans }] of Object.entries(index)) {
      // Kept as a Buffer because the ranges count bytes: an Arabic letter takes two in UTF-8, so
      // positions in a decoded string would drift.
      const body = fs.readFileSync(path.join(out, name));
      const hadiths = JSON.parse(body.toString('utf8')) as Entry[];
      expect(bytes).toBe(body.length);
      // One record after the other, a comma between them.
      let at = first;
      hadiths.forEach((h, i) => {
        expect(JSON.parse(body.subarray(at, at + sizes[i]).toString('utf8'))).toEqual(h);
        // With the first record at byte 1 and 500 bytes long, the next begins at 1 + 500 + 1 =
        // 502.
        at += sizes[i] + 1;
      });
      const id = String(hadiths[0].CollectionID);
      expect(Object.keys(spans)).toEqual([id]);
      for (const b of books.filter((x) => String(x.CollectionID) === id)) {
        // Book.json counts from 1, the spans from 0 with an open end: a book with start 2 and
        // count 2 lies at [1, 3].
        const start = (b.hadith_start as number) - 1;
        expect((spans[id] as Entry)[b.BookID as string]).toEqual([start, start + (b.hadith_count as number)]);
      }
    }
  });

  it("writes where each hadith's searched fields lie in its record, and how each is copied into the search text", () => {
    const index = readJson(out, RANGES_FILE) as Record<string, { first: number; sizes: number[] }>;
    for (const [name, { first, sizes }] of Object.entries(index)) {
      const body = fs.readFileSync(path.join(out, name));
      const hadiths = JSON.parse(body.toString('utf8')) as Entry[];
      const outline = readJson(out, `${SEARCH_DIR}/${name}`) as { bytes: number; text: number[]; fields: number[] };
      expect(outline.bytes).toBe(body.length);
      // Two numbers per field and five fields make ten per hadith, absent fields included, so a
      // field's place can be computed without searching.
      expect(outline.fields).toHaveLength(hadiths.length * 2 * SEARCH_FIELDS.length);
      const text = [0, 0];
      let at = first;
      hadiths.forEach((h, i) => {
        SEARCH_FIELDS.forEach((f: string, k: number) => {
          // The slice has no end, but only its first two numbers are taken. Hadith 1 (from 0) and
          // field 2 give (1 * 5 + 2) * 2 = 14.
          const [offset, code] = outline.fields.slice((i * SEARCH_FIELDS.length + k) * 2);
          // The code packs length and kind together: "Pray." is 7 bytes with its quotes, so
          // lower-cased it is 7 * 4 + 2 = 30, and 30 / 4 rounded down gives 7 again, with
          // remainder 2. The quotes belong to the range, which is why the slice parses as JSON.
          const value = body.subarray(at + offset, at + offset + Math.floor(code / 4)).toString('utf8');
          expect(JSON.parse(value)).toBe(h[f]);
          const lower = (h[f] as string).toLowerCase();
          // Arabic and empty texts are copied as they are, English ones lower-cased on the way.
          expect(code % 4).toBe(lower === h[f] ? SEARCH_KIND.copy : SEARCH_KIND.lower);
          // Measured after lower-casing, since that can change the length: İ goes from two bytes
          // to three. Each field counts one byte more than its text, even when empty.
          text[k < 3 ? 0 : 1] += Buffer.byteLength(lower) + 1;
        });
        // Moves on only after all fields are read, as their offsets count from the start of the
        // record.
        at += sizes[i] + 1;
      });
      expect(outline.text).toEqual(text);
    }
    // The outline holds no field names, so position alone tells the fields apart and both lists
    // must agree in order too.
    expect(SEARCH_FIELDS).toEqual(APP_SEARCH_FIELDS);
  });

  it('writes the collection index and every country', () => {
    const index = CollectionListModel.fromJson(readJson(out, 'Collection.json')).collections;
    expect(index.map((c) => [c.collectionID, c.nameEn, c.nameAr, c.initials])).toEqual([
      [1, 'Jami` al-Test', 'جامع الاختبار', 'JT'],
      [2, "Sunan an-Nasa'i", 'الأربعون', 'SN'],
    ]);
    const list = readJson(out, 'countries.json') as Entry[];
    expect(list).toHaveLength(Object.keys(countries).length);
    expect(list.find((c) => c.code === 'EG')).toEqual({
      name: 'Egypt',
      code: 'EG',
      emoji: '🇪🇬',
      image: 'https://flagcdn.com/w80/eg.png',
    });
  });

  // The frame goes only when "of" or a like word follows "Book", so a bare "The Book" stays whole.
  // The Kitab part is cut with the space before it, wherever it stands, which leaves the colon
  // right after "Prayer".
  it.each([
    ['The Book of the Sunnah', 'Sunnah'],
    ['Prayer (Kitab Al-Salat): Voluntary Prayers', 'Prayer: Voluntary Prayers'],
    ['The Book', 'The Book'],
  ])('shortens %p to %p', (name, short) => {
    expect(shortBookName(name)).toBe(short);
  });

  it('keeps letters and punctuation when removing diacritics', () => {
    expect(stripDiacritics('قَالَ: «صَلُّوا»، ﷺ')).toBe('قال: «صلوا»، ﷺ');
  });

  it('names the fourteen files as the app expects them', () => {
    // The number in a file name is the place in COLLECTIONS, so moving an entry renames files and
    // changes the ids of its hadiths.
    expect(COLLECTIONS.map((c: { name: string }, i: number) => collectionFileName(i + 1, c.name))).toEqual(
      contentLists.collectionList,
    );
  });
});

describe('shipped content files', () => {
  const dir = path.join(__dirname, '../assets/json_files');
  // Hadiths per collection in the source data set.
  const SOURCE_COUNTS = [7277, 7459, 5276, 4053, 5768, 4345, 1985, 1896, 4428, 1326, 402, 1767, 42, 40];

  it('hold every hadith of the source once, with every key, readable by the app', () => {
    // Shared by all the files, so an id repeated in another collection shows up as a smaller set
    // at the end.
    const globals = new Set<string>();
    const counts = contentLists.collectionList.map((name, i) => {
      const hadiths = readJson(dir, name) as Entry[];
      for (const h of hadiths) {
        // The joined keys check names and order at once, and the error names the hadith concerned.
        if (Object.keys(h).join() !== KEYS.join() || !Object.values(h).every((v) => typeof v === 'string')) {
          throw new Error(`${name}: hadith ${String(h.global)} has other keys or values`);
        }
        expect(h.CollectionID).toBe(String(i + 1));
        globals.add(h.global as string);
      }
      // The round trip through the app's model is made for the first hadith of each file.
      expect(HadithModel.fromJson(hadiths[0]).toJson()).toEqual(hadiths[0]);
      // The search outline is the one the converter writes for the file as it is.
      const written = recordsFile(hadiths);
      // Parsing keeps the key order, so writing the records again must give the file byte for
      // byte. Different spacing or a missing final newline fails here, and would also shift the
      // offsets.
      expect(written.body).toBe(fs.readFileSync(path.join(dir, name), 'utf8'));
      expect(readJson(dir, `${SEARCH_DIR}/${name}`)).toEqual(written.outline);
      return hadiths.length;
    });
    expect(counts).toEqual(SOURCE_COUNTS);
    // The sum of SOURCE_COUNTS; equality means that no id occurs twice.
    expect(globals.size).toBe(46064);
    expect([...globals].some((g) => g.includes('/'))).toBe(false);
  });

  it('index the same books and collections', () => {
    const books = AllBookListModel.fromJson(readJson(dir, 'Book.json')).books;
    // Adds up the counts in Book.json per collection, which ties the book index to the same totals
    // as the hadith files.
    const perCollection = SOURCE_COUNTS.map((_, i) =>
      books.filter((b) => b.collectionID === i + 1).reduce((sum, b) => sum + (b.hadithCount ?? 0), 0),
    );
    expect(perCollection).toEqual(SOURCE_COUNTS);
    const collections = CollectionListModel.fromJson(readJson(dir, 'Collection.json')).collections;
    expect(collections.map((c) => c.collectionID)).toEqual(SOURCE_COUNTS.map((_, i) => i + 1));
    expect(readJson(dir, 'Chapter.json')).toEqual([]);
  });

  it('hold at least thirty terms and a readable list of countries', () => {
    // The converter does not write terminology.json and does not empty its output folder, so a new
    // conversion leaves this file as it is.
    const terms = Terms.fromJson(readJson(dir, 'terminology.json')).terms;
    expect(terms.length).toBeGreaterThanOrEqual(30);
    expect(new Set(terms.map((t) => t.title)).size).toBe(terms.length);
    expect((readJson(dir, 'countries.json') as Entry[]).map((c) => Country.fromJson(c)).length).toBeGreaterThan(200);
  });
});
