import { hadithFieldsOf, hadithKeysOf, type HadithFields, type HadithKeysJson } from './hadith_keys';
import type { JsonObject } from './read_json';

/**
 * What favourites, bookmarks and read marks share: a hadith's identity, place and texts. The field
 * names follow `HadithModel`, so code that only needs a hadith's place takes either.
 */
export abstract class SavedHadith implements HadithFields {
  // Set from the keys table in the constructor.
  readonly global!: string;
  readonly reference!: string;
  readonly textAr!: string;
  readonly textEn!: string;
  readonly narratorEn!: string;
  readonly bookID!: string;
  readonly chapID!: string;
  readonly collectionID!: string;
  readonly hadithID!: string;
  readonly hadithIDCollection!: string;

  constructor(keys: HadithKeysJson) {
    Object.assign(this, hadithFieldsOf(keys));
  }

  /** The ten hadith keys with this record's values. */
  toHadithKeysJson(): HadithKeysJson {
    return hadithKeysOf(this);
  }

  abstract toJson(): JsonObject;
}
