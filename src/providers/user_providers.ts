import { atom, type PrimitiveAtom } from 'jotai';
import { onAuthStateChanged, type User } from 'firebase/auth';
import { doc, onSnapshot, type Firestore } from 'firebase/firestore';
import { UserModel } from '#/model/user_model';
import { afterAccountWrites } from '#/services/accounts/account_writes';
import { auth, db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';

/** How long a listener waits before it asks the server again about a document it was told is missing. */
export const MISSING_RECHECK_MS = 700;
/** After how many fresh listeners in a row heard "missing" first, or were refused, the wait stops growing. */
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
  // server stops the listener and a new one asks again a little later. Such a fresh listener waits
  // for the server (its cache has only the wrong answer) and shows the server's first answer as it
  // is; while that says "missing", the asking goes on, each time after twice the wait, and once
  // MISSING_RECHECKS fresh listeners in a row have said so, after that longest wait, for as long as
  // the document is watched: a loaded server can be wrong for longer than the first waits, and a
  // watch that stopped asking kept a signed-in reader on the sign-in form for good. Metadata changes
  // are listened to, or a server answer that equals the cache's would never be told; a snapshot that
  // shows what the last one showed is not reported again. A refusal takes away no document already
  // shown: each fresh listener shows the cached copy before it is refused again, and the reader saw
  // the profile and the sign-in form by turns. Only the server's document ends a row of misses.
  let misses = 0;
  let shown: string | undefined;
  let documentShown = false;
  const report = (key: string, model: () => UserModel | null) => {
    if (key === shown) return;
    shown = key;
    documentShown = key !== 'missing' && key !== 'refused';
    onModel(model());
  };
  const askAgain = () => {
    stop();
    timer = setTimeout(() => listen(true), MISSING_RECHECK_MS * 2 ** Math.min(misses, MISSING_RECHECKS));
  };
  const listen = (askingAgain: boolean) => {
    let firstFromServer = true;
    stop = onSnapshot(
      ref,
      { includeMetadataChanges: true },
      (snapshot) => {
        const fromServer = !snapshot.metadata.fromCache;
        const decisive = askingAgain && firstFromServer;
        if (fromServer) firstFromServer = false;
        // A write of this device not yet on the server reads with the time it will likely get.
        const data = snapshot.data({ serverTimestamps: 'estimate' });
        if (data) {
          if (fromServer) misses = 0;
          report(JSON.stringify(data), () => {
            try {
              return UserModel.fromJson(data);
            } catch (e) {
              logger.error(e);
              return null;
            }
          });
        } else if (!fromServer) {
          // Offline, nothing to ask: the first listener says so at once.
          if (!askingAgain) report('missing', () => null);
        } else {
          if (decisive) {
            misses += 1;
            report('missing', () => null);
          }
          askAgain();
        }
      },
      (e) => {
        // The store ends a listener after an error. A refusal comes also to a listen that reached the
        // server before the sign-in did; a new listener, as for "missing", asks with the sign-in.
        logger.error(e);
        if (!documentShown) report('refused', () => null);
        misses += 1;
        askAgain();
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
    live.onMount = (set) => {
      // Not while a sign-up or sign-in writes the document (services/accounts/account_writes.ts).
      let stop = () => undefined as void;
      const cancel = afterAccountWrites(() => {
        stop = watchUserModel(uid, (m) => set(m));
      });
      return () => {
        cancel();
        stop();
      };
    };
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
