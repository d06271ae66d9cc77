// How each badge is judged: locked with a count left, reached without its award, or unlocked at a time.
import { AwardType, type Award } from '#/model/award';
import type { ImageWithId } from '#/model/image_with_id';
import type { ReadingData } from '#/model/reading_data';
import type { ShareData } from '#/model/share_data';
import { awards as tables } from '#/services/awards/awards';
import { calculateStreak, parseStoredTime } from '#/model/time';

export type BadgeState =
  | { kind: 'locked'; left: number }
  /** A streak that has reached the milestone while no award of it is stored. */
  | { kind: 'reached' }
  | { kind: 'unlocked'; time: string };

export interface Section {
  title: 'Reading streak' | 'Shares' | 'Sharing streak';
  badges: readonly ImageWithId[];
  unit: 'day' | 'share';
  /** The streak or total the counts are measured against. */
  progress: number;
  states: BadgeState[];
}

export interface AchievementsData {
  shares: readonly ShareData[];
  readingDays: readonly ReadingData[];
  awards: readonly Award[];
}

const byUnlockTime = (a: Award, b: Award) => parseStoredTime(a.unlockTime).getTime() - parseStoredTime(b.unlockTime).getTime();

/** The first award, in time, granted for the milestone or a higher one. */
function firstAwardReaching(awards: readonly Award[], milestone: number): Award | undefined {
  return awards.filter((a) => a.completedAt >= milestone).sort(byUnlockTime)[0];
}

/** A streak badge: unlocked only by a stored award that reached it; the streak only counts what is left. */
export function streakBadge(milestone: number, streak: number, awards: readonly Award[]): BadgeState {
  const award = firstAwardReaching(awards, milestone);
  if (award) return { kind: 'unlocked', time: award.convertedTime };
  return streak >= milestone ? { kind: 'reached' } : { kind: 'locked', left: milestone - streak };
}

/**
 * A share badge: unlocked by the share total. Its time is that of the first share award that reached
 * it (as stored), else that of the share with which the total reached the milestone.
 */
export function shareBadge(milestone: number, shares: readonly ShareData[], awards: readonly Award[]): BadgeState {
  const total = shares.reduce((sum, s) => sum + s.shareCount, 0);
  if (total < milestone) return { kind: 'locked', left: milestone - total };
  const award = firstAwardReaching(awards, milestone);
  if (award) return { kind: 'unlocked', time: award.unlockTime };
  let running = 0;
  const sorted = [...shares].sort((a, b) => parseStoredTime(a.shareTime).getTime() - parseStoredTime(b.shareTime).getTime());
  const reaching = sorted.find((s) => (running += s.shareCount) >= milestone);
  return { kind: 'unlocked', time: reaching?.shareTime ?? '' };
}

/** The text a tile shows when tapped. */
export function badgeText(state: BadgeState, unit: Section['unit']): string {
  if (state.kind === 'unlocked') return `You unlocked this achievement on ${state.time}`;
  if (state.kind === 'reached') return 'You reached this milestone!';
  return `${state.left} ${unit}${state.left === 1 ? '' : 's'} left to unlock this achievement!`;
}

const ofType = (awards: readonly Award[], type: AwardType) => awards.filter((a) => a.type === type);

/** The three sections in order, every badge judged. */
export function sections({ shares, readingDays, awards }: AchievementsData): Section[] {
  const readingStreak = calculateStreak(readingDays.map((r) => parseStoredTime(r.readingDate)));
  const sharingStreak = calculateStreak(shares.map((s) => parseStoredTime(s.shareTime)));
  const total = shares.reduce((sum, s) => sum + s.shareCount, 0);
  const readingAwards = ofType(awards, AwardType.ReadingStreak);
  const shareAwards = ofType(awards, AwardType.Share);
  const streakAwards = ofType(awards, AwardType.SharingStreak);
  return [
    {
      title: 'Reading streak',
      badges: tables.readingStreak,
      unit: 'day',
      progress: readingStreak,
      states: tables.readingStreak.map((b) => streakBadge(b.id, readingStreak, readingAwards)),
    },
    {
      title: 'Shares',
      badges: tables.shares,
      unit: 'share',
      progress: total,
      states: tables.shares.map((b) => shareBadge(b.id, shares, shareAwards)),
    },
    {
      title: 'Sharing streak',
      badges: tables.sharingStreak,
      unit: 'day',
      progress: sharingStreak,
      states: tables.sharingStreak.map((b) => streakBadge(b.id, sharingStreak, streakAwards)),
    },
  ];
}
