// Backups as live shared state: the newest backup's stamp on the reader's user document, the
// reader's own backups newest first, and any reader's newest backup.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { collection, doc, limit, onSnapshot, orderBy, query } from 'firebase/firestore';
import { BackupTime, DataBackup } from '../model/data_backup';
import { NoConnectionError } from '../services/cloud_call';
import { db } from '../services/firebase';
import { logger } from '../services/logger';
import { LOADING, atomFamily, liveAtom, type Watch } from './live_cloud';
import type { Loadable } from './loadable';
import { userStreamProvider } from './user_providers';

/** The error of a provider that needs a signed-in reader while nobody is signed in. */
export class NotSignedInError extends Error {
  constructor() {
    super('No reader is signed in');
    this.name = 'NotSignedInError';
  }
}

const backupsOf = (uid: string) => collection(db(), 'Users', uid, 'backups');
const newestFirst = (uid: string) => query(backupsOf(uid), orderBy('backupTime', 'desc'));

/**
 * A live value of the signed-in reader: loading until the sign-in state is known, an error while
 * nobody is signed in. Follows sign-in and sign-out; setting it (no arguments) listens afresh.
 */
function ofSignedInReader<T>(watch: (uid: string) => Watch<T>): WritableAtom<Loadable<T>, [], void> {
  const generation = atom(0);
  const members = atomFamily((key) => liveAtom(watch(key.slice(0, key.lastIndexOf('#')))));
  return atom(
    (get: Getter): Loadable<T> => {
      const user = get(userStreamProvider);
      if (user === undefined) return LOADING;
      if (user === null) return { state: 'hasError', error: new NotSignedInError() };
      return get(members(`${user.uid}#${get(generation)}`));
    },
    (_get, set) => set(generation, (n) => n + 1),
  );
}

/** The stamp of the newest backup on `Users/{uid}`; null while that document does not exist. */
export const backupTimeProvider = ofSignedInReader<BackupTime | null>(
  (uid) => (onValue, onError) =>
    onSnapshot(
      doc(db(), 'Users', uid),
      (snap) => {
        const data = snap.data();
        if (!data) return onValue(null);
        try {
          onValue(BackupTime.fromJson(data));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    ),
);

/**
 * The reader's own backups, newest first. A document that cannot be read is left out and logged.
 * An empty list that only the device's cache gives (the SDK answers so while offline) is no
 * connection, not "no backups": the server's answer follows once the device is online again.
 */
export const restoreDataProvider = ofSignedInReader<DataBackup[]>(
  (uid) => (onValue, onError) =>
    onSnapshot(
      newestFirst(uid),
      (snap) => {
        if (snap.empty && snap.metadata.fromCache) return onError(new NoConnectionError('offline'));
        const list: DataBackup[] = [];
        for (const d of snap.docs) {
          try {
            list.push(DataBackup.fromJson(d.data()));
          } catch (e) {
            logger.log(`Unreadable backup document ${d.id}: ${String(e)}`);
          }
        }
        onValue(list);
      },
      onError,
    ),
);

/**
 * Any reader's newest backup by uid, live; null when they have none. The rules let other readers
 * read it only while the owner's profile is not private (otherwise this is an error), and a newest
 * document that cannot be read is an error too.
 */
export const restoreOtherUserDataProvider: (uid: string) => Atom<Loadable<DataBackup | null>> = atomFamily((uid) =>
  liveAtom<DataBackup | null>((onValue, onError) =>
    onSnapshot(
      query(newestFirst(uid), limit(1)),
      (snap) => {
        if (snap.empty) return onValue(null);
        try {
          onValue(DataBackup.fromJson(snap.docs[0].data()));
        } catch (e) {
          onError(e);
        }
      },
      onError,
    ),
  ),
);
