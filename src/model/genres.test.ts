/** @jest-environment node */
import { Genres } from './genres';

const genre = (singular: string) => ({ singular, plural: `${singular}s`, definition: 'd', famousWorks: ['w1', 'w2'] });
/**
 * The introduction stands between the two genres on purpose, so a reader that went by position
 * would fail. `over` replaces whole top-level keys.
 */
const asset = (over: Record<string, unknown> = {}) => ({
  hadithGenres: { a: genre('Musnad'), introduction: 'Intro', b: genre('Sunan') },
  notes: ['n'],
  source: 's',
  ...over,
});

describe('Genres.fromJson', () => {
  it('reads the genres in file order and takes the introduction from wherever it stands', () => {
    const g = Genres.fromJson(asset());
    expect(g.introduction).toBe('Intro');
    // The order comes from the order of the keys in the map, with the introduction left out; the
    // keys `a` and `b` themselves are not kept.
    expect(g.genres.map((x) => x.singular)).toEqual(['Musnad', 'Sunan']);
    expect(g.genres[1]).toEqual({ singular: 'Sunan', plural: 'Sunans', definition: 'd', famousWorks: ['w1', 'w2'] });
    expect(g.notes).toEqual(['n']);
    expect(g.source).toBe('s');
  });

  // These objects go straight to the reader without passing through JSON text, so a key set to
  // undefined is still present and must count as missing.
  it.each([
    ['notes missing', asset({ notes: undefined })],
    ['source missing', asset({ source: undefined })],
    ['notes not a list', asset({ notes: 'n' })],
    ['hadithGenres not an object', asset({ hadithGenres: [genre('x')] })],
    ['introduction missing', asset({ hadithGenres: { a: genre('x') } })],
    ['a genre without famousWorks', asset({ hadithGenres: { introduction: 'i', a: { ...genre('x'), famousWorks: undefined } } })],
    ['a famous work that is not a text', asset({ hadithGenres: { introduction: 'i', a: { ...genre('x'), famousWorks: [1] } } })],
    ['a genre that is a text', asset({ hadithGenres: { introduction: 'i', a: 'x' } })],
  ])('fails as a whole with %s', (_, json) => {
    // One bad genre fails the whole read; it is not skipped.
    expect(() => Genres.fromJson(json)).toThrow(TypeError);
  });
});
