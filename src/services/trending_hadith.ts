// Placeholder: the trending counters are built with the reading view. The signature is final.
import type { Failure } from './failure_result';

/** Any hadith record that has a global id and a JSON form. */
export interface CountableHadith {
  global: string;
  toJson(): Record<string, unknown>;
}

export class TrendingHadith {
  async uploadHadithToFireStore(
    _hadith: CountableHadith,
    _fav: boolean,
    _read: boolean,
    _share: boolean,
  ): Promise<Failure | string> {
    return 'Success';
  }
}
