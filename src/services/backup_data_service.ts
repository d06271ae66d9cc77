// Writing backups: one document per backup under the reader's user document, at most five kept.
import { atom } from 'jotai';
import {
  collection,
  doc,
  getDocs,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import type { JsonObject } from '../model/read_json';
import { NO_CONNECTION_MESSAGE, NoConnectionError, withinDeadline } from './cloud_call';
import { Failure } from './failure';
import { db } from './firebase';
import { MAX_DOCUMENT_BYTES, documentSize } from './firestore_size';
import { logger } from './logger';
import { publicLibraryOf } from './public_library';
import { LONG_CALL_MS, randomUuid, signedInUid } from './user_service';

export const BACKUP_SUCCESS = 'Backed up successfully';
export const BACKUP_FAILED = 'Error backing up';
export const BACKUP_TOO_LARGE = 'Backup too large: untick some parts or remove saved hadiths';

/** How many backups a reader keeps; the oldest beyond them go when a new one is written. */
export const KEPT_BACKUPS = 5;

export interface BackupServiceOptions {
  currentUid?: () => Promise<string | null>;
  newId?: () => string;
  /** How long the reader waits for the cloud. */
  deadlineMs?: number;
}

/** The backup service: writes a payload as a new backup and stamps the user document with it. */
export class UserDataBackup {
  private readonly users: CollectionReference;
  private readonly currentUid: () => Promise<string | null>;
  private readonly newId: () => string;
  private readonly deadlineMs: number;

  constructor(
    private readonly firestore: Firestore,
    options: BackupServiceOptions = {},
  ) {
    this.users = collection(firestore, 'Users');
    this.currentUid = options.currentUid ?? signedInUid;
    this.newId = options.newId ?? randomUuid;
    this.deadlineMs = options.deadlineMs ?? LONG_CALL_MS;
  }

  /**
   * Writes the payload (a map of the backup's parts) as `Users/{uid}/backups/{batchId}`, then stamps
   * `Users/{uid}` with its time and id, then deletes every backup beyond the newest five. A failure
   * part-way leaves no fewer backups than before and a `batchId` that names a backup. Never throws.
   */
  async backupData(payload: JsonObject): Promise<Failure | string> {
    try {
      const uid = await this.currentUid();
      if (!uid) throw new Error('No reader is signed in');
      const batchId = this.newId();
      const data = { ...payload, batchId };
      const backup = doc(this.users, uid, 'backups', batchId);
      // Refused here, before anything is written: the store would refuse it after the deletes.
      if (documentSize(backup.path, { data, backupTime: new Date(), batchId }) > MAX_DOCUMENT_BYTES) {
        return new Failure(BACKUP_TOO_LARGE);
      }
      let stamped = false;
      try {
        await withinDeadline(async () => {
          await setDoc(backup, { data, backupTime: serverTimestamp(), batchId });
          await updateDoc(doc(this.users, uid), { backupTime: serverTimestamp(), batchId });
          stamped = true;
          // What other readers may see of it follows, not waited for.
          void publicLibraryOf(this.firestore).published(uid, batchId, data);
          await this.keepNewest(uid);
        }, this.deadlineMs);
      } catch (e) {
        // Once stamped, the backup is made: the backups beyond five stay for the next backup to delete.
        if (!stamped) throw e;
        logger.caught('Error deleting old backups ', e, { end: '' });
      }
      return BACKUP_SUCCESS;
    } catch (e) {
      if (e instanceof NoConnectionError) return new Failure(NO_CONNECTION_MESSAGE);
      logger.caught('Error ', e, { end: '' });
      return new Failure(BACKUP_FAILED);
    }
  }

  /** Deletes the backups beyond the newest five, all of them, in one batch. */
  private async keepNewest(uid: string): Promise<void> {
    const all = await getDocs(query(collection(this.users, uid, 'backups'), orderBy('backupTime', 'desc')));
    const beyond = all.docs.slice(KEPT_BACKUPS);
    if (beyond.length === 0) return;
    const batch = writeBatch(this.firestore);
    for (const d of beyond) batch.delete(d.ref);
    await batch.commit();
  }

  /** Names the restored backup in `Users/{uid}.batchId`: an update, so the document must exist. */
  async markRestored(batchId: string): Promise<void> {
    const uid = await this.currentUid();
    if (!uid) throw new Error('No reader is signed in');
    await withinDeadline(() => updateDoc(doc(this.users, uid), { batchId }), this.deadlineMs);
  }
}

/** The one backup service of the run, made on first read. */
export const backupServiceProvider = atom(() => new UserDataBackup(db()));
