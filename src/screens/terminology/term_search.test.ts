/** @jest-environment node */
import { HadithTerminology } from '#/model/hadith_terminology';
import { matchTerms } from './term_search';

/**
 * 'Mursal' has "sa" in its middle and 'Hadith Qudsi' has an inner space, so the cases tell a
 * contains match from a prefix match.
 */
const terms = ['Sahih', 'Hasan', 'Mursal', 'Hadith Qudsi'].map((t) => new HadithTerminology(t, 'd'));
const titles = (q: string) => matchTerms(terms, q).map((t) => t.title);

describe('matchTerms', () => {
  it('gives every term, in order, for an empty query', () => {
    expect(titles('')).toEqual(['Sahih', 'Hasan', 'Mursal', 'Hadith Qudsi']);
  });

  it.each([
    ['sa', ['Sahih', 'Hasan', 'Mursal']],
    ['SA', ['Sahih', 'Hasan', 'Mursal']],
    ['h q', ['Hadith Qudsi']],
    [' qudsi', ['Hadith Qudsi']],
    ['sahih ', []],
    ['xyz', []],
  ])('%j matches %j', (query, expected) => {
    // ' qudsi' matches through the inner space, while 'sahih ' finds nothing because its trailing
    // space is kept.
    expect(titles(query)).toEqual(expected);
  });
});
