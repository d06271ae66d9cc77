/*
 * Tests the trending page with a hand-driven list and the database helper for the reader's marks.
 * `topTenSource.watch` is replaced so that a test decides when a list or an error arrives, while
 * reads of the `ReadHadiths` table are recorded so that a test can wait for them. A test calls
 * `show` first, since the callbacks it uses are set when the page subscribes.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { TrendingHadithModel } from '#/model/trending_hadith_model';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { ReadHadith } from '#/model/read_hadith';
import { hadithKeys } from '#/testing/database_fixtures';
import { databaseHelper } from '#/services/database/database_instance';
import { renderPage } from '#/testing/render_page';
import { tableReads, type TableReads } from '#/testing/table_reads';
import { TrendingHadithPage } from './trending_hadith_page';
import { topTenSource } from './trending_hadiths_provider';

/**
 * `counts` is spread beside `trendingCount`; a counter left out is absent from the JSON, which is
 * how the missing-counter case is made.
 */
const model = (global: string, trendingCount: number, counts: object = {}) =>
  TrendingHadithModel.fromJson({
    data: { global, BookID: '1', CollectionID: '13', text_ar: 'ar ' + global, text_en: 'en ' + global },
    trendingCount,
    ...counts,
  });
const keys = (global: string) => hadithKeys(global, { BookID: '1', ChapID: '0', CollectionID: '13' });

/**
 * Both callbacks belong to the latest subscription: a new call of `watch` overwrites them.
 */
let deliver: (list: TrendingHadithModel[]) => void;
let fail: (e: unknown) => void;
let cancelled: number;
let nav: TestNavigator;
let reads: TableReads;
beforeEach(() => {
  cancelled = 0;
  topTenSource.watch = (onList, onError) => {
    deliver = onList;
    fail = onError;
    return () => void cancelled++;
  };
  nav = installTestNavigator();
});
// `reads` is unset until `show` has prepared the page, hence the optional call.
afterEach(() => reads?.restore());

/** The page once it has read the reader's marks from the store. */
async function show(prepare?: () => Promise<void>) {
  // The marks are saved before the recording starts, so that saving them does not count as a read
  // by the page.
  const page = await renderPage(<TrendingHadithPage />, {
    prepare: async () => {
      await prepare?.();
      reads = await tableReads('ReadHadiths');
    },
  });
  // First waits until the page has asked for the table, then for the answer itself inside `act`,
  // so that the resulting render is done before the test goes on.
  await waitFor(() => expect(reads.answers.length).toBeGreaterThan(0));
  await act(() => reads.answers[0]);
  return page;
}
/** A list from the query; the cards' icons settle with it. */
const list = (models: TrendingHadithModel[]) => act(async () => deliver(models));
/**
 * The pattern takes texts made of digits alone, so 'en 1300002' is left out. The children are
 * numbers, not strings, and the expected lists are written that way.
 */
const numbers = (global: string) =>
  within(screen.getByTestId(`trending-${global}`))
    .getAllByText(/^\d+$/)
    .map((t) => t.props.children);

describe('TrendingHadithPage', () => {
  it('waits for the list, then shows the cards ranked in query order with their counts', async () => {
    await show();
    expect(screen.queryByTestId('trending-1300002')).toBeNull();
    await list([model('1300002', 5, { readCount: 3, favCount: 2 }), model('1300001', 1, { shareCount: 1 })]);
    // The "13" in the pattern leaves out `trending-page`, `trending-intro` and `trending-topper`,
    // which share the prefix.
    const cards = screen.getAllByTestId(/^trending-13/);
    expect(cards.map((c) => c.props.testID)).toEqual(['trending-1300002', 'trending-1300001']);
    expect(screen.getByText('en 1300002')).toBeTruthy();
    // Rank, then reads, favourites and shares; a missing counter shows 0.
    expect(numbers('1300002')).toEqual([1, 3, 2, 0]);
    // The second card has rank 2 though its trending count is 1: the rank is the place in the
    // list.
    expect(numbers('1300001')).toEqual([2, 0, 0, 1]);
  });

  it('ribbons the hadiths the reader has read or favourited, again after coming back from reading', async () => {
    await show(() => databaseHelper.saveHadithAsRead(new ReadHadith(keys('1300002'))));
    await list([model('1300001', 2), model('1300002', 1)]);
    await waitFor(() => expect(screen.getByText('READ')).toBeTruthy());
    expect(screen.queryByText('FAVOURITED')).toBeNull();
    fireEvent.press(screen.getByTestId('trending-1300001'));
    // Saved while the page is still mounted, so the ribbon has to come from the page following the
    // library, not from a new mount.
    await databaseHelper.saveFavoriteHadithToDatabase(new FavoriteHadith(keys('1300001')));
    await waitFor(() => expect(screen.getByText('FAVOURITED')).toBeTruthy());
    expect(screen.getAllByText('READ')).toHaveLength(1);
    expect(nav.calls()).toContainEqual([
      'Detail',
      {
        bookId: '1',
        collectionId: '13',
        initialCollectionName: '',
        jump: true,
        globalId: '1300001',
      },
    ]);
  });

  it('keeps the ribbons it had when the marks cannot be read again', async () => {
    await show(() => databaseHelper.saveHadithAsRead(new ReadHadith(keys('1300002'))));
    await list([model('1300001', 2), model('1300002', 1)]);
    await waitFor(() => expect(screen.getByText('READ')).toBeTruthy());
    // The count before the failure is also the index of the next read, so `answers[before]` below
    // is the one that the save sets off.
    const before = reads.answers.length;
    reads.failWith('disk');
    await act(() => databaseHelper.saveHadithAsRead(new ReadHadith(keys('1300001'))));
    await waitFor(() => expect(reads.answers.length).toBeGreaterThan(before));
    await act(() => reads.answers[before]);
    // The second hadith was saved as read, but the failed read could not report it, so the earlier
    // single ribbon remains.
    expect(screen.getAllByText('READ')).toHaveLength(1);
    expect(within(screen.getByTestId('trending-1300002')).getByText('READ')).toBeTruthy();
  });

  it('shows "Something went wrong" when the query fails, and stops the query when closed', async () => {
    const { unmount } = await show();
    act(() => fail(new Error('offline')));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    unmount();
    // The failure by itself does not stop the query; the one cancellation comes from closing the
    // page.
    expect(cancelled).toBe(1);
  });

  it('a retry after a failed query stops it, queries afresh and shows the list', async () => {
    await show();
    act(() => fail(new Error('offline')));
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(cancelled).toBe(1);
    // `deliver` now belongs to the subscription that the retry opened, so this list reaches the
    // page through the new query.
    await list([model('1300002', 5)]);
    expect(screen.getAllByTestId(/^trending-13/).map((c) => c.props.testID)).toEqual(['trending-1300002']);
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});
