/*
 * Tests the leaderboard page with its three live boards and the picture map replaced by atoms that
 * the tests set. Each test calls show(), which renders the page and reports a layout, since no
 * board is drawn before the pager has a size. The test then pushes data or errors through the
 * shared store and reads the result by test id. The tab tests send bare scroll offsets instead, in
 * multiples of the page width.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { LeadershipStats } from '#/model/leadership_stats';
import { renderPage } from '#/testing/render_page';
import { drive, settable } from '#/testing/overrides';
import { drivenLiveAtom } from '#/testing/live_lists';
import { NoConnectionError } from '#/services/app/cloud_call';
import * as boards from '#/providers/leaderboard_providers';
import { EMPTY_BOARD, LeaderboardHandler } from './leaderboard_handler';

// The boards and the readers' pictures as the tests give them.
const mockBoards = {
  points: drivenLiveAtom<LeadershipStats[]>(),
  playingStreak: drivenLiveAtom<LeadershipStats[]>(),
  correctAnswersStreak: drivenLiveAtom<LeadershipStats[]>(),
};
/**
 * Starts with an empty map, so the avatars show initials until a test sets a picture address for a
 * uid.
 */
const [pictures, picturesOverride] = settable<ReadonlyMap<string, string>>(boards.boardPicturesProvider, new Map());
/**
 * Connects each provider the page reads to the atom of the same board, so setting one atom changes
 * one board and leaves the others as they are.
 */
const overrides = [
  drive(boards.userByPointsProvider, mockBoards.points),
  drive(boards.userByPlayingStreakProvider, mockBoards.playingStreak),
  drive(boards.userByCorrectAnsStreakProvider, mockBoards.correctAnswersStreak),
  picturesOverride,
];

/**
 * The argument order differs from the constructor's: here the playing streak comes before the
 * correct answers, there it comes after. In stats('u1', 'Amina', 90, 4, 0) the 4 is the playing
 * streak.
 */
const stats = (uid: string, name: string, points: number, playingStreak: number, correct: number) =>
  new LeadershipStats(points, correct, playingStreak, uid, name);

/**
 * Belongs to the page rendered last, so a test has to await show() before it sets anything.
 */
let store: Awaited<ReturnType<typeof renderPage>>['store'];
/**
 * WIDTH is declared further down, which works because this body runs only once the tests run,
 * after the whole module has been evaluated.
 */
async function show() {
  const view = await renderPage(<LeaderboardHandler />, { theme: 'dark', openStore: false, overrides });
  store = view.store;
  // The boards are drawn once the pager knows its size.
  fireEvent(screen.getByTestId('board-pager'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } } });
  return view;
}

/**
 * Board n starts at the offset n * 412, so the last of the three is at 824.
 */
const WIDTH = 412;
/** The pager scrolled to `x`, as the browser reports a swipe: scroll events only, no momentum end. */
const scrollPager = (x: number) =>
  fireEvent.scroll(screen.getByTestId('board-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * WIDTH, height: 700 },
      layoutMeasurement: { width: WIDTH, height: 700 },
    },
  });
/** Which tab is highlighted: the selected one's label colour and indicator, and its selected state. */
function highlighted() {
  const tabs = screen.getAllByRole('tab');
  const on = tabs.filter((t) => t.props.accessibilityState?.selected === true);
  // Exactly one tab may be selected; two at once, or none during a swipe, fails here before any id
  // is compared.
  expect(on).toHaveLength(1);
  return on[0].props.testID as string;
}

