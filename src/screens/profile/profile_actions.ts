// What the own profile asks of the store: its statistics and newest badges, read once per visit.
import type { ImageWithId } from '#/model/image_with_id';
import { databaseHelper } from '#/services/database/database_instance';
import { readProfileStats } from './profile_view_rules';

/** The four numbers of the statistics tiles; zeros when the store fails. */
export const readOwnStats = () => readProfileStats(databaseHelper);

/** The newest badges the reader unlocked. */
export const readRecentBadges = (): Promise<ImageWithId[]> => databaseHelper.getRecentAchievements();
