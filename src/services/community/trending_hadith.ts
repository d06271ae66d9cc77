import { collection, doc, increment, setDoc, updateDoc, type CollectionReference, type Firestore } from 'firebase/firestore';
import type { JsonObject } from '#/model/read_json';
import { Failure } from '#/services/app/failure';
import { db } from '#/services/app/firebase';
import { readingRunner } from '#/services/reading/reading_runner';
import { logger } from '#/services/app/logger';

/** Any hadith record that has a global id and a JSON form. */
export interface CountableHadith {
  global: string;
  toJson(): Record<string, unknown>;
}

/** The shipped record of a hadith by its global id, as the trending document stores it; null when there is none. */
export type HadithLookup = (global: string) => Promise<JsonObject | null>;

/**
 * Looks the hadith up in its collection file; only hadiths that the app ships are counted. The file is
 * searched off the interface thread where the platform has a worker.
 */
export function findShippedHadith(global: string): Promise<JsonObject | null> {
  return readingRunner.run<{ global: string }, JsonObject | null>('shippedHadith', { global });
}

/** Counts reads, favourites and shares of hadiths in the shared documents `TrendingHadiths/{global}`. */
export class TrendingHadith {
  private ref: CollectionReference | undefined;

  constructor(
    private readonly firestore: () => Firestore = db,
    private readonly lookup: HadithLookup = findShippedHadith,
  ) {}

  private get trendingHadiths(): CollectionReference {
    return (this.ref ??= collection(this.firestore(), 'TrendingHadiths'));
  }

  /**
   * Raises `trendingCount` and the flagged counters by one in one atomic merged write that also
   * creates the document with the shipped record as `data` when there is none yet, so two devices
   * counting a new hadith at once both count. Never throws.
   */
  async uploadHadithToFireStore(hadith: CountableHadith, fav: boolean, read: boolean, share: boolean): Promise<Failure | string> {
    try {
      const data = await this.lookup(hadith.global);
      if (!data) throw new Error(`hadith ${hadith.global} is not in the shipped collections`);
      const ref = doc(this.trendingHadiths, hadith.global);
      const counts: JsonObject = { trendingCount: increment(1) };
      if (read) counts.readCount = increment(1);
      if (share) counts.shareCount = increment(1);
      if (fav) counts.favCount = increment(1);
      try {
        await setDoc(ref, { data, ...counts }, { merge: true });
      } catch (e) {
        // The copy of a document made from other content than this build ships cannot be written again.
        if ((e as { code?: string }).code !== 'permission-denied') throw e;
        await updateDoc(ref, counts);
      }
      return 'Success';
    } catch (e) {
      logger.caught('🔴Error while uploading hadith to FireStore ', e, { end: '🔴' });
      return new Failure('Failed to upload hadith');
    }
  }
}
