/*
 * Builds a favourite from the shared hadith keys and writes those same keys back, adding no fields
 * of its own to the base record.
 */
import { readHadithKeys } from './hadith_keys';
import type { JsonObject } from './read_json';
import { SavedHadith } from './saved_hadith';

/** A favourite hadith; row of `FavoriteHadiths`. */
export class FavoriteHadith extends SavedHadith {
  static fromJson(json: JsonObject): FavoriteHadith {
    return new FavoriteHadith(readHadithKeys(json));
  }

  toJson(): JsonObject {
    return { ...this.toHadithKeysJson() };
  }
}
