import { collection, onSnapshot, query, where, type Firestore, type Query } from 'firebase/firestore';
import { PassedUser, People } from '../model/people';
import type { JsonObject } from '../model/read_json';
import { db } from '../services/firebase';
import { logger } from '../services/logger';
import { signedInUid } from '../services/user_service';
import { atomFamily as family, liveAtom, type Watch } from './live_cloud';

interface Doc {
  id: string;
  data(options?: { serverTimestamps: 'estimate' }): JsonObject;
}

/**
 * The documents that convert, in query order. One that does not is left out and logged, so one
 * broken document never turns the list into an error for every reader.
 */
export function readEach<T>(docs: readonly Doc[], read: (json: JsonObject) => T): T[] {
  const list: T[] = [];
  for (const d of docs) {
    try {
      list.push(read(d.data({ serverTimestamps: 'estimate' })));
    } catch (e) {
      logger.log('Unreadable user document ' + d.id + ': ' + String(e));
    }
  }
  return list;
}

/** The readers the suggestions may offer: public profiles that whoever runs the cloud marked as test users. */
export const suggestable = (people: readonly People[]) => people.filter((p) => !p.privateProfile && p.testUser);

export function watchList<T>(q: () => Query, read: (json: JsonObject) => T): Watch<T[]> {
  return (onValue, onError) => onSnapshot(q(), (snap) => onValue(readEach(snap.docs, read)), onError);
}

/** Where the lists are read; tests point it at a store of their own. */
export const userListSource = { firestore: (): Firestore => db(), currentUid: signedInUid };

const users = () => collection(userListSource.firestore(), 'Users');

/** Every other reader whose profile is public and who is a test user, live. */
export const allUsersProvider = family((uid) =>
  liveAtom<People[]>((onValue, onError) =>
    watchList(
      () => query(users(), where('uid', '!=', uid)),
      (json) => People.fromJson(json),
    )((list) => onValue(suggestable(list)), onError),
  ),
);

/** The stored copies of the readers who follow `uid`, live. */
export const followerProvider = family((uid) =>
  liveAtom(
    watchList(
      () => collection(users(), uid, 'followers'),
      (json) => People.fromJson(json),
    ),
  ),
);

/** The stored copies of the readers `uid` follows, live. */
export const followingProvider = family((uid) =>
  liveAtom(
    watchList(
      () => collection(users(), uid, 'following'),
      (json) => People.fromJson(json),
    ),
  ),
);

/** The readers the signed-in reader hid from the suggestions, live; watch it only while signed in. */
export const myPassedProvider = liveAtom<PassedUser[]>((onValue, onError) => {
  let stop: (() => void) | undefined;
  let ended = false;
  userListSource
    .currentUid()
    .then((uid) => {
      if (ended) return;
      if (!uid) throw new Error('Nobody is signed in');
      stop = watchList(
        () => collection(users(), uid, 'passed'),
        (json) => PassedUser.fromJson(json),
      )(onValue, onError);
    })
    .catch(onError);
  return () => {
    ended = true;
    stop?.();
  };
});

/** One reader by uid, live: "User not found" while there is no document (it recovers once there is). */
export const userDetailProvider = family((uid) =>
  liveAtom<People>((onValue, onError) =>
    onSnapshot(
      query(users(), where('uid', '==', uid)),
      (snap) => {
        if (snap.empty) return onError(new Error('User not found'));
        logger.log('User found ' + snap.size);
        try {
          onValue(People.fromJson(snap.docs[0].data({ serverTimestamps: 'estimate' })));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    ),
  ),
);
