/*
 * Drives the whole search screen through its rendered views, with a fake search runner in place of
 * the worker and a test navigator that records where taps lead. Most tests open the screen with
 * show, run a search with fullText and then read the cards or names by test id. The name lists
 * come from the test platform's assets, while the hadiths come from the small fixture below, so
 * expected names and expected cards have separate sources.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { renderPage } from '#/testing/render_page';
import type { TestPlatform } from '#/testing/platform';
import { sharingProvider, type HadithSharing } from '#/services/reading/share';
import { fakeSearchRunner, hadith } from '#/testing/search_fakes';
import { RobustSearchHadith } from './robust_search_hadith';
import { searchRunnerProvider } from './robust_search_hadith_state';
import { swap, type Override } from '#/testing/overrides';
import { appColors } from '#/core/themes';
import { noInputOutline } from '#/customWidgets/field_focus';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';

/**
 * Replaced before each test, so calls recorded by one test cannot satisfy another.
 */
let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

/**
 * The fields are spread so that queries tell the hadiths apart: 'pray' hits the English text of
 * 100 and 200, each narrator occurs in one hadith, and only 101 has a chapter.
 */
const files = {
  '1SahihAlBukhari.json': [
    hadith('100', { BookID: '3', text_ar: 'قال النبي', text_en: 'The Prophet said: pray', reference_en: 'Bukhari 100' }),
    hadith('101', { BookID: '3', ChapID: '4', text_en: 'Fasting is a shield', narrator_en: 'Narrated Abu Hurairah:' }),
  ],
  '2SahihMuslim.json': [hadith('200', { CollectionID: '2', text_en: 'Pray as you have seen me', narrator_ar: 'عن مالك' })],
};

/** The screen; it loads its name lists as it opens. */
async function show(overrides: readonly Override[] = [], prepare?: (t: TestPlatform) => void) {
  // A fresh runner per screen, returned to the caller so that a test can make its next search
  // fail.
  const fake = fakeSearchRunner(files);
  const rendered = await renderPage(<RobustSearchHadith />, {
    openStore: false,
    // Runs before the screen mounts its reads, which lets a test wrap the platform's asset reader
    // in time.
    prepare: async (t) => prepare?.(t),
    overrides: [swap(searchRunnerProvider, fake.runner), ...overrides],
  });
  return { ...rendered, fake };
}

/** Until the search under way has ended: its waiting view (or the list's waiting footer) has gone. */
const searched = () => waitFor(() => expect(screen.queryByTestId('loading-view')).toBeNull());
/**
 * The change handler matches names synchronously, so names() can be read straight after this once
 * the lists are loaded.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-field'), text);
/** Runs the full-text search for `text` to its end; the cards then fetch their hadiths. */
async function fullText(text: string) {
  // The text has to be in the field before the press, because the search takes its query from
  // there.
  type(text);
  fireEvent.press(screen.getByTestId('search-button'));
  await searched();
}
/**
 * The anchors and digits keep out 'name-result-0' and 'result-card-0', which also contain
 * 'result-'.
 */
const cards = () => screen.queryAllByTestId(/^result-\d+$/).map((c) => c.props.testID as string);
/**
 * The first child of a row is its Text element, whose children prop is the name shown.
 */
const names = () =>
  screen.queryAllByTestId(/^name-result-/).map((row) => (row.children[0] as ReactTestInstance).props.children as string);

it('lists matching books first, then collections, and opens what is tapped', async () => {
  // Collects each read of a name list as it starts. A failed read is turned into undefined, so
  // waiting on the collection cannot reject.
  const lists: Promise<unknown>[] = [];
  await show([], (t) => {
    const read = t.platform.assets.readText;
    t.platform.assets.readText = (path) => {
      const text = read(path);
      if (/\/(Book|Chapter|Collection)\.json$/.test(path)) lists.push(text.catch(() => undefined));
      return text;
    };
  });
  // Typed while the name lists may still be loading: matched once they are in.
  type('FORTY');
  // The three lists are read one after the other; their names land inside act.
  for (let n = 1; n <= 3; n++) {
    // Read n+1 starts only after read n has been parsed, so one Promise.all at the start would
    // miss the later files.
    await waitFor(() => expect(lists.length).toBeGreaterThanOrEqual(n));
    await act(() => Promise.all(lists));
  }
  // One more turn inside act, for the parsing and the store update that follow the last read.
  await act(async () => undefined);
  await waitFor(() =>
    expect(names()).toEqual([
      'Forty Hadith of an-Nawawi',
      'Forty Hadith Qudsi',
      'The Forty Hadith of al-Nawawi',
      'The Forty Hadith Qudsi',
    ]),
  );
  // The lists are in by now, so this match needs no waiting.
  type('BELIEF');
  expect(names()[0]).toBe('Belief');
  fireEvent.press(screen.getByTestId('name-result-0'));
  expect(nav.calls()).toContainEqual([
    'Detail',
    {
      bookId: '2',
      collectionId: '1',
      initialCollectionName: 'Belief',
      startIndex: 0,
      jump: false,
    },
  ]);
  type('Sahih Muslim');
  // The row is found by its exact name, since matching books and chapters come before collections
  // and shift its index.
  fireEvent.press(screen.getByTestId(`name-result-${names().indexOf('Sahih Muslim')}`));
  // The tap on Belief is already recorded, so only the latest call is compared.
  expect(nav.calls().at(-1)).toEqual(['TopicsScreen', { collectionId: '2', title: 'Sahih Muslim' }]);
});

