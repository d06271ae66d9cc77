/*
 * Renders the achievements page under fake timers and follows it from placeholders to badges. Each
 * case checks the loading grid first, moves the clock by BADGES_DELAY_MS, then reads the badge
 * paths back out of the testIDs.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import { UnlockAwards } from '#/model/data_backup';
import { People } from '#/model/people';
import { ShareData } from '#/model/share_data';
import { renderPage } from '#/testing/render_page';
import { BADGES_DELAY_MS, UserAchievementsAndBadge } from './user_achievements_and_badge';

const owner = People.fromJson({ name: 'Bilal', uid: 'bilal', createdAt: Timestamp.fromDate(new Date(2024, 2, 5)) });
/**
 * Cuts the prefix off each testID, leaving the image path in screen order. The trailing hyphen in
 * the pattern keeps the grid's own 'user-badges' out of the matches.
 */
const badges = () => screen.queryAllByTestId(/^user-badge-/).map((b) => b.props.testID.slice('user-badge-'.length));

describe("another reader's achievements", () => {
  // setImmediate stays real so that asynchronous work relying on it can still finish while the
  // timeouts stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, UnlockAwards | null, string[]]>([
    [
      'the badges of the backup',
      new UnlockAwards([new ShareData('2025-01-01 10:00:00', 12)], [], [], []),
      ['assets/share/5.png', 'assets/share/10.png'],
    ],
    ['an empty grid for a backup without a payload', null, []],
  ])('shows placeholders under the first name, then %s', async (_what, awards, expected) => {
    await renderPage(<UserAchievementsAndBadge user={owner} awards={awards} />);
    expect(screen.getByText("Bilal's Achievements")).toBeTruthy();
    expect(screen.getByTestId('user-badges-loading')).toBeTruthy();
    // Wrapped in act so that the state change made by the timer is rendered before the next line
    // looks.
    act(() => jest.advanceTimersByTime(BADGES_DELAY_MS));
    expect(screen.getByTestId('user-badges')).toBeTruthy();
    expect(badges()).toEqual(expected);
    // Unmounts while the timers are still fake; afterEach brings the real ones back later.
    screen.unmount();
  });
});
