import type { DatabaseHelper } from '../../services/database_helper';
import { applyAwardRule, awards } from '../../services/app_data/awards';
import { calculateStreak, formattedTimeToString, parseStoredTime } from '../../services/app_data/time';
import { logger } from '../../services/logger';

/** The store operations of the reading-day bookkeeping. */
export type ReadingDayStore = Pick<
  DatabaseHelper,
  'initDatabase' | 'saveReadingStreak' | 'getReadingData' | 'getUnlockedReadingStreakAwards' | 'insertAward'
>;

/** Records one reading day and stores a reading-streak award when the streak reaches a new milestone. */
export async function saveReadingDay(store: ReadingDayStore, now: () => string = () => formattedTimeToString()): Promise<void> {
  try {
    await store.initDatabase();
    const time = now();
    await store.saveReadingStreak(time);
    const rows = await store.getReadingData();
    const unlocked = await store.getUnlockedReadingStreakAwards();
    const streak = calculateStreak(rows.map((r) => parseStoredTime(r.readingDate)));
    await applyAwardRule(store, {
      value: streak,
      milestones: awards.shareStreakAwardCompletion,
      stored: unlocked,
      type: 'ReadingStreak',
      unlockTime: time,
    });
  } catch (e) {
    logger.caught('Error in saving ⛔ ', e);
  }
}
