// The ten keys a saved hadith carries (favourites, bookmarks, read marks), defined once: the store's
// columns, the records' readers and writers and their fields all come from this table.
import { reqText, type JsonObject } from './read_json';

/** Each key, in the order it is written, with the record field that holds it. */
export const HADITH_KEY_FIELDS = {
  global: 'global',
  reference: 'reference',
  text_ar: 'textAr',
  text_en: 'textEn',
  narrator_en: 'narratorEn',
  BookID: 'bookID',
  ChapID: 'chapID',
  CollectionID: 'collectionID',
  HadithID: 'hadithID',
  HadithIDCollection: 'hadithIDCollection',
} as const;

export type HadithKey = keyof typeof HADITH_KEY_FIELDS;
export type HadithField = (typeof HADITH_KEY_FIELDS)[HadithKey];

export const HADITH_KEYS = Object.keys(HADITH_KEY_FIELDS) as HadithKey[];

/** The ten keys with their texts, as the map form and the rows have them. */
export type HadithKeysJson = Record<HadithKey, string>;

/** The same ten texts under the records' field names. */
export type HadithFields = Record<HadithField, string>;

/** Reads the ten keys; each must be text. */
export function readHadithKeys(json: JsonObject): HadithKeysJson {
  const keys = {} as HadithKeysJson;
  for (const key of HADITH_KEYS) keys[key] = reqText(json, key);
  return keys;
}

export function hadithFieldsOf(keys: HadithKeysJson): HadithFields {
  const fields = {} as HadithFields;
  for (const key of HADITH_KEYS) fields[HADITH_KEY_FIELDS[key]] = keys[key];
  return fields;
}

export function hadithKeysOf(fields: HadithFields): HadithKeysJson {
  const keys = {} as HadithKeysJson;
  for (const key of HADITH_KEYS) keys[key] = fields[HADITH_KEY_FIELDS[key]];
  return keys;
}
