// Milestones of the share total and the streaks, the badge tables, and the rule that grants awards.
import { AwardCompletion, AwardType, type Award, type AwardTypeText } from '../../model/award';
import type { DatabaseHelper } from '../database_helper';
import { ImageWithId } from '../../model/image_with_id';
import { calculateStreak, parseStoredTime } from './time';

type Milestones = readonly AwardCompletion[];

/**
 * Turns [id, count] rows into a frozen list. The freeze covers the array and not the entries in
 * it; the same list object is handed to every rule and exported, so sorting or pushing in place
 * would throw. Row order doesn't affect granting, because a milestone is found by its count.
 */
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

/**
 * Builds one badge per [count, message] row. The count serves both as the badge's id and as the
 * image's file name: 5 in folder 'share' gives assets/share/5.png, so a new row needs a picture of
 * that name in the folder.
 */
const badges = (type: AwardType, folder: string, rows: [number, string][]): readonly ImageWithId[] =>
  Object.freeze(rows.map(([n, message]) => new ImageWithId(n, `assets/${folder}/${n}.png`, message, type)));

/**
 * The counts repeat those of shareAwardCompletion, 5 to 1000. The tables are separate literals, so
 * a milestone added to one has to be added to the other by hand for its badge to exist.
 */
const shares = badges(AwardType.Share, 'share', [
  [5, '5 Hadiths shared! Each one is a seed planted for wisdom. May Allah multiply your rewards.'],
  [10, '10 Hadiths have flown from you to others, spreading light! May Allah accept your efforts and grant you success.'],
  [20, '20 Hadiths shared! Your contributions are invaluable. May Allah shower you with His mercy and blessings.'],
  [50, '50 shares! You are truly a beacon of guidance. May Allah continue to guide you and those you help.'],
  [75, '75 Hadiths dispersed! Imagine the impact you’re making. May Allah make you a source of light for others.'],
  [100, '100 milestones passed! Each Hadith a gem of wisdom you’ve shared. May Allah reward you manifold for your efforts.'],
  [200, '200 Hadiths shared! You’re an example of generosity in knowledge. May Allah bless you abundantly.'],
  [300, '300 Hadiths! What a significant impact you’re creating. May Allah accept and multiply your good deeds.'],
  [400, '400 Hadiths shared! Your efforts are a true service to the Ummah. May Allah grant you more opportunities to do good.'],
  [500, '500 Hadiths dispatched! Your dedication to sharing is profound. May Allah make it a means for you to enter Jannah.'],
  [600, '600 Hadiths! Each one a step towards enlightenment for many. May Allah make you a continuous source of guidance.'],
  [700, '700 shared! Continue to be a guiding star in the community. May Allah reward your dedication.'],
  [800, '800 Hadiths! Each share is a ripple creating waves of wisdom. May Allah bless your efforts and increase your reward.'],
  [900, '900 Hadith milestones! You are a champion of the Hadith. May Allah grant you success in this life and the next.'],
  [
    1000,
    '1000 shares! Each Hadith you share furthers the cause of knowledge. May Allah reward you with the best in both worlds.',
  ],
]);

/**
 * Same counts as shareStreakAwardCompletion, which starts 5, 10, 30 where the share totals start
 * 5, 10, 20. Pictures come from the 'rs' folder, so the first is assets/rs/5.png.
 */
