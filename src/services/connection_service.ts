import { atom } from 'jotai';
import { collection, doc, setDoc, updateDoc, type CollectionReference, type Firestore } from 'firebase/firestore';
import { platform } from '../platform';
import { Failure } from './failure';
import { db } from './firebase';
import { signedInUid } from './user_service';
import { logger } from './logger';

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

  /** Stores this device's messaging token under its device key and, when signed in, in the user document. */
  async updateFCMToken(): Promise<Failure | string> {
    try {
      const token = await platform.push.getToken();
      // Without a token (a browser, permission refused) there is nothing a sender could use.
      if (!token) return 'r';
      const key = await platform.device.deviceKey();
      await setDoc(doc(this.tokens, key), { token }, { merge: true });
      const uid = await this.currentUid();
      if (uid) await updateDoc(doc(this.users, uid), { token });
      return 'r';
    } catch (e) {
      logger.caught('Error updating token ', e, { end: '' });
      return new Failure('Failed to update token');
    }
  }
}

/** The one `ConnectionService` of the process, created on first read. */
export const connectionServiceProvider = atom(() => new ConnectionService(db()));
