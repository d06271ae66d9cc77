import { isJsonObject, optObject, optTextList, reqText, type JsonObject } from './read_json';

/** One hadith term of terminology.json. */
export class HadithTerminology {
  constructor(
    readonly title: string,
    /** The definition in one text (the asset spells the key so). */
    readonly defination: string,
    readonly definitions: string[] | null = null,
    readonly criteria: JsonObject | null = null,
    readonly types: JsonObject | null = null,
  ) {}

  static fromJson(json: JsonObject): HadithTerminology {
    return new HadithTerminology(
      reqText(json, 'title'),
      reqText(json, 'defination'),
      optTextList(json, 'definitions'),
      optObject(json, 'criteria'),
      optObject(json, 'types'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      defination: this.defination,
      definitions: this.definitions,
      criteria: this.criteria,
      types: this.types,
    };
  }
}

/** The terminology file: the values under `hadithTerms`, in their stored order; the keys are ignored. */
export class Terms {
  constructor(readonly terms: HadithTerminology[]) {}

  static fromJson(json: JsonObject): Terms {
    const terms = json.hadithTerms;
    if (!isJsonObject(terms)) throw new TypeError('"hadithTerms" must be an object');
    return new Terms(
      Object.values(terms).map((t, i) => {
        if (!isJsonObject(t)) throw new TypeError(`term ${i} must be an object`);
        return HadithTerminology.fromJson(t);
      }),
    );
  }
}
