// Fixed content lists and the small name helpers many screens share.

/** File names of the fourteen collection files; position n − 1 holds collection n. */
const collectionList: readonly string[] = Object.freeze([
  '1SahihAlBukhari.json',
  '2SahihMuslim.json',
  '3SunanAbiDawud.json',
  '4JamiAtTirmidhi.json',
  '5SunanAnNasai.json',
  '6SunanIbnMajah.json',
  '7MuwattaMalik.json',
  '8RiyadAsSalihin.json',
  '9MishkatAlMasabih.json',
  '10AlAdabAlMufrad.json',
  '11ShamailMuhammadiyah.json',
  '12BulughAlMaram.json',
  '13TheFortyHadithOfAlNawawi.json',
  '14TheFortyHadithQudsi.json',
]);

/** The same names after an empty first entry, so that the position equals `CollectionID`. */
const collectionListTwo: readonly string[] = Object.freeze(['', ...collectionList]);

/** Topic tags offered when bookmarking. */
const hadithTags: readonly string[] = Object.freeze([
  'Faith',
  'Worship',
  'Morals',
  'Charity',
  'Patience',
  'Gratitude',
  'Forgiveness',
  'Mercy',
  'Prayer',
  'Fasting',
  'Pilgrimage',
  'Brotherhood',
  'Justice',
  'Leadership',
  'Family',
  'Generosity',
  'Knowledge',
  'Wisdom',
  'Repentance',
  'Modesty',
  'Humility',
  'Courage',
  'Love',
  'Respect',
  'Sincerity',
  'Purity',
  'Integrity',
  'Piety',
  'Truthfulness',
  'Peace',
  'Tolerance',
  'Discipline',
  'Unity',
  'Perseverance',
  'Trust',
  'Service',
  'Dignity',
  'Selflessness',
  'Kindness',
  'Reflection',
  'Accountability',
  'Loyalty',
  'Contentment',
  'Empathy',
  'Reverence',
]);

/** Initials for an avatar without a picture: the first character of every word, case kept. */
function generateNameAbbreviation(name: string): string {
  if (name === '') return 'N/A';
  return name
    .trim()
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w[0])
    .join('');
}

/** The part of the name before its first blank. */
function getFirstName(name: string): string {
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** A fresh id for a new note, 10000 to 99999. */
function randomNoteId(): number {
  return 10000 + Math.floor(Math.random() * 90000);
}

export const contentLists = {
  collectionList,
  collectionListTwo,
  hadithTags,
  generateNameAbbreviation,
  getFirstName,
  randomNoteId,
};
