/*
 * Draws the bookmark list screen over three bookmarks saved through the app's own database helper,
 * and checks which cards it shows, its title, removal, fonts and reading aloud. The records can
 * arrive after show has returned, so the cases wait for the cards or the empty text before they
 * press anything. The hadith keys read from the cards tell the cases apart, since the title alone
 * cannot.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { hadithKeys } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { FontProvider } from '#/services/fonts/font_settings';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import { swap, type Override } from '#/testing/overrides';
import { bookmarkedHadithList, FIRST_ROWS } from '#/providers/library_providers';
import { BookmarkedHadithView, type BookmarkedHadithViewArgs } from './bookmarked_hadith_view';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});

function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

const bookmark = (global: string, category: string | null, tags: string[] | null) =>
  databaseHelper.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys(global), category, tags));

/**
 * The overrides replace providers for one case; the store and the platform in the result let a
 * case change the fonts or drive the speech engine.
 */
async function show(args: BookmarkedHadithViewArgs, overrides: Override[] = []) {
  const r = await renderPage(<BookmarkedHadithView {...args} />, {
    overrides,
    // The rows are chosen to tell the filters apart: Mercy is on 1 and 2, Faith on 1 alone, and
    // 'Bukhari' (1 and 3) differs from 'bukhari' (2) only in case.
    prepare: async () => {
      await bookmark('1', 'Bukhari', ['Faith', 'Mercy']);
      await bookmark('2', 'bukhari', ['Mercy']);
      await bookmark('3', 'Bukhari', []);
    },
  });
  return r;
}
/**
 * The hadith keys of the cards in the order shown: slice(6) cuts 'saved-' off, so 'saved-2' gives
 * '2'.
 */
const cards = () => screen.queryAllByTestId(/^saved-\d+$/).map((c) => c.props.testID.slice(6));
/**
 * Titles are looked up inside this element, so the same word elsewhere on the screen cannot
 * satisfy a check.
 */
const title = () => screen.getByTestId('screen-title');

describe('BookmarkedHadithView', () => {
  // Both spellings of the category give the title BUKHARI, so it is the keys that prove the case
  // was kept. In the last row hadith 3 is listed although it has no tag and hadith 2 is not
  // although it has Mercy: the tag is ignored once there is a category.
  it.each<[string, BookmarkedHadithViewArgs, string, string[]]>([
    ['a tag', { tag: 'Mercy' }, 'MERCY', ['1', '2']],
    ['a category, its case kept', { category: 'bukhari' }, 'BUKHARI', ['2']],
    ['a category before a tag', { category: 'Bukhari', tag: 'Mercy' }, 'BUKHARI', ['1', '3']],
  ])('lists the bookmarks of %s under its name in capitals', async (_name, args, heading, expected) => {
    await show(args);
    await waitFor(() => expect(cards()).toEqual(expected));
    expect(within(title()).getByText(heading)).toBeTruthy();
    screen.unmount();
  });

  pageTest('is titled "SAVED" and shows the empty text without a tag or a category', async () => {
    // The store answers at once without a tag or a category: its answers wait until the page is up.
    const { first, all } = bookmarkedHadithList({});
    let pageUp!: () => void;
    // A promise runs its executor at once, so pageUp is set by the time this line is done; that is
    // what the "!" on its declaration relies on.
    const up = new Promise<void>((resolve) => (pageUp = resolve));
    // The list has two providers, one for its first rows and one for all of them, and both have to
    // be held back. Each then runs its query with no category and no tag.
    await show({}, [
      swap(
        first,
        up.then(() => databaseHelper.getFirstBookmarkedHadithsByCategoryOrTag(null, null, FIRST_ROWS)),
      ),
      swap(
        all,
        up.then(() => databaseHelper.getBookmarkedHadithsByCategoryOrTag(null, null)),
      ),
    ]);
    // Released inside act, so that the updates that follow are applied before the screen is read.
    await act(async () => pageUp());
    await screen.findByText('No bookmarked hadiths found');
    expect(within(title()).getByText('SAVED')).toBeTruthy();
    // Three bookmarks are stored, yet none is listed: having no filter means an empty list, not
    // every bookmark.
    expect(cards()).toEqual([]);
  });

  pageTest('shows the empty text for a tag no bookmark has', async () => {
    await show({ tag: 'Patience' });
    await screen.findByText('No bookmarked hadiths found');
    // The card list is not drawn at all, rather than drawn with no rows.
    expect(screen.queryByTestId('bookmark-cards')).toBeNull();
  });

  pageTest('shows the empty text once the last bookmark of its tag is removed', async () => {
    await show({ tag: 'Faith' });
    await waitFor(() => expect(cards()).toEqual(['1']));
    // Hadith 1 is the only one with Faith, so this empties the list; the page must notice the
    // change in the store by itself.
    fireEvent.press(screen.getByTestId('remove-1'));
    await screen.findByText('No bookmarked hadiths found');
    expect(cards()).toEqual([]);
  });

  pageTest('removes every bookmark of the hadith and shows the shorter list', async () => {
    await show({ tag: 'Mercy' });
    await waitFor(() => expect(cards()).toEqual(['1', '2']));
    fireEvent.press(screen.getByTestId('remove-1'));
    await waitFor(() => expect(cards()).toEqual(['2']));
    // Removal goes by hadith, not by the tag being shown: 1 is gone from the table itself, while
    // 3, which was never on this list, stays.
    expect((await databaseHelper.getAllBookmarkedHadiths()).map((b) => b.global)).toEqual(['2', '3']);
    expect(loggedLines()).toContain('I delete the hadith 🤡');
  });

  pageTest('opens the font settings, and the cards follow a change of the fonts', async () => {
    const { store } = await show({ category: 'bukhari' });
    await waitFor(() => expect(cards()).toEqual(['2']));
    fireEvent.press(screen.getByLabelText('Font settings'));
    expect(nav.calls()).toContainEqual(['FontSettings']);
    // Changes the settings in this page's own store while the card is on screen. The Arabic text
    // takes the first font and the size 40.
    act(() => FontProvider.in(store).setFonts('reemkufi', 'AmiriRegular', 40, 20));
    const arabic = within(screen.getByTestId('saved-2')).getByText('نص 2');
    expect(arabic).toHaveStyle({ fontSize: 40, fontFamily: 'reemkufi' });
  });

  pageTest('logs the engine’s reports as it reads a card aloud', async () => {
    const { platform } = await show({ category: 'bukhari' });
    await waitFor(() => expect(cards()).toEqual(['2']));
    // The speech button is numbered by its place in the list, not by hadith: the only card is
    // hadith 2, and its button is speech-0.
    fireEvent.press(screen.getByTestId('speech-0'));
    await waitFor(() => expect(loggedLines()).toContain('Playing called 🙂'));
    // The test ends the speech by hand; the button must then offer Play again.
    act(() => platform.speechEngine.finish());
    await waitFor(() => expect(loggedLines()).toContain('Completed called 🙂'));
    expect(screen.getByTestId('speech-0').props.accessibilityLabel).toBe('Play');
  });
});
