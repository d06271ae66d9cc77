/*
 * Tests the two tabs and the page that switches between them, from the JSON text of the assets to
 * the rows on screen. The fixtures below build that text, `installPlatformWithAssets` puts it
 * under the path a tab reads, and `renderSettled` then shows the tab. The assets must be installed
 * before rendering, because a tab starts its read when it is made. Navigation is checked through
 * the recorded calls of a test navigator.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { flush, installPlatformWithAssets, renderSettled, textOf } from '#/testing/biography_page';
import { TERMS_PATH, TerminologyView } from './terminology_view';
import { GENRES_PATH, GenresView } from './genres_view';
import { TermsGenreHandler } from './terms_genre_handler';
import { loggedLines } from '#/testing/logged_lines';
import { appColors } from '#/core/themes';
import { noInputOutline } from '#/customWidgets/field_focus';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

/**
 * Replaced before each test, so a test reads the calls of its own navigator.
 */
let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

const term = (title: string) => ({ title, defination: `${title} means something.` });
const termsFile = JSON.stringify({ hadithTerms: { a: term('Sahih'), b: term('Hasan'), c: term('Mursal'), d: term('Gharib') } });
const genre = (singular: string) => ({ singular, plural: `${singular}s`, definition: 'd', famousWorks: ['w'] });
/**
 * The introduction sits between two genres in the file, so a reader that took it for a genre would
 * show three rows. An override of undefined removes the key, because `JSON.stringify` leaves such
 * keys out.
 */
const genresFile = (over: object = {}) =>
  JSON.stringify({
    hadithGenres: { x: genre('Musnad'), introduction: 'About genres', y: genre('Sunan') },
    notes: [],
    source: 's',
    ...over,
  });

/**
 * The text of a row is its title followed by its number, as in 'Sahih1'. The `queryAll` form gives
 * an empty list when no row matches, where `getAll` would throw.
 */
const rowTexts = (prefix: string) => screen.queryAllByTestId(new RegExp(`^${prefix}-row-`)).map((r) => textOf(r));

describe('TerminologyView', () => {
  beforeEach(async () => {
    await installPlatformWithAssets({ [TERMS_PATH]: termsFile });
  });

  it('numbers the matches from 1 and opens the pager over all terms at the tapped one', async () => {
    await renderSettled(<TerminologyView />);
    expect(rowTexts('term')).toEqual(['Sahih1', 'Hasan2', 'Mursal3', 'Gharib4']);
    fireEvent.changeText(screen.getByTestId('terms-search'), 'SA');
    // The upper-case query still finds "sa" inside all three titles; 'Gharib' has no such pair.
    expect(rowTexts('term')).toEqual(['Sahih1', 'Hasan2', 'Mursal3']);
    fireEvent.changeText(screen.getByTestId('terms-search'), 'rs');
    expect(rowTexts('term')).toEqual(['Mursal1']);
    // Test ids count the shown rows, so row 0 is now 'Mursal', which is third in the full list.
    fireEvent.press(screen.getByTestId('term-row-0'));
    const { entry, list } = nav.calls()[0][1] as never as {
      entry: { title: string };
      list: { title: string }[];
    };
    expect(entry.title).toBe('Mursal');
    expect(list.map((t) => t.title)).toEqual(['Sahih', 'Hasan', 'Mursal', 'Gharib']);
    // `toContain` compares by identity: the entry must be the very object held in the list, not an
    // equal copy.
    expect(list).toContain(entry);
  });

  it('says "No results found" under the search box, and clearing shows every term again', async () => {
    await renderSettled(<TerminologyView />);
    // The trailing space is part of the query, so even an existing title finds nothing.
    fireEvent.changeText(screen.getByTestId('terms-search'), 'sahih ');
    expect(screen.getByText('No results found')).toBeTruthy();
    expect(screen.getByTestId('terms-search')).toBeTruthy();
    fireEvent.press(screen.getByTestId('terms-search-clear'));
    expect(rowTexts('term')).toHaveLength(4);
    // The clear button exists only while the query is not empty.
    expect(screen.queryByTestId('terms-search-clear')).toBeNull();
  });

  it('shows focus by a thicker border in the focus colour and a ring round the box, with no outline of the field inside it', async () => {
    // Installs the assets again with the light theme, so that the colours on screen can be
    // compared with `appColors(false)`.
    await installPlatformWithAssets({ [TERMS_PATH]: termsFile }, 'light');
    await renderSettled(<TerminologyView />);
    const colors = appColors(false);
    const field = screen.getByTestId('terms-search');
    // A function, so the box is looked up again after each event and its current style is checked.
    const box = () => screen.getByTestId('terms-search-box');
    expect(field).toHaveStyle(noInputOutline);
    expect(box()).toHaveStyle({ borderColor: colors.accent, borderWidth: 1.5 });
    expect(box()).not.toHaveStyle({ boxShadow: expect.anything() });
    fireEvent(field, 'focus');
    expect(box()).toHaveStyle({ borderColor: colors.focus, borderWidth: 2.5, boxShadow: expect.stringContaining('3px') });
    fireEvent(field, 'blur');
    expect(box()).toHaveStyle({ borderColor: colors.accent, borderWidth: 1.5 });
  });
});

