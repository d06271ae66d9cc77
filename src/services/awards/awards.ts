// Milestones of the share total and the streaks, and the rule that grants awards.
import { AwardCompletion, type Award, type AwardTypeText } from '#/model/award';
import type { DatabaseHelper } from '#/services/database/database_helper';
import { readingStreak, shares, sharingStreak } from '#/model/image_with_id';
import { calculateStreak, parseStoredTime } from '#/model/time';

type Milestones = readonly AwardCompletion[];

const milestones = (rows: [string, number][]): Milestones =>
  Object.freeze(rows.map(([id, count]) => new AwardCompletion(id, count)));

/** Milestones of the share total. */
const shareAwardCompletion = milestones([
  ['five-share-reward', 5],
  ['ten-share-reward', 10],
  ['twenty-share-reward', 20],
  ['fifty-share-reward', 50],
  ['seventy-five-share-reward', 75],
  ['hundred-share-reward', 100],
  ['two-hundred-share-reward', 200],
  ['three-hundred-share-reward', 300],
  ['four-hundred-share-reward', 400],
  ['five-hundred-share-reward', 500],
  ['six-hundred-share-reward', 600],
  ['seven-hundred-share-reward', 700],
  ['eight-hundred-share-reward', 800],
  ['nine-hundred-share-reward', 900],
  ['thousand-share-reward', 1000],
]);

/** Milestones of both streaks, so a reading-streak and a sharing-streak award of one count share a name. */
const shareStreakAwardCompletion = milestones([
  ['five-streak-reward', 5],
  ['ten-streak-reward', 10],
  ['thirty-streak-reward', 30],
  ['fifty-streak-reward', 50],
  ['seventy-five-streak-reward', 75],
  ['hundred-streak-reward', 100],
  ['two-hundred-streak-reward', 200],
  ['three-hundred-streak-reward', 300],
  ['four-hundred-streak-reward', 400],
  ['five-hundred-streak-reward', 500],
  ['six-hundred-streak-reward', 600],
  ['seven-hundred-streak-reward', 700],
  ['eight-hundred-streak-reward', 800],
  ['nine-hundred-streak-reward', 900],
  ['thousand-streak-reward', 1000],
]);

export interface AwardRule {
  /** The streak or total just reached. */
  value: number;
  milestones: Milestones;
  /** The stored awards of this kind, read before this run's inserts. */
  stored: readonly Award[];
  type: AwardTypeText;
  /** The timestamp text of the share or reading day just recorded. */
  unlockTime: string;
}

/** The milestones a value unlocks: those it equals exactly that no stored award of the kind has reached. */
export function milestonesToGrant(rule: Omit<AwardRule, 'type' | 'unlockTime'>): AwardCompletion[] {
  return rule.milestones.filter((m) => rule.value === m.count && !rule.stored.some((a) => a.completedAt === m.count));
}

/** Stores, unshown, an award for each milestone the value unlocks. */
export async function applyAwardRule(store: Pick<DatabaseHelper, 'insertAward'>, rule: AwardRule): Promise<void> {
  for (const m of milestonesToGrant(rule))
    await store.insertAward({ unlockTime: rule.unlockTime, id: m.id, completedAt: rule.value, type: rule.type, shown: 0 });
}

/** What a bookkeeping run records: a share or an opening of the reading view. */
export type AwardedEvent = 'share' | 'readingDay';

/** The store operations of the award bookkeeping. */
export type AwardBookStore = Pick<
  DatabaseHelper,
  | 'ensureOpen'
  | 'insertAward'
  | 'saveShareData'
  | 'getTotalShares'
  | 'getUnlockedShareAward'
  | 'getUnlockedShareStreakAward'
  | 'saveReadingStreak'
  | 'getReadingData'
  | 'getUnlockedReadingStreakAwards'
>;

type Rules = Omit<AwardRule, 'unlockTime'>[];

/** Per event: how it is recorded, and the rules it is then judged by (awards read before any insert). */
const events: Record<
  AwardedEvent,
  { record(s: AwardBookStore, now: string): Promise<void>; rules(s: AwardBookStore): Promise<Rules> }
> = {
  share: {
    record: (s, now) => s.saveShareData(now),
    async rules(s) {
      const shares = await s.getTotalShares();
      const shareAwards = await s.getUnlockedShareAward();
      const streakAwards = await s.getUnlockedShareStreakAward();
      const total = shares.reduce((sum, r) => sum + r.shareCount, 0);
      const streak = calculateStreak(shares.map((r) => parseStoredTime(r.shareTime)));
      return [
        { value: streak, milestones: shareStreakAwardCompletion, stored: streakAwards, type: 'ShareStreak' },
        { value: total, milestones: shareAwardCompletion, stored: shareAwards, type: 'Share' },
      ];
    },
  },
  readingDay: {
    record: (s, now) => s.saveReadingStreak(now),
    async rules(s) {
      const days = await s.getReadingData();
      const stored = await s.getUnlockedReadingStreakAwards();
      const streak = calculateStreak(days.map((r) => parseStoredTime(r.readingDate)));
      return [{ value: streak, milestones: shareStreakAwardCompletion, stored, type: 'ReadingStreak' }];
    },
  },
};

// One run at a time across the app, so that two close runs each see the other's row and never miss
// or double an award.
let queue: Promise<unknown> = Promise.resolve();

/**
 * Records one share or reading day, stamped with `now()` once the store is open, and stores unshown
 * every award it unlocks. Waits for any run still under way. Rejects with the run's failure; what was
 * written before it stays.
 */
export function recordWithAwards(store: AwardBookStore, event: AwardedEvent, now: () => string): Promise<void> {
  const run = queue.then(async () => {
    await store.ensureOpen();
    const unlockTime = now();
    await events[event].record(store, unlockTime);
    for (const rule of await events[event].rules(store)) await applyAwardRule(store, { ...rule, unlockTime });
  });
  queue = run.catch(() => undefined);
  return run;
}

export const awards = { shareAwardCompletion, shareStreakAwardCompletion, shares, readingStreak, sharingStreak };