it("shows the field's focus by the rounded box's border in the accent, with no outline of the field inside it", async () => {
  await show();
  const field = screen.getByTestId('search-field');
  // The field's own outline is switched off, which leaves the box's border as the sign of focus.
  expect(field).toHaveStyle(noInputOutline);
  expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: 'transparent' });
  fireEvent(field, 'focus');
  expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: appColors(true).accent });
  fireEvent(field, 'blur');
  expect(screen.getByTestId('search-box')).toHaveStyle({ borderColor: 'transparent' });
});

it('brings the picture back when the field is cleared', async () => {
  await show();
  expect(screen.getByTestId('search-picture')).toBeTruthy();
  expect(screen.queryByTestId('search-clear')).toBeNull();
  await fullText('pray');
  expect(await screen.findByTestId('result-100')).toBeTruthy();
  // Clearing sends an empty text through the normal change handler, which drops both the cards and
  // the names; with neither left, the body falls back to the picture.
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('search-picture')).toBeTruthy();
  expect(screen.queryByTestId('hadith-results')).toBeNull();
  expect(screen.getByTestId('search-field').props.value).toBe('');
});

it.each([
  ['the English narrator', 'abu hurairah', '101'],
  ['the Arabic narrator', 'مالك', '200'],
])('finds a hadith by %s alone and shows its card', async (_what, query, global) => {
  // Each query is absent from the other hadiths' fields, so a single card shows that the narrator
  // alone matched.
  await show();
  await fullText(query);
  await waitFor(() => expect(cards()).toEqual([`result-${global}`]));
});

it('shows the cards of every collection in order, with the chapter heading where there is a chapter', async () => {
  await show();
  await fullText('');
  await waitFor(() => expect(cards()).toEqual(['result-100', 'result-101', 'result-200']));
  // Only hadith 101 carries a ChapID, hence one heading for three cards.
  expect(screen.getByText('Chapter 4. ')).toBeTruthy();
  expect(screen.queryAllByText(/^Chapter /)).toHaveLength(1);
});

it('shows no card and no message when nothing matches', async () => {
  await show();
  await fullText('qqqq');
  // No match reaches the screen as an error with the NO_MATCH message, which is filtered out; the
  // body is then the name list, here with no rows.
  expect(screen.queryByTestId('hadith-results')).toBeNull();
  expect(screen.getByTestId('name-results')).toBeTruthy();
  expect(names()).toEqual([]);
});

it('shows a search that fails with a retry, and the cards once the retry can read the collections', async () => {
  const { fake } = await show();
  // The search worker fails on its first collection, then works again.
  fake.failNext(new Error('worker lost'));
  await fullText('pray');
  expect(screen.queryByTestId('hadith-results')).toBeNull();
  expect(await screen.findByText('Failed to search hadiths')).toBeTruthy();

  // The field still holds 'pray', so the retry repeats the same query.
  fireEvent.press(screen.getByTestId('search-error-retry'));
  await searched();
  expect(screen.queryByTestId('search-error')).toBeNull();
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
});

it('shows the failure no more once the text is edited', async () => {
  const { fake } = await show();
  fake.failNext(new Error('worker lost'));
  await fullText('pray');
  expect(await screen.findByText('Failed to search hadiths')).toBeTruthy();
  // The failure is kept together with the text it belongs to: 'pra' no longer equals 'pray', so it
  // is hidden without being reset.
  type('pra');
  expect(screen.queryByTestId('search-error')).toBeNull();
  expect(screen.getByTestId('name-results')).toBeTruthy();
});

it('speaks a card, shares it and opens it in the reading view', async () => {
  // Typed after the real share method, so a change of its signature shows up here at compile time.
  const share = jest.fn<ReturnType<HadithSharing['share']>, Parameters<HadithSharing['share']>>(async () => ({
    status: 'shared',
  }));
  const { platform } = await show([swap(sharingProvider, { share })]);
  await fullText('pray');
  // Cards are numbered by position among the hits: 'pray' gives 100 at position 0 and 200 at
  // position 1. The button is awaited because a card fetches its hadith after the search has
  // ended.
  fireEvent.press(await screen.findByTestId('speech-0'));
  await waitFor(() => expect(platform.spoken).toEqual(['قال النبي']));
  fireEvent.press(await screen.findByTestId('share-1'));
  // Hadith 200 has no Arabic text, so the shared text holds only the English.
  expect(share).toHaveBeenCalledWith(
    '\n\nPray as you have seen me\n',
    expect.anything(),
    expect.objectContaining({ global: '200' }),
  );
  fireEvent.press(screen.getByTestId('result-card-0'));
  expect(nav.calls()).toContainEqual([
    'Detail',
    {
      bookId: '3',
      collectionId: '1',
      initialCollectionName: '',
      jump: true,
      globalId: '100',
    },
  ]);
});
