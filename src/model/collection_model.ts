/*
 * Reads the entries of the collection, book and chapter lists into typed records and writes single
 * records back under their original keys. The three entry classes share a base that holds the text
 * to search by, taken from the English name at construction. The list classes check that the input
 * is a list of objects and hand each entry they keep to the matching `fromJson`. A value of the
 * wrong type throws, even under an optional key, and fails the whole list.
 */
import { asText, objectEntries, optInt, optText, reqInt, reqText, type JsonObject } from './read_json';

/** Lets one search result list hold collections, books and chapters; the kind decides what a tap opens. */
export abstract class SearchableBookContent {
  constructor(readonly searchName: string) {}
}

/** One entry of Collection.json. */
export class CollectionModel extends SearchableBookContent {
  /**
   * Four texts in a row follow the number, so swapped arguments would still compile; keep this
   * order in step with `fromJson`.
   */
  constructor(
    /** 1 to 14; also the position of the collection's file in `collectionListTwo`. */
    readonly collectionID: number,
    readonly descEn: string,
    readonly nameEn: string,
    readonly nameAr: string,
    readonly initials: string,
  ) {
    super(nameEn);
  }

  /**
   * All five keys are required: null counts as missing and throws.
   */
  static fromJson(json: JsonObject): CollectionModel {
    return new CollectionModel(
      reqInt(json, 'CollectionID'),
      reqText(json, 'desc_en'),
      reqText(json, 'name_en'),
      reqText(json, 'name_ar'),
      reqText(json, 'initials'),
    );
  }

  toJson(): JsonObject {
    return {
      CollectionID: this.collectionID,
      desc_en: this.descEn,
      name_en: this.nameEn,
      name_ar: this.nameAr,
      initials: this.initials,
    };
  }
}

/** One entry of Book.json; only the English name is required. */
export class BookModel extends SearchableBookContent {
  constructor(
    readonly bookID: string | null,
    readonly collectionID: number | null,
    readonly hadithCount: number | null,
    readonly hadithEnd: number | null,
    readonly hadithStart: number | null,
    readonly nameEn: string,
    readonly nameshortEn: string | null,
  ) {
    super(nameEn);
  }

  /**
   * Absent and null both read as null, but a present value must have the right type: a
   * `hadith_count` of 5.5 or a numeric `BookID` throws.
   */
  static fromJson(json: JsonObject): BookModel {
    return new BookModel(
      optText(json, 'BookID'),
      optInt(json, 'CollectionID'),
      optInt(json, 'hadith_count'),
      optInt(json, 'hadith_end'),
      optInt(json, 'hadith_start'),
      reqText(json, 'name_en'),
      optText(json, 'nameshort_en'),
    );
  }

  /**
   * Keys that were absent come out as null, so a book read from its name alone is written with all
   * seven keys.
   */
  toJson(): JsonObject {
    return {
      BookID: this.bookID,
      CollectionID: this.collectionID,
      hadith_count: this.hadithCount,
      hadith_end: this.hadithEnd,
      hadith_start: this.hadithStart,
      name_en: this.nameEn,
      nameshort_en: this.nameshortEn,
    };
  }
}

/** One entry of Chapter.json; every key is optional. */
export class ChapterModel extends SearchableBookContent {
  constructor(
    readonly bookID: string | null,
    readonly chapID: string | null,
    readonly collectionID: number | null,
    readonly nameAr: string | null,
    readonly nameEn: string | null,
  ) {
    // The base needs a text, so a missing name is searched as "". `nameEn` itself stays null, and
    // `toJson` writes null, not the empty text.
    super(nameEn ?? '');
  }

  static fromJson(json: JsonObject): ChapterModel {
    return new ChapterModel(
      optText(json, 'BookID'),
      optText(json, 'ChapID'),
      optInt(json, 'CollectionID'),
      optText(json, 'name_ar'),
      optText(json, 'name_en'),
    );
  }

  toJson(): JsonObject {
    return {
      BookID: this.bookID,
      ChapID: this.chapID,
      CollectionID: this.collectionID,
      name_ar: this.nameAr,
      name_en: this.nameEn,
    };
  }
}

/** The books of one collection, in file order. */
export class BookListModel {
  constructor(readonly books: BookModel[]) {}

  static fromJson(list: unknown, collectionID: string): BookListModel {
    // `CollectionID` is a number in the file and a text in the argument, so it is turned into text
    // first: 1 matches "1". Filtering on the raw entries also means that a malformed book of
    // another collection cannot fail this read.
    const kept = objectEntries(list, 'books').filter((e) => asText(e.CollectionID) === collectionID);
    // `map` also passes the index and the list, which is harmless while `fromJson` takes a single
    // parameter; a second, optional one would receive the index.
    return new BookListModel(kept.map(BookModel.fromJson));
  }
}

export class AllBookListModel {
  constructor(readonly books: BookModel[]) {}

  /**
   * Nothing is filtered here, so one malformed book in any collection fails the read, unlike in
   * `BookListModel`.
   */
  static fromJson(list: unknown): AllBookListModel {
    return new AllBookListModel(objectEntries(list, 'books').map(BookModel.fromJson));
  }
}

export class ChapterListModel {
  constructor(readonly chapters: ChapterModel[]) {}

  /**
   * An empty list gives an empty record, while a value that is not a list throws.
   */
  static fromJson(list: unknown): ChapterListModel {
    return new ChapterListModel(objectEntries(list, 'chapters').map(ChapterModel.fromJson));
  }
}

export class CollectionListModel {
  constructor(readonly collections: CollectionModel[]) {}

  static fromJson(list: unknown): CollectionListModel {
    return new CollectionListModel(objectEntries(list, 'collections').map(CollectionModel.fromJson));
  }
}
