/** @jest-environment node */
import { biographyOfImamsFromJson, Imam } from './biographies_model';

/**
 * A complete, valid entry whose keys stand in the order `Imam.toJson` writes them, because the
 * round-trip test compares key order as well as values. One section is null so that the round trip
 * also covers an empty section.
 */
const imam = {
  name: 'Ab Cd',
  full_name: 'Ab Cd ibn Ef',
  birth: { date: '1 AH', place: 'X' },
  death: { date: '2 AH', age: '60 years', place: 'Y' },
  brief_bio: 'bio',
  biography: {
    early_life: 'e',
    pursuit_of_knowledge: 'p',
    teaching_and_devoutness: null,
    trial_and_death: 't',
    sheikhs_and_students: 's',
    death: 'd',
  },
  praise: ['p1', 'p2'],
  writings: ['w1'],
};
const file = { title: 'T', introduction: 'I', imams: [imam, { ...imam, name: 'Second' }], source: 'S', references: ['r'] };

/**
 * Copies through JSON text before changing anything, since a spread would still share the nested
 * `birth`, `death` and `biography` objects, and an edit for one case would leak into the next.
 */
const withImam = (change: (i: Record<string, unknown>) => void) => {
  const copy = JSON.parse(JSON.stringify(imam));
  change(copy);
  return JSON.stringify({ ...file, imams: [copy] });
};

describe('biographyOfImamsFromJson', () => {
  it('reads the compilers in order and writes the same keys back in order', () => {
    const read = biographyOfImamsFromJson(JSON.stringify(file));
    expect(read.imams.map((i) => i.name)).toEqual(['Ab Cd', 'Second']);
    const written = read.toJson();
    // `toEqual` ignores the order of keys, so the two `Object.keys` checks after it are what pin
    // the order.
    expect(written).toEqual(file);
    expect(Object.keys(written)).toEqual(['title', 'introduction', 'imams', 'source', 'references']);
    expect(Object.keys((written.imams as object[])[0])).toEqual(Object.keys(imam));
  });

  it('takes absent or null biography sections as none', () => {
    // Replaces the whole section map with one key: the five absent sections must read as null
    // while `death` is kept.
    const read = biographyOfImamsFromJson(withImam((i) => (i.biography = { death: 'd' })));
    expect(read.imams[0].biography).toMatchObject({ early_life: null, sheikhs_and_students: null, death: 'd' });
  });

  // Each row spoils one field of an otherwise valid entry, so the TypeError can be put down to
  // that field. The reader must throw and not drop the entry.
  it.each([
    ['a compiler without a name', (i: Record<string, unknown>) => delete i.name],
    ['an age that is a number', (i: Record<string, any>) => (i.death.age = 60)],
    ['a birth without a place', (i: Record<string, any>) => delete i.birth.place],
    ['a death that is a text', (i: Record<string, unknown>) => (i.death = '2 AH')],
    ['a missing biography', (i: Record<string, unknown>) => delete i.biography],
    ['a biography section that is a list', (i: Record<string, any>) => (i.biography.early_life = ['e'])],
    ['a praise that is not a text', (i: Record<string, unknown>) => (i.praise = ['p', 3])],
    ['null writings', (i: Record<string, unknown>) => (i.writings = null)],
  ])('fails as a whole with %s', (_, change) => {
    expect(() => biographyOfImamsFromJson(withImam(change))).toThrow(TypeError);
  });

  // `JSON.stringify` leaves out keys whose value is undefined, so `references` is truly absent
  // from the text in the first row.
  it.each([
    ['references missing', JSON.stringify({ ...file, references: undefined })],
    ['imams not a list', JSON.stringify({ ...file, imams: {} })],
    ['a compiler that is not an object', JSON.stringify({ ...file, imams: ['x'] })],
    ['a top level that is a list', '[]'],
  ])('fails with %s', (_, text) => {
    expect(() => biographyOfImamsFromJson(text)).toThrow(TypeError);
  });

  // Malformed text fails inside `JSON.parse`, before the shape checks, hence SyntaxError and not
  // TypeError.
  it('fails on a text that is not JSON', () => {
    expect(() => biographyOfImamsFromJson('{')).toThrow(SyntaxError);
  });
});

describe('Imam.pictureKey', () => {
  it.each([
    ['Ab Cd', 'abcd'],
    ['Abu Dawud', 'abudawud'],
    ['al-Bukhari', 'al-bukhari'],
  ])('%s gives %s', (name, key) => {
    expect(Imam.fromJson({ ...imam, name }).pictureKey).toBe(key);
  });
});
