/** @jest-environment node */
import { contentLists } from './content_lists';

/**
 * Pins down the shared content lists and name helpers: list lengths, the link between position and
 * collection number, and how the helpers treat blanks and range limits.
 */
const { collectionList, collectionListTwo, hadithTags, generateNameAbbreviation, getFirstName, randomNoteId } = contentLists;

describe('content lists', () => {
  it('names fourteen collection files by number and title, and indexes them by collection number', () => {
    expect(collectionList).toHaveLength(14);
    // The capital letter right after the number keeps '10AlAdabAlMufrad.json' from passing as
    // collection 1.
    collectionList.forEach((name, i) => expect(name).toMatch(new RegExp(`^${i + 1}[A-Z][A-Za-z0-9]*\\.json$`)));
    expect(collectionListTwo[0]).toBe('');
    expect(collectionListTwo[3]).toBe(collectionList[2]);
  });

  it('has the 45 tags, distinct', () => {
    expect(hadithTags).toHaveLength(45);
    expect(new Set(hadithTags).size).toBe(45);
    expect([hadithTags[0], hadithTags[44]]).toEqual(['Faith', 'Reverence']);
  });
});

describe('name helpers', () => {
  // Only the empty string gives 'N/A'. A name of blanks alone is trimmed and its empty word
  // dropped, which leaves ''.
  it.each([
    ['', 'N/A'],
    ['Amina', 'A'],
    ['amina  bint Wahb', 'abW'],
    ['   ', ''],
    ['  Ali Hasan ', 'AH'],
  ])('abbreviates %p as %p', (name, initials) => {
    expect(generateNameAbbreviation(name)).toBe(initials);
  });

  it.each([
    ['Amina bint Wahb', 'Amina'],
    ['Amina', 'Amina'],
    [' Amina', ''],
    ['', ''],
  ])('takes the first name of %p', (name, first) => {
    expect(getFirstName(name)).toBe(first);
  });

  it('draws note ids from 10000 to 99999', () => {
    const random = jest.spyOn(Math, 'random');
    // The two ends of the range: 0 gives 10000, and 0.999999999 × 90000 rounds down to 89999,
    // which gives 99999.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.999999999);
    expect([randomNoteId(), randomNoteId()]).toEqual([10000, 99999]);
    random.mockRestore();
  });
});
