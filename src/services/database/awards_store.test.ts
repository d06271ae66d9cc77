/** @jest-environment node */
import { AwardType, type AwardTypeText } from '#/model/award';
import { storeForEachTest } from '#/testing/database_fixtures';

/**
 * The fixture is read through `t` inside each test and helper, so `t.store`, `t.db` and `t.logged`
 * are looked up when a test runs, not when this module loads.
 */
const t = storeForEachTest();
/**
 * Takes the unlock time first, unlike the table, where the id leads. The insert is asynchronous,
 * so callers await it before reading back.
 */
const award = (unlockTime: string, id: string, completedAt: number, type: AwardTypeText, shown: number) =>
  t.store.insertAward({ unlockTime, id, completedAt, type, shown });

describe('share and reading logs', () => {
  it('records one share per call and one reading day per call', async () => {
    await t.store.saveShareData('2024-03-05 15:07:00');
    await t.store.saveShareData('2024-03-05 15:08:00');
    await t.store.saveReadingStreak('2024-03-05 15:07:00');
    // Shares are never merged into a higher count: each call adds its own row with `shareCount` 1,
    // even a minute after the last.
    expect((await t.store.getTotalShares()).map((s) => s.toJson())).toEqual([
      { shareTime: '2024-03-05 15:07:00', shareCount: 1 },
      { shareTime: '2024-03-05 15:08:00', shareCount: 1 },
    ]);
    expect((await t.store.getReadingData()).map((r) => r.readingDate)).toEqual(['2024-03-05 15:07:00']);
  });

  it('rejects a time that is not a t.store timestamp and records nothing', async () => {
    await expect(t.store.saveShareData('yesterday')).rejects.toThrow(/Invalid date format/);
    await expect(t.store.saveReadingStreak(undefined as never)).rejects.toThrow(/readingDate must be text/);
    expect([await t.store.getTotalShares(), await t.store.getReadingData()]).toEqual([[], []]);
  });

  // Streaks go by calendar day, not by row or by elapsed hours: two readings on 2 March add one
  // day, while the gap from 1 to 3 March breaks the run and leaves 1.
  it.each<[string, string[], number]>([
    ['no rows', [], 0],
    ['three days at the same hour', ['2024-03-01 08:00:00', '2024-03-02 08:00:00', '2024-03-03 08:00:00'], 3],
    ['two readings on the last day', ['2024-03-01 23:00:00', '2024-03-02 07:00:00', '2024-03-02 21:00:00'], 2],
    ['a missed day', ['2024-03-01 08:00:00', '2024-03-03 08:00:00'], 1],
    ['texts of the 12-hour form', ['2023-05-01 11:30:00', '2023-05-02 01:15:00'], 2],
  ])('gives the reading and sharing streak totals over %s', async (_name, times, streak) => {
    // Both logs get the same times, so one expected number covers both totals.
    for (const time of times) {
      await t.store.saveReadingStreak(time);
      await t.store.saveShareData(time);
    }
    expect([await t.store.totalReadingStreak(), await t.store.totalSharingStreak()]).toEqual([streak, streak]);
  });
});

