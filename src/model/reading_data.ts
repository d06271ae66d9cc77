import { reqText, type JsonObject } from './read_json';

/** One opening of the reading view; row of `ReadingData`. */
export class ReadingData {
  constructor(readonly readingDate: string) {}

  static fromJson(json: JsonObject): ReadingData {
    return new ReadingData(reqText(json, 'readingDate'));
  }
}
