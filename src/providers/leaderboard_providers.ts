// The three live leaderboards: the top 100 of `Leaderboard` by points, playing streak and
// correct-answer streak.
import { atom, type Atom } from 'jotai';
import { collection, limit, onSnapshot, orderBy, query, where, type Firestore } from 'firebase/firestore';
import { LeadershipStats } from '../model/leadership_stats';
import type { JsonObject } from '../model/read_json';
import { NoConnectionError } from '../services/cloud_call';
import { db } from '../services/firebase';
import { logger } from '../services/logger';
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

function board(field: BoardField): Atom<Loadable<LeadershipStats[]>> {
  const state = atom<Loadable<LeadershipStats[]>>({ state: 'loading' });
  // The query runs while a board is watched; the last list stays for the next visit.
  state.onMount = (set) =>
    watchBoard(
      leaderboardSource.firestore(),
      field,
      (data) => set({ state: 'hasData', data }),
      (error) => {
        logger.error(error);
        set({ state: 'hasError', error });
      },
    );
  return atom((get) => get(state));
}

export const userByPointsProvider = board('points');
export const userByPlayingStreakProvider = board('playingStreak');
export const userByCorrectAnsStreakProvider = board('correctAnswersStreak');
