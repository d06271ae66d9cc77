/** @jest-environment node */
import { Award, AwardType } from '#/model/award';
import { ReadingData } from '#/model/reading_data';
import { ShareData } from '#/model/share_data';
import { badgeText, sections, shareBadge, streakBadge, type BadgeState } from './achievements_rules';

/**
 * The type defaults to a reading streak, so the streak cases leave it out; the share cases and the
 * section test name theirs.
 */
const award = (completedAt: number, unlockTime: string, type = AwardType.ReadingStreak) =>
  new Award(`award-${completedAt}`, completedAt, unlockTime, 1, type);
/**
 * Keeps the times in the order given, which lets a case pass shares out of date order.
 */
const sharesAt = (...times: string[]) => times.map((t) => new ShareData(t, 1));

describe('a streak badge', () => {
  // The columns are milestone, current streak, awards and expected state. An award at or above the
  // milestone unlocks the badge even when the streak is 0 or 1; without one, a long enough streak
  // gives only `reached`. Otherwise `left` is the milestone minus the streak, as in 10 - 9 = 1.
  // Award times are rewritten for display: 2025-01-10 20:30:00 becomes 10-01-25 8:30 PM. In the
  // case with three awards the expected one stands last, so taking the first match in the list
  // would fail.
  it.each<[string, number, number, Award[], BadgeState]>([
    ['no progress at all', 5, 0, [], { kind: 'locked', left: 5 }],
    ['one day short', 10, 9, [], { kind: 'locked', left: 1 }],
    ['reached without its award', 5, 5, [], { kind: 'reached' }],
    ['passed without its award', 5, 12, [], { kind: 'reached' }],
    ['unlocked by its own award', 5, 0, [award(5, '2025-01-05 08:00:00')], { kind: 'unlocked', time: '05-01-25 8:00 AM' }],
    [
      'unlocked by a higher award alone, at its time',
      5,
      1,
      [award(10, '2025-01-10 20:30:00')],
      { kind: 'unlocked', time: '10-01-25 8:30 PM' },
    ],
    [
      'unlocked at the first award that reached it',
      5,
      30,
      [award(30, '2025-02-01 09:00:00'), award(10, '2025-01-10 09:00:00'), award(5, '2025-01-05 09:00:00')],
      { kind: 'unlocked', time: '05-01-25 9:00 AM' },
    ],
    ['still locked by a lower award', 10, 6, [award(5, '2025-01-05 09:00:00')], { kind: 'locked', left: 4 }],
  ])('%s', (_name, milestone, streak, awards, state) => {
    expect(streakBadge(milestone, streak, awards)).toEqual(state);
  });
});

describe('a share badge', () => {
  // Out of order on purpose of the cases below: the last entry is from 4 January, but the fifth
  // share by time is from 5 January, and that is the time expected when no award is stored.
  const five = sharesAt(
    '2025-01-01 10:00:00',
    '2025-01-03 10:00:00',
    '2025-01-02 10:00:00',
    '2025-01-05 10:00:00',
    '2025-01-04 11:00:00',
  );
  // Unlike a streak, enough shares unlock the badge without an award. A stored award's time is
  // shown exactly as stored, not rewritten as for a streak badge.
  it.each<[string, number, ShareData[], Award[], BadgeState]>([
    ['four shares of five', 5, five.slice(0, 4), [], { kind: 'locked', left: 1 }],
    [
      'reached, at its stored award time as stored',
      5,
      five,
      [award(5, '2025-01-05 10:00:02', AwardType.Share)],
      { kind: 'unlocked', time: '2025-01-05 10:00:02' },
    ],
    [
      'reached while its award row is missing: the share that reached it',
      5,
      five,
      [],
      { kind: 'unlocked', time: '2025-01-05 10:00:00' },
    ],
    ['a higher badge still locked', 10, five, [award(5, '2025-01-05 10:00:02', AwardType.Share)], { kind: 'locked', left: 5 }],
  ])('%s', (_name, milestone, shares, awards, state) => {
    expect(shareBadge(milestone, shares, awards)).toEqual(state);
  });
});

describe('the texts', () => {
  // The unit is singular only in the case with one left; the reached and unlocked texts do not use
  // it.
  it.each<[BadgeState, 'day' | 'share', string]>([
    [{ kind: 'locked', left: 3 }, 'day', '3 days left to unlock this achievement!'],
    [{ kind: 'locked', left: 1 }, 'share', '1 share left to unlock this achievement!'],
    [{ kind: 'reached' }, 'day', 'You reached this milestone!'],
    [{ kind: 'unlocked', time: '05-01-25 9:00 AM' }, 'day', 'You unlocked this achievement on 05-01-25 9:00 AM'],
  ])('%j in %s reads as expected', (state, unit, text) => {
    expect(badgeText(state, unit)).toBe(text);
  });
});

describe('the sections', () => {
  it('with no data: every tile locked, counting from 0', () => {
    const all = sections({ shares: [], readingDays: [], awards: [] });
    expect(all.map((s) => s.title)).toEqual(['Reading streak', 'Shares', 'Sharing streak']);
    // Fifteen badges in each section make the page's 45.
    expect(all.map((s) => s.states.length)).toEqual([15, 15, 15]);
    expect(all.every((s) => s.states.every((b) => b.kind === 'locked'))).toBe(true);
    // The first milestone is 5, so with no progress all 5 are still left.
    expect(badgeText(all[0].states[0], all[0].unit)).toBe('5 days left to unlock this achievement!');
    expect(badgeText(all[1].states[0], all[1].unit)).toBe('5 shares left to unlock this achievement!');
  });

  it('keeps each kind of award to its own section, and measures the streaks by calendar days', () => {
    // The first two times are only 20 minutes apart but fall on two dates, so with 3 March they
    // make a streak of three days.
    const readingDays = ['2025-03-01 23:50:00', '2025-03-02 00:10:00', '2025-03-03 12:00:00'].map((d) => new ReadingData(d));
    const all = sections({
      shares: [],
      readingDays,
      awards: [
        award(10, '2025-03-01 09:00:00', AwardType.ReadingStreak),
        award(5, '2025-03-01 09:00:00', AwardType.SharingStreak),
      ],
    });
    expect(all[0].progress).toBe(3);
    // The reading award for 10 also unlocks the badge for 5, although the streak is only 3. The
    // third badge, for 30, has 30 - 3 = 27 days left.
    expect(all[0].states.slice(0, 3).map((s) => s.kind)).toEqual(['unlocked', 'unlocked', 'locked']);
    expect(all[0].states[2]).toEqual({ kind: 'locked', left: 27 });
    // Neither streak award may count here, and there are no shares, so the first share badge stays
    // locked.
    expect(all[1].states[0].kind).toBe('locked');
    // The sharing award for 5 unlocks one badge only; had the reading award for 10 counted here,
    // the second would be open too.
    expect(all[2].states.slice(0, 2).map((s) => s.kind)).toEqual(['unlocked', 'locked']);
  });
});