describe('awards', () => {
  const T = '2024-03-05 15:07:00';

  it('stores awards as given and reads them by kind and by shown state', async () => {
    await award(T, 'five-share-reward', 5, 'Share', 0);
    await award(T, 'five-streak-reward', 5, 'ReadingStreak', 1);
    await award(T, 'five-streak-reward', 5, 'ShareStreak', 0);
    expect((await t.store.getUnlockedShareAward()).map((a) => a.type)).toEqual([AwardType.Share]);
    expect((await t.store.getUnlockedReadingStreakAwards()).map((a) => a.shown)).toEqual([1]);
    // Reading the reading-streak awards logs each one's count; the share read before it logs
    // nothing, so the single '5' comes from that one award.
    expect(t.logged).toEqual(['5']);
    // The stored text 'ShareStreak' comes back as `AwardType.SharingStreak`; the two spellings
    // differ.
    expect((await t.store.getUnlockedShareStreakAward()).map((a) => a.type)).toEqual([AwardType.SharingStreak]);
    expect((await t.store.getNotShownAward()).map((a) => a.id)).toEqual(['five-share-reward', 'five-streak-reward']);
    expect(await t.store.getTotalUnlockedAwards()).toBe(3);
  });

  it('marks every award with the id shown, across kinds', async () => {
    await award(T, 'five-streak-reward', 5, 'ReadingStreak', 0);
    await award(T, 'five-streak-reward', 5, 'ShareStreak', 0);
    await award(T, 'five-share-reward', 5, 'Share', 0);
    // The update matches on id alone, so the reading and the sharing streak of 5, which share an
    // id, are both marked.
    await t.store.markAwardAsShown('five-streak-reward');
    expect((await t.store.getNotShownAward()).map((a) => a.id)).toEqual(['five-share-reward']);
  });

  // 'SharingStreak' is refused because the stored kind is spelled 'ShareStreak'.
  it.each<[string, unknown[]]>([
    ['an unknown kind', [T, 'x', 5, 'SharingStreak', 0]],
    ['a count that is no whole number', [T, 'x', '5', 'Share', 0]],
    ['an unlock time that is no t.store time', ['now', 'x', 5, 'Share', 0]],
  ])('rejects %s and stores nothing', async (_name, args) => {
    // The cast lets wrongly typed arguments through to the runtime checks, which run before any
    // write, so the table stays empty.
    await expect((award as (...a: unknown[]) => Promise<void>)(...args)).rejects.toThrow(
      /Unknown Award type: SharingStreak|completedAt must be a whole number|Invalid date format/,
    );
    expect(await t.store.getTotalUnlockedAwards()).toBe(0);
  });

  it('fails a read of a row of an unknown kind', async () => {
    // Raw SQL gets past the insert's kind check, so the error can only arise when the row is
    // turned into an award.
    await t.db.run("INSERT INTO AwardCompletion VALUES ('x', 5, ?, 'Gold', 0)", [T]);
    await expect(t.store.getNotShownAward()).rejects.toThrow('Unknown Award type: Gold');
  });
});

describe('getRecentAchievements', () => {
  // A badge is earned by the first award of its kind whose count is at least the badge's id: 10
  // covers 5 and 10, not 20. Both badges take that award's time.
  it('gives every badge a share award of 10 has reached, with its shown time', async () => {
    await award('2024-03-05 15:07:00', 'ten-share-reward', 10, 'Share', 1);
    const badges = await t.store.getRecentAchievements();
    expect(badges.map((b) => [b.image, b.time, b.type])).toEqual([
      ['assets/share/5.png', '05-03-24 3:07 PM', AwardType.Share],
      ['assets/share/10.png', '05-03-24 3:07 PM', AwardType.Share],
    ]);
  });

  // Four badges compete for three times, so the share badge of 1 March drops out. The rest stay
  // grouped by kind, not sorted by time.
  it('keeps the badges of the three latest unlock times, in table order', async () => {
    await award('2024-03-01 10:00:00', 'five-share-reward', 5, 'Share', 1);
    await award('2024-03-02 10:00:00', 'five-streak-reward', 5, 'ReadingStreak', 1);
    await award('2024-03-03 10:00:00', 'ten-streak-reward', 10, 'ReadingStreak', 1);
    await award('2024-03-04 10:00:00', 'five-streak-reward', 5, 'ShareStreak', 1);
    const badges = await t.store.getRecentAchievements();
    expect(badges.map((b) => [b.type, b.id, b.time])).toEqual([
      [AwardType.ReadingStreak, 5, '02-03-24 10:00 AM'],
      [AwardType.ReadingStreak, 10, '03-03-24 10:00 AM'],
      [AwardType.SharingStreak, 5, '04-03-24 10:00 AM'],
    ]);
  });

  // The award of 20 earns three share badges, all at 4 March. With the sharing streak that makes
  // four equal times, which fill all three latest places and push out 3 March; the filter then
  // keeps all four badges.
  it('counts equal times separately, so one time can bring more than three badges', async () => {
    await award('2024-03-03 10:00:00', 'five-streak-reward', 5, 'ReadingStreak', 1);
    await award('2024-03-04 10:00:00', 'twenty-share-reward', 20, 'Share', 1);
    await award('2024-03-04 10:00:00', 'five-streak-reward', 5, 'ShareStreak', 1);
    const badges = await t.store.getRecentAchievements();
    expect(badges.map((b) => [b.type, b.id])).toEqual([
      [AwardType.Share, 5],
      [AwardType.Share, 10],
      [AwardType.Share, 20],
      [AwardType.SharingStreak, 5],
    ]);
  });

  // The count of 5 reaches the first share badge, so 'soon' gets parsed and throws. The caller
  // receives an empty list instead of a rejection.
  it('logs a failure and gives no badges', async () => {
    await t.db.run("INSERT INTO AwardCompletion VALUES ('x', 5, 'soon', 'Share', 0)");
    expect(await t.store.getRecentAchievements()).toEqual([]);
    expect(t.logged).toEqual([expect.stringMatching(/^Error retrieving recent achievements: RangeError: Invalid date format/)]);
  });
});
