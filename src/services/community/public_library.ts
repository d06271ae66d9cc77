// What other readers see of a reader's library. Backups are the owner's alone; the parts of the
// newest one that the owner's switches leave public are published by the owner's device as
// documents of their own under `Users/{uid}/public`: `library` names the backup they come from,
// `bookmarks`, `favourites`, `notes` and `achievements` each hold one part. The rules let others
// read a part only while its switch is public, so hiding it refuses it at once; the device then
// deletes it, and publishes it again from the newest backup when it is shown again.
import {
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { atom } from 'jotai';
import { PAYLOAD_KEYS } from '#/model/data_backup';
import { isJsonObject, type JsonObject } from '#/model/read_json';
import { Failure } from '#/services/app/failure';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import type { SwitchCloud } from '#/services/accounts/switch_writes';
import { signedInUid } from '#/services/accounts/user_service';

/** The switch of `Users/{uid}` that hides a part (true: hidden from other readers). */
export type PartSwitch = 'showBookmarked' | 'showFavorite' | 'showNotes' | 'showAchievements';

/** The published parts: document id, the payload key it holds, the switch that hides it. */
export const PUBLIC_PARTS = [
  { part: 'bookmarks', key: PAYLOAD_KEYS.bookmarks, hiddenBy: 'showBookmarked' },
  { part: 'favourites', key: PAYLOAD_KEYS.favourites, hiddenBy: 'showFavorite' },
  { part: 'notes', key: PAYLOAD_KEYS.notes, hiddenBy: 'showNotes' },
  { part: 'achievements', key: PAYLOAD_KEYS.achievements, hiddenBy: 'showAchievements' },
] as const satisfies readonly { part: string; key: string; hiddenBy: PartSwitch }[];

export type PublicPart = (typeof PUBLIC_PARTS)[number];

/** The document naming the published backup. */
export const PUBLIC_INDEX = 'library';

export const publicDoc = (firestore: Firestore, uid: string, id: string) => doc(firestore, 'Users', uid, 'public', id);

/**
 * The owner's side. One per Firestore instance, so that its writes run one after another: a part
 * shown, then hidden again, never ends published because the first write landed last.
 */
export class PublicLibrary {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly firestore: Firestore) {}

  /** After a backup: its public parts replace the published ones, hidden or absent parts go. Never rejects. */
  published(uid: string, batchId: string, payload: JsonObject): Promise<void> {
    return this.run(() => this.write(uid, batchId, payload));
  }

  /**
   * After a library switch changed in the reader's document: a hidden part goes, a shown one is
   * published from the newest backup. Never rejects.
   */
  switched(uid: string, key: PartSwitch, hidden: boolean): Promise<void> {
    const part = PUBLIC_PARTS.find((p) => p.hiddenBy === key);
    if (!part) return Promise.resolve();
    return this.run(async () => {
      if (hidden) return deleteDoc(publicDoc(this.firestore, uid, part.part));
      await this.publishNewest(uid);
    });
  }

  /** For a reader whose backups were made before anything was published: publishes the newest. Never rejects. */
  ensured(uid: string): Promise<void> {
    return this.run(async () => {
      if ((await getDoc(publicDoc(this.firestore, uid, PUBLIC_INDEX))).exists()) return;
      await this.publishNewest(uid);
    });
  }

  private async publishNewest(uid: string): Promise<void> {
    const newest = await getDocs(
      query(collection(this.firestore, 'Users', uid, 'backups'), orderBy('backupTime', 'desc'), limit(1)),
    );
    const backup = newest.docs[0]?.data();
    if (!backup || typeof backup.batchId !== 'string' || !isJsonObject(backup.data)) return;
    await this.write(uid, backup.batchId, backup.data);
  }

  private run(op: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(op).catch((e) => logger.caught('Error publishing the library ', e, { end: '' }));
    return this.queue;
  }

  private async write(uid: string, batchId: string, payload: JsonObject): Promise<void> {
    // The switches as the rules read them (with this device's changes not yet sent).
    const owner = (await getDoc(doc(this.firestore, 'Users', uid))).data() ?? {};
    const batch = writeBatch(this.firestore);
    batch.set(publicDoc(this.firestore, uid, PUBLIC_INDEX), { batchId });
    for (const p of PUBLIC_PARTS) {
      const value = payload[p.key];
      const target = publicDoc(this.firestore, uid, p.part);
      if (owner[p.hiddenBy] === true || value === undefined || value === null) batch.delete(target);
      else batch.set(target, { batchId, [p.key]: value });
    }
    await batch.commit();
  }
}

const instances = new WeakMap<Firestore, PublicLibrary>();

/** The publisher of a Firestore instance. */
export function publicLibraryOf(firestore: Firestore): PublicLibrary {
  let made = instances.get(firestore);
  if (!made) {
    made = new PublicLibrary(firestore);
    instances.set(firestore, made);
  }
  return made;
}

/**
 * The hook of the library switches: hands on the answer of the switch's cloud write and, once the
 * reader's document holds the change, publishes or withdraws the part.
 */
export async function afterLibrarySwitch(
  key: PartSwitch,
  hidden: boolean,
  answer: Promise<Failure | string>,
  firestore: Firestore = db(),
): Promise<Failure | string> {
  const result = await answer;
  if (!(result instanceof Failure)) {
    void signedInUid().then((uid) => {
      if (uid) void publicLibraryOf(firestore).switched(uid, key, hidden);
    });
  }
  return result;
}

const isPartSwitch = (key: string): key is PartSwitch => PUBLIC_PARTS.some((p) => p.hiddenBy === key);

/**
 * The switch writes of `cloud`, each library switch followed by `afterLibrarySwitch`: for the
 * changes a closed app left unsent, which reach the cloud only at a later start.
 */
export function publishingSwitches(cloud: SwitchCloud, firestore?: Firestore): SwitchCloud {
  return {
    updateBooleanField: (key, value) => {
      const answer = cloud.updateBooleanField(key, value);
      return isPartSwitch(key) ? afterLibrarySwitch(key, value, answer, firestore) : answer;
    },
  };
}

/** At the start of a signed-in reader's app: publishes backups made before anything was published. */
export async function publishExistingLibrary(firestore: Firestore = db()): Promise<void> {
  try {
    const uid = await signedInUid();
    if (uid) await publicLibraryOf(firestore).ensured(uid);
  } catch (e) {
    logger.caught('Error publishing the library ', e, { end: '' });
  }
}

/** What the screens ask of the public library, read through this atom (tests swap it in their store). */
export const publicLibraryProvider = atom(() => ({ afterLibrarySwitch, publishExistingLibrary }));
