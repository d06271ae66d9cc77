import { atom, type PrimitiveAtom } from 'jotai';
import { onAuthStateChanged, type User } from 'firebase/auth';
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { UserModel } from '../model/user_model';
import { auth, db } from '../services/firebase';
import { logger } from '../services/logger';

/** How long a listener waits before it asks the server again about a document it was told is missing. */
export const MISSING_RECHECK_MS = 700;
/** How many fresh listeners in a row must hear "missing" first, or be refused, before the asking stops. */
export const MISSING_RECHECKS = 4;

/**
 * Live snapshots of `Users/{uid}`: null while the document does not exist. A document that does not
 * read as a user also gives null for that snapshot, and the listening goes on.
 */
export function watchUserModel(uid: string, onModel: (model: UserModel | null) => void, firestore: Firestore = db()): () => void {
  const ref = doc(firestore, 'Users', uid);
  let stop: () => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A listener has been told "missing" right after its own write landed, or later for a document
  // that stands (the emulator does it under load, the service rarely), and every listener sharing
  // that target hears the same: only a new target asks the server afresh. So a "missing" from the
  // server stops the listener and a new one asks again a little later. The first server answer of
  // such a fresh listener is shown as it is; while it says "missing", the asking goes on, each time
  // after twice the wait, until MISSING_RECHECKS fresh listeners in a row have said so.
  let misses = 0;
  const listen = (askingAgain: boolean) => {
    let firstFromServer = true;
    stop = onSnapshot(
      ref,
      (snapshot) => {
        const fromServer = !snapshot.metadata.fromCache;
        const decisive = askingAgain && firstFromServer;
        if (fromServer) firstFromServer = false;
        if (snapshot.exists()) misses = 0;
        else if (fromServer) {
          if (decisive) {
            misses += 1;
            onModel(null);
          }
          if (misses < MISSING_RECHECKS) {
            stop();
            timer = setTimeout(() => listen(true), MISSING_RECHECK_MS * 2 ** misses);
          }
          return;
        }
        // A write of this device not yet on the server reads with the time it will likely get.
        const data = snapshot.data({ serverTimestamps: 'estimate' });
        if (!data) return onModel(null);
        try {
          onModel(UserModel.fromJson(data));
        } catch (e) {
          logger.error(e);
          onModel(null);
        }
      },
      (e) => {
        // The store ends a listener after an error. A refusal comes also to a listen that reached the
        // server before the sign-in did; a new listener, as for "missing", asks with the sign-in.
        logger.error(e);
        onModel(null);
        if (misses < MISSING_RECHECKS) {
          misses += 1;
          timer = setTimeout(() => listen(true), MISSING_RECHECK_MS * 2 ** misses);
        }
      },
    );
  };
  listen(false);
  return () => {
    clearTimeout(timer);
    stop();
  };
}

const authState = atom<User | null | undefined>(undefined);
authState.onMount = (set) => onAuthStateChanged(auth(), (user) => set(user));

/** The signed-in user: undefined until the auth client has reported, then the user or null. */
export const userStreamProvider = atom((get) => get(authState));

// One live document per uid; each keeps its latest value while nobody watches it.
const models = new Map<string, PrimitiveAtom<UserModel | null | undefined>>();
function modelOf(uid: string) {
  let a = models.get(uid);
  if (!a) {
    const live = atom<UserModel | null | undefined>(undefined);
    live.onMount = (set) => watchUserModel(uid, (m) => set(m));
    models.set(uid, live);
    a = live;
  }
  return a;
}

/**
 * The signed-in user's document, live: undefined while nobody is signed in or it has not arrived,
 * null when it does not exist (or does not read as a user). Follows sign-in and sign-out.
 */
export const userModelProvider = atom((get) => {
  const user = get(userStreamProvider);
  return user ? get(modelOf(user.uid)) : undefined;
});
