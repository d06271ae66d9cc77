/*
 * Checks the pure rules behind another reader's page, without rendering anything. The first group
 * feeds privacy switches to sectionTaps and guardLibraryTab and compares the resulting taps; the
 * second feeds award lists to unlockedBadges and compares image paths. Small builders keep each
 * table row down to the values that matter to it, and nothing is shared between rows but these
 * builders.
 */
import { AwardType, Award } from '#/model/award';
import { UnlockAwards } from '#/model/data_backup';
import { ShareData } from '#/model/share_data';
import {
  ACHIEVEMENTS_DISABLED,
  BOOKMARKS_DISABLED,
  FAVORITES_DISABLED,
  guardLibraryTab,
  sectionTaps,
  type Privacy,
  type SectionTap,
} from './other_user_rules';
import { unlockedBadges } from './user_achievements_rules';

/**
 * Starts from a fully public reader and spreads the flags last, so a row names just the switches
 * it turns on. showNotes is allowed in the flags although Privacy lacks it, which lets a row show
 * that it has no effect.
 */
const reader = (flags: Partial<Privacy & { showNotes: boolean }> = {}): Privacy => ({
  privateProfile: false,
  showBookmarked: false,
  showFavorite: false,
  showAchievements: false,
  ...flags,
});
const tab = (t: 0 | 1): SectionTap => ({ open: true, tab: t });
const open: SectionTap = { open: true };
const no = (message: string): SectionTap => ({ open: false, message });

describe("another reader's sections by their switches (true = private)", () => {
  // The four expected taps stand in the order heading, bookmarks, favourites, achievements. With
  // private bookmarks the heading moves on to tab 1, while the bookmarks button itself still
  // refuses; null stands for no sections at all.
  it.each<[string, Partial<Privacy & { showNotes: boolean }>, [SectionTap, SectionTap, SectionTap, SectionTap] | null]>([
    ['all public', {}, [tab(0), tab(0), tab(1), open]],
    ['bookmarks private', { showBookmarked: true }, [tab(1), no(BOOKMARKS_DISABLED), tab(1), open]],
    ['favourites private', { showFavorite: true }, [tab(0), tab(0), no(FAVORITES_DISABLED), open]],
    ['achievements private', { showAchievements: true }, [tab(0), tab(0), tab(1), no(ACHIEVEMENTS_DISABLED)]],
    // Neither library tab is public: the heading says so and opens nothing.
    [
      'bookmarks and favourites private',
      { showBookmarked: true, showFavorite: true },
      [no(BOOKMARKS_DISABLED), no(BOOKMARKS_DISABLED), no(FAVORITES_DISABLED), open],
    ],
    [
      'everything private but the profile',
      { showBookmarked: true, showFavorite: true, showAchievements: true, showNotes: true },
      [no(BOOKMARKS_DISABLED), no(BOOKMARKS_DISABLED), no(FAVORITES_DISABLED), no(ACHIEVEMENTS_DISABLED)],
    ],
    ['notes private changes nothing', { showNotes: true }, [tab(0), tab(0), tab(1), open]],
    ['a private profile offers no section', { privateProfile: true }, null],
    ['a private profile with every switch public too', { privateProfile: true, showBookmarked: false }, null],
  ])('%s', (_what, flags, expected) => {
    const taps = sectionTaps(reader(flags));
    // The && passes a null result straight through, so private profiles compare against null
    // instead of failing on taps.heading.
    expect(taps && [taps.heading, taps.bookmarks, taps.favourites, taps.achievements]).toEqual(expected);
  });

  // The two numbers in a row are the tab shown and the tab tapped. A refusal gives back the first
  // with a message: shown 1 and tapped 0 with private bookmarks stays on 1.
  it.each<[string, Partial<Privacy>, 0 | 1, 0 | 1, { tab: 0 | 1; message?: string }]>([
    ['a public tab is selected', {}, 0, 1, { tab: 1 }],
    ['private bookmarks keep favourites shown', { showBookmarked: true }, 1, 0, { tab: 1, message: BOOKMARKS_DISABLED }],
    ['private favourites keep bookmarks shown', { showFavorite: true }, 0, 1, { tab: 0, message: FAVORITES_DISABLED }],
  ])('library tab guard: %s', (_what, flags, shown, tapped, expected) => {
    expect(guardLibraryTab(reader(flags), shown, tapped)).toEqual(expected);
  });
});

describe("another reader's badges from their backup", () => {
  // Rows vary just the kind and completedAt, the number that unlockedBadges holds against each
  // streak milestone.
  const award = (type: AwardType, completedAt: number) => new Award('x', completedAt, '2025-01-01 10:00:00', 1, type);
  // Makes one share record per count, so a row can prove that the records are added up and not
  // judged singly.
  const shares = (...counts: number[]) => counts.map((n) => new ShareData('2025-01-01 10:00:00', n));
  const badges = (awards: UnlockAwards | null) => unlockedBadges(awards).map((b) => b.image);

  // The limits are inclusive: 9 + 10 = 19 stops short of the 20 badge, while 10 + 10 = 20 earns
  // it. A single streak award also brings the lower milestones, so 30 yields 5, 10 and 30. In the
  // last row the Share award of 1000 adds nothing, because the share records total 5, and reading
  // badges come before sharing ones although the constructor takes those lists the other way
  // round.
  it.each<[string, UnlockAwards | null, string[]]>([
    ['no payload', null, []],
    ['no achievements', UnlockAwards.fromJson({}), []],
    ['shares summing to 19', new UnlockAwards(shares(9, 10), [], [], []), ['assets/share/5.png', 'assets/share/10.png']],
    [
      'shares summing to 20',
      new UnlockAwards(shares(10, 10), [], [], []),
      ['assets/share/5.png', 'assets/share/10.png', 'assets/share/20.png'],
    ],
    [
      'one reading-streak award at 30',
      new UnlockAwards([], [], [], [award(AwardType.ReadingStreak, 30)]),
      ['assets/rs/5.png', 'assets/rs/10.png', 'assets/rs/30.png'],
    ],
    [
      'one sharing-streak award at 10',
      new UnlockAwards([], [], [award(AwardType.SharingStreak, 10)], []),
      ['assets/sharingStreak/5.png', 'assets/sharingStreak/10.png'],
    ],
    ['a reading-streak award at 4', new UnlockAwards([], [], [], [award(AwardType.ReadingStreak, 4)]), []],
    [
      'shares, then reading, then sharing streaks',
      new UnlockAwards(
        shares(5),
        [award(AwardType.Share, 1000)],
        [award(AwardType.SharingStreak, 5)],
        [award(AwardType.ReadingStreak, 5)],
      ),
      ['assets/share/5.png', 'assets/rs/5.png', 'assets/sharingStreak/5.png'],
    ],
  ])('%s', (_what, awards, expected) => {
    expect(badges(awards)).toEqual(expected);
  });
});
