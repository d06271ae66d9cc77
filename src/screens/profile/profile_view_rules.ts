import type { UserModel } from '#/model/user_model';
import type { ImageWithId } from '#/model/image_with_id';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { logger } from '#/services/app/logger';
import type { ProfileMirror } from '#/providers/shared_preference_provider';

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

/**
 * The mirror stands in only when it is the reader's own (`uid`): a log-out that could not clear the
 * preferences leaves the last reader's, which the next reader never sees.
 */
export function shownProfile(model: UserModel | null, mirror: ProfileMirror, uid: string): ShownProfile {
  const own = mirror.userUid === uid;
  const m = own ? mirror : { name: '', country: '', bio: '', createdAt: '', profileImageUrl: '', privateProfile: false };
  return {
    name: model?.name ?? m.name,
    country: model?.country ?? m.country,
    bio: model?.bio ?? m.bio,
    joined: model ? model.time : m.createdAt,
    profileImageUrl: model?.profileImageUrl || m.profileImageUrl,
    coverImageUrl: model?.coverImageUrl ?? '',
    privateProfile: m.privateProfile,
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
