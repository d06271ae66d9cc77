// Builds the content files under assets/json_files from the hadith-json data set
// (AhmedBaset/hadith-json, folder db/by_chapter; see ../shared/data/hadith-json/DATA.md), plus
// countries.json from the countries-list package (MIT).
//
//   npm run convert [-- --src <data set folder> --out <output folder>]
//
// Numbering: a division of the data set is a book; books are numbered 1.. in the order of their
// division id, hadiths 1.. within their book (HadithID) and within their collection (HadithIDCollection).
// `global` is CollectionID * 100000 + HadithIDCollection, so it is the same on every run over the same
// data and never holds a "/". The data set has no chapters below the division, no grades and no separate
// Arabic narrator line: those keys are written as "". Output is compact JSON, one file per collection.
//
// Beside the collection files it writes RANGES_FILE, where each hadith lies in its collection file, so
// the app can read one book, or the few hadiths it draws, without the rest of a file of up to 20 MB:
//   { "<collection file>": { "bytes": <file size>, "first": <byte where the first hadith begins>,
//     "sizes": [<UTF-8 bytes of each hadith's JSON, in file order>],
//     "books": { "<CollectionID>": { "<BookID>": [<first hadith>, <hadith after the last>] } } } }
// The hadiths of a file follow each other with one byte (the list's comma) between them.
//
// And, per collection file, SEARCH_DIR/<collection file>: where each hadith's searched fields lie in
// its record, so the full-text search copies them into its text without parsing the file:
//   { "bytes": <file size>, "text": [<bytes of the English search text>, <of the Arabic one>],
//     "fields": [<per hadith, per field of SEARCH_FIELDS: where its value begins in the record,
//                 its UTF-8 bytes * 4 + how it is copied (SEARCH_KIND)>] }
import fs from 'node:fs';
import path from 'node:path';
import { countries, getEmojiFlag } from 'countries-list';

