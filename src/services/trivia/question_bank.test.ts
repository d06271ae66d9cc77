/** @jest-environment node */
import * as fs from 'fs';
import * as path from 'path';
import { Question } from '#/model/question';
import { QUESTIONS_ASSET } from './trivia_service';

/**
 * Checks the shipped trivia questions against the data they must agree with: the id range in the
 * Firestore rules, the hadith collections and the book list. The bank is read from disk and parsed
 * once while the module loads, so a missing or malformed asset fails the whole suite before a test
 * runs. Two hand-kept tables drive the parametrized tests: one ties a question id to words that
 * must occur in a hadith, the other to the collection whose first book is the right answer. No
 * test changes the bank, so their order does not matter.
 */
const root = path.resolve(__dirname, '../../..');
/**
 * Asset paths are joined to the project root, three levels above this directory, so the suite
 * works from whatever directory it is started in.
 */
const readJson = (asset: string) => JSON.parse(fs.readFileSync(path.join(root, asset), 'utf8'));
/**
 * Passed bare, `fromJson` gets no class as `this` and receives the index and the whole array as
 * extra arguments, so it must depend on neither.
 */
const bank: Question[] = readJson(QUESTIONS_ASSET).questions.map(Question.fromJson);

// Questions that quote a hadith: the quoted words as the shipped collection gives them
// (narrator line and text, white space collapsed).
const quotes: [id: number, collection: string, hadith: string, words: string][] = [
  [3, '1SahihAlBukhari', '1', "'Umar bin Al-Khattab"],
  [3, '1SahihAlBukhari', '1', 'intentions'],
  [7, '8RiyadAsSalihin', '1', 'intention'],
  [11, '1SahihAlBukhari', '7277', 'Subhan Allah wa-bi hamdihi'],
  [11, '1SahihAlBukhari', '7277', 'Subhan Allah Al-`Azim'],
  [15, '13TheFortyHadithOfAlNawawi', '2', 'extremely white clothes'],
  [15, '13TheFortyHadithOfAlNawawi', '2', 'That was Jibril'],
  [19, '13TheFortyHadithOfAlNawawi', '3', 'Abdullah, the son of Umar'],
  [19, '13TheFortyHadithOfAlNawawi', '3', 'Islam has been built on five'],
  [23, '13TheFortyHadithOfAlNawawi', '7', 'Tameem ibn Aus ad-Daree'],
  [23, '13TheFortyHadithOfAlNawawi', '7', 'naseehah'],
  [27, '13TheFortyHadithOfAlNawawi', '13', 'None of you believes until he loves for his brother that which he loves for himself'],
  [31, '13TheFortyHadithOfAlNawawi', '13', 'Anas bin Malik'],
  [35, '13TheFortyHadithOfAlNawawi', '16', 'Counsel me'],
  [35, '13TheFortyHadithOfAlNawawi', '16', 'Do not become angry'],
  [39, '13TheFortyHadithOfAlNawawi', '40', 'Abdullah ibn Umar'],
  [39, '13TheFortyHadithOfAlNawawi', '40', 'stranger or a wayfarer'],
  [43, '13TheFortyHadithOfAlNawawi', '23', 'Purity is half of iman'],
  [47, '13TheFortyHadithOfAlNawawi', '34', 'change it with his hand'],
  [47, '13TheFortyHadithOfAlNawawi', '34', 'with his heart'],
  [51, '13TheFortyHadithOfAlNawawi', '34', 'Abu Sa`eed al-Khudree'],
  [54, '13TheFortyHadithOfAlNawawi', '32', 'neither harming (darar) nor reciprocating harm (dirar)'],
  [57, '13TheFortyHadithOfAlNawawi', '11', 'al-Hasan ibn Ali'],
  [57, '13TheFortyHadithOfAlNawawi', '11', 'Leave that which makes you doubt'],
  [
    60,
    '13TheFortyHadithOfAlNawawi',
    '12',
    'Part of the perfection of one’s Islam is his leaving that which does not concern him',
  ],
  [63, '13TheFortyHadithOfAlNawawi', '6', 'an-Nu’man ibn Basheer'],
  [63, '13TheFortyHadithOfAlNawawi', '6', 'lawful is clear'],
  [66, '13TheFortyHadithOfAlNawawi', '5', 'Aisha'],
  [66, '13TheFortyHadithOfAlNawawi', '5', 'innovates something in this matter of ours'],
  [69, '13TheFortyHadithOfAlNawawi', '20', 'If you feel no shame, then do as you wish'],
  [72, '13TheFortyHadithOfAlNawawi', '21', 'Say I believe in Allah'],
  [72, '13TheFortyHadithOfAlNawawi', '21', 'be steadfast'],
  [75, '13TheFortyHadithOfAlNawawi', '15', 'speak good, or keep silent'],
  [78, '14TheFortyHadithQudsi', '1', 'My mercy prevails over my wrath'],
  [81, '14TheFortyHadithQudsi', '10', 'Fasting is Mine'],
  [84, '14TheFortyHadithQudsi', '11', 'Spend (on charity), O son of Adam, and I shall spend on you'],
  [87, '14TheFortyHadithQudsi', '15', 'I am as My servant thinks I am'],
  [90, '14TheFortyHadithQudsi', '35', 'final third of the night'],
  [93, '14TheFortyHadithQudsi', '19', 'Pride is my cloak and greatness My robe'],
  [96, '14TheFortyHadithQudsi', '37', 'no eye has seen and no ear has heard'],
  [99, '14TheFortyHadithQudsi', '4', 'inveigh against Time, and I am Time'],
  [102, '12BulughAlMaram', '1', 'regarding the sea'],
  [102, '12BulughAlMaram', '1', 'dead (animals) are lawful'],
  [105, '2SahihMuslim', '1', 'Alī'],
  [105, '2SahihMuslim', '1', 'Do not lie upon me'],
  [108, '7MuwattaMalik', '1985', 'I have five names'],
  [111, '10AlAdabAlMufrad', '1', 'which action Allah loves best'],
  [111, '10AlAdabAlMufrad', '1', 'Prayer at its proper time'],
  [114, '10AlAdabAlMufrad', '1', 'Then kindness to parents'],
  [117, '11ShamailMuhammadiyah', '1', 'Anas ibn Malik'],
  [117, '11ShamailMuhammadiyah', '1', 'neither very tall of stature, nor short'],
  [120, '6SunanIbnMajah', '1', 'Abu Hurairah'],
  [120, '6SunanIbnMajah', '1', 'Whatever I have commanded you do it'],
  [123, '4JamiAtTirmidhi', '1', 'Salat will not be accepted without purification'],
  [126, '5SunanAnNasai', '1', 'until he has washed it three times'],
  [129, '3SunanAbiDawud', '1', "Mughirah ibn Shu'bah"],
  [129, '3SunanAbiDawud', '1', 'far-off place'],
  [132, '13TheFortyHadithOfAlNawawi', '19', 'Abbas'],
  [132, '13TheFortyHadithOfAlNawawi', '19', 'would not benefit you except with what Allah had already'],
  [
    135,
    '13TheFortyHadithOfAlNawawi',
    '36',
    'Whoever removes a worldly grief from a believer, Allah will remove from him one of the griefs of the Day of Resurrection',
  ],
];

