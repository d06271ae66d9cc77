// Backups as live shared state: the newest backup's stamp on the reader's user document, the
// reader's own backups newest first, and what another reader publishes of their newest backup.
import { atom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { collection, doc, onSnapshot, orderBy, query } from 'firebase/firestore';
import { BackupTime, DataBackup } from '#/model/data_backup';
import type { JsonObject } from '#/model/read_json';
import { NoConnectionError } from '#/services/app/cloud_call';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import { PUBLIC_INDEX, PUBLIC_PARTS, publicDoc } from '#/services/community/public_library';
import { LOADING, atomFamily, liveAtom, type Watch } from './live_cloud';
import { registerResource, type LiveAtom, type Loadable } from './loadable';
import { userDetailProvider } from './user_list_providers';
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
function ofSignedInReader<T>(watch: (uid: string) => Watch<T>): WritableAtom<Loadable<T>, [], void> & LiveAtom<T> {
  const generation = atom(0);
  const members = atomFamily((key) => liveAtom(watch(key.slice(0, key.lastIndexOf('#')))));
  const reader = atom(
    (get: Getter): Loadable<T> => {
      const user = get(userStreamProvider);
      if (user === undefined) return LOADING;
      if (user === null) return { state: 'hasError', error: new NotSignedInError() };
      return get(members(`${user.uid}#${get(generation)}`));
    },
    (_get, set) => set(generation, (n) => n + 1),
  );
  registerResource(reader, { view: reader, retry: atom(null, (_get, set) => set(reader)) });
  return reader as typeof reader & LiveAtom<T>;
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

/** One published document of a reader (`Users/{uid}/public/{id}`, keyed "uid/id"), live; null when absent. */
const publishedDoc = atomFamily((key) => {
  const at = key.lastIndexOf('/');
  return liveAtom<JsonObject | null>((onValue, onError) =>
    onSnapshot(publicDoc(db(), key.slice(0, at), key.slice(at + 1)), (snap) => onValue(snap.data() ?? null), onError),
  );
});

const refused = (e: unknown) => (e as { code?: unknown } | null)?.code === 'permission-denied';

/**
 * Another reader's newest backup by uid, live, as far as that reader lets others see it: the parts
 * their device published from it (Users/{uid}/public) whose switches are public; null when nothing
 * is published. The reader's own document says which parts to ask for; a part the rules refuse (a
 * switch hidden before this device heard of it) is left out. A private profile is an error.
 */
export const restoreOtherUserDataProvider: (uid: string) => Atom<Loadable<DataBackup | null>> = atomFamily((uid) =>
  atom((get): Loadable<DataBackup | null> => {
    const index = get(publishedDoc(`${uid}/${PUBLIC_INDEX}`));
    const reader = get(userDetailProvider(uid));
    if (reader.state !== 'hasData') return reader;
    if (index.state !== 'hasData') return index;
    if (index.data === null) return { state: 'hasData', data: null };
    const batchId = index.data.batchId;
    // All asked for at once, so the parts load side by side.
    const parts = PUBLIC_PARTS.filter((p) => !reader.data[p.hiddenBy]).map(
      (p) => [p, get(publishedDoc(`${uid}/${p.part}`))] as const,
    );
    const data: JsonObject = {};
    for (const [p, part] of parts) {
      if (part.state === 'loading') return LOADING;
      if (part.state === 'hasError') {
        if (refused(part.error)) continue;
        return part;
      }
      if (part.data && part.data.batchId === batchId) data[p.key] = part.data[p.key];
    }
    try {
      return { state: 'hasData', data: DataBackup.fromJson({ batchId, data }) };
    } catch (error) {
      return { state: 'hasError', error };
    }
  }),
);
