/** @jest-environment node */
import { doc, getDoc, Timestamp, waitForPendingWrites } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { PRESENCE_WINDOW_MS, PresenceService, firestorePresenceStore } from './presence_service';

describeCloud('presence in the cloud collection, under the rules', () => {
  const cloud = cloudTestEnv('presence-service');
  const device = () => cloud.as(null);

  /** Resolves with the first reported count that satisfies `ok`. */
  const countWhen = (presence: PresenceService, ok: (n: number) => boolean) =>
    new Promise<number>((resolve) => {
      // `stop` is used inside the callback, which works because counts arrive only after
      // `watchActiveCount` has returned. Counts that do not fit are passed over, such as 1 while
      // the second device's write is still on its way.
      const stop = presence.watchActiveCount((n) => {
        if (!ok(n)) return;
        stop();
        resolve(n);
      });
    });

  it('announces, counts recent devices only, and leaves', async () => {
    // Six minutes old against a window of five, so this document must stay out of both counts
    // below.
    await cloud.seed('activeUsers/crashed', { createdAt: Timestamp.fromMillis(Date.now() - PRESENCE_WINDOW_MS - 60_000) });
    const db = device();
    // Both services share one client; only the device key tells them apart.
    const presence = new PresenceService(firestorePresenceStore(db), async () => 'dev-a');
    await presence.incrementUserCount();
    const other = new PresenceService(firestorePresenceStore(db), async () => 'dev-b');
    await other.incrementUserCount();

    expect(await countWhen(presence, (n) => n === 2)).toBe(2);
    await presence.decrementUserCount();
    expect(await countWhen(presence, (n) => n === 1)).toBe(1);
    await other.decrementUserCount();
    // `decrementUserCount` starts the delete without awaiting it, so the server is read only once
    // the client's queue is empty.
    await waitForPendingWrites(db);
    // Read back on a client of its own: what the server holds, not this client's cache.
    await cloud.unruled(async (admin) => {
      expect((await getDoc(doc(admin, 'activeUsers/dev-a'))).exists()).toBe(false);
      expect((await getDoc(doc(admin, 'activeUsers/dev-b'))).exists()).toBe(false);
      // An aged document is left out of the count but not deleted; a service removes only its own
      // key.
      expect((await getDoc(doc(admin, 'activeUsers/crashed'))).exists()).toBe(true);
    });
  });
});
