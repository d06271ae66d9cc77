import { hadithKeysOf, type HadithKeysJson } from './hadith_keys';
import { asText, objectEntries, optText, type JsonObject } from './read_json';

/** One hadith of a collection file. Every field but `tags` is read as text, so a missing key reads "null". */
export class HadithModel {
  constructor(
    readonly bookID: string,
    readonly chapID: string,
    readonly collectionID: string,
    readonly hadithID: string,
    readonly hadithIDCollection: string,
    /** The hadith's identity across the app. */
    readonly global: string,
    readonly gradeAr: string,
    readonly category: string,
    readonly gradeArDiacless: string,
    readonly gradeEn: string,
    readonly narratorAr: string,
    readonly narratorArDiacless: string,
    readonly narratorArend: string,
    readonly narratorArendDiacless: string,
    readonly narratorEn: string,
    readonly narrators: string,
    readonly referenceEn: string,
    readonly relatedEn: string,
    readonly textAr: string,
    readonly textArDiacless: string,
    readonly textEn: string,
    readonly tags: string[] | null,
  ) {}

  static fromJson(json: JsonObject): HadithModel {
    const t = (key: string) => asText(json[key]);
    const tags = optText(json, 'tags');
    return new HadithModel(
      t('BookID'),
      t('ChapID'),
      t('CollectionID'),
      t('HadithID'),
      t('HadithIDCollection'),
      t('global'),
      t('grade_ar'),
      t('category'),
      t('grade_ar_diacless'),
      t('grade_en'),
      t('narrator_ar'),
      t('narrator_ar_diacless'),
      t('narrator_arend'),
      t('narrator_arend_diacless'),
      t('narrator_en'),
      t('narrators'),
      t('reference_en'),
      t('related_en'),
      t('text_ar'),
      t('text_ar_diacless'),
      t('text_en'),
      // Split tags are kept untrimmed: "a,,b" has an empty tag in the middle.
      tags === null ? null : tags.split(','),
    );
  }

  toJson(): JsonObject {
    return {
      BookID: this.bookID,
      ChapID: this.chapID,
      CollectionID: this.collectionID,
      HadithID: this.hadithID,
      HadithIDCollection: this.hadithIDCollection,
      global: this.global,
      grade_ar: this.gradeAr,
      grade_ar_diacless: this.gradeArDiacless,
      grade_en: this.gradeEn,
      narrator_ar: this.narratorAr,
      narrator_ar_diacless: this.narratorArDiacless,
      narrator_arend: this.narratorArend,
      narrator_arend_diacless: this.narratorArendDiacless,
      narrator_en: this.narratorEn,
      narrators: this.narrators,
      reference_en: this.referenceEn,
      related_en: this.relatedEn,
      text_ar: this.textAr,
      text_ar_diacless: this.textArDiacless,
      text_en: this.textEn,
      category: this.category,
      tags: this.tags === null ? null : this.tags.join(','),
    };
  }

  /** The map the favourite and read-mark records are built from. */
  toHadithKeysJson(): HadithKeysJson {
    return hadithKeysOf({ ...this, reference: this.referenceEn });
  }
}

/** The hadiths of one book of one collection, in file order. */
export class HadithListModel {
  constructor(readonly hadiths: HadithModel[]) {}

  /** Keeps the entries whose collection and book, read as text, equal the given texts. */
  static fromJson(list: unknown, collectionID: string, bookID: string): HadithListModel {
    const kept = objectEntries(list, 'hadiths').filter(
      (e) => asText(e.CollectionID) === collectionID && asText(e.BookID) === bookID,
    );
    return new HadithListModel(kept.map(HadithModel.fromJson));
  }
}
