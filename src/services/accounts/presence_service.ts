import {
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDocFromServer,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { atom } from 'jotai';
import { platform } from '#/platform';
import { db } from '#/services/app/firebase';
import { logger } from '#/services/app/logger';

/** How often a device in the foreground renews its presence document, and the count is read again. */
export const PRESENCE_REFRESH_MS = 60_000;
/** Documents older than this count no longer: their device went away without saying so. */
export const PRESENCE_WINDOW_MS = 5 * 60_000;

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'other';

export interface LifecycleSource {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The presence collection, one document per install, named by its presence id. */
export interface PresenceStore {
  /**
   * Writes the document with the server's time and resolves, once the server has it, with that
   * time in ms (null when the document was gone again by the time it was read back).
   */
  announce(id: string): Promise<number | null>;
  leave(id: string): Promise<void>;
  /** How many documents carry a time at or after `sinceMs`, counted by the server. */
  countSince(sinceMs: number): Promise<number>;
}

export function firestorePresenceStore(firestore: Firestore): PresenceStore {
  const activeUsers = collection(firestore, 'activeUsers');
  return {
    async announce(id) {
      const ref = doc(activeUsers, id);
      await setDoc(ref, { createdAt: serverTimestamp() });
      // The server's own clock, as it stamped this write: the device's clock may be off.
      const stamped = (await getDocFromServer(ref)).get('createdAt') as Timestamp | undefined;
      return stamped instanceof Timestamp ? stamped.toMillis() : null;
    },
    leave: (id) => deleteDoc(doc(activeUsers, id)),
    async countSince(sinceMs) {
      const recent = query(activeUsers, where('createdAt', '>=', Timestamp.fromMillis(sinceMs)));
      return (await getCountFromServer(recent)).data().count;
    },
  };
}

/**
 * Announces this install while the app is in the foreground, renewing the announcement every
 * minute, and after each announcement has the server count the installs announced within the last
 * five minutes of its own clock.
 */
export class PresenceService {
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly countListeners = new Set<(count: number) => void>();
  private lastCount: number | null = null;
  // Bumped by every announcement and every leave: a count read for an older one is not reported.
  private round = 0;

  constructor(
    private readonly store: PresenceStore,
    private readonly presenceId: () => Promise<string>,
  ) {}

  /** Marks the install present and from now on follows the app's foreground and background changes. */
  start(lifecycle: LifecycleSource): Promise<void> {
    this.stopLifecycle ??= lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    return this.incrementUserCount();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.incrementUserCount();
    else if (state === 'paused' || state === 'inactive' || state === 'detached') void this.decrementUserCount();
  }

  async incrementUserCount(): Promise<void> {
    const id = await this.id();
    if (id === null) return;
    this.refresh(id);
    this.refreshTimer ??= setInterval(() => this.refresh(id), PRESENCE_REFRESH_MS);
  }

  async decrementUserCount(): Promise<void> {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    this.round++;
    const id = await this.id();
    if (id !== null) this.store.leave(id).catch((e: unknown) => logger.log('Presence write failed: ' + String(e)));
  }

  /**
   * Calls `onCount` with each count the server gives (at once with the last one, if any), until
   * cancelled. Nothing is reported before the first count was read.
   */
  watchActiveCount(onCount: (count: number) => void): () => void {
    this.countListeners.add(onCount);
    if (this.lastCount !== null) onCount(this.lastCount);
    return () => void this.countListeners.delete(onCount);
  }

  // Writes are started in call order and not awaited; a failure only leaves a line in the log.
  private refresh(id: string): void {
    const round = ++this.round;
    this.store
      .announce(id)
      .catch((e: unknown) => {
        logger.log('Presence write failed: ' + String(e));
        return null;
      })
      .then((serverNow) =>
        serverNow === null || round !== this.round ? null : this.store.countSince(serverNow - PRESENCE_WINDOW_MS),
      )
      .then(
        (count) => {
          if (count === null || round !== this.round) return;
          this.lastCount = count;
          this.countListeners.forEach((l) => l(count));
        },
        // A failed count leaves the last one standing.
        (e: unknown) => logger.log('Active users count failed: ' + String(e)),
      );
  }

  private async id(): Promise<string | null> {
    try {
      return await this.presenceId();
    } catch (e) {
      logger.caught('This is ERROR ⛔ ', e, { separator: '|| ' });
      return null;
    }
  }
}

let shared: PresenceService | undefined;

/** The process's one presence service over the cloud collection `activeUsers`. */
export function presenceService(): PresenceService {
  return (shared ??= new PresenceService(firestorePresenceStore(db()), () => platform.device.presenceId()));
}

/** The presence service as the screens read it (tests swap it in their store). */
export const presenceServiceProvider = atom(() => presenceService());
