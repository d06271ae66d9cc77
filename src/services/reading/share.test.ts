/** @jest-environment node */
import { FavoriteHadith } from '#/model/favorite_hadith';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { hadithKeys } from '#/testing/database_fixtures';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { databaseHelper } from '#/services/database/database_instance';
import { loggedLines } from '#/testing/logged_lines';
import { AppData } from '#/services/app/app_data';
import { recordWithAwards } from '#/services/awards/awards';
import { hadithSharing, recordShare, sharing, type ShareDeps } from './share';
import { formattedTimeToString } from '#/model/time';
import { overlays } from '#/services/app/overlays';

const hadith = new FavoriteHadith(hadithKeys('42'));
// The bookkeeping waits only for promises, so one turn of the event loop lets it finish.
const settle = () => new Promise<void>((r) => setImmediate(r));

let t: TestPlatform;
let store: DatabaseHelper;
// The trending counter: its cloud writes are the cloud tests' (trending_hadith.cloud.test.ts).
let upload: jest.Mock<ReturnType<ShareDeps['trending']['uploadHadithToFireStore']>>;
/**
 * Read through a function when the bookkeeping starts, not when `share` is called, so the object
 * set in `beforeEach` is the one used.
 */
let deps: ShareDeps;
/** `AppData.share` with its bookkeeping on the test's store and counter. */
const share = (...args: Parameters<typeof sharing.share>) => hadithSharing(() => deps).share(...args);

