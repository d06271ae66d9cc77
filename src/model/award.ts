import { formattedStringToDateTime } from './time';
import { reqInt, reqText, type JsonObject } from './read_json';

/** The kinds of award; the map form of an award keeps the member's number. */
export enum AwardType {
  Share = 0,
  ReadingStreak = 1,
  SharingStreak = 2,
}

/** How the `type` column of `AwardCompletion` spells each kind (the third differs from its member). */
export type AwardTypeText = 'Share' | 'ReadingStreak' | 'ShareStreak';

const COLUMN_TEXTS: readonly AwardTypeText[] = ['Share', 'ReadingStreak', 'ShareStreak'];

export function awardTypeText(type: AwardType): AwardTypeText {
  return COLUMN_TEXTS[type];
}

export function isAwardTypeText(value: unknown): value is AwardTypeText {
  return COLUMN_TEXTS.includes(value as AwardTypeText);
}

/** "AwardType." and the member's name. */
export function awardTypeName(type: AwardType): string {
  return `AwardType.${AwardType[type]}`;
}

/** Reads a kind given as its number or as its column text. */
export function parseAwardType(value: unknown): AwardType {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < COLUMN_TEXTS.length) return value;
  if (isAwardTypeText(value)) return COLUMN_TEXTS.indexOf(value);
  throw new Error(`Unknown Award type: ${String(value)}`);
}

/** An unlocked award; row of `AwardCompletion`. */
export class Award {
  constructor(
    /** The milestone's name, e.g. "five-share-reward"; reading and sharing streaks share names. */
    readonly id: string,
    /** The count the award was granted for. */
    readonly completedAt: number,
    readonly unlockTime: string,
    /** 0 until the award has been presented, then 1. */
    readonly shown: number,
    readonly type: AwardType,
  ) {}

  static fromJson(json: JsonObject): Award {
    return new Award(
      reqText(json, 'id'),
      reqInt(json, 'completedAt'),
      reqText(json, 'unlockTime'),
      reqInt(json, 'shown'),
      parseAwardType(json.type),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      completedAt: this.completedAt,
      unlockTime: this.unlockTime,
      type: this.type,
      shown: this.shown,
    };
  }

  /** The unlock time as shown to the reader. */
  get convertedTime(): string {
    return formattedStringToDateTime(this.unlockTime);
  }
}

/** A milestone: its name and the count that reaches it. */
export class AwardCompletion {
  constructor(
    readonly id: string,
    readonly count: number,
  ) {}
}
