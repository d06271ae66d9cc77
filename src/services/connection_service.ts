import { atom } from 'jotai';
import { collection, deleteField, doc, setDoc, updateDoc, type CollectionReference, type Firestore } from 'firebase/firestore';
import { platform } from '../platform';
import { Failure } from './failure';
import { db } from './firebase';
import { logger } from './logger';
import { signedInUid } from './user_service';

/** Writer of the device-token documents (and, later, of the follow graph). */
export class ConnectionService {
  private readonly users: CollectionReference;
  private readonly tokens: CollectionReference;

  constructor(
    firestore: Firestore,
    private readonly currentUid: () => Promise<string | null> = signedInUid,
  ) {
    this.users = collection(firestore, 'Users');
    this.tokens = collection(firestore, 'FCMTokens');
  }

  /**
   * Stores this device's messaging token under its device key, with the signed-in reader as `uid`
   * (only that reader may then change or delete the document), and, when signed in, in the user
   * document.
   */
  async updateFCMToken(): Promise<Failure | string> {
    try {
      const token = await platform.push.getToken();
      // Without a token (a browser, permission refused) there is nothing a sender could use.
      if (!token) return 'r';
      const uid = await this.currentUid();
      await this.storeToken(uid ? { token, uid } : { token });
      if (uid) await updateDoc(doc(this.users, uid), { token });
      return 'r';
    } catch (e) {
      logger.caught('Error updating token ', e, { end: '' });
      return new Failure('Failed to update token');
    }
  }

  /**
   * Clears the reader recorded in this device's token document, so that the device, or whoever
   * signs in next, can write it again. Call it while the reader is still signed in (log-out, before
   * signing out).
   */
  async detachDeviceFromReader(): Promise<Failure | string> {
    try {
      const token = await platform.push.getToken();
      // Without a token the device stores no document (and a later one rotates past a stale reader).
      if (!token) return 'Success';
      // Written whole rather than updated, so a document that is missing is no failure.
      await setDoc(doc(this.tokens, await platform.device.deviceKey()), { token, uid: deleteField() }, { merge: true });
      return 'Success';
    } catch (e) {
      logger.caught('Error detaching the device ', e, { end: '' });
      return new Failure('Failed to detach the device');
    }
  }

  private async storeToken(fields: { token: string; uid?: string }): Promise<void> {
    try {
      await setDoc(doc(this.tokens, await platform.device.deviceKey()), fields, { merge: true });
    } catch (e) {
      if ((e as { code?: unknown } | null)?.code !== 'permission-denied') throw e;
      // The document records a reader who is no longer signed in here (a log-out whose clearing
      // never reached the cloud): only they could write it, so the device starts one of its own.
      await setDoc(doc(this.tokens, await platform.device.renewDeviceKey()), fields, { merge: true });
    }
  }
}

/** The one `ConnectionService` of the process, created on first read. */
export const connectionServiceProvider = atom(() => new ConnectionService(db()));
