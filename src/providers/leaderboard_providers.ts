// The three live leaderboards: the top 100 of `Leaderboard` by points, playing streak and
// correct-answer streak, with the pictures of the readers on them.
import { atom } from 'jotai';
import { collection, getDocs, limit, onSnapshot, orderBy, query, where, type Firestore } from 'firebase/firestore';
import { LeadershipStats } from '#/model/leadership_stats';
import type { JsonObject } from '#/model/read_json';
import { NoConnectionError } from '#/services/app/cloud_call';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import { liveAtom } from './live_cloud';
import type { LiveAtom } from './loadable';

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
// more than one) and kept for the next visit; the uids asked about during the boards' current visit;
// the pictures' live readers.
const book = {
  pictures: new Map<string, string>() as ReadonlyMap<string, string>,
  asked: new Set<string>(),
  watched: 0,
  readers: new Set<(pictures: ReadonlyMap<string, string>) => void>(),
};

/** Reads in batches the pictures of the listed readers that no board has asked about this visit. */
function askPictures(firestore: Firestore, list: readonly LeadershipStats[]): void {
  const fresh = list.map((s) => s.uid).filter((uid) => !book.asked.has(uid));
  if (fresh.length === 0) return;
  fresh.forEach((uid) => book.asked.add(uid));
  readerPictures(firestore, fresh).then(
    (found) => {
      book.pictures = new Map([...book.pictures, ...found]);
      book.readers.forEach((read) => read(book.pictures));
    },
    (e: unknown) => {
      // The rows keep their initials.
      fresh.forEach((uid) => book.asked.delete(uid));
      logger.caught('Error reading the leaderboard pictures ', e, { end: '' });
    },
  );
}

// The query runs while a board is watched; the last list stays for the next visit.
const board = (field: BoardField): LiveAtom<LeadershipStats[]> =>
  liveAtom((onList, onError) => {
    const firestore = leaderboardSource.firestore();
    book.watched++;
    const stop = watchBoard(
      firestore,
      field,
      (list) => {
        onList(list);
        askPictures(firestore, list);
      },
      onError,
    );
    return () => {
      stop();
      // A later visit reads the pictures afresh (they may have changed).
      if (--book.watched === 0) book.asked.clear();
    };
  });

export const userByPointsProvider = board('points');
export const userByPlayingStreakProvider = board('playingStreak');
export const userByCorrectAnsStreakProvider = board('correctAnswersStreak');

const livePictures = liveAtom<ReadonlyMap<string, string>>((onPictures) => {
  onPictures(book.pictures);
  book.readers.add(onPictures);
  return () => void book.readers.delete(onPictures);
});
const NO_PICTURES: ReadonlyMap<string, string> = new Map();

/** The picture addresses of the readers on the boards, by uid, as far as read. */
export const boardPicturesProvider = atom((get) => {
  const pictures = get(livePictures);
  return pictures.state === 'hasData' ? pictures.data : NO_PICTURES;
});