it('ranks each board in its order with its own number, and shows a board that failed as its error', async () => {
  await show();
  expect(screen.getByTestId('board-points')).toBeTruthy();
  // The store is changed inside act so that the page has rendered the new rows before the checks
  // below read it.
  act(() => {
    store.set(mockBoards.points, {
      state: 'hasData',
      data: [stats('u2', 'Bilal Ahmed', 120, 1, 3), stats('u1', 'Amina', 90, 4, 0)],
    });
    store.set(mockBoards.playingStreak, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.correctAnswersStreak, { state: 'hasError', error: new Error('Missing or insufficient permissions.') });
  });
  const points = screen.getByTestId('board-points');
  // The pattern ends right after the digit, which leaves out ids such as leader-u2-value and
  // leader-avatar-u2. Ids come in tree order: two rows of the points board, then one of the
  // playing streak.
  expect(screen.getAllByTestId(/^leader-u\d$/).map((r) => r.props.testID)).toEqual(['leader-u2', 'leader-u1', 'leader-u1']);
  // The text of a row runs together as initials, name and number: BA, Bilal Ahmed, 120. The rows
  // keep the order in which they were given.
  expect(points).toHaveTextContent(/BABilal Ahmed120AAmina90/);
  // The same player shows 4 here and 90 on the points board, so each board reads its own field.
  expect(screen.getByTestId('board-playingStreak')).toHaveTextContent('AAmina4');
  expect(
    await within(screen.getByTestId('board-correctAnswersStreak')).findByText('Error: Missing or insufficient permissions.'),
  ).toBeTruthy();
});

it('says no connection on a board that only the offline cache could answer', async () => {
  await show();
  // This error type gets a message of its own, unlike the plain Error in the test above, which is
  // shown with its text after 'Error: '.
  act(() => store.set(mockBoards.points, { state: 'hasError', error: new NoConnectionError('offline') }));
  expect(await within(screen.getByTestId('board-points')).findByText('No connection, try again later')).toBeTruthy();
});

it("listens again on a failed board's retry and ranks what the new listener gives", async () => {
  await show();
  act(() => {
    store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.playingStreak, { state: 'hasError', error: new NoConnectionError('offline') });
  });
  // A function, so that each use looks the board up again after the page has changed.
  const board = () => within(screen.getByTestId('board-playingStreak'));
  expect(board().getByText('No connection, try again later')).toBeTruthy();
  // Read before the press, so the check measures the rise by one and not a total.
  const retries = mockBoards.playingStreak.retries;
  fireEvent.press(board().getByTestId('error-view-retry'));
  // Only the failed board listens again.
  expect([mockBoards.playingStreak.retries, mockBoards.points.retries]).toEqual([retries + 1, 0]);
  // The error has to go as soon as the retry is pressed, before any new data comes.
  expect(board().queryByText('No connection, try again later')).toBeNull();
  act(() => store.set(mockBoards.playingStreak, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] }));
  expect(screen.getByTestId('board-playingStreak')).toHaveTextContent('AAmina4');
});

it("shows the reader's picture once the board's batched read has it", async () => {
  await show();
  act(() => store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina Bello', 90, 0, 0)] }));
  // The picture map is still empty, so the first letters of the two words stand in.
  expect(screen.getByTestId('leader-avatar-u1')).toHaveTextContent('AB');
  act(() => store.set(pictures, new Map([['u1', 'https://example.com/a.jpg']])));
  expect(screen.getByTestId('leader-avatar-u1')).not.toHaveTextContent('AB');
});

// The name has eleven words split at spaces; a hyphenated one such as al-Bukhari gives one letter,
// and the case of each letter is kept.
it('fits the initials of a long name into the avatar, every letter on one line', async () => {
  await show();
  const name = "Muhammad ibn Isma'il ibn Ibrahim ibn al-Mughirah al-Ju'fi al-Bukhari of Bukhara";
  act(() => store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', name, 90, 0, 0)] }));
  const initials = within(screen.getByTestId('leader-avatar-u1')).getByText('MiIiIiaaaoB');
  // With eleven letters at 0.7 em, the check below allows a font size of at most 45 / 7.7, about
  // 5.8.
  expect(initials.props.numberOfLines).toBe(1);
  // About 0.7 em a bold letter, inside the 45-wide avatar.
  expect(11 * 0.7 * StyleSheet.flatten(initials.props.style).fontSize).toBeLessThanOrEqual(45);
});

it("every board is the pager's size, so its own list scrolls inside it", async () => {
  await show();
  act(() => store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] }));
  // Only the points board is given rows in this test, so the size has to hold for boards without
  // any as well.
  for (const field of ['points', 'playingStreak', 'correctAnswersStreak']) {
    expect(StyleSheet.flatten(screen.getByTestId(`board-${field}`).props.style)).toMatchObject({ width: WIDTH, height: 700 });
  }
  expect(screen.getByTestId('board-points-list')).toBeTruthy();
});

