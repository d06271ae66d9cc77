import type { UserModel } from '../../model/user_model';
import type { ImageWithId } from '../../model/image_with_id';
import type { DatabaseHelper } from '../../services/database_helper';
import { logger } from '../../services/logger';
import type { PrefManager } from '../../services/pref_manager';

/** What the profile shows of the reader: the live document where it is there, else the mirror. */
export interface ShownProfile {
  name: string;
  country: string;
  bio: string;
  joined: string;
  /** "" for none: the initials stand in. */
  profileImageUrl: string;
  /** Only from the live document; "" leaves the cover empty. */
  coverImageUrl: string;
  privateProfile: boolean;
}

export function shownProfile(model: UserModel | null, mirror: PrefManager): ShownProfile {
  return {
    name: model?.name ?? mirror.name,
    country: model?.country ?? mirror.country,
    bio: model?.bio ?? mirror.bio,
    joined: model ? model.time : mirror.createdAt,
    profileImageUrl: model?.profileImageUrl || mirror.profileImageUrl,
    coverImageUrl: model?.coverImageUrl ?? '',
    privateProfile: mirror.privateProfile,
  };
}

export interface ProfileStats {
  unlockedAwards: number;
  sharingStreak: number;
  readingStreak: number;
  totalStreak: number;
}

export const NO_STATS: ProfileStats = { unlockedAwards: 0, sharingStreak: 0, readingStreak: 0, totalStreak: 0 };

/** The four numbers of the statistics tiles, read once from the store; zeros when the store fails. */
export async function readProfileStats(
  db: Pick<DatabaseHelper, 'getTotalUnlockedAwards' | 'totalSharingStreak' | 'totalReadingStreak'>,
) {
  try {
    const unlockedAwards = await db.getTotalUnlockedAwards();
    const sharingStreak = await db.totalSharingStreak();
    const readingStreak = await db.totalReadingStreak();
    return { unlockedAwards, sharingStreak, readingStreak, totalStreak: sharingStreak + readingStreak };
  } catch (e) {
    logger.caught('Error reading the profile statistics ', e, { end: '' });
    return NO_STATS;
  }
}

/** "Award unlocked" for none or one, "Awards unlocked" from two on. */
export const awardsLabel = (count: number) => `${count >= 2 ? 'Awards' : 'Award'} unlocked`;

/** The three badge slots: the first three badges in the store's order, then locks (null). */
export function badgeSlots(recent: readonly ImageWithId[]): (ImageWithId | null)[] {
  return [0, 1, 2].map((i) => recent[i] ?? null);
}

/** The suggestion strip shows at most ten readers. */
export const STRIP_LENGTH = 10;