const readingStreak = badges(AwardType.ReadingStreak, 'rs', [
  [
    5,
    'Fantastic! You’ve achieved a 5-day reading streak! Keep connecting with the wisdom. May Allah grant you deeper understanding and knowledge.',
  ],
  [
    10,
    '10 days of consistent learning! May your journey be blessed with more knowledge. May Allah ﷻ increase you in beneficial knowledge.',
  ],
  [30, '30-day reading streak! You’re building a fortress of knowledge! May Allah keep you steadfast on this path.'],
  [
    50,
    'Half-century streak! 50 days of connecting with ahadith daily. May Allah bless you with more opportunities to learn and grow.',
  ],
  [
    75,
    '75 days of unbroken reading! Your love for the Sunnah shines through every day. May Allah make this knowledge a light for you in this world and the next.',
  ],
  [
    100,
    '100 days of consecration! This milestone is a testament to your faith and dedication. May Allah elevate your rank in this life and the hereafter.',
  ],
  [200, '200 days of wisdom-seeking! May Allah guide you to the best of knowledge.'],
  [300, '300 days on your journey of knowledge! What a milestone! May Allah grant you more knowledge and wisdom.'],
  [400, '400 days of dedication! Truly, you are an example to follow. May Allah reward your efforts in both worlds.'],
  [500, '500 days and counting! Your spiritual dedication does not go unnoticed. May Allah strengthen your faith.'],
  [
    600,
    '600 consecutive days! What a remarkable testament to your perseverance! May Allah grant you barakah in your time and efforts.',
  ],
  [700, '700 days of perseverance! Continue this beautiful pursuit of knowledge. May Allah make your efforts a means of Jannah.'],
  [800, '800 days of commitment! Your dedication is a beacon of hope. May Allah reward you for every moment spent in His path.'],
  [
    900,
    '900 days of dedication! Each day you grow wiser and more devout. May Allah protect you and increase you in beneficial knowledge.',
  ],
  [
    1000,
    '1000 days of consistency! Your journey is a testament to your strong faith. May Allah grant you strength and steadfastness.',
  ],
]);

/**
 * Carries the same counts, and so the same ids, as the reading-streak badges; only the type,
 * folder and messages tell the two tables apart.
 */
const sharingStreak = badges(AwardType.SharingStreak, 'sharingStreak', [
  [5, '5 days of sharing! You’re off to a great start! May Allah bless your efforts.'],
  [10, '10 days of consistent sharing! Your efforts are shining bright. May Allah reward your persistence.'],
  [30, '30 consecutive days of sharing Hadith! You’re making a real difference. May Allah reward you abundantly.'],
  [50, '50 days of enlightening others! What a beautiful way to live. May Allah bless you for every share.'],
  [75, '75 days of generosity in sharing! Truly, you are enriching lives. May Allah accept your efforts and reward you.'],
  [100, '100 days of steadfast sharing! Keep this wonderful streak alive. May Allah grant you steadfastness.'],
  [200, '200 days of dedication to sharing! Your commitment is admirable. May Allah bless you with barakah.'],
  [300, '300 days of sharing the Hadith! What a fantastic achievement. May Allah increase your reward.'],
  [400, '400 days of spreading wisdom! Keep the flame of knowledge burning. May Allah grant you more opportunities to do good.'],
  [500, '500 days of sharing! Every day you inspire others. May Allah bless your efforts and reward you.'],
  [600, '600 days! Your dedication to sharing knowledge is commendable. May Allah make your efforts a means of Jannah.'],
  [700, '700 days streak! You’re a beacon of knowledge and guidance. May Allah bless your efforts.'],
  [800, '800 days of contribution! Your effort in sharing is invaluable. May Allah accept and reward your efforts.'],
  [900, "900 days of sharing! You're helping to weave a tapestry of wisdom. May Allah increase your reward."],
  [
    1000,
    '1000 days of sharing! May every Hadith you share be a light for others. May Allah reward you with the best in both worlds.',
  ],
]);

/**
 * One value to judge against one table. The value, milestones, stored awards and type must all
 * belong to the same kind, since the check compares counts alone: reading-streak awards passed in
 * with a sharing streak would block the sharing award of the same count.
 */
export interface AwardRule {
  /** The streak or total just reached. */
  value: number;
  milestones: Milestones;
  /** The stored awards of this kind, read before this run's inserts. */
  stored: readonly Award[];
  /**
   * Written to the stored row. Both streaks use ids such as 'five-streak-reward', so this is what
   * separates their awards.
   */
  type: AwardTypeText;
  /** The timestamp text of the share or reading day just recorded. */
  unlockTime: string;
}

