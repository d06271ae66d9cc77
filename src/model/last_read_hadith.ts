/*
 * Holds the place where reading last stopped and converts it between the stored row and the
 * record. A row goes through `fromJson`, which reads typed optional values, into the constructor,
 * which turns whatever is absent into null; `toJson` writes the row's key names back. A value is
 * therefore either null or of its declared type, and an empty row is a valid record.
 */
import { optInt, optText, type JsonObject } from './read_json';

/** Every field of a last-read position, each null when missing: what saving one takes. */
export type LastReadFields = Omit<LastReadHadith, 'toJson'>;

/** Where reading last stopped; row of `LastReadHadithData`. Every field may be missing. */
export class LastReadHadith {
  readonly bookID: string | null;
  readonly chapID: string | null;
  readonly collectionID: string | null;
  readonly hadithID: string | null;
  readonly hadithIDCollection: string | null;
  readonly global: string | null;
  /** The hadith's index in the reading view's list. */
  readonly hadithIndex: number | null;
  /** The book's English name. */
  readonly nameEn: string | null;
  /**
   * Kept as the stored text; nothing here parses it or checks its format.
   */
  readonly time: string | null;
  readonly textEn: string | null;
  readonly textAr: string | null;

  /**
   * Takes a partial object, so a caller names just the fields it knows. `??` replaces only null
   * and undefined: a `hadithIndex` of 0, the first hadith, stays 0, and an empty text stays empty.
   */
  constructor(fields: Partial<LastReadFields> = {}) {
    this.bookID = fields.bookID ?? null;
    this.chapID = fields.chapID ?? null;
    this.collectionID = fields.collectionID ?? null;
    this.hadithID = fields.hadithID ?? null;
    this.hadithIDCollection = fields.hadithIDCollection ?? null;
    this.global = fields.global ?? null;
    this.hadithIndex = fields.hadithIndex ?? null;
    this.nameEn = fields.nameEn ?? null;
    this.time = fields.time ?? null;
    this.textEn = fields.textEn ?? null;
    this.textAr = fields.textAr ?? null;
  }

  /**
   * Missing keys are fine, but a present value of the wrong type throws a TypeError, for example a
   * numeric `BookID` or a `hadithIndex` of 1.5.
   */
  static fromJson(json: JsonObject): LastReadHadith {
    return new LastReadHadith({
      bookID: optText(json, 'BookID'),
      chapID: optText(json, 'ChapID'),
      collectionID: optText(json, 'CollectionID'),
      hadithID: optText(json, 'HadithID'),
      hadithIDCollection: optText(json, 'HadithIDCollection'),
      global: optText(json, 'global'),
      hadithIndex: optInt(json, 'hadithIndex'),
      nameEn: optText(json, 'name_en'),
      time: optText(json, 'time'),
      textEn: optText(json, 'text_en'),
      textAr: optText(json, 'text_ar'),
    });
  }

  /**
   * Writes all eleven keys, with null for what is unknown, so a row always has the same shape. The
   * key names must match those in `fromJson`, or a saved position would read back as null.
   */
  toJson(): JsonObject {
    return {
      BookID: this.bookID,
      ChapID: this.chapID,
      CollectionID: this.collectionID,
      HadithID: this.hadithID,
      HadithIDCollection: this.hadithIDCollection,
      global: this.global,
      hadithIndex: this.hadithIndex,
      name_en: this.nameEn,
      time: this.time,
      text_en: this.textEn,
      text_ar: this.textAr,
    };
  }
}
