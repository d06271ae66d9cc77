import { atom } from 'jotai';
import { collection, limit, onSnapshot, orderBy, query, type Firestore } from 'firebase/firestore';
import type { JsonObject } from '../../model/read_json';
import { TrendingHadithModel } from '../../model/trending_hadith_model';
import { db } from '../../services/firebase';
import { logger } from '../../services/logger';

export type TopTen =
  { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; list: TrendingHadithModel[] };

/** The documents in query order; one that cannot be read is left out rather than failing the list. */
export function readTopTen(docs: readonly { id: string; data(): JsonObject }[]): TrendingHadithModel[] {
  const list: TrendingHadithModel[] = [];
  for (const d of docs) {
    try {
      list.push(TrendingHadithModel.fromJson(d.data()));
    } catch (e) {
      logger.log('Unreadable trending document ' + d.id + ': ' + String(e));
    }
  }
  return list;
}

/** Live top ten by `trendingCount`, highest first. Returns the cancel function. */
export function watchTopTen(
  firestore: Firestore,
  onList: (list: TrendingHadithModel[]) => void,
  onError: (e: unknown) => void,
): () => void {
  const top = query(collection(firestore, 'TrendingHadiths'), orderBy('trendingCount', 'desc'), limit(10));
  return onSnapshot(top, (snap) => onList(readTopTen(snap.docs)), onError);
}

/** Where the live list comes from; tests put a fake here. */
export const topTenSource = {
  watch: (onList: (list: TrendingHadithModel[]) => void, onError: (e: unknown) => void) => watchTopTen(db(), onList, onError),
};

const source = atom<TopTen>({ status: 'loading' });
// The query runs while someone watches and starts afresh on the next visit.
source.onMount = (set) => {
  const cancel = topTenSource.watch(
    (list) => set({ status: 'data', list }),
    (error) => {
      logger.caught('This is error ', error, { end: '' });
      set({ status: 'error', error });
    },
  );
  return () => {
    cancel();
    set({ status: 'loading' });
  };
};

/** The ten most counted hadiths, live. */
export const trendingHadithsProvider = atom((get) => get(source));