beforeEach(async () => {
  // Fakes the clock and `setTimeout`, so the delay before the bookkeeping passes by hand and
  // recorded times are exact. `setImmediate` and the microtask functions stay real because
  // `settle` and the store's promises depend on them. Months count from 0, so 2 is March.
  jest.useFakeTimers({ now: new Date(2024, 2, 1, 9, 0), doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  t = await installTestPlatform();
  store = databaseHelper;
  await store.initDatabase();
  upload = jest.fn(async () => 'Success');
  deps = { store, trending: { uploadHadithToFireStore: upload } };
});

afterEach(() => jest.useRealTimers());

/**
 * Reads the table by SQL and not through the store, which shows the rows as they were written, the
 * `shown` flag included.
 */
const awardRows = async () =>
  (await t.sql.open('MY_DATABASE.db')).all('SELECT id, completedAt, unlockTime, type, shown FROM AwardCompletion');

/** Shares `n` times on each of the given days (day of March 2024, hour). */
async function shareOn(days: [number, number][], n = 1) {
  // Each share is awaited before the next, so they are recorded one by one at the hour set for
  // their day.
  for (const [day, hour] of days) {
    jest.setSystemTime(new Date(2024, 2, day, hour, 0));
    for (let i = 0; i < n; i++) await recordShare(hadith, deps);
  }
}

describe('AppData.share', () => {
  it('opens the share sheet at the view, then records the share 2 s later and counts it as trending', async () => {
    // A ref to a view: `originRect` takes its `current`, calls `measureInWindow` and turns the
    // four numbers into the rectangle expected below.
    const view = { current: { measureInWindow: (cb: (...n: number[]) => void) => cb(10, 20, 300, 40) } };
    await share('text', view, hadith);
    expect(t.sharedTexts).toEqual([
      { text: 'text', subject: 'Assalaamu Alaikum, checkout this Hadith', origin: { x: 10, y: 20, width: 300, height: 40 } },
    ]);
    // One millisecond short of the delay, so the log must still be empty; the single millisecond
    // after it sets off the recording.
    jest.advanceTimersByTime(1999);
    await settle();
    expect(await store.getTotalShares()).toEqual([]);
    jest.advanceTimersByTime(1);
    await settle();
    // The time is that of the recording, not of the tap: the clock stood at 09:00:00 and has moved
    // on by two seconds.
    expect((await store.getTotalShares()).map((s) => s.toJson())).toEqual([{ shareTime: '2024-03-01 09:00:02', shareCount: 1 }]);
    expect(upload).toHaveBeenCalledWith(hadith, false, false, true);
  });

  it('records nothing when the share sheet fails', async () => {
    t.setShareResult({ status: 'failed', error: new Error('no sheet') });
    // The call rejects with the sheet's own error before any timer is set, so passing the two
    // seconds afterwards records nothing.
    await expect(share('text', null, hadith)).rejects.toThrow('no sheet');
    jest.advanceTimersByTime(2000);
    await settle();
    expect(await store.getTotalShares()).toEqual([]);
  });

  it.each([
    // what the share sheet answered, the snack bar shown
    [{ status: 'cancelled' }, []],
    [{ status: 'unavailable', fallback: 'copied' }, ['Copied to the clipboard']],
    [{ status: 'unavailable', fallback: 'none' }, []],
  ] as const)('counts no share the reader did not make: %p', async (result, snacks) => {
    // Empties the list so that the comparison at the end sees only this row's snack bar.
    overlays.snacks = [];
    t.setShareResult(result);
    await expect(share('text', null, hadith)).resolves.toEqual(result);
    jest.advanceTimersByTime(2000);
    await settle();
    expect(await store.getTotalShares()).toEqual([]);
    expect(upload).not.toHaveBeenCalled();
    expect(overlays.snacks.map((s) => s.message)).toEqual(snacks);
  });
});

describe('share bookkeeping', () => {
  it('grants the share award at the fifth share exactly, once', async () => {
    await shareOn([[1, 9]], 4);
    expect(await awardRows()).toEqual([]);
    // Makes shares five and six in the same hour. The fifth gives the row with `completedAt` 5,
    // and the sixth adds nothing.
    await shareOn([[1, 10]], 2);
    expect(await awardRows()).toEqual([
      { id: 'five-share-reward', completedAt: 5, unlockTime: '2024-03-01 10:00:00', type: 'Share', shown: 0 },
    ]);
  });

  it('grants no award for milestones that restored rows passed over', async () => {
    await shareOn([[1, 9]], 3);
    // Puts nine rows straight into the log, past the award check. With the three shares that makes
    // 12, so the next share is number 13. It equals no milestone, and those at 5 and 10 are not
    // made up for.
    for (let i = 0; i < 9; i++) await store.saveShareData('2023-06-01 03:00:00');
    await shareOn([[1, 10]]);
    expect(await awardRows()).toEqual([]);
  });

  it('counts a sharing streak by calendar day and grants it once', async () => {
    // 23:00 on the 1st and 00:00 on the 2nd are an hour apart yet count as two days, while the 36
    // hours up to noon on the 3rd still count as consecutive days.
    await shareOn([
      [1, 23],
      [2, 0],
      [3, 12],
      [4, 8],
    ]);
    // The first of these two shares is both the fifth day in a row and the fifth share, so it
    // brings both awards. The second, on the same day, must bring neither again.
    await shareOn([[5, 7]], 2);
    expect(await awardRows()).toEqual([
      { id: 'five-streak-reward', completedAt: 5, unlockTime: '2024-03-05 07:00:00', type: 'ShareStreak', shown: 0 },
      { id: 'five-share-reward', completedAt: 5, unlockTime: '2024-03-05 07:00:00', type: 'Share', shown: 0 },
    ]);
    expect(await store.totalSharingStreak()).toBe(5);
    // No share on the 6th, so the streak starts over at 1.
    await shareOn([[7, 9]]);
    expect(await store.totalSharingStreak()).toBe(1);
  });

  it('runs two overlapping shares one after the other, so the fifth share is awarded once', async () => {
    await shareOn([[1, 9]], 3);
    // These are shares four and five. If they interleaved, both could find five rows in the log
    // and each grant the award.
    await Promise.all([recordShare(hadith, deps), recordShare(hadith, deps)]);
    expect((await awardRows()).map((a) => a.completedAt)).toEqual([5]);
    // Five more at once make shares six to ten, so exactly one of them reaches the next milestone,
    // 10.
    await Promise.all([
      recordShare(hadith, deps),
      recordShare(hadith, deps),
      recordShare(hadith, deps),
      recordShare(hadith, deps),
      recordShare(hadith, deps),
    ]);
    expect((await awardRows()).map((a) => a.completedAt)).toEqual([5, 10]);
  });

  it('records an offline share and its awards at once; the cloud count does not hold up the next share', async () => {
    // A Firestore write does not settle while the device is offline.
    upload.mockReturnValue(new Promise(() => undefined));
    // Would never finish if `recordShare` awaited the upload, since each share here waits for the
    // one before.
    await shareOn([[1, 9]], 5);
    expect(await store.getTotalShares()).toHaveLength(5);
    expect((await awardRows()).map((a) => a.id)).toEqual(['five-share-reward']);
    expect(upload).toHaveBeenCalledTimes(5);
  });

  it('runs a reading day and a share one after the other, each with its own awards', async () => {
    // Gives 26 to 29 February: 1 + 5 is 6, so the first is 2024-02-26. 2024 is a leap year, so the
    // 29th is the day before the clock's 1 March and the reading day recorded next is the fifth in
    // a row.
    for (const d of [1, 2, 3, 4]) await store.saveReadingStreak(`2024-02-2${d + 5} 09:00:00`);
    await Promise.all([recordWithAwards(store, 'readingDay', formattedTimeToString), recordShare(hadith, deps)]);
    // Only the reading streak is due an award: the share is the first one, far from its milestone
    // at 5.
    expect((await awardRows()).map((a) => [a.id, a.type])).toEqual([['five-streak-reward', 'ReadingStreak']]);
    expect(await store.getTotalShares()).toHaveLength(1);
  });

  it('logs a failure, keeps what was written and skips the trending count', async () => {
    // A time that cannot be parsed makes the bookkeeping throw after it has written the new share,
    // so two rows are left: this one and the share.
    await t.sql.open('MY_DATABASE.db').then((db) => db.run("INSERT INTO ShareData (shareTime, shareCount) VALUES ('bad', 1)"));
    // Resolves although the bookkeeping failed: the error is caught and logged, and the return
    // that follows keeps the upload from being called.
    await recordShare(hadith, deps);
    expect(loggedLines()).toEqual([expect.stringMatching(/^This is ERROR ⛔ RangeError: Invalid date format.*\|\| .* ⛔$/s)]);
    expect(await store.getTotalShares()).toHaveLength(2);
    expect(upload).not.toHaveBeenCalled();
  });
});

describe('AppData', () => {
  it('carries the award tables, streaks and time texts', () => {
    expect([AppData.shares.length, AppData.readingStreak.length, AppData.sharingStreak.length]).toEqual([15, 15, 15]);
    // Ties two tables together: the share milestones must be the ids of the share badges, in the
    // same order, so a change to one needs the same change to the other.
    expect(AppData.shareAwardCompletion.map((m) => m.count)).toEqual(AppData.shares.map((b) => b.id));
    expect(AppData.shareStreakAwardCompletion.map((m) => m.count)).toEqual(AppData.readingStreak.map((b) => b.id));
    expect(AppData.formattedStringToDateTime('2024-03-05 15:07:00')).toBe('05-03-24 3:07 PM');
    expect(AppData.calculateStreak([])).toBe(0);
    // The very same function, not a wrapper. It can be passed around without its object because it
    // does not use `this`.
    expect(AppData.share).toBe(sharing.share);
  });
});
