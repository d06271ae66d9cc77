import type { HadithKeysJson } from './hadith_model';
import { reqText, type JsonObject } from './read_json';

/** The ten keys every saved hadith carries, in the order they are written. */
export const HADITH_KEYS = [
  'global',
  'reference',
  'text_ar',
  'text_en',
  'narrator_en',
  'BookID',
  'ChapID',
  'CollectionID',
  'HadithID',
  'HadithIDCollection',
] as const;

/** Reads the ten hadith keys; each must be text. */
export function readHadithKeys(json: JsonObject): HadithKeysJson {
  const keys = {} as Record<(typeof HADITH_KEYS)[number], string>;
  for (const key of HADITH_KEYS) keys[key] = reqText(json, key);
  return keys;
}

/**
 * What favourites, bookmarks and read marks share: a hadith's identity, place and texts. The field
 * names follow `HadithModel`, so code that only needs a hadith's place takes either.
 */
export abstract class SavedHadith {
  readonly global: string;
  readonly reference: string;
  readonly textAr: string;
  readonly textEn: string;
  readonly narratorEn: string;
  readonly bookID: string;
  readonly chapID: string;
  readonly collectionID: string;
  readonly hadithID: string;
  readonly hadithIDCollection: string;

  constructor(keys: HadithKeysJson) {
    this.global = keys.global;
    this.reference = keys.reference;
    this.textAr = keys.text_ar;
    this.textEn = keys.text_en;
    this.narratorEn = keys.narrator_en;
    this.bookID = keys.BookID;
    this.chapID = keys.ChapID;
    this.collectionID = keys.CollectionID;
    this.hadithID = keys.HadithID;
    this.hadithIDCollection = keys.HadithIDCollection;
  }

  /** The ten hadith keys with this record's values. */
  toHadithKeysJson(): HadithKeysJson {
    return {
      global: this.global,
      reference: this.reference,
      text_ar: this.textAr,
      text_en: this.textEn,
      narrator_en: this.narratorEn,
      BookID: this.bookID,
      ChapID: this.chapID,
      CollectionID: this.collectionID,
      HadithID: this.hadithID,
      HadithIDCollection: this.hadithIDCollection,
    };
  }

  abstract toJson(): JsonObject;
}
