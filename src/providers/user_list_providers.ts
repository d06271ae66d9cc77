import { atom, type Atom } from 'jotai';
import { collection, onSnapshot, query, where, type Firestore, type Query } from 'firebase/firestore';
import { PassedUser, People } from '../model/people';
import type { JsonObject } from '../model/read_json';
import { db } from '../services/firebase';
import { logger } from '../services/logger';
import { atomFamily as family, LOADING, liveAtom, type Watch } from './live_cloud';
import type { Loadable } from './loadable';
import { userStreamProvider } from './user_providers';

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

/** The signed-in reader's uid: undefined until the sign-in state is known, null while signed out. */
const signedInUidProvider: Atom<string | null | undefined> = atom((get) => {
  const user = get(userStreamProvider);
  return user === undefined ? undefined : (user?.uid ?? null);
});

/** Where the lists are read, and who is signed in; tests point them at their own. */
export const userListSource = { firestore: (): Firestore => db(), signedInUid: signedInUidProvider };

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

/** The readers `uid` hid from the suggestions, live. */
export const passedProvider = family((uid) =>
  liveAtom(
    watchList(
      () => collection(users(), uid, 'passed'),
      (json) => PassedUser.fromJson(json),
    ),
  ),
);

/**
 * The readers the signed-in reader hid from the suggestions, live: loading until the sign-in state is
 * known, an error while nobody is signed in. Keyed by the reader's uid, so the list of a reader who
 * signed out never shows for the next one, not even before the first snapshot.
 */
export const myPassedProvider = atom((get): Loadable<PassedUser[]> => {
  const uid = get(userListSource.signedInUid);
  if (uid === undefined) return LOADING;
  if (uid === null) return { state: 'hasError', error: new Error('Nobody is signed in') };
  return get(passedProvider(uid));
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
