/*
 * Turns a stored user document into a typed, read-only model and makes the two date labels shown
 * from it. Reading is strict about types and lenient about absence: a wrong type throws, while a
 * missing optional value becomes null or a default. Timestamps stay in the store's own form and
 * are converted only when a label is asked for.
 */
import { format } from 'date-fns/format';
import { optBool, optText, reqText, type JsonObject } from './read_json';

/** The document store's point in time (a Firestore `Timestamp` satisfies it). */
export interface CloudTimestamp {
  /**
   * The only method the model relies on, so tests can pass a plain object instead of a Firestore
   * class.
   */
  toDate(): Date;
}

/**
 * Tests the shape, not the class. The null check is needed because `typeof null` is 'object' and
 * reading `toDate` from null would throw.
 */
function isTimestamp(v: unknown): v is CloudTimestamp {
  return typeof v === 'object' && v !== null && typeof (v as CloudTimestamp).toDate === 'function';
}

/**
 * Null means absent or stored as null. Anything else without a `toDate` method throws, such as the
 * text '2025-03-03'.
 */
export function optTimestamp(json: JsonObject, key: string): CloudTimestamp | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isTimestamp(v)) throw new TypeError(`"${key}" must be a cloud timestamp`);
  return v;
}

/**
 * Wrong types already throw inside `optTimestamp`, so only absence is left to refuse here.
 */
export function reqTimestamp(json: JsonObject, key: string): CloudTimestamp {
  const v = optTimestamp(json, key);
  if (v === null) throw new TypeError(`"${key}" must be a cloud timestamp`);
  return v;
}

/**
 * Formats in the device's time zone, so a moment close to the turn of a month can show a different
 * month on another device.
 */
const monthYear = (t: CloudTimestamp) => format(t.toDate(), 'MMM yyyy');

/** The signed-in user's `Users/{uid}` document as read. */
export class UserModel {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped booleans would
   * still compile. Keep this order and the call in `fromJson` in step.
   */
  constructor(
    readonly backupTime: CloudTimestamp | null,
    readonly batchId: string,
    readonly bio: string | null,
    readonly country: string | null,
    readonly createdAt: CloudTimestamp,
    readonly coverImageUrl: string | null,
    readonly email: string,
    readonly followNotification: boolean,
    readonly name: string,
    readonly notificationEnabled: boolean,
    readonly profileImageUrl: string | null,
    readonly privateProfile: boolean,
    readonly showAchievements: boolean,
    readonly showBookmarked: boolean,
    readonly showFavorite: boolean,
    readonly showNotes: boolean,
    readonly testUser: boolean,
    readonly uid: string,
  ) {}

  static fromJson(json: JsonObject): UserModel {
    // The token is not kept, but a token of the wrong type still means a broken document.
    optText(json, 'token');
    // The defaults are not uniform: `followNotification` and `notificationEnabled` are on when
    // absent, the other switches off. `??` keeps a stored false, which `||` would turn into true.
    return new UserModel(
      optTimestamp(json, 'backupTime'),
      optText(json, 'batchId') ?? '',
      optText(json, 'bio'),
      optText(json, 'country'),
      reqTimestamp(json, 'createdAt'),
      optText(json, 'coverImageUrl'),
      reqText(json, 'email'),
      optBool(json, 'followNotification') ?? true,
      reqText(json, 'name'),
      optBool(json, 'notificationEnabled') ?? true,
      optText(json, 'profileImageUrl'),
      optBool(json, 'privateProfile') ?? false,
      optBool(json, 'showAchievements') ?? false,
      optBool(json, 'showBookmarked') ?? false,
      optBool(json, 'showFavorite') ?? false,
      optBool(json, 'showNotes') ?? false,
      optBool(json, 'testUser') ?? false,
      reqText(json, 'uid'),
    );
  }

  get time(): string {
    return `Joined ${monthYear(this.createdAt)}`;
  }

  get convertedBackupTime(): string {
    return this.backupTime ? `Last backup ${monthYear(this.backupTime)}` : 'Never';
  }
}
