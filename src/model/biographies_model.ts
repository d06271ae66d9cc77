/*
 * Turns the text of the biographies file into a tree of records and back into plain objects.
 * Parsing starts at `biographyOfImamsFromJson`, which checks the top level and then descends
 * through the nested `fromJson` methods. A required value that is missing or of the wrong type
 * throws, so the caller gets the full tree or nothing; the biography sections are the one place
 * where null is accepted. The constructors check nothing themselves, so the guarantees hold for
 * records built through `fromJson`. `toJson` walks the same tree outwards under the file's own key
 * names.
 */
import { isJsonObject, objectEntries, optText, reqText, type JsonObject } from './read_json';
import { reqObject, reqTextList } from './read_required';

export class Birth {
  constructor(
    readonly date: string,
    readonly place: string,
  ) {}

  static fromJson(json: JsonObject): Birth {
    return new Birth(reqText(json, 'date'), reqText(json, 'place'));
  }

  toJson(): JsonObject {
    return { date: this.date, place: this.place };
  }
}

export class Death {
  constructor(
    readonly date: string,
    /** A text in the file ("62 years"), not a number. */
    readonly age: string,
    readonly place: string,
  ) {}

  static fromJson(json: JsonObject): Death {
    return new Death(reqText(json, 'date'), reqText(json, 'age'), reqText(json, 'place'));
  }

  toJson(): JsonObject {
    return { date: this.date, age: this.age, place: this.place };
  }
}

/** The long sections of a compiler's life; each may be absent. */
export class Biography {
  /**
   * All six parameters share one type, so the compiler won't notice two swapped sections: the
   * order here and in `fromJson` must change together.
   */
  constructor(
    readonly early_life: string | null = null,
    readonly pursuit_of_knowledge: string | null = null,
    readonly teaching_and_devoutness: string | null = null,
    readonly trial_and_death: string | null = null,
    readonly sheikhs_and_students: string | null = null,
    readonly death: string | null = null,
  ) {}

  static fromJson(json: JsonObject): Biography {
    return new Biography(
      optText(json, 'early_life'),
      optText(json, 'pursuit_of_knowledge'),
      optText(json, 'teaching_and_devoutness'),
      optText(json, 'trial_and_death'),
      optText(json, 'sheikhs_and_students'),
      optText(json, 'death'),
    );
  }

  /**
   * A section that was absent when read is written as an explicit null, so the output has all six
   * keys even if the input had one.
   */
  toJson(): JsonObject {
    return {
      early_life: this.early_life,
      pursuit_of_knowledge: this.pursuit_of_knowledge,
      teaching_and_devoutness: this.teaching_and_devoutness,
      trial_and_death: this.trial_and_death,
      sheikhs_and_students: this.sheikhs_and_students,
      death: this.death,
    };
  }
}

/** One compiler of a canonical collection. */
export class Imam {
  constructor(
    readonly name: string,
    readonly full_name: string,
    readonly birth: Birth,
    readonly death: Death,
    readonly brief_bio: string,
    readonly biography: Biography,
    readonly praise: string[],
    readonly writings: string[],
  ) {}

  /**
   * `reqObject` vouches for the three nested maps before their own readers run. `biography` itself
   * is required although its sections are not: an empty map is accepted, a missing one throws.
   */
  static fromJson(json: JsonObject): Imam {
    return new Imam(
      reqText(json, 'name'),
      reqText(json, 'full_name'),
      Birth.fromJson(reqObject(json, 'birth')),
      Death.fromJson(reqObject(json, 'death')),
      reqText(json, 'brief_bio'),
      Biography.fromJson(reqObject(json, 'biography')),
      reqTextList(json, 'praise'),
      reqTextList(json, 'writings'),
    );
  }

  /**
   * The key order here is the order of the written file. Both lists are copied, so changing the
   * output leaves this record as it was.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      full_name: this.full_name,
      birth: this.birth.toJson(),
      death: this.death.toJson(),
      brief_bio: this.brief_bio,
      biography: this.biography.toJson(),
      praise: [...this.praise],
      writings: [...this.writings],
    };
  }

  /** The name in lower case without spaces: the stem of the compiler's picture files. */
  get pictureKey(): string {
    // The `g` flag matters: without it only the first space would go. Other characters stay, so
    // "Abu Dawud" gives "abudawud" and "al-Bukhari" gives "al-bukhari".
    return this.name.toLowerCase().replace(/ /g, '');
  }
}

/** The biographies file. */
export class BiographyOfImams {
  constructor(
    readonly title: string,
    readonly introduction: string,
    readonly imams: Imam[],
    readonly source: string,
    readonly references: string[],
  ) {}

  static fromJson(json: JsonObject): BiographyOfImams {
    // Entries keep their file order, and one bad entry makes the whole read throw.
    return new BiographyOfImams(
      reqText(json, 'title'),
      reqText(json, 'introduction'),
      objectEntries(json.imams, 'imams').map((i) => Imam.fromJson(i)),
      reqText(json, 'source'),
      reqTextList(json, 'references'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      introduction: this.introduction,
      imams: this.imams.map((i) => i.toJson()),
      source: this.source,
      references: [...this.references],
    };
  }
}

export function biographyOfImamsFromJson(text: string): BiographyOfImams {
  // Typed `unknown` so that the compiler demands the check below before the value is used;
  // malformed text throws a SyntaxError here.
  const json: unknown = JSON.parse(text);
  // Valid JSON can still be a list, a text or null at the top level; "[]" stops here with a
  // TypeError.
  if (!isJsonObject(json)) throw new TypeError('the biographies file must hold an object');
  return BiographyOfImams.fromJson(json);
}