/** The milestones a value unlocks: those it equals exactly that no stored award of the kind has reached. */
export function milestonesToGrant(rule: Omit<AwardRule, 'type' | 'unlockTime'>): AwardCompletion[] {
  // Equality, not "at least": with 5 stored, a value of 10 gives the ten milestone, while 12 gives
  // nothing even if 10 was never granted. The stored check makes a repeat harmless, as when a
  // second event leaves the streak at 10, or a broken streak climbs back to it. Counts within a
  // table are distinct, so the result holds one milestone at most.
  return rule.milestones.filter((m) => rule.value === m.count && !rule.stored.some((a) => a.completedAt === m.count));
}

/** Stores, unshown, an award for each milestone the value unlocks. */
export async function applyAwardRule(store: Pick<DatabaseHelper, 'insertAward'>, rule: AwardRule): Promise<void> {
  // Here the value equals m.count, so the completedAt written is the number that later runs
  // compare with the milestone to see that it has been granted.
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

/**
 * The rules carry no timestamp; recordWithAwards adds the one it also used for the recorded row.
 */
type Rules = Omit<AwardRule, 'unlockTime'>[];

/** Per event: how it is recorded, and the rules it is then judged by (awards read before any insert). */
const events: Record<
  AwardedEvent,
  { record(s: AwardBookStore, now: string): Promise<void>; rules(s: AwardBookStore): Promise<Rules> }
> = {
  share: {
    // Must finish before the rules are read: total and streak are computed from the stored rows,
    // and the new share has to be among them to count.
    record: (s, now) => s.saveShareData(now),
    async rules(s) {
      const shares = await s.getTotalShares();
      const shareAwards = await s.getUnlockedShareAward();
      const streakAwards = await s.getUnlockedShareStreakAward();
      // Adds up the shareCount of the rows, not the number of rows: rows of 3 and 2 make 5 and
      // reach 'five-share-reward'. With no rows the sum is 0, which matches no milestone.
      const total = shares.reduce((sum, r) => sum + r.shareCount, 0);
      const streak = calculateStreak(shares.map((r) => parseStoredTime(r.shareTime)));
      // Two independent rules, applied in this order, the streak first. One share can satisfy
      // both: a single share on each of five consecutive days brings total and streak to 5
      // together and stores two awards.
      return [
        { value: streak, milestones: shareStreakAwardCompletion, stored: streakAwards, type: 'ShareStreak' },
        { value: total, milestones: shareAwardCompletion, stored: shareAwards, type: 'Share' },
      ];
    },
  },
  readingDay: {
    // As with shares, the day is stored first so that the streak computed below includes it.
    record: (s, now) => s.saveReadingStreak(now),
    async rules(s) {
      const days = await s.getReadingData();
      const stored = await s.getUnlockedReadingStreakAwards();
      const streak = calculateStreak(days.map((r) => parseStoredTime(r.readingDate)));
      // Reading has a streak rule only, with no total. It borrows the sharing streak's milestones,
      // so the type and the separately fetched stored list are what keep the two kinds apart.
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
  // The work starts only when the previous run has settled, so each run reads rows and awards that
  // the one before it has finished writing.
  const run = queue.then(async () => {
    await store.ensureOpen();
    // Taken here and not when the call was made, so time spent waiting in the queue or opening the
    // store doesn't date the event too early. The same text stamps the recorded row and the awards
    // it unlocks.
    const unlockTime = now();
    await events[event].record(store, unlockTime);
    // The rules are awaited once, before the loop, so every stored list dates from before the
    // first insert. Awards are then inserted one after another; a failing insert ends the loop and
    // leaves the earlier ones in place.
    for (const rule of await events[event].rules(store)) await applyAwardRule(store, { ...rule, unlockTime });
  });
  // The queue holds a copy that can't reject. If it held the run itself, one failure would make
  // every later then skip its callback, and nothing more would be recorded until a restart.
  queue = run.catch(() => undefined);
  // The caller gets the run with its failure intact and has to handle the rejection.
  return run;
}

/**
 * These names are spread into AppData beside those of other modules, where a later spread with the
 * same key would replace the table; share.ts also takes its milestones from here.
 */
export const awards = { shareAwardCompletion, shareStreakAwardCompletion, shares, readingStreak, sharingStreak };