// Questions on the first book of a collection as this app ships it, by collection id.
const firstBooks: [id: number, collectionId: number][] = [
  [151, 1],
  [153, 7],
  [154, 10],
  [155, 6],
  [156, 3],
];

describe('the trivia question bank', () => {
  it('holds enough questions, each with a unique id and text', () => {
    expect(bank.length).toBeGreaterThanOrEqual(120);
    // A set drops duplicates, so its size equals the length only when no id occurs twice; the next
    // line does the same for the texts.
    expect(new Set(bank.map((q) => q.id)).size).toBe(bank.length);
    expect(new Set(bank.map((q) => q.question)).size).toBe(bank.length);
  });

  it('has the ids that the leaderboard rules accept: every whole number from 1 to the count, and no other', () => {
    const rules = fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8');
    // The pattern follows the exact spelling and spacing of the condition in the rules. When it
    // finds nothing, `?? []` leaves both ends undefined, they become NaN, and the comparison below
    // fails instead of the destructuring throwing.
    const [, low, high] = /id is int && id >= (\d+) && id <= (\d+)/.exec(rules) ?? [];
    // `map` has made a new array, so sorting does not reorder the bank. The comparator is needed
    // because the default sort compares as text and would put 10 before 2.
    const ids = bank.map((q) => q.id).sort((a, b) => a - b);
    expect([Number(low), Number(high)]).toEqual([ids[0], ids[ids.length - 1]]);
    // Matching ends are not enough: ids 1, 2, 4 agree with a rule of 1 to 4, but their count of 3
    // builds 1, 2, 3 here and the gap shows. A repeated id is caught the same way.
    expect(ids).toEqual(Array.from({ length: bank.length }, (_, i) => Number(low) + i));
  });

  it('gives every question a few distinct options and one right answer among them', () => {
    for (const q of bank) {
      const keys = Object.keys(q.options);
      expect(keys.length).toBeGreaterThanOrEqual(3);
      // "z" marks an unanswered question.
      expect(keys).not.toContain('z');
      // `correct_answer` holds the key of an option, not its text.
      expect(keys).toContain(q.correct_answer);
      // Two options with the same text would leave the reader unable to tell the right one from
      // its copy.
      expect(new Set(Object.values(q.options)).size).toBe(keys.length);
    }
  });

  // Kept for the whole suite, so a collection quoted by many rows is read and parsed only once.
  const collections = new Map<string, { HadithIDCollection: string; narrator_en: string; text_en: string }[]>();
  // Ids are compared as strings, which is why the table quotes them; an id that the collection
  // lacks gives undefined.
  const hadith = (file: string, id: string) => {
    if (!collections.has(file)) collections.set(file, readJson(`assets/json_files/${file}.json`));
    return collections.get(file)!.find((h) => h.HadithIDCollection === id);
  };
  // A line break or double space inside the asset must not hide a quote: "do as", a line break and
  // "you wish" become "do as you wish".
  const squash = (s: string) => s.split(/\s+/).join(' ');

  it.each(quotes)('question %i quotes %s hadith %s: "%s"', (id, file, hadithId, words) => {
    // Ties the row to the bank, so taking a question's id out fails here until its rows go too.
    expect(bank.some((q) => q.id === id)).toBe(true);
    const h = hadith(file, hadithId);
    // Reports an absent hadith plainly, before the `!` below would turn it into a TypeError.
    expect(h).toBeDefined();
    expect(squash(`${h!.narrator_en} ${h!.text_en}`)).toContain(words);
  });

  const books: { CollectionID: number; BookID: string; name_en: string; nameshort_en: string }[] =
    readJson('assets/json_files/Book.json');

  it.each(firstBooks)("question %i's right answer is the first book of collection %i", (id, collectionId) => {
    // An id missing from the bank is not asserted separately; reading `q.options` below then
    // throws and fails the test.
    const q = bank.find((x) => x.id === id)!;
    const first = books.find((b) => b.CollectionID === collectionId && b.BookID === '1')!;
    // The right answer's key is turned into its text, which may be either the long or the short
    // name of the book.
    expect([first.name_en, first.nameshort_en]).toContain(q.options[q.correct_answer]);
  });
});
