import { reqInt, reqText, type JsonObject } from './read_json';

/** One recorded share; row of `ShareData`. */
export class ShareData {
  constructor(
    readonly shareTime: string,
    /** How many shares the row stands for; the app always records 1. */
    readonly shareCount: number,
  ) {}

  static fromJson(json: JsonObject): ShareData {
    return new ShareData(reqText(json, 'shareTime'), reqInt(json, 'shareCount'));
  }

  toJson(): JsonObject {
    return { shareTime: this.shareTime, shareCount: this.shareCount };
  }
}
