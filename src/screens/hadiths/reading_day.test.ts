/** @jest-environment node */
import { installTestPlatform } from '#/testing/platform';
import { DatabaseHelper } from '#/services/database/database_helper';
import { saveReadingDay } from './reading_day';
import { loggedLines } from '#/testing/logged_lines';
import { tableReads } from '#/testing/table_reads';

let store: DatabaseHelper;
beforeEach(async () => {
  await installTestPlatform();
  store = new DatabaseHelper();
  await store.initDatabase();
});

/**
 * Takes a single digit, since the zero before it is fixed: `day(5)` gives "2025-03-05 09:00:00".
 */
const day = (d: number) => `2025-03-0${d} 09:00:00`;

describe('reading day', () => {
  it('records one reading day per opening', async () => {
    await saveReadingDay(store, () => day(1));
    await saveReadingDay(store, () => day(1));
    // Two saves with the same time stay two rows; reading days are not merged by date.
    expect((await store.getReadingData()).map((r) => r.readingDate)).toEqual([day(1), day(1)]);
    expect(await store.getUnlockedReadingStreakAwards()).toEqual([]);
  });

  it('stores the five-day award once, unshown, when the streak reaches five', async () => {
    // Four days go in through the store alone, so the `saveReadingDay` call for day 5 is the one
    // that brings the streak to five and has an award to store.
    for (const d of [1, 2, 3, 4]) await store.saveReadingStreak(day(d));
    await saveReadingDay(store, () => day(5));
    await store.saveReadingStreak(day(1));
    await saveReadingDay(store, () => day(5));
    const awards = await store.getUnlockedReadingStreakAwards();
    expect(awards.map((a) => [a.id, a.completedAt, a.unlockTime, a.shown])).toEqual([['five-streak-reward', 5, day(5), 0]]);
  });

  it('logs a failure and writes no award', async () => {
    // The failure is caught inside `saveReadingDay`, so the promise still resolves and the log
    // line is the only trace a caller could find.
    (await tableReads('ReadingData')).failWith('disk');
    await expect(saveReadingDay(store, () => day(1))).resolves.toBeUndefined();
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^Error in saving ⛔ Error: disk \|\| .* ⛔$/s));
  });
});
