/** @jest-environment node */
import { deleteDoc, doc, getDoc, setDoc, type Firestore } from 'firebase/firestore';
import { hexId, installTestPlatform, type TestPlatform } from '../platform/testing';
import { cloudTestEnv, describeCloud } from '../../rules/cloud_env';
import { loggedLines } from '../testing/logged_lines';
import { ConnectionService } from './connection_service';
import { Failure } from './failure';

/**
 * Checks how `ConnectionService` moves a device's token document between readers while the cloud
 * rules are in force. Each test acts as one of these identities, which sets both the store's
 * sign-in and the uid that the service sees, and then compares what the server holds, read without
 * the rules. The tests share one device per test, so its key and push token carry over from one
 * identity to the next. The order of calls matters: a reader who detaches frees the document for
 * others, and one who does not forces the device onto a new key.
 */
type Who = 'signed out' | 'u1' | 'u2';

describeCloud('ConnectionService, under the rules', () => {
  const cloud = cloudTestEnv('connection-token');
  let t: TestPlatform;

  beforeEach(async () => {
    // A new platform for each test gives it its own device key state and log, which the tests on
    // renewed keys and on exact log lines depend on.
    t = await installTestPlatform();
    t.setPushToken('push-1');
  });

  const as = (who: Who) => cloud.as(who === 'signed out' ? null : who);
  /** The service of this device with `who` signed in. */
  const service = (who: Who) => new ConnectionService(as(who), async () => (who === 'signed out' ? null : who));
  // What the server holds, read past the rules (only the outside sender reads tokens).
  const stored = async (path: string) => {
    // The callback hands its result out through this variable. It stays undefined when the
    // document is missing, which the "writes nothing" tests rely on.
    let data: unknown;
    await cloud.unruled(async (store: Firestore) => {
      data = (await getDoc(doc(store, path))).data();
    });
    return data;
  };
  // Asked anew at each use, because a refused token write makes the service renew the key. Tests
  // that compare documents before and after must keep the old key themselves.
  const keyNow = () => t.platform.device.deviceKey();
  // The service changes the user document with `updateDoc`, which fails on a missing one, so tests
  // expecting a signed-in success need this first. The token 'old' makes the change visible.
  const seedUser = (uid: string) => cloud.seed(`Users/${uid}`, { name: uid, token: 'old' });

  describe('updateFCMToken', () => {
    it('signed out, stores the token under the device key and records no reader', async () => {
      expect(await service('signed out').updateFCMToken()).toBe('r');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1' });
    });

    it('signed in, records the reader and updates the token of the user document', async () => {
      await seedUser('u1');
      expect(await service('u1').updateFCMToken()).toBe('r');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      expect(await stored('Users/u1')).toEqual({ name: 'u1', token: 'push-1' });
    });

    it('reports a missing user document after storing the device token', async () => {
      // The device document is written before the user document, and the failure of the second
      // does not undo the first. The caller gets a `Failure` although the token is already stored
      // under the device key.
      expect(await service('u1').updateFCMToken()).toEqual(new Failure('Failed to update token'));
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error updating token .* \|\| /s)]);
    });

    it('writes nothing when the device has no token', async () => {
      t.setPushToken(null);
      expect(await service('signed out').updateFCMToken()).toBe('r');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toBeUndefined();
    });

    it("keeps a signed-in reader's token from being overwritten or deleted by anyone else", async () => {
      await seedUser('u1');
      await service('u1').updateFCMToken();
      const path = `FCMTokens/${await keyNow()}`;
      // Three ways to take over the document are tried for each outsider: a merge that would leave
      // `uid` at u1, a full replacement that names u2, and a deletion. The final read shows that
      // none of them changed anything.
      for (const who of ['u2', 'signed out'] as const) {
        await expect(setDoc(doc(as(who), path), { token: 'evil' }, { merge: true })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(setDoc(doc(as(who), path), { token: 'evil', uid: 'u2' })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        await expect(deleteDoc(doc(as(who), path))).rejects.toMatchObject({ code: 'permission-denied' });
      }
      expect(await stored(path)).toEqual({ token: 'push-1', uid: 'u1' });
    });

    it("after the reader detached, takes the device's next token signed out and the next reader", async () => {
      await seedUser('u1');
      await seedUser('u2');
      await service('u1').updateFCMToken();
      const key = await keyNow();
      // Must run as u1, since the rules let only the recorded reader change the document. It
      // removes `uid` but keeps the token, and that opens the document to the two writes below.
      expect(await service('u1').detachDeviceFromReader()).toBe('Success');
      expect(await stored(`FCMTokens/${key}`)).toEqual({ token: 'push-1' });
      t.setPushToken('push-2');
      expect(await service('signed out').updateFCMToken()).toBe('r');
      expect(await service('u2').updateFCMToken()).toBe('r');
      // Neither write was refused, so the key was not renewed and the device still has its one
      // document.
      expect(await keyNow()).toBe(key);
      expect(await stored(`FCMTokens/${key}`)).toEqual({ token: 'push-2', uid: 'u2' });
    });

    // Here u1 never detaches, so the first write under the old key is refused. The service then
    // renews the key and writes the same fields there, leaving the old document with push-1 and
    // u1.
    it.each<Who>(['signed out', 'u2'])(
      'starts a document under a new key when the old one records a reader who is gone (%s now)',
      async (who) => {
        await seedUser('u1');
        await seedUser('u2');
        await service('u1').updateFCMToken();
        const old = await keyNow();
        t.setPushToken('push-2');
        expect(await service(who).updateFCMToken()).toBe('r');
        const key = await keyNow();
        expect(key).not.toBe(old);
        expect(key).toBe(hexId(0xd1));
        expect(await stored(`FCMTokens/${key}`)).toEqual(who === 'u2' ? { token: 'push-2', uid: 'u2' } : { token: 'push-2' });
        expect(await stored(`FCMTokens/${old}`)).toEqual({ token: 'push-1', uid: 'u1' });
        // The refusal is caught inside `storeToken` and handled by the second write, so it never
        // reaches the logging catch of `updateFCMToken`.
        expect(loggedLines()).toEqual([]);
      },
    );
  });

  describe('detachDeviceFromReader', () => {
    it('succeeds when the device has no document yet, and leaves one without a reader', async () => {
      // Works without a document because the service uses a merging `setDoc`, which creates one;
      // an `updateDoc` would fail here.
      expect(await service('u1').detachDeviceFromReader()).toBe('Success');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1' });
    });

    it('writes nothing when the device has no token', async () => {
      t.setPushToken(null);
      expect(await service('u1').detachDeviceFromReader()).toBe('Success');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toBeUndefined();
    });

    it("reports a failure when the document is another reader's", async () => {
      await seedUser('u1');
      await service('u1').updateFCMToken();
      // Unlike storing a token, detaching does not renew the key when it is refused, so the error
      // is logged and returned as a `Failure`.
      expect(await service('u2').detachDeviceFromReader()).toEqual(new Failure('Failed to detach the device'));
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error detaching the device .*permission.* \|\| /is)]);
    });
  });
});
