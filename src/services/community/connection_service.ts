import { atom } from 'jotai';
import {
  collection,
  deleteField,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  writeBatch,
  type CollectionReference,
  type DocumentReference,
  type Firestore,
} from 'firebase/firestore';
import { People } from '#/model/people';
import { platform } from '#/platform';
import { Failure } from '#/services/app/failure';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';
import { accountRef, signedInUid } from '#/services/accounts/account_refs';

/** What the follow-graph operations answer on success. */
export const CONNECTION_DONE = 'r';
// Unfollowing fails with the same words.
const FOLLOW_FAILED = 'Error following user';

/**
 * The only writer of the follow graph and of the device-token documents. A follow relation is two
 * documents, `Users/{a}/following/{b}` and `Users/{b}/followers/{a}`: both are written, or deleted,
 * in one batch, so a failure never leaves half a relation.
 */
export class ConnectionService {
  private readonly users: CollectionReference;
  private readonly tokens: CollectionReference;

  constructor(
    private readonly firestore: Firestore,
    private readonly currentUid: () => Promise<string | null> = signedInUid,
  ) {
    this.users = collection(firestore, 'Users');
    this.tokens = collection(firestore, 'FCMTokens');
  }

  private async me(): Promise<string> {
    const uid = await this.currentUid();
    if (!uid) throw new Error('Nobody is signed in');
    return uid;
  }

  private following(of: string, who: string): DocumentReference {
    return doc(this.users, of, 'following', who);
  }

  private followers(of: string, who: string): DocumentReference {
    return doc(this.users, of, 'followers', who);
  }

  private async deleteBoth(a: DocumentReference, b: DocumentReference): Promise<void> {
    const batch = writeBatch(this.firestore);
    batch.delete(a);
    batch.delete(b);
    await batch.commit();
  }

  /** Runs one change of the graph as the signed-in reader; any failure is logged and answered with `failure`. */
  private async asMe(failure: string, change: (me: string) => Promise<void>): Promise<Failure | string> {
    try {
      await change(await this.me());
      return CONNECTION_DONE;
    } catch (e) {
      logger.caught(failure + ' ', e, { end: '' });
      return new Failure(failure);
    }
  }

  /**
   * Follows `x`: `x`'s record under the signed-in reader's `following`, and the signed-in reader's
   * own record under `x`'s `followers`, each read from its user document now (the rules take only a
   * copy that says what the document says; a list's copy may be older). Without either document
   * there is no record to give, and that is a failure. A copy holds no e-mail address or push token
   * (a document written before they moved out of it may still hold them).
   */
  followUser(x: People): Promise<Failure | string> {
    return this.asMe(FOLLOW_FAILED, async (me) => {
      const record = async (uid: string) => {
        const data = (await getDoc(doc(this.users, uid))).data({ serverTimestamps: 'estimate' });
        if (!data) throw new Error(`Users/${uid} does not exist`);
        return { ...People.fromJson(data).toJson(), email: '', token: '' };
      };
      const [mine, theirs] = await Promise.all([record(me), record(x.uid)]);
      const batch = writeBatch(this.firestore);
      batch.set(this.following(me, x.uid), theirs);
      batch.set(this.followers(x.uid, me), mine);
      await batch.commit();
    });
  }

  /** Ends the signed-in reader's following of `x`; unfollowing someone not followed changes nothing. */
  unFollowUser(x: People): Promise<Failure | string> {
    return this.asMe(FOLLOW_FAILED, (me) => this.deleteBoth(this.following(me, x.uid), this.followers(x.uid, me)));
  }

  /** Ends a follower's following of the signed-in reader; the reader's own following of them stays. */
  removeUser(x: People): Promise<Failure | string> {
    return this.asMe('Error removing user', (me) => this.deleteBoth(this.following(x.uid, me), this.followers(me, x.uid)));
  }

  /** Hides the reader from the signed-in reader's suggestions for good (a pass again renews its time). */
  passUser(uid: string): Promise<Failure | string> {
    return this.asMe('Error passing user', (me) =>
      setDoc(doc(this.users, me, 'passed', uid), { uid, passedAt: serverTimestamp() }),
    );
  }

  /**
   * Stores this device's messaging token under its device key, with the signed-in reader as `uid`
   * (only that reader may then change or delete the document), and, when signed in, in the reader's
   * private document.
   */
  async updateFCMToken(): Promise<Failure | string> {
    try {
      const token = await platform.push.getToken();
      // Without a token (a browser, permission refused) there is nothing a sender could use.
      if (!token) return CONNECTION_DONE;
      const uid = await this.currentUid();
      await this.storeToken(uid ? { token, uid } : { token });
      if (uid) await setDoc(accountRef(this.firestore, uid), { token }, { merge: true });
      return CONNECTION_DONE;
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

/** What a follow, unfollow or remove answered, for the log: nothing of it is shown to the reader. */
export function logConnectionResult(result: Failure | string): void {
  logger.log(result instanceof Failure ? result.message : result);
}

/** The one `ConnectionService` of the process, created on first read. */
export const connectionServiceProvider = atom(() => new ConnectionService(db()));
