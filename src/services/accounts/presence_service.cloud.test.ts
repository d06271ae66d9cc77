/** @jest-environment node */
import { doc, getDoc, Timestamp, waitForPendingWrites, type Firestore } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { hexId } from '#/testing/platform';
import { PRESENCE_WINDOW_MS, PresenceService, firestorePresenceStore } from './presence_service';

// Runs the service on the real Firestore store, one service per install id. Documents are seeded
// or read back past the service where a test needs a state that it would not write itself.
describeCloud('presence in the cloud collection, under the rules', () => {
  const cloud = cloudTestEnv('presence-service');
  const device = () => cloud.as(null);
  const seed = (id: string, createdAt: Timestamp) => cloud.seed(`activeUsers/${id}`, { createdAt });
  const a = hexId(0xa1);
  const b = hexId(0xb2);

  /** Resolves with the first reported count that satisfies `ok`. */
  const countWhen = (presence: PresenceService, ok: (n: number) => boolean) =>
    new Promise<number>((resolve) => {
      const stop = presence.watchActiveCount((n) => {
        if (!ok(n)) return;
        stop();
        resolve(n);
      });
    });

  it('announces, counts the installs of the last five minutes, and leaves', async () => {
    // One minute older than the window, so the first count below must be 1 although two documents
    // exist.
    await seed('c'.repeat(32), Timestamp.fromMillis(Date.now() - PRESENCE_WINDOW_MS - 60_000));
    const db = device();
    const first = new PresenceService(firestorePresenceStore(db), async () => a);
    await first.incrementUserCount();
    expect(await countWhen(first, () => true)).toBe(1);
    // Shares the first service's client but has another id, so it writes a second document and the
    // count becomes 2.
    const other = new PresenceService(firestorePresenceStore(db), async () => b);
    await other.incrementUserCount();
    expect(await countWhen(other, () => true)).toBe(2);

    await first.decrementUserCount();
    await other.decrementUserCount();
    // The reads below use another client, so the deletes must first be acknowledged by the server;
    // without this wait they could still be queued here.
    await waitForPendingWrites(db);
    // Read back on a client of its own: what the server holds, not this client's cache.
    await cloud.unruled(async (admin: Firestore) => {
      expect((await getDoc(doc(admin, 'activeUsers', a))).exists()).toBe(false);
      expect((await getDoc(doc(admin, 'activeUsers', b))).exists()).toBe(false);
      // Leaving deletes the install's own document. The expired one was merely left out of the
      // count and is still stored.
      expect((await getDoc(doc(admin, 'activeUsers', 'c'.repeat(32)))).exists()).toBe(true);
    });
  });

  it("goes by the server's clock: the store reports the time the server stamped", async () => {
    const store = firestorePresenceStore(device());
    const before = Date.now();
    const stamped = await store.announce(a);
    // The emulator runs on this machine's clock; a device's may be hours off, the server's is not.
    expect(stamped).toBeGreaterThanOrEqual(before - 5_000);
    // The 5 seconds on either side allow for small differences between the two clock readings.
    expect(stamped).toBeLessThanOrEqual(Date.now() + 5_000);
    // The window's start is inclusive: `a` at the stamped time and `b` exactly on the edge are
    // counted, while the next document, 1 ms older, is not, which gives 2.
    await seed(b, Timestamp.fromMillis(stamped! - PRESENCE_WINDOW_MS));
    await seed('d'.repeat(32), Timestamp.fromMillis(stamped! - PRESENCE_WINDOW_MS - 1));
    expect(await store.countSince(stamped! - PRESENCE_WINDOW_MS)).toBe(2);
  });
});
