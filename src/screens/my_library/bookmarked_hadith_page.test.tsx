/*
 * Saves a few bookmarks through the app's own database helper, draws the bookmarks tab over them
 * and reads the result back from the test ids of chips, tiles and badges. Most cases go through
 * show, which saves the rows and then waits for the three providers behind the tab, so the checks
 * that follow can read the screen at once. Later saves and deletes go straight to the database,
 * and the page has to follow them without being drawn again by the test. Two cases make reads of
 * the bookmark table fail, one for the counts alone and one for the whole tab.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { BookmarkedHadith } from '#/model/bookmarked_hadith';
import { bookmarkCountsProvider, bookmarkTotalProvider, uniqueCategoriesProvider } from '#/providers/library_providers';
import { hadithKeys } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { loggedLines } from '#/testing/logged_lines';
import { renderPage } from '#/testing/render_page';
import { tableReads } from '#/testing/table_reads';
import { BookmarkedHadithPage } from './bookmarked_hadith_page';

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Unmounts the page as the last step of the test itself, before the afterEach hooks run. A body
 * that throws skips that step.
 */
function pageTest(name: string, body: () => Promise<void>) {
  it(name, async () => {
    await body();
    screen.unmount();
  });
}

/**
 * Returns the save's promise, so a case can await it or hand it straight to show. Category and
 * tags may each be null, which is a different row from one with an empty tag list.
 */
const bookmark = (global: string, category: string | null, tags: string[] | null) =>
  databaseHelper.saveBookmarkedHadithToDatabase(new BookmarkedHadith(hadithKeys(global), category, tags));

async function show(prepare: () => Promise<unknown>) {
  const r = await renderPage(<BookmarkedHadithPage />, { prepare: async () => void (await prepare()) });
  // What the tab waits for: the categories, the number of bookmarks and their counts.
  await act(async () => {
    // allSettled, not all: a provider that rejects must not fail the set-up, since the case may be
    // about just that.
    await Promise.allSettled([
      r.store.get(uniqueCategoriesProvider),
      r.store.get(bookmarkTotalProvider),
      r.store.get(bookmarkCountsProvider),
    ]);
  });
  return r;
}
/**
 * The number on a badge as text, or null when there is no badge. The count is drawn as a number
 * child, so String turns 2 into '2'; a badge holding anything but digits makes getByText throw.
 */
const badge = (testID: string) => {
  const view = screen.queryByTestId(testID);
  return view ? String(within(view).getByText(/^\d+$/).props.children) : null;
};
/**
 * Maps each tag that has a badge to its number. slice(10) cuts 'tag-count-' off, so
 * 'tag-count-Faith' gives the key 'Faith'; chips without a badge leave no key.
 */
const badges = () =>
  Object.fromEntries(screen.queryAllByTestId(/^tag-count-/).map((b) => [b.props.testID.slice(10), badge(b.props.testID)]));
/**
 * The category names in the order of their tiles. The lookahead keeps out the badges inside the
 * tiles, whose ids also start with 'category-', as in 'category-count-Later'; slice(9) then cuts
 * the prefix.
 */
const tiles = () => screen.queryAllByTestId(/^category-(?!count-)/).map((t) => t.props.testID.slice(9));

