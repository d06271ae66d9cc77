import { readHadithKeys, type HadithKeysJson } from './hadith_keys';
import { optText, type JsonObject } from './read_json';
import { SavedHadith } from './saved_hadith';

/**
 * A bookmarked hadith filed under a category with topic tags; row of `BookmarkedHadiths`. In the map
 * form the tags are one text joined with ",", so an empty list reads back as one empty tag.
 */
export class BookmarkedHadith extends SavedHadith {
  constructor(
    keys: HadithKeysJson,
    readonly category: string | null = null,
    readonly tags: string[] | null = null,
  ) {
    super(keys);
  }

  static fromJson(json: JsonObject): BookmarkedHadith {
    const tags = optText(json, 'tags');
    return new BookmarkedHadith(readHadithKeys(json), optText(json, 'category'), tags === null ? null : tags.split(','));
  }

  toJson(): JsonObject {
    return {
      ...this.toHadithKeysJson(),
      category: this.category,
      tags: this.tags === null ? null : this.tags.join(','),
    };
  }
}
