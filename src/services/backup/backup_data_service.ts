// Writing backups: one document per backup under the reader's user document, at most five kept.
import { atom } from 'jotai';
import {
  collection,
  doc,
  getDocsFromServer,
  orderBy,
  query,
  serverTimestamp,
  updateDoc,
  writeBatch,
  type CollectionReference,
  type Firestore,
} from 'firebase/firestore';
import type { JsonObject } from '#/model/read_json';
import { NO_CONNECTION_MESSAGE, NoConnectionError, isNoConnection, withinDeadline } from '#/services/app/cloud_call';
import { Failure } from '#/services/app/failure';
import { db } from '#/services/app/firebase';
import { MAX_DOCUMENT_BYTES, documentSize } from '#/services/accounts/firestore_size';
import { logger } from '#/services/app/logger';
import { publicLibraryOf } from '#/services/community/public_library';
import { LONG_CALL_MS, randomUuid, signedInUid } from '#/services/accounts/user_service';

export const BACKUP_SUCCESS = 'Backed up successfully';
export const BACKUP_FAILED = 'Error backing up';
export const BACKUP_TOO_LARGE = 'Backup too large: untick some parts or remove saved hadiths';
/** A backup sent but not yet confirmed when the time limit passed: the SDK finishes it when it can. */
export const BACKUP_QUEUED = 'No connection: the backup will finish when the device is back online';

class TooLarge extends Error {}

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
  /** The reader whose backup's batch outlived its time limit, until the cloud has answered it. */
  private queued: string | null = null;
  /** The backup being written: the next waits for it, so two never count the same five. */
  private running: Promise<unknown> = Promise.resolve();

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
   * Writes the payload (a map of the backup's parts) as `Users/{uid}/backups/{batchId}` in one batch
   * with the stamp on `Users/{uid}` and the deletes of the backups beyond the newest five, so the
   * cloud takes all of it or nothing: never a sixth backup, never a stamp without its backup. Never
   * throws. When the time limit passes with the batch sent but not confirmed, it is not given up (the
   * SDK sends it once the device is back online): the answer is `BACKUP_QUEUED`, and every backup
   * of that reader asked for until that batch has settled gets the same answer and writes nothing.
   * Backups are written one at a time.
   */
  backupData(payload: JsonObject): Promise<Failure | string> {
    const run = this.running.then(() => this.backupOnce(payload));
    this.running = run;
    return run;
  }

  private async backupOnce(payload: JsonObject): Promise<Failure | string> {
    try {
      const uid = await this.currentUid();
      if (!uid) throw new Error('No reader is signed in');
      if (this.queued === uid) return BACKUP_QUEUED;
      return await this.write(uid, payload);
    } catch (e) {
      // The backups could not be listed from the server (the SDK knows it is offline): nothing was sent.
      if (isNoConnection(e)) return new Failure(NO_CONNECTION_MESSAGE);
      if (e instanceof TooLarge) return new Failure(BACKUP_TOO_LARGE);
      logger.caught('Error ', e, { end: '' });
      return new Failure(BACKUP_FAILED);
    }
  }

  private async write(uid: string, payload: JsonObject): Promise<string> {
    let commit: Promise<void> | undefined;
    let gaveUp = false;
    try {
      await withinDeadline(async () => {
        // From the server: a list from the cache may lack backups, which would then stay beyond five.
        const stored = await getDocsFromServer(query(collection(this.users, uid, 'backups'), orderBy('backupTime', 'desc')));
        // The list came after the reader was told there is no connection: nothing is written.
        if (gaveUp) return;
        const batchId = this.newId();
        const data = { ...payload, batchId };
        const backup = doc(this.users, uid, 'backups', batchId);
        if (documentSize(backup.path, { data, backupTime: new Date(), batchId }) > MAX_DOCUMENT_BYTES) throw new TooLarge();
        const batch = writeBatch(this.firestore);
        for (const old of stored.docs.slice(KEPT_BACKUPS - 1)) batch.delete(old.ref);
        batch.set(backup, { data, backupTime: serverTimestamp(), batchId });
        // An update: a reader without a user document gets no backup either.
        batch.update(doc(this.users, uid), { backupTime: serverTimestamp(), batchId });
        commit = batch.commit();
        // What other readers may see of it follows once it is in, not waited for.
        commit.then(
          () => publicLibraryOf(this.firestore).published(uid, batchId, data),
          () => undefined,
        );
        await commit;
      }, this.deadlineMs);
      return BACKUP_SUCCESS;
    } catch (e) {
      gaveUp = true;
      if (!commit || !(e instanceof NoConnectionError)) throw e;
      this.queued = uid;
      void commit
        .then(
          () => logger.log('Queued backup written'),
          (err: unknown) => logger.caught('Error ', err, { end: '' }),
        )
        .finally(() => {
          if (this.queued === uid) this.queued = null;
        });
      return BACKUP_QUEUED;
    }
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