describe('loading failures', () => {
  // The first text already fails in `JSON.parse`. The other three are valid JSON, so their failure
  // has to come from the checks after parsing. Both kinds must end in the same spinner and log
  // line.
  it.each([
    ['terms file that is not JSON', TERMS_PATH, '{', TerminologyView, 'terms-loading'],
    ['terms file whose terms are a list', TERMS_PATH, '{"hadithTerms": []}', TerminologyView, 'terms-loading'],
    ['genres file without source', GENRES_PATH, genresFile({ source: undefined }), GenresView, 'genres-loading'],
    ['genres file without notes', GENRES_PATH, genresFile({ notes: undefined }), GenresView, 'genres-loading'],
  ])('a %s keeps the progress indicator and logs the error', async (_, path, text, Page, spinner) => {
    await installPlatformWithAssets({ [path]: text });
    await renderSettled(<Page />);
    expect(screen.getByTestId(spinner)).toBeTruthy();
    // The `s` flag lets the dot match line breaks, so a message of several lines still fits the
    // pattern.
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error: .* \|\| Stacktrace: /s));
  });
});

describe('GenresView', () => {
  it('shows the introduction above the genres, never as one of them, and opens the pager over all', async () => {
    await installPlatformWithAssets({ [GENRES_PATH]: genresFile() });
    await renderSettled(<GenresView />);
    expect(screen.getByText('About genres')).toBeTruthy();
    expect(rowTexts('genre')).toEqual(['Musnad1', 'Sunan2']);
    fireEvent.press(screen.getByTestId('genre-row-1'));
    // `objectContaining` compares the singular name alone, since the records carry further fields.
    // The list must hold both genres in file order.
    expect(nav.calls()).toContainEqual([
      'GenreDescView',
      {
        genre: expect.objectContaining({ singular: 'Sunan' }),
        list: [expect.objectContaining({ singular: 'Musnad' }), expect.objectContaining({ singular: 'Sunan' })],
      },
    ]);
  });
});

describe('TermsGenreHandler', () => {
  it('switches tabs by their labels, and a new Terms tab starts with an empty search', async () => {
    await installPlatformWithAssets({ [TERMS_PATH]: termsFile, [GENRES_PATH]: genresFile() });
    await renderSettled(<TermsGenreHandler />);
    expect(screen.getByText('Terms & Genres')).toBeTruthy();
    // This query matches no title, so a search text that survived the switch would leave no rows
    // at the end.
    fireEvent.changeText(screen.getByTestId('terms-search'), 'xyz');
    fireEvent.press(screen.getByTestId('terms-genres-tab-Genres'));
    // The tab just opened starts its own read; this lets it finish before the screen is checked.
    await flush();
    expect(screen.getByTestId('genres-tab')).toBeTruthy();
    expect(screen.queryByTestId('terms-tab')).toBeNull();
    fireEvent.press(screen.getByTestId('terms-genres-tab-Terms'));
    await flush();
    expect(rowTexts('term')).toHaveLength(4);
  });
});
