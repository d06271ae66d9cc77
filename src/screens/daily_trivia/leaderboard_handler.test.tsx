import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import { LeadershipStats } from '#/model/leadership_stats';
import type { Loadable } from '#/providers/loadable';
import { renderPage } from '#/testing/render_page';
import { NoConnectionError } from '#/services/app/cloud_call';
import * as boards from '#/providers/leaderboard_providers';
import { LeaderboardHandler } from './leaderboard_handler';

jest.mock('#/core/nav_manager', () => ({ NavManager: { goTo: jest.fn(), pop: jest.fn() } }));

type Board = PrimitiveAtom<Loadable<LeadershipStats[]>> & { retries: number };
jest.mock('#/providers/leaderboard_providers', () => {
  const { atom: make } = jest.requireActual<typeof import('jotai')>('jotai');
  const { drivenLiveAtom } = jest.requireActual<typeof import('#/testing/live_lists')>('#/testing/live_lists');
  return {
    userByPointsProvider: drivenLiveAtom(),
    userByPlayingStreakProvider: drivenLiveAtom(),
    userByCorrectAnsStreakProvider: drivenLiveAtom(),
    boardPicturesProvider: make(new Map()),
  };
});
const mockBoards = {
  points: boards.userByPointsProvider as unknown as Board,
  playingStreak: boards.userByPlayingStreakProvider as unknown as Board,
  correctAnswersStreak: boards.userByCorrectAnsStreakProvider as unknown as Board,
};

const stats = (uid: string, name: string, points: number, playingStreak: number, correct: number) =>
  new LeadershipStats(points, correct, playingStreak, uid, name);

let store: Awaited<ReturnType<typeof renderPage>>['store'];
async function show() {
  const view = await renderPage(<LeaderboardHandler />, { theme: 'dark', openStore: false });
  store = view.store;
  return view;
}

it('ranks each board in its order with its own number, and shows a board that failed as its error', async () => {
  await show();
  expect(screen.getByTestId('board-points')).toBeTruthy();
  act(() => {
    store.set(mockBoards.points, {
      state: 'hasData',
      data: [stats('u2', 'Bilal Ahmed', 120, 1, 3), stats('u1', 'Amina', 90, 4, 0)],
    });
    store.set(mockBoards.playingStreak, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.correctAnswersStreak, { state: 'hasError', error: new Error('Missing or insufficient permissions.') });
  });
  const points = screen.getByTestId('board-points');
  expect(screen.getAllByTestId(/^leader-u\d$/).map((r) => r.props.testID)).toEqual(['leader-u2', 'leader-u1', 'leader-u1']);
  expect(points).toHaveTextContent(/BABilal Ahmed120AAmina90/);
  expect(screen.getByTestId('board-playingStreak')).toHaveTextContent('AAmina4');
  expect(
    await within(screen.getByTestId('board-correctAnswersStreak')).findByText('Error: Missing or insufficient permissions.'),
  ).toBeTruthy();
});

it('says no connection on a board that only the offline cache could answer', async () => {
  await show();
  act(() => store.set(mockBoards.points, { state: 'hasError', error: new NoConnectionError('offline') }));
  expect(await within(screen.getByTestId('board-points')).findByText('No connection, try again later')).toBeTruthy();
});

it("listens again on a failed board's retry and ranks what the new listener gives", async () => {
  await show();
  act(() => {
    store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] });
    store.set(mockBoards.playingStreak, { state: 'hasError', error: new NoConnectionError('offline') });
  });
  const board = () => within(screen.getByTestId('board-playingStreak'));
  expect(board().getByText('No connection, try again later')).toBeTruthy();
  const retries = mockBoards.playingStreak.retries;
  fireEvent.press(board().getByTestId('error-view-retry'));
  // Only the failed board listens again.
  expect([mockBoards.playingStreak.retries, mockBoards.points.retries]).toEqual([retries + 1, 0]);
  expect(board().queryByText('No connection, try again later')).toBeNull();
  act(() => store.set(mockBoards.playingStreak, { state: 'hasData', data: [stats('u1', 'Amina', 90, 4, 0)] }));
  expect(screen.getByTestId('board-playingStreak')).toHaveTextContent('AAmina4');
});

it("shows the reader's picture once the board's batched read has it", async () => {
  await show();
  const pictures = boards.boardPicturesProvider as PrimitiveAtom<ReadonlyMap<string, string>>;
  act(() => store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', 'Amina Bello', 90, 0, 0)] }));
  expect(screen.getByTestId('leader-avatar-u1')).toHaveTextContent('AB');
  act(() => store.set(pictures, new Map([['u1', 'https://example.com/a.jpg']])));
  expect(screen.getByTestId('leader-avatar-u1')).not.toHaveTextContent('AB');
});

it('fits the initials of a long name into the avatar, every letter on one line', async () => {
  await show();
  const name = "Muhammad ibn Isma'il ibn Ibrahim ibn al-Mughirah al-Ju'fi al-Bukhari of Bukhara";
  act(() => store.set(mockBoards.points, { state: 'hasData', data: [stats('u1', name, 90, 0, 0)] }));
  const initials = within(screen.getByTestId('leader-avatar-u1')).getByText('MiIiIiaaaoB');
  expect(initials.props.numberOfLines).toBe(1);
  // About 0.7 em a bold letter, inside the 45-wide avatar.
  expect(11 * 0.7 * StyleSheet.flatten(initials.props.style).fontSize).toBeLessThanOrEqual(45);
});
