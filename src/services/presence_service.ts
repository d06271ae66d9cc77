import {
  collection,
  deleteDoc,
  doc,
  onSnapshot,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { platform } from '../platform';
import { db } from './firebase';
import { logger } from './logger';

/** How often a device in the foreground renews its presence document. */
export const PRESENCE_REFRESH_MS = 60_000;
/** Documents older than this count no longer: their device went away without saying so. */
export const PRESENCE_WINDOW_MS = 5 * 60_000;

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached' | 'other';

export interface LifecycleSource {
  subscribe(listener: (state: LifecycleState) => void): () => void;
}

/** The presence collection, one document per device key. */
export interface PresenceStore {
  announce(key: string): Promise<void>;
  leave(key: string): Promise<void>;
  /** Live announcement times (ms) of the documents written since `sinceMs`. */
  watchSince(sinceMs: number, onTimes: (times: number[]) => void): () => void;
}

export function firestorePresenceStore(firestore: Firestore): PresenceStore {
  const activeUsers = collection(firestore, 'activeUsers');
  return {
    announce: (key) => setDoc(doc(activeUsers, key), { createdAt: serverTimestamp() }),
    leave: (key) => deleteDoc(doc(activeUsers, key)),
    watchSince(sinceMs, onTimes) {
      const recent = query(activeUsers, where('createdAt', '>=', Timestamp.fromMillis(sinceMs)));
      return onSnapshot(
        recent,
        (snap) =>
          onTimes(
            // This device's own write shows before the server has stamped it: use the estimate.
            snap.docs.map((d) => (d.get('createdAt', { serverTimestamps: 'estimate' }) as Timestamp).toMillis()),
          ),
        // A failing query leaves the count as it was.
        (e) => logger.log('Active users query failed: ' + String(e)),
      );
    },
  };
}

const logError = (e: unknown) => logger.caught('This is ERROR ⛔ ', e, { separator: '|| ' });

/** Announces this device while the app is in the foreground, and counts the devices present. */
export class PresenceService {
  private refreshTimer: ReturnType<typeof setInterval> | undefined;
  private stopLifecycle: (() => void) | undefined;

  constructor(
    private readonly store: PresenceStore,
    private readonly deviceKey: () => Promise<string>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Marks the device present and from now on follows the app's foreground and background changes. */
  start(lifecycle: LifecycleSource): Promise<void> {
    this.stopLifecycle ??= lifecycle.subscribe((s) => this.didChangeAppLifecycleState(s));
    return this.incrementUserCount();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state === 'resumed') void this.incrementUserCount();
    else if (state === 'paused' || state === 'inactive' || state === 'detached') void this.decrementUserCount();
  }

  async incrementUserCount(): Promise<void> {
    const key = await this.key();
    if (key === null) return;
    this.issue(this.store.announce(key));
    if (this.refreshTimer === undefined) {
      this.refreshTimer = setInterval(() => this.issue(this.store.announce(key)), PRESENCE_REFRESH_MS);
    }
  }

  async decrementUserCount(): Promise<void> {
    clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
    const key = await this.key();
    if (key !== null) this.issue(this.store.leave(key));
  }

  /** Calls `onCount` with the number of devices announced within the window, until cancelled. */
  watchActiveCount(onCount: (count: number) => void): () => void {
    let times: number[] = [];
    let last: number | undefined;
    const report = () => {
      const since = this.now() - PRESENCE_WINDOW_MS;
      const count = times.filter((t) => t >= since).length;
      if (count !== last) onCount((last = count));
    };
    const stopWatching = this.store.watchSince(this.now() - PRESENCE_WINDOW_MS, (next) => {
      times = next;
      report();
    });
    // Documents age out between snapshots too.
    const ticker = setInterval(report, PRESENCE_REFRESH_MS / 2);
    return () => {
      clearInterval(ticker);
      stopWatching();
    };
  }

  private async key(): Promise<string | null> {
    try {
      return await this.deviceKey();
    } catch (e) {
      logError(e);
      return null;
    }
  }

  // Writes are started in call order and not awaited; a failed one only leaves a line in the log.
  private issue(write: Promise<void>): void {
    write.catch((e) => logger.log('Presence write failed: ' + String(e)));
  }
}

let shared: PresenceService | undefined;

/** The process's one presence service over the cloud collection `activeUsers`. */
export function presenceService(): PresenceService {
  return (shared ??= new PresenceService(firestorePresenceStore(db()), () => platform.device.deviceKey()));
}
