/*
 * Holds the achievement badges as three fixed tables built once at module load, one per
 * `AwardType`, and the class their entries share. A table entry is a locked badge: it has a count,
 * a picture path, a message and a kind, but no time. Unlocking leaves the table alone and makes a
 * copy that carries the time as display text. That text is the badge's only record of when it was
 * earned, so getting a `Date` means parsing it back through `parseShownTime`.
 */
import { AwardType } from './award';
import { parseShownTime } from './time';

/** A badge: the milestone that unlocks it, its picture and message, and once unlocked its shown time. */
export class ImageWithId {
  /**
   * `id` alone does not identify a badge, since 5 stands in all three tables; look one up by
   * `type` and `id` together. `time` comes last with a null default, so the tables can leave it
   * out.
   */
  constructor(
    /** The milestone count. */
    readonly id: number,
    /** Asset path of the picture, e.g. "assets/share/5.png". */
    readonly image: string,
    readonly message: string,
    readonly type: AwardType,
    /** The unlock time as shown to the reader; absent in the badge tables. */
    readonly time: string | null = null,
  ) {}

  /** A copy unlocked at `time` (a shown time). */
  unlockedAt(time: string, type: AwardType = this.type): ImageWithId {
    // The table entries are shared, so the unlock goes into a new object and the locked badge
    // keeps its null time. Passing another `type` changes only that field: the 5-share badge
    // unlocked as `SharingStreak` still has the picture "assets/share/5.png" and the share
    // message. `time` is stored as given, with no check of its form.
    return new ImageWithId(this.id, this.image, this.message, type, time);
  }

  /** The shown time read back (to the minute); the badge must have one. */
  get convertedTime(): Date {
    // Entries taken straight from the tables end here, so call this only on a badge made by
    // `unlockedAt` or built with a time. Only null is caught; an empty text goes on to the parser.
    if (this.time === null) throw new Error(`Badge ${this.id} has no unlock time`);
    // The text is parsed again on each access, and a text in the wrong form passes unnoticed until
    // this point.
    return parseShownTime(this.time);
  }

  /** Every badge: the share badges, then sharing-streak, then reading-streak badges. */
  static get allList(): readonly ImageWithId[] {
    // The tables are constants declared below the class, which works because this body runs only
    // on access; reading it before the module has finished loading would throw. Each access builds
    // a new array of 45 badges, 15 per kind, so the 5 badges sit at indexes 0, 15 and 30.
    return [...shares, ...sharingStreak, ...readingStreak];
  }
}

// The badge tables: a picture and a message per milestone of each kind.
const badges = (type: AwardType, folder: string, rows: [number, string][]): readonly ImageWithId[] =>
  Object.freeze(rows.map(([n, message]) => new ImageWithId(n, `assets/${folder}/${n}.png`, message, type)));

/**
 * The count also names the picture: row 5 gives "assets/share/5.png", so a new row needs a file of
 * that name in the folder. The message repeats the count as plain text, so change both together.
 * The array is frozen, and adding to it at run time throws.
 */
export const shares = badges(AwardType.Share, 'share', [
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
 * The folder here is "rs", so row 30 gives "assets/rs/30.png". The third step is 30, where the
 * share table has 20.
 */
export const readingStreak = badges(AwardType.ReadingStreak, 'rs', [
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
 * The counts are the same fifteen as in `readingStreak`, so only `type`, picture and message tell
 * the two streaks apart. The folder name is used exactly as written, capital S included:
 * "assets/sharingStreak/10.png".
 */
export const sharingStreak = badges(AwardType.SharingStreak, 'sharingStreak', [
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
