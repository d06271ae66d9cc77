import { readHadithKeys, type HadithKeysJson } from './hadith_keys';
import { optText, type JsonObject } from './read_json';
import { SavedHadith } from './saved_hadith';

/** A hadith marked read; row of `ReadHadiths`. The store stamps `readingDate` when it saves the mark. */
export class ReadHadith extends SavedHadith {
  constructor(
    keys: HadithKeysJson,
    readonly readingDate: string | null = null,
  ) {
    super(keys);
  }

  static fromJson(json: JsonObject): ReadHadith {
    return new ReadHadith(readHadithKeys(json), optText(json, 'readingDate'));
  }

  toJson(): JsonObject {
    return { ...this.toHadithKeysJson(), readingDate: this.readingDate };
  }
}
