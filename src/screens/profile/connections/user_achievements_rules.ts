import type { Award } from '#/model/award';
import type { UnlockAwards } from '#/model/data_backup';
import type { ImageWithId } from '#/model/image_with_id';
import { awards as tables } from '#/services/awards/awards';

const reaches = (awards: readonly Award[], milestone: number) => awards.some((a) => a.completedAt >= milestone);

/**
 * The badges a backup's award lists unlock: share badges up to the total of the share records, then
 * the streak badges reached by an award of their kind, each table in its order. The backup's share
 * awards are not needed: the share records say it all.
 */
export function unlockedBadges(awards: UnlockAwards | null): ImageWithId[] {
  const totalShares = (awards?.totalShareData ?? []).reduce((sum, s) => sum + s.shareCount, 0);
  const reading = awards?.readingStreakAwards ?? [];
  const sharing = awards?.sharingStreakAwards ?? [];
  return [
    ...tables.shares.filter((b) => b.id <= totalShares),
    ...tables.readingStreak.filter((b) => reaches(reading, b.id)),
    ...tables.sharingStreak.filter((b) => reaches(sharing, b.id)),
  ];
}
