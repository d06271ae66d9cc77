import { format } from 'date-fns/format';
import { optBool, optText, reqText, type JsonObject } from './read_json';
import { optTimestamp, reqTimestamp, type CloudTimestamp } from './user_model';

/** The lower-case name that name searches look up, written beside every `name` of a user document. */
export const nameKey = (name: string) => name.toLowerCase();

/** One reader as listed to others: a `Users` document or a stored follow copy of one. */
export class People {
  constructor(
    readonly name: string,
    readonly bio: string,
    readonly country: string,
    readonly coverImageUrl: string,
    readonly token: string,
    readonly profileImageUrl: string,
    readonly uid: string,
    readonly privateProfile: boolean,
    readonly email: string,
    readonly createdAt: CloudTimestamp,
    readonly testUser: boolean,
    readonly showAchievements: boolean,
    readonly showBookmarked: boolean,
    readonly showFavorite: boolean,
    readonly showNotes: boolean,
  ) {
    Object.freeze(this);
  }

  /** `name`, `uid` and `createdAt` are required; any key of the wrong type fails the read. */
  static fromJson(json: JsonObject): People {
    const text = (key: string) => optText(json, key) ?? '';
    const flag = (key: string) => optBool(json, key) ?? false;
    return new People(
      reqText(json, 'name'),
      text('bio'),
      text('country'),
      text('coverImageUrl'),
      text('token'),
      text('profileImageUrl'),
      reqText(json, 'uid'),
      flag('privateProfile'),
      text('email'),
      reqTimestamp(json, 'createdAt'),
      flag('testUser'),
      flag('showAchievements'),
      flag('showBookmarked'),
      flag('showFavorite'),
      flag('showNotes'),
    );
  }

  /** All 15 keys; `createdAt` stays a timestamp, so a stored copy keeps the reader's creation time. */
  toJson(): JsonObject {
    return {
      name: this.name,
      profileImageUrl: this.profileImageUrl,
      uid: this.uid,
      privateProfile: this.privateProfile,
      country: this.country,
      coverImageUrl: this.coverImageUrl,
      token: this.token,
      bio: this.bio,
      email: this.email,
      createdAt: this.createdAt,
      testUser: this.testUser,
      showAchievements: this.showAchievements,
      showBookmarked: this.showBookmarked,
      showFavorite: this.showFavorite,
      showNotes: this.showNotes,
    };
  }

  get time(): string {
    return `Joined ${format(this.createdAt.toDate(), 'MMM yyyy')}`;
  }
}

/** A reader the signed-in reader hid from the suggestions. */
export class PassedUser {
  constructor(readonly uid: string) {
    Object.freeze(this);
  }

  /** `passedAt` is checked but not kept. */
  static fromJson(json: JsonObject): PassedUser {
    optTimestamp(json, 'passedAt');
    return new PassedUser(reqText(json, 'uid'));
  }
}
