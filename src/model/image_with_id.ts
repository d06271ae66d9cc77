import { parseShownTime } from '../services/app_data/time';
import type { AwardType } from './award';

/** A badge: the milestone that unlocks it, its picture and message, and once unlocked its shown time. */
export class ImageWithId {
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
    return new ImageWithId(this.id, this.image, this.message, type, time);
  }

  /** The shown time read back (to the minute); the badge must have one. */
  get convertedTime(): Date {
    if (this.time === null) throw new Error(`Badge ${this.id} has no unlock time`);
    return parseShownTime(this.time);
  }

  /** Every badge: the share badges, then sharing-streak, then reading-streak badges. */
  static get allList(): readonly ImageWithId[] {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the award tables are built from this class: a static import would be circular
    const { awards } = require('../services/app_data/awards') as typeof import('../services/app_data/awards');
    return [...awards.shares, ...awards.sharingStreak, ...awards.readingStreak];
  }
}
