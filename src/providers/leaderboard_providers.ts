// The three live leaderboards: the top 100 of `Leaderboard` by points, playing streak and
// correct-answer streak, with the pictures of the readers on them.
import { atom, type Atom } from 'jotai';
import { collection, getDocs, limit, onSnapshot, orderBy, query, where, type Firestore } from 'firebase/firestore';
import { LeadershipStats } from '#/model/leadership_stats';
import type { JsonObject } from '#/model/read_json';
import { NoConnectionError } from '#/services/app/cloud_call';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import type { Loadable } from './loadable';

export type BoardField = 'points' | 'playingStreak' | 'correctAnswersStreak';

/** How many readers each board shows: an unbounded live query would stream the whole collection to everyone. */
export const BOARD_SIZE = 100;

/** The documents in query order; one that does not read as scores is left out (and logged), not the board. */
export function readBoard(docs: readonly { id: string; data(): JsonObject }[]): LeadershipStats[] {
  const list: LeadershipStats[] = [];
  for (const d of docs) {
    try {
      list.push(LeadershipStats.fromJson(d.data()));
    } catch (e) {
      logger.log('Unreadable leaderboard document ' + d.id + ': ' + String(e));
    }
  }
  return list;
}

/**
 * The live board of `field`: readers above 0, highest first, at most 100. Returns the cancel function.
 * An empty board that only the device's cache gives (the SDK answers so while offline) is no
 * connection, not a board without players; the server's board follows once online.
 */
export function watchBoard(
  firestore: Firestore,
  field: BoardField,
  onList: (list: LeadershipStats[]) => void,
  onError: (e: unknown) => void,
): () => void {
  const top = query(collection(firestore, 'Leaderboard'), where(field, '>', 0), orderBy(field, 'desc'), limit(BOARD_SIZE));
  return onSnapshot(
    top,
    (snap) => (snap.empty && snap.metadata.fromCache ? onError(new NoConnectionError('offline')) : onList(readBoard(snap.docs))),
    onError,
  );
}

/** Where the boards are read; tests point it at a store of their own. */
export const leaderboardSource = { firestore: (): Firestore => db() };

// Firestore takes at most 30 values in one `in` condition.
const IN_LIMIT = 30;

/**
 * The picture addresses of the given readers from their `Users` documents, 30 documents a read; a
 * reader without a document or a picture is not in the map.
 */
export async function readerPictures(firestore: Firestore, uids: readonly string[]): Promise<Map<string, string>> {
  const reads: Promise<void>[] = [];
  const pictures = new Map<string, string>();
  for (let i = 0; i < uids.length; i += IN_LIMIT) {
    const chunk = uids.slice(i, i + IN_LIMIT);
    reads.push(
      getDocs(query(collection(firestore, 'Users'), where('uid', 'in', chunk))).then((snap) => {
        for (const d of snap.docs) {
          const url: unknown = d.get('profileImageUrl');
          const uid: unknown = d.get('uid');
          if (typeof url === 'string' && url !== '' && typeof uid === 'string') pictures.set(uid, url);
        }
      }),
    );
  }
  await Promise.all(reads);
  return pictures;
}

// The pictures of the readers on the boards, by uid, shared by the three boards (a reader is often on
// more than one); the uids asked about during the boards' current visit.
const pictures = atom<ReadonlyMap<string, string>>(new Map());
const picturesAsked = { uids: new Set<string>(), watched: 0 };

function board(field: BoardField): Atom<Loadable<LeadershipStats[]>> {
  const state = atom<Loadable<LeadershipStats[]>>({ state: 'loading' });
  // The query runs while a board is watched; the last list stays for the next visit. The names are
  // the board's own; the pictures are read in batches for readers no board has asked about this visit.
  const list = atom(
    (get) => get(state),
    (get, set, update: { board?: Loadable<LeadershipStats[]>; pictures?: Map<string, string> }) => {
      if (update.board) set(state, update.board);
      if (update.pictures) set(pictures, new Map([...get(pictures), ...update.pictures]));
    },
  );
  list.onMount = (set) => {
    const firestore = leaderboardSource.firestore();
    picturesAsked.watched++;
    const stop = watchBoard(
      firestore,
      field,
      (data) => {
        set({ board: { state: 'hasData', data } });
        const fresh = data.map((s) => s.uid).filter((uid) => !picturesAsked.uids.has(uid));
        if (fresh.length === 0) return;
        fresh.forEach((uid) => picturesAsked.uids.add(uid));
        readerPictures(firestore, fresh).then(
          (found) => set({ pictures: found }),
          (e: unknown) => {
            // The rows keep their initials.
            fresh.forEach((uid) => picturesAsked.uids.delete(uid));
            logger.caught('Error reading the leaderboard pictures ', e, { end: '' });
          },
        );
      },
      (error) => {
        logger.error(error);
        set({ board: { state: 'hasError', error } });
      },
    );
    return () => {
      stop();
      // A later visit reads the pictures afresh (they may have changed).
      if (--picturesAsked.watched === 0) picturesAsked.uids.clear();
    };
  };
  return atom((get) => get(list));
}

export const userByPointsProvider = board('points');
export const userByPlayingStreakProvider = board('playingStreak');
export const userByCorrectAnsStreakProvider = board('correctAnswersStreak');

/** The picture addresses of the readers on the boards, by uid, as far as read. */
export const boardPicturesProvider = atom((get) => get(pictures));
