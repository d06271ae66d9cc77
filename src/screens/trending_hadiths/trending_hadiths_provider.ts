import { collection, limit, onSnapshot, orderBy, query, type Firestore } from 'firebase/firestore';
import type { JsonObject } from '#/model/read_json';
import { liveAtom } from '#/providers/live_cloud';
import { Data, TrendingHadithModel } from '#/model/trending_hadith_model';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import { shippedRecord, shippedRecords } from '#/services/content/shipped_hadiths';
import type { HadithLookup } from '#/services/community/trending_hadith';

const TOP = 10;
// Documents of hadiths that are not shipped are passed over; the query looks this far down at most.
const MAX_LOOKED_AT = 80;

/** The cloud answered from this device's cache alone, and the cache has nothing. */
export class CloudUnreachable extends Error {
  constructor() {
    super('The trending hadiths could not be loaded from the cloud');
  }
}

/**
 * Each document's counts around the app's own shipped record of its hadith (the document's copy is
 * anyone's to write, so it is never shown), in query order, at most ten. A document whose id names no
 * shipped hadith, or whose counts cannot be read, is left out before the ten are taken.
 */
export async function readTopTen(
  docs: readonly { id: string; data(): JsonObject }[],
  lookup: HadithLookup = shippedRecord,
): Promise<TrendingHadithModel[]> {
  const records = await shippedRecords(
    docs.map((d) => d.id),
    lookup,
  );

  const list: TrendingHadithModel[] = [];
  for (const d of docs) {
    const record = records.get(d.id);
    if (!record) {
      logger.log('Trending document of a hadith that is not shipped: ' + d.id);
      continue;
    }
    try {
      list.push(TrendingHadithModel.fromCounts(Data.fromJson(record), d.data()));
    } catch (e) {
      logger.log('Unreadable trending document ' + d.id + ': ' + String(e));
    }
    if (list.length === TOP) break;
  }
  return list;
}

/** Live top ten by `trendingCount`, highest first, of the shipped hadiths. Returns the cancel function. */
export function watchTopTen(
  firestore: Firestore,
  onList: (list: TrendingHadithModel[]) => void,
  onError: (e: unknown) => void,
  lookup?: HadithLookup,
): () => void {
  let cancelled = false;
  let stop: (() => void) | undefined;
  let round = 0;

  const listen = (size: number) => {
    stop?.();
    const top = query(collection(firestore, 'TrendingHadiths'), orderBy('trendingCount', 'desc'), limit(size));
    // Metadata changes too: an answer from the server that equals the cached one still ends the cache's word.
    stop = onSnapshot(
      top,
      { includeMetadataChanges: true },
      (snap) => {
        const mine = ++round;
        if (snap.metadata.fromCache && size > TOP) return; // The cache holds only what a shorter query read.
        if (snap.metadata.fromCache && snap.empty) {
          onError(new CloudUnreachable());
          return;
        }
        readTopTen(snap.docs, lookup).then(
          (list) => {
            if (cancelled || mine !== round) return;
            if (list.length < TOP && snap.size === size && size < MAX_LOOKED_AT) listen(Math.min(MAX_LOOKED_AT, size * 2));
            else onList(list);
          },
          (e: unknown) => {
            if (!cancelled && mine === round) onError(e);
          },
        );
      },
      onError,
    );
  };

  listen(TOP);
  return () => {
    cancelled = true;
    stop?.();
  };
}

/** Where the live list comes from; tests put a fake here. */
export const topTenSource = {
  watch: (onList: (list: TrendingHadithModel[]) => void, onError: (e: unknown) => void) => watchTopTen(db(), onList, onError),
};

/** The ten most counted hadiths, live: the query runs while someone watches and starts afresh on the next visit. */
export const trendingHadithsProvider = liveAtom<TrendingHadithModel[]>(
  (onList, onError) => topTenSource.watch(onList, onError),
  (error) => logger.caught('This is error ', error, { end: '' }),
);