describe('BookmarkedHadithPage', () => {
  pageTest('says so when there is no bookmark at all', async () => {
    await show(async () => undefined);
    expect(screen.getByText('No bookmarked hadiths found')).toBeTruthy();
    expect(screen.queryByTestId('tag-chip-Faith')).toBeNull();
  });

  pageTest('counts a category’s bookmarks on its tile and each tag once per bookmark on its chip', async () => {
    await show(async () => {
      await bookmark('1', 'Beginnings', ['Faith', 'Mercy']);
      await bookmark('2', 'Beginnings', []);
    });
    // All the fixed tags get a chip, whatever the bookmarks hold; only Faith and Mercy get a badge
    // as well.
    expect(screen.getAllByTestId(/^tag-chip-/)).toHaveLength(45);
    expect(tiles()).toEqual(['Beginnings']);
    expect(badge('category-count-Beginnings')).toBe('2');
    expect(badges()).toEqual({ Faith: '1', Mercy: '1' });
  });

  pageTest('shows the chips of bookmarks that have tags but no category, trimmed, and no tile for them', async () => {
    await show(async () => {
      await bookmark('1', null, ['Faith', ' Mercy ']);
      // The second Mercy has no spaces around it, so a count of 2 shows that ' Mercy ' was trimmed
      // before counting and not kept as a tag of its own.
      await bookmark('2', 'Muslim', ['Mercy']);
    });
    expect(screen.queryByText('No bookmarked hadiths found')).toBeNull();
    expect(tiles()).toEqual(['Muslim']);
    expect(badge('category-count-Muslim')).toBe('1');
    expect(badges()).toEqual({ Faith: '1', Mercy: '2' });
  });

  pageTest('shows the chips of a bookmark with neither a category nor tags', async () => {
    await show(() => bookmark('1', null, null));
    expect(screen.getByTestId('tag-chip-Faith')).toBeTruthy();
    // There is nothing to list or count, yet the chips show: the page is empty only when the total
    // of bookmarks is 0, not when the list of categories is.
    expect([tiles(), badges()]).toEqual([[], {}]);
  });

  pageTest('loses the tile when the last bookmark of its category goes, and the whole page with the last bookmark', async () => {
    await show(async () => {
      await bookmark('1', 'Beginnings', ['Faith']);
      await bookmark('2', 'Later', []);
    });
    expect(tiles()).toEqual(['Beginnings', 'Later']);
    // One bookmark is left after this, so only the tile of Later may go; the delete after it
    // brings the total to 0 and with it the empty text.
    await act(() => databaseHelper.deleteBookmarkedHadithByGlobal('2'));
    await waitFor(() => expect(tiles()).toEqual(['Beginnings']));
    await act(() => databaseHelper.deleteBookmarkedHadithByGlobal('1'));
    expect(await screen.findByText('No bookmarked hadiths found')).toBeTruthy();
  });

  pageTest('keeps the counts it showed, and logs, when counting fails', async () => {
    await show(() => bookmark('1', 'Beginnings', ['Faith']));
    expect(badges()).toEqual({ Faith: '1' });
    // The tag count's statement only: the categories, read from the same table, go on.
    (await tableReads('BookmarkedHadiths')).failWith('busy', /^SELECT tags FROM/);
    // This save makes the page read its table again. The categories come back with Later, while
    // the tag count fails.
    await act(() => bookmark('2', 'Later', ['Mercy']));
    await waitFor(() => expect(tiles()).toEqual(['Beginnings', 'Later']));
    await waitFor(() =>
      expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in counting bookmarks ⛔ Error: busy/)),
    );
    // The counts are still those from before the save, so Beginnings keeps 1. Later has no entry
    // in them and falls back to 0.
    expect([badges(), badge('category-count-Beginnings'), badge('category-count-Later')]).toEqual([{ Faith: '1' }, '1', '0']);
  });

  pageTest('shows "Error: " and the error when the categories cannot be read', async () => {
    await renderPage(<BookmarkedHadithPage />, {
      prepare: async () => (await tableReads('BookmarkedHadiths')).failWith('no table'),
    });
    // The first "Error: " is the page's own prefix; the second comes from turning the Error object
    // into text.
    expect(await screen.findByText('Error: Error: no table')).toBeTruthy();
  });

  pageTest('opens the bookmark list of a tapped tag or category', async () => {
    await show(() => bookmark('1', 'Beginnings', ['Faith']));
    // No bookmark has the tag Mercy here; a chip without a badge opens its list all the same.
    fireEvent.press(screen.getByTestId('tag-chip-Mercy'));
    fireEvent.press(screen.getByTestId('category-Beginnings'));
    expect(nav.calls()).toEqual([
      ['BookmarkedHadithView', { tag: 'Mercy' }],
      ['BookmarkedHadithView', { category: 'Beginnings' }],
    ]);
  });
});