export const COLLECTIONS = [
  {
    dir: 'bukhari',
    name: 'Sahih al-Bukhari',
    initials: 'SB',
    desc: "Compiled by Imam Muhammad ibn Isma'il al-Bukhari (d. 256 AH), who admitted only reports meeting his strict conditions of authenticity. The first of the six canonical collections.",
  },
  {
    dir: 'muslim',
    name: 'Sahih Muslim',
    initials: 'SM',
    desc: 'Compiled by Imam Muslim ibn al-Hajjaj al-Naysaburi (d. 261 AH); it gathers the chains of each report in one place. One of the six canonical collections.',
  },
  {
    dir: 'abudawud',
    name: 'Sunan Abi Dawud',
    initials: 'SAD',
    desc: "Compiled by Imam Abu Dawud Sulayman ibn al-Ash'ath al-Sijistani (d. 275 AH), with a focus on hadiths that bear on legal rulings. One of the six canonical collections.",
  },
  {
    dir: 'tirmidhi',
    name: 'Jami` at-Tirmidhi',
    initials: 'JT',
    desc: "Compiled by Imam Abu 'Isa Muhammad ibn 'Isa at-Tirmidhi (d. 279 AH); it often states a hadith's grade and the views of the jurists on it. One of the six canonical collections.",
  },
  {
    dir: 'nasai',
    name: "Sunan an-Nasa'i",
    initials: 'SN',
    desc: "The smaller Sunan (al-Mujtaba) of Imam Ahmad ibn Shu'ayb an-Nasa'i (d. 303 AH), known for the care of its selection. One of the six canonical collections.",
  },
  {
    dir: 'ibnmajah',
    name: 'Sunan Ibn Majah',
    initials: 'SIM',
    desc: 'Compiled by Imam Muhammad ibn Yazid Ibn Majah al-Qazwini (d. 273 AH) and arranged by legal topics. Usually counted as the sixth of the six canonical collections.',
  },
  {
    dir: 'malik',
    name: 'Muwatta Malik',
    initials: 'MM',
    desc: 'Compiled by Imam Malik ibn Anas (d. 179 AH) of Madinah; one of the earliest surviving works of hadith and law, joining reports to the practice of the people of Madinah.',
  },
  {
    dir: 'riyad_assalihin',
    name: 'Riyad as-Salihin',
    initials: 'RS',
    desc: "An anthology by Imam Yahya ibn Sharaf an-Nawawi (d. 676 AH) of hadiths on worship, manners and character, drawn from the major collections and set under verses of the Qur'an.",
  },
  {
    dir: 'mishkat_almasabih',
    name: 'Mishkat al-Masabih',
    initials: 'MAM',
    desc: "Al-Khatib al-Tabrizi's (d. 741 AH) expansion of al-Baghawi's Masabih al-Sunnah, naming the source of each hadith.",
  },
  {
    dir: 'aladab_almufrad',
    name: 'Al-Adab Al-Mufrad',
    initials: 'AAM',
    desc: 'A collection by Imam al-Bukhari devoted to manners and character: parents, kinship, neighbours, greetings, speech and daily conduct.',
  },
  {
    dir: 'shamail_muhammadiyah',
    name: "Shama'il Muhammadiyah",
    initials: 'ShM',
    desc: "A collection by Imam at-Tirmidhi describing the Prophet's appearance, character and daily habits.",
  },
  {
    dir: 'bulugh_almaram',
    name: 'Bulugh al-Maram',
    initials: 'BAM',
    desc: "A handbook by Ibn Hajar al-'Asqalani (d. 852 AH) of hadiths used as evidence for legal rulings, with their sources.",
  },
  {
    dir: 'nawawi40',
    name: 'The Forty Hadith of al-Nawawi',
    initials: 'N40',
    desc: 'A selection by Imam an-Nawawi of forty-two short hadiths, each stating a basic principle of the religion.',
  },
  {
    dir: 'qudsi40',
    name: 'The Forty Hadith Qudsi',
    initials: 'Q40',
    desc: "A selection of forty hadith qudsi: reports in which the Prophet relates words of Allah that are not part of the Qur'an.",
  },
];

