import { optInt, optText, reqInt, type JsonObject } from './read_json';
import { reqObject } from './read_required';

/** The twenty text keys of a trending document's hadith, besides `category` and `tags`, in field order. */
const TEXT_KEYS = [
  'BookID',
  'ChapID',
  'CollectionID',
  'HadithID',
  'HadithIDCollection',
  'global',
  'grade_ar',
  'grade_ar_diacless',
  'grade_en',
  'narrator_ar',
  'narrator_ar_diacless',
  'narrator_arend',
  'narrator_arend_diacless',
  'narrators',
  'narrator_en',
  'reference_en',
  'related_en',
  'text_ar',
  'text_en',
  'text_ar_diacless',
] as const;
type TextKey = (typeof TEXT_KEYS)[number];

/** The hadith copy inside a trending document. Text keys may be missing; `category` and `tags` are kept as stored. */
export class Data {
  constructor(
    readonly texts: Readonly<Partial<Record<TextKey, string>>>,
    readonly category: unknown,
    readonly tags: unknown,
  ) {}

  get BookID() {
    return this.texts.BookID;
  }
  get CollectionID() {
    return this.texts.CollectionID;
  }
  get global() {
    return this.texts.global;
  }
  get text_ar() {
    return this.texts.text_ar;
  }
  get text_en() {
    return this.texts.text_en;
  }

  static fromJson(json: JsonObject): Data {
    const texts: Partial<Record<TextKey, string>> = {};
    for (const key of TEXT_KEYS) {
      const v = optText(json, key);
      if (v !== null) texts[key] = v;
    }
    return new Data(texts, json.category ?? null, json.tags ?? null);
  }

  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of TEXT_KEYS.slice(0, 5)) json[key] = this.texts[key] ?? null;
    json.category = this.category;
    for (const key of TEXT_KEYS.slice(5, 17)) json[key] = this.texts[key] ?? null;
    json.tags = this.tags;
    for (const key of TEXT_KEYS.slice(17)) json[key] = this.texts[key] ?? null;
    return json;
  }
}

/** One document of the trending collection as read. */
export class TrendingHadithModel {
  constructor(
    readonly data: Data,
    readonly favCount: number,
    readonly shareCount: number,
    readonly readCount: number,
    readonly trendingCount: number,
  ) {}

  /** The counters in the order of the page's chips. */
  get counts(): [number, number, number] {
    return [this.readCount, this.favCount, this.shareCount];
  }

  static fromJson(json: JsonObject): TrendingHadithModel {
    return TrendingHadithModel.fromCounts(Data.fromJson(reqObject(json, 'data')), json);
  }

  /** The counters of a trending document around a hadith record taken from elsewhere. */
  static fromCounts(data: Data, json: JsonObject): TrendingHadithModel {
    return new TrendingHadithModel(
      data,
      optInt(json, 'favCount') ?? 0,
      optInt(json, 'shareCount') ?? 0,
      optInt(json, 'readCount') ?? 0,
      reqInt(json, 'trendingCount'),
    );
  }

  toJson(): JsonObject {
    return {
      data: this.data.toJson(),
      favCount: this.favCount,
      shareCount: this.shareCount,
      readCount: this.readCount,
      trendingCount: this.trendingCount,
    };
  }
}
