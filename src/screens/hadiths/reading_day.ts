import { recordWithAwards, type AwardBookStore } from '#/services/awards/awards';
import { formattedTimeToString } from '#/model/time';
import { logger } from '#/services/app/logger';

/** Records one reading day and stores a reading-streak award when the streak reaches a new milestone. */
export async function saveReadingDay(store: AwardBookStore, now: () => string = formattedTimeToString): Promise<void> {
  try {
    await recordWithAwards(store, 'readingDay', now);
  } catch (e) {
    logger.caught('Error in saving ⛔ ', e);
  }
}