/** "Jami` at-Tirmidhi" -> "JamiAtTirmidhi": marks dropped, words joined with a capital first letter. */
export function upperCamel(title) {
  return title
    .replace(/[`'’]/g, '')
    .split(/[\s-]+/)
    .filter(Boolean)
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join('');
}

export const collectionFileName = (id, name) => `${id}${upperCamel(name)}.json`;

// Harakat, Qur'anic annotation marks, superscript alef and the tatweel; letters and punctuation stay.
const DIACRITICS = /[\u0610-\u061A\u0640\u064B-\u065F\u0670\u06D6-\u06DC\u06DF-\u06E8\u06EA-\u06ED\u08D3-\u08E1\u08E3-\u08FF]/g;

export const stripDiacritics = (text) => text.replace(DIACRITICS, '');

/** "The Book of the Prayer (Kitab Al-Salat)" -> "Prayer": the name without its "Book of" frame. */
export function shortBookName(name) {
  const short = name
    .replace(/\s*\(Kitab[^)]*\)/gi, '')
    .replace(/^(the\s+)?(book|chapters)\s+(of|on|about|regarding|concerning|pertaining to)\s+(the\s+)?/i, '')
    .trim();
  return short ? short[0].toUpperCase() + short.slice(1) : name;
}

const text = (v) => (typeof v === 'string' ? v.trim() : '');

/** The collection's division files, in the order of their division id (not of their file names). */
export function readDivisions(srcDir, dir) {
  const folder = path.join(srcDir, dir);
  return fs
    .readdirSync(folder)
    .filter((f) => f.endsWith('.json'))
    .map((f) => JSON.parse(fs.readFileSync(path.join(folder, f), 'utf8')))
    .sort((a, b) => a.chapter.id - b.chapter.id);
}

/** One collection's hadith entries (keys in the records' order) and its Book.json entries. */
export function convertCollection(srcDir, collection, collectionId) {
  const divisions = readDivisions(srcDir, collection.dir);
  if (divisions.length === 0) throw new Error(`no divisions in ${collection.dir}`);
  const hadiths = [];
  const books = [];
  divisions.forEach((division, i) => {
    const bookId = String(i + 1);
    const start = hadiths.length + 1;
    division.hadiths.forEach((h, j) => {
      const inBook = j + 1;
      const inCollection = hadiths.length + 1;
      const arabic = text(h.arabic);
      hadiths.push({
        BookID: bookId,
        ChapID: '0',
        CollectionID: String(collectionId),
        HadithID: String(inBook),
        HadithIDCollection: String(inCollection),
        global: String(collectionId * 100000 + inCollection),
        grade_ar: '',
        grade_ar_diacless: '',
        grade_en: '',
        narrator_ar: '',
        narrator_ar_diacless: '',
        narrator_arend: '',
        narrator_arend_diacless: '',
        narrator_en: text(h.english?.narrator),
        narrators: '',
        reference_en: `${collection.name} ${inCollection} (Book ${bookId}, Hadith ${inBook})`,
        related_en: '',
        text_ar: arabic,
        text_ar_diacless: stripDiacritics(arabic),
        text_en: text(h.english?.text),
        category: '',
        tags: '',
      });
    });
    const name = text(division.chapter.english);
    books.push({
      BookID: bookId,
      CollectionID: collectionId,
      hadith_count: hadiths.length - start + 1,
      hadith_end: hadiths.length,
      hadith_start: start,
      name_en: name,
      nameshort_en: shortBookName(name),
    });
  });
  const entry = {
    CollectionID: collectionId,
    desc_en: collection.desc,
    name_en: collection.name,
    name_ar: text(divisions[0].metadata.arabic.title),
    initials: collection.initials,
  };
  return { entry, books, hadiths };
}

// The `image` of a country is the address of its flag on flagcdn.com (80 px wide PNG), by ISO code.
export const flagImageUrl = (code) => `https://flagcdn.com/w80/${code.toLowerCase()}.png`;

/** Every country of countries-list, sorted by name. */
export function buildCountries() {
  return Object.entries(countries)
    .map(([code, c]) => ({ name: c.name, code, emoji: getEmojiFlag(code), image: flagImageUrl(code) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en'));
}

const writeJson = (file, value) => fs.writeFileSync(file, JSON.stringify(value) + '\n');

/** The file's name under the output folder. */
export const RANGES_FILE = 'hadith_ranges.json';

/**
 * The records as one compact JSON list (the same text as JSON.stringify of the list, and a newline)
 * and its entry of RANGES_FILE.
 */
export function recordsFile(records) {
  const texts = records.map((r) => JSON.stringify(r));
  const body = '[' + texts.join(',') + ']\n';
  const bytes = Buffer.byteLength(body);
  return { body, ranges: recordRanges(records, texts, bytes), outline: searchOutline(records, texts, bytes) };
}

/** Where each record of a compact list lies, and the span of records of each book. */
function recordRanges(records, texts, bytes) {
  /** @type {Record<string, Record<string, [number, number]>>} */
  const books = {};
  records.forEach((r, i) => {
    const byBook = (books[String(r.CollectionID)] ??= {});
    const span = (byBook[String(r.BookID)] ??= [i, i + 1]);
    span[1] = i + 1;
  });
  return { bytes, first: 1, sizes: texts.map((t) => Buffer.byteLength(t)), books };
}

/** The searched fields, in the order of the search text (src/services/content/search_text.ts). */
export const SEARCH_FIELDS = ['text_en', 'narrator_en', 'reference_en', 'narrator_ar', 'text_ar'];
const ENGLISH_FIELDS = 3;
export const SEARCH_DIR = 'search_outline';
/**
 * How a field's value goes into the search text: decoded the plain way; its bytes as they are (with
 * \" \\ \/ \b \f \n \r \t unescaped); the same with A-Z lower-cased; or the field is absent.
 */
export const SEARCH_KIND = { decode: 0, copy: 1, lower: 2, absent: 3 };

const SIMPLE_ESCAPES = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/** A searched value as the search reads it: absent or null is "", anything else its text form. */
const fieldText = (v) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);

function searchKind(value, written) {
  if (typeof value !== 'string' || written.includes('\\u')) return SEARCH_KIND.decode;
  const lower = value.toLowerCase();
  if (lower === value) return SEARCH_KIND.copy;
  // What the quick copy gives: simple escapes undone, A-Z lower-cased, every other byte kept.
  const quick = written
    .slice(1, -1)
    .replace(/\\(.)/g, (_, c) => SIMPLE_ESCAPES[c])
    .replace(/[A-Z]/g, (c) => c.toLowerCase());
  return quick === lower ? SEARCH_KIND.lower : SEARCH_KIND.decode;
}

/** The search outline of a compact list's records (see SEARCH_DIR), `texts` their JSON texts. */
export function searchOutline(records, texts, bytes) {
  const fields = [];
  const text = [0, 0];
  records.forEach((record, i) => {
    /** Where each key's value begins in the record, and its JSON text. */
    const at = new Map();
    let written = '{';
    for (const [key, value] of Object.entries(record)) {
      const json = JSON.stringify(value);
      if (json === undefined) continue;
      if (written.length > 1) written += ',';
      written += JSON.stringify(key) + ':';
      at.set(key, { offset: Buffer.byteLength(written), json, value });
      written += json;
    }
    written += '}';
    if (written !== texts[i]) throw new Error(`record ${i} is not written as its keys in order`);
    SEARCH_FIELDS.forEach((f, k) => {
      const field = at.get(f);
      text[k < ENGLISH_FIELDS ? 0 : 1] += Buffer.byteLength(fieldText(field?.value).toLowerCase()) + 1;
      if (!field) fields.push(0, SEARCH_KIND.absent);
      else fields.push(field.offset, Buffer.byteLength(field.json) * 4 + searchKind(field.value, field.json));
    });
  });
  return { bytes, text, fields };
}

/** Writes every generated file into `out`; gives the number of hadiths per collection file. */
export function convert({ src, out, collections = COLLECTIONS }) {
  fs.mkdirSync(path.join(out, SEARCH_DIR), { recursive: true });
  const entries = [];
  const books = [];
  /** @type {Record<string, number>} */
  const counts = {};
  const ranges = {};
  collections.forEach((collection, i) => {
    const id = i + 1;
    const result = convertCollection(src, collection, id);
    const file = collectionFileName(id, collection.name);
    const written = recordsFile(result.hadiths);
    fs.writeFileSync(path.join(out, file), written.body);
    ranges[file] = written.ranges;
    writeJson(path.join(out, SEARCH_DIR, file), written.outline);
    entries.push(result.entry);
    books.push(...result.books);
    counts[file] = result.hadiths.length;
  });
  writeJson(path.join(out, 'Collection.json'), entries);
  writeJson(path.join(out, 'Book.json'), books);
  writeJson(path.join(out, 'Chapter.json'), []);
  writeJson(path.join(out, 'countries.json'), buildCountries());
  writeJson(path.join(out, RANGES_FILE), ranges);
  return counts;
}

function option(name, fallback) {
  const i = process.argv.indexOf(name);
  return i > 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : fallback;
}

if (process.argv[1] && path.basename(process.argv[1]) === 'convert-hadith.mjs') {
  const src = option('--src', path.resolve('../shared/data/hadith-json'));
  const out = option('--out', path.resolve('assets/json_files'));
  const counts = convert({ src, out });
  for (const [file, n] of Object.entries(counts)) console.log(`${file}: ${n}`);
  console.log(`total: ${Object.values(counts).reduce((a, b) => a + b, 0)}`);
}