describe('the highlighted tab follows the board shown', () => {
  /** A tab's label colour and its indicator's. */
  const colours = (testID: string): [string, string | undefined] => [
    StyleSheet.flatten(within(screen.getByTestId(testID)).getByText(/./).props.style).color,
    StyleSheet.flatten(screen.getByTestId(`${testID}-indicator`).props.style).backgroundColor,
  ];

  // Each row lists the offsets of one swipe. The last decides the expected tab: in the third row
  // the pager reaches 160, about 0.39 of a page, and returns to 0, so the first tab must be
  // selected at the end.
  it.each<[string, number[], string]>([
    ['a swipe to the next board', [0, 150, 300, WIDTH], 'board-tab-1'],
    ['a swipe across two boards', [WIDTH * 0.4, WIDTH * 1.3, WIDTH * 2], 'board-tab-2'],
    ['a swipe that springs back', [0, 120, 160, 40, 0], 'board-tab-0'],
  ])('after %s', async (_what, offsets, tab) => {
    await show();
    for (const x of offsets) scrollPager(x);
    expect(highlighted()).toBe(tab);
    // Its label and indicator in the selected colour, the other labels plain and without indicator.
    const [label, bar] = colours(tab);
    expect(bar).toBe(label);
    for (const other of ['board-tab-0', 'board-tab-1', 'board-tab-2'].filter((t) => t !== tab)) {
      const [otherLabel, otherBar] = colours(other);
      expect(otherLabel).not.toBe(label);
      // The other tabs have no indicator colour at all, rather than a paler one.
      expect(otherBar).toBeUndefined();
    }
  });

  it('after a tap, not stopping on the boards passed on the way, and then after a swipe back', async () => {
    await show();
    fireEvent.press(screen.getByTestId('board-tab-2'));
    expect(highlighted()).toBe('board-tab-2');
    // The tap's scroll passes the middle board.
    scrollPager(WIDTH * 0.6);
    // At 1.2 pages the middle board is the nearest, yet the tapped tab has to stay selected, or
    // the highlight would flicker on the way.
    scrollPager(WIDTH * 1.2);
    expect(highlighted()).toBe('board-tab-2');
    scrollPager(WIDTH * 2);
    expect(highlighted()).toBe('board-tab-2');
    // The reader swipes back by one.
    fireEvent(screen.getByTestId('board-pager'), 'touchStart', { nativeEvent: {} });
    // The touch sent just before tells the page that this scroll is the reader's own; the offsets
    // alone look the same as those of a tap's scroll. From here the highlight follows the pager
    // again.
    scrollPager(WIDTH * 1.7);
    scrollPager(WIDTH);
    expect(highlighted()).toBe('board-tab-1');
  });
});

it('says that a board without players is empty, beside a board with its rows', async () => {
  await show();
  act(() => {
    store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.playingStreak, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.correctAnswersStreak, { state: 'hasData', data: [] });
  });
  expect(within(screen.getByTestId('board-correctAnswersStreak')).getByText(EMPTY_BOARD)).toBeTruthy();
  // The wording is written out once, so a change to the constant does not pass unnoticed.
  expect(EMPTY_BOARD).toBe('No scores yet');
  expect(within(screen.getByTestId('board-points')).queryByText(EMPTY_BOARD)).toBeNull();
  // A player's first score fills the board.
  act(() => store.set(mockBoards.correctAnswersStreak, { state: 'hasData', data: [stats('u2', 'Bilal', 30, 1, 1)] }));
  expect(screen.getByTestId('board-correctAnswersStreak')).toHaveTextContent('BBilal1');
  // The empty text has to give way to the first row, not stay above it.
  expect(screen.queryByText(EMPTY_BOARD)).toBeNull();
});
