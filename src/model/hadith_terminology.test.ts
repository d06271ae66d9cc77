/** @jest-environment node */
import { HadithTerminology, Terms } from './hadith_terminology';
import { Country } from './country';

/**
 * `defination` must keep this spelling, as it is the key the reader asks for; spelled otherwise,
 * the required text would be missing.
 */
const term = { title: 'Sahih', defination: 'Sound.', definitions: ['a', 'b'], criteria: { c: 'x' }, types: { t: 'y' } };

describe('HadithTerminology', () => {
  it('writes all five keys, the absent ones as null, and reads them back', () => {
    const bare = HadithTerminology.fromJson({ title: 'Hasan', defination: 'Good.' });
    // `toEqual` skips properties that are undefined, but here the expected values are null, so the
    // three optional keys must really be written.
    expect(bare.toJson()).toEqual({ title: 'Hasan', defination: 'Good.', definitions: null, criteria: null, types: null });
    expect(HadithTerminology.fromJson(HadithTerminology.fromJson(term).toJson())).toEqual(HadithTerminology.fromJson(term));
  });

  it.each([
    ['title missing', { defination: 'x' }],
    ['defination not a text', { title: 't', defination: 1 }],
    ['definitions not a list', { title: 't', defination: 'x', definitions: 'a' }],
    ['a definition not a text', { title: 't', defination: 'x', definitions: ['a', 2] }],
    ['types not an object', { title: 't', defination: 'x', types: ['a'] }],
  ])('fails with %s', (_, json) => {
    // Each row breaks a single rule. In `['a', 2]` the list itself passes and the second item
    // fails, because items are checked one by one.
    expect(() => HadithTerminology.fromJson(json)).toThrow(TypeError);
  });
});

describe('Terms', () => {
  it('lists the terms in stored order, whatever their keys', () => {
    // "zeta" stands before "alpha" to show that nothing sorts the terms. `Object.values` keeps
    // insertion order for such keys, whereas keys that look like whole numbers would come first,
    // in ascending order.
    const terms = Terms.fromJson({ hadithTerms: { zeta: { ...term, title: 'first' }, alpha: { ...term, title: 'second' } } });
    expect(terms.terms.map((t) => t.title)).toEqual(['first', 'second']);
  });

  it('fails when hadithTerms is not an object', () => {
    // A list is an object to `typeof`, so this case holds only because `isJsonObject` excludes
    // arrays.
    expect(() => Terms.fromJson({ hadithTerms: [] })).toThrow(TypeError);
    expect(() => Terms.fromJson({})).toThrow(TypeError);
  });
});

describe('Country', () => {
  const good = { name: 'Egypt', code: 'EG', emoji: '🇪🇬', image: 'https://flagcdn.com/w80/eg.png' };

  it('keeps the name and the flag', () => {
    // `code` and `image` don't appear on the result, yet the next test requires both to be present
    // as text.
    expect(Country.fromJson(good)).toEqual({ name: 'Egypt', emoji: '🇪🇬' });
  });

  it.each(['name', 'code', 'emoji', 'image'])('fails when %s is missing or not a text', (key) => {
    // Spreading `undefined` over a good value stands for a missing key, so each row spoils one key
    // and leaves the other three valid.
    expect(() => Country.fromJson({ ...good, [key]: undefined })).toThrow(TypeError);
    expect(() => Country.fromJson({ ...good, [key]: 1 })).toThrow(TypeError);
  });
});
