/*
 * Renders the achievements page over a test database and checks what a reader sees: placeholders,
 * locked and unlocked badges, the snack bar after a tap, and the error view with its retry. Each
 * test passes `show` a seed that fills or breaks the database before the page first reads it. Time
 * then moves only through `elapse`, since the placeholders stay for a fixed time on the fake
 * clock.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { installTestPlatform } from '#/testing/platform';
import { TestFrame } from '#/testing/render_page';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { loseTable } from '#/testing/database_fixtures';
import { loggedLines } from '#/testing/logged_lines';
import { AchievementsAndBadge } from './achievements_and_badge';

/**
 * The async advance lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const elapse = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The order matters: the seed needs the tables that initDatabase prepares, and must finish before
 * the render starts the page's first reads.
 */
async function show(seed: () => Promise<void> = async () => undefined) {
  await installTestPlatform();
  await prefs.setString('theme', 'light');
  await databaseHelper.initDatabase();
  await seed();
  // Rendered in place so the first reads settle under the fake clock's act.
  render(
    <TestFrame>
      <AchievementsAndBadge />
      <OverlayHost />
    </TestFrame>,
  );
  await elapse(0);
}

/**
 * Looked up on each call, so a check sees the bar of the latest tap.
 */
const snack = () => screen.getByTestId('snack-bar');

// Month 0 is January, so this is noon on 10 January 2025, five days after the last share seeded
// below.
beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 0, 10, 12) }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('shows the placeholders for 1.5 s, then every badge locked when nothing is recorded', async () => {
  await show();
  // 1400 ms and then 1600 ms in all, one check on each side of the 1.5 s limit.
  await elapse(1400);
  expect(screen.getByTestId('achievements-loading')).toBeTruthy();
  await elapse(200);
  expect(screen.queryByTestId('achievements-loading')).toBeNull();
  for (const title of ['Reading streak', 'Shares', 'Sharing streak']) expect(screen.getByText(title)).toBeTruthy();
  // Three sections of 15 badges; the pattern matches the suffix that a covered badge adds to its
  // test id.
  expect(screen.getAllByTestId(/-locked$/)).toHaveLength(45);
  fireEvent.press(screen.getByTestId('badge-Reading streak-5'));
  expect(snack()).toHaveTextContent('5 days left to unlock this achievement!');
});

it('unlocks the share badge after five shares, with the stored time of its award, in green', async () => {
  await show(async () => {
    // One share a day from 1 to 5 January makes both five shares and a five-day streak, but only
    // the share award is stored.
    for (let d = 1; d <= 5; d++) await databaseHelper.saveShareData(`2025-01-0${d} 10:00:00`);
    await databaseHelper.insertAward({
      unlockTime: '2025-01-05 10:00:02',
      id: 'five-share-reward',
      completedAt: 5,
      type: 'Share',
      shown: 1,
    });
  });
  await elapse(1500);
  expect(screen.queryByTestId('badge-Shares-5-locked')).toBeNull();
  expect(screen.getByTestId('badge-Shares-10-locked')).toBeTruthy();
  fireEvent.press(screen.getByTestId('badge-Shares-5'));
  expect(snack()).toHaveTextContent('You unlocked this achievement on 2025-01-05 10:00:02');
  expect(StyleSheet.flatten(snack().props.style).backgroundColor).toBe('#2E7D32');
  // A streak of five days without its award stays locked, and says it was reached.
  fireEvent.press(screen.getByTestId('badge-Sharing streak-5'));
  expect(snack()).toHaveTextContent('You reached this milestone!');
  fireEvent.press(screen.getByTestId('badge-Shares-10'));
  expect(snack()).toHaveTextContent('5 shares left to unlock this achievement!');
  expect(StyleSheet.flatten(snack().props.style).backgroundColor).toBe('#C62828');
});

it('shows its error text instead of the placeholders when a read fails', async () => {
  // The table goes after the database is set up, so it is the page's own read that fails.
  await show(async () => void (await loseTable('ReadingData')));
  await elapse(2000);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(screen.queryByTestId('achievements-loading')).toBeNull();
  expect(loggedLines()).toContainEqual(
    expect.stringMatching(/^Error reading the achievements SqliteError: no such table: ReadingData/),
  );
});

it('reads the lists again on retry after a failed read and shows the badges', async () => {
  let restore: () => Promise<void> = async () => undefined;
  // The seed keeps the function that brings the table back, for use once the error has been seen.
  await show(async () => void (restore = await loseTable('ReadingData')));
  await elapse(2000);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  await restore();
  fireEvent.press(screen.getByTestId('error-view-retry'));
  // No time needs to pass here: after a retry the badges appear without another 1.5 s of
  // placeholders.
  await elapse(0);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.getByTestId('achievements-sections')).toBeTruthy();
});
