/** @jest-environment node */
import { Timestamp, collection, deleteDoc, doc, getDoc, getDocs, setDoc, type Firestore } from 'firebase/firestore';
import { People } from '#/model/people';
import { hexId, installTestPlatform, type TestPlatform } from '#/testing/platform';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { loggedLines } from '#/testing/logged_lines';
import { ConnectionService } from './connection_service';
import { Failure } from '#/services/app/failure';

/**
 * Runs `ConnectionService` against a cloud test environment with the access rules in force, first
 * for the device's push token and then for following, removing and passing readers. Each action
 * goes through a service bound to one reader or to nobody, so the rules and the service see the
 * same identity. The outcome is then read back past the rules, which lets a test check documents
 * the acting reader might not be allowed to read. Many failure cases also check the logged line
 * and that nothing was half written.
 */
type Who = 'signed out' | 'u1' | 'u2';

describeCloud('ConnectionService, under the rules', () => {
  const cloud = cloudTestEnv('connection-token');
  let t: TestPlatform;

  beforeEach(async () => {
    t = await installTestPlatform();
    // The default for every test; those about a missing or changed token set another value before
    // calling the service.
    t.setPushToken('push-1');
  });

  const as = (who: Who) => cloud.as(who === 'signed out' ? null : who);
  /** The service of this device with `who` signed in. */
  const service = (who: Who) => new ConnectionService(as(who), async () => (who === 'signed out' ? null : who));
  // What the server holds, read past the rules (only the outside sender reads tokens).
  const stored = async (path: string) => {
    // The callback hands its result out through this variable. It stays undefined when the
    // document does not exist, which is what the tests of unwritten paths expect.
    let data: unknown;
    await cloud.unruled(async (store: Firestore) => {
      data = (await getDoc(doc(store, path))).data();
    });
    return data;
  };
  // Asks the device each time instead of keeping the key, because `updateFCMToken` can move the
  // device to a new key in the middle of a test.
  const keyNow = () => t.platform.device.deviceKey();
  // The token 'old' is a marker: if it is still there after an update, the new token was not
  // written to the public document.
  const seedUser = (uid: string) => cloud.seed(`Users/${uid}`, { name: uid, token: 'old' });

  describe('updateFCMToken', () => {
    it('signed out, stores the token under the device key and records no reader', async () => {
      expect(await service('signed out').updateFCMToken()).toBe('r');
      // The whole document is compared, so a stray `uid` field would fail here.
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1' });
    });

    it("signed in, records the reader and keeps the token in the reader's private document, not the public one", async () => {
      await seedUser('u1');
      expect(await service('u1').updateFCMToken()).toBe('r');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      expect(await stored('Users/u1/private/account')).toEqual({ token: 'push-1' });
      expect(await stored('Users/u1')).toEqual({ name: 'u1', token: 'old' });
    });

    // No user document is seeded here. The device document is written first and is not undone, so
    // a Failure from this call does not mean that nothing was stored.
    it('reports a missing user document after storing the device token', async () => {
      expect(await service('u1').updateFCMToken()).toEqual(new Failure('Failed to update token'));
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      // The `s` flag lets the dot match line breaks, in case the logged error spans several lines.
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error updating token .* \|\| /s)]);
    });

    it('writes nothing when the device has no token', async () => {
      t.setPushToken(null);
      // A device without a token is not a failure: the answer is the same 'r' as after a write.
      expect(await service('signed out').updateFCMToken()).toBe('r');
      expect(await stored(`FCMTokens/${await keyNow()}`)).toBeUndefined();
    });

    it("keeps a signed-in reader's token from being overwritten or deleted by anyone else", async () => {
      await seedUser('u1');
      await service('u1').updateFCMToken();
      const path = `FCMTokens/${await keyNow()}`;
      // Three attempts for each of two callers, six in all, and the document must be unchanged
      // after the last.
      for (const who of ['u2', 'signed out'] as const) {
        // A merge leaves the recorded `uid` at u1, so this tries to change the token while the
        // document still names its reader.
        await expect(setDoc(doc(as(who), path), { token: 'evil' }, { merge: true })).rejects.toMatchObject({
          code: 'permission-denied',
        });
        // Without merge the whole document is replaced, so this tries to take it over by naming
        // another reader.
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
      expect(await service('u1').detachDeviceFromReader()).toBe('Success');
      // Detaching drops the `uid` but keeps the token. With no reader recorded, the signed-out
      // update below may write to the same document.
      expect(await stored(`FCMTokens/${key}`)).toEqual({ token: 'push-1' });
      t.setPushToken('push-2');
      expect(await service('signed out').updateFCMToken()).toBe('r');
      expect(await service('u2').updateFCMToken()).toBe('r');
      // The key stays the same because the document was released first; the next test shows what
      // happens without that step.
      expect(await keyNow()).toBe(key);
      expect(await stored(`FCMTokens/${key}`)).toEqual({ token: 'push-2', uid: 'u2' });
    });

    // Here u1 never detaches, so the document still names u1 when the device is used signed out or
    // by u2. The rules refuse a write to it, and the service must carry on under another key and
    // still answer 'r'.
    it.each<Who>(['signed out', 'u2'])(
      'starts a document under a new key when the old one records a reader who is gone (%s now)',
      async (who) => {
        await seedUser('u1');
        await seedUser('u2');
        await service('u1').updateFCMToken();
        // Read before the second update, as the device no longer reports this key afterwards.
        const old = await keyNow();
        t.setPushToken('push-2');
        expect(await service(who).updateFCMToken()).toBe('r');
        const key = await keyNow();
        expect(key).not.toBe(old);
        expect(key).toBe(hexId(0xd1));
        expect(await stored(`FCMTokens/${key}`)).toEqual(who === 'u2' ? { token: 'push-2', uid: 'u2' } : { token: 'push-2' });
        // The earlier document keeps u1 and the earlier token: the present user has no right to
        // change it.
        expect(await stored(`FCMTokens/${old}`)).toEqual({ token: 'push-1', uid: 'u1' });
        // Changing keys counts as an ordinary outcome, so the refused write must not be logged as
        // an error.
        expect(loggedLines()).toEqual([]);
      },
    );
  });

  describe('detachDeviceFromReader', () => {
    // Neither the device document nor `Users/u1` exists here, so detaching must not depend on
    // either. It writes the token without a `uid`.
    it('succeeds when the device has no document yet, and leaves one without a reader', async () => {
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
      // Unlike `updateFCMToken`, detaching does not move to a new key when the document belongs to
      // someone else: it reports the failure and leaves the document alone.
      expect(await service('u2').detachDeviceFromReader()).toEqual(new Failure('Failed to detach the device'));
      expect(await stored(`FCMTokens/${await keyNow()}`)).toEqual({ token: 'push-1', uid: 'u1' });
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error detaching the device .*permission.* \|\| /is)]);
    });
  });
});

describeCloud('ConnectionService: the follow graph, under the rules', () => {
  const cloud = cloudTestEnv('connection-graph');
  type Reader = 'a' | 'b' | 'c';
  // Months count from zero in `Date`, so this is 5 March 2024, local time. A fixed date keeps the
  // seeded documents and the expected copies equal.
  const joined = Timestamp.fromDate(new Date(2024, 2, 5));
  // `over` is spread last, so a test can replace any field, for example to give a list's older
  // name or a bio that is too long.
  const userDoc = (uid: string, over: Record<string, unknown> = {}) => ({
    uid,
    name: `Reader ${uid}`,
    email: `${uid}@example.com`,
    createdAt: joined,
    testUser: true,
    bio: `Bio of ${uid}`,
    ...over,
  });
  /** A reader as a list showed it (a stored copy may be older than the user document). */
  const shown = (uid: string, over: Record<string, unknown> = {}) => People.fromJson(userDoc(uid, over));
  // The store and the uid lookup both get the same `who`, so the rules judge the request as the
  // reader the service believes is signed in. Null stands for signed out in both.
  const service = (who: Reader | null) => new ConnectionService(cloud.as(who), async () => who);
  // Sorted, so the expected arrays do not depend on the order of the answer; a collection without
  // documents gives an empty array.
  const ids = async (path: string) => {
    let list: string[] = [];
    await cloud.unruled(async (store) => {
      list = (await getDocs(collection(store, path))).docs.map((d) => d.id).sort();
    });
    return list;
  };
  const stored = async (path: string) => {
    let data: Record<string, unknown> | undefined;
    await cloud.unruled(async (store) => {
      data = (await getDoc(doc(store, path))).data();
    });
    return data;
  };
  /** Whom `uid` follows and who follows `uid`, as the server holds them. */
  const graph = async (uid: Reader) => ({
    following: await ids(`Users/${uid}/following`),
    followers: await ids(`Users/${uid}/followers`),
  });

  beforeEach(async () => {
    await installTestPlatform();
    // All three readers start with a complete document. The failure tests then delete or overwrite
    // one of them.
    for (const uid of ['a', 'b', 'c']) await cloud.seed(`Users/${uid}`, userDoc(uid));
  });

  // A copy holds no address or token, even of a document written before they moved out of it (as these are).
  const copyOf = (uid: string) => ({ ...shown(uid).toJson(), email: '', token: '' });

  describe('followUser', () => {
    it("stores the followed reader's record from their document, not the older copy a list showed", async () => {
      // The name and bio passed in differ from the stored ones, while `copyOf` is built from the
      // stored ones. The checks below therefore pass only if the service read `Users/b` itself.
      expect(await service('a').followUser(shown('b', { name: 'Old name of b', bio: 'Old bio' }))).toBe('r');
      // One follow makes two documents, `Users/a/following/b` and `Users/b/followers/a`, and each
      // reader's other list stays empty.
      expect(await graph('a')).toEqual({ following: ['b'], followers: [] });
      expect(await graph('b')).toEqual({ following: [], followers: ['a'] });
      expect(await stored('Users/a/following/b')).toEqual(copyOf('b'));
      expect(await stored('Users/b/followers/a')).toEqual(copyOf('a'));
      // `toEqual` ignores properties that are undefined on the expected side, so the count
      // separately pins the record at 15 stored fields.
      expect(Object.keys((await stored('Users/b/followers/a'))!)).toHaveLength(15);
    });

    it('leaves one document on each side when the same reader is followed twice, the second copy renewed', async () => {
      await service('a').followUser(shown('b'));
      // Renames b between the two follows, so the name tells which follow wrote the copy.
      await cloud.seed('Users/b', userDoc('b', { name: 'Second' }));
      expect(await service('a').followUser(shown('b'))).toBe('r');
      // The copies are stored under the reader's uid, so following again overwrites them and adds
      // no second entry.
      expect([await graph('a'), await graph('b')]).toEqual([
        { following: ['b'], followers: [] },
        { following: [], followers: ['a'] },
      ]);
      expect((await stored('Users/a/following/b'))?.name).toBe('Second');
    });

    it('fails, writing nothing, when the followed reader has no user document', async () => {
      // Deleted past the rules, so the test does not depend on who may delete a user document.
      await cloud.unruled((store) => deleteDoc(doc(store, 'Users/b')));
      expect(await service('a').followUser(shown('b'))).toEqual(new Failure('Error following user'));
      expect(await graph('a')).toEqual({ following: [], followers: [] });
      // The log names the document that was missing, `Users/b` here and `Users/a` in the next
      // test, although the Failure the caller gets is the same for both.
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error following user .*Users\/b does not exist \|\| /s)]);
    });

    it('fails, writing nothing, when the signed-in reader has no user document', async () => {
      await cloud.unruled((store) => deleteDoc(doc(store, 'Users/a')));
      expect(await service('a').followUser(shown('b'))).toEqual(new Failure('Error following user'));
      expect([await graph('a'), await graph('b')]).toEqual([
        { following: [], followers: [] },
        { following: [], followers: [] },
      ]);
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error following user .*Users\/a does not exist \|\| /s)]);
    });

    it('writes neither half when one half is refused', async () => {
      // A user document the rules would no longer take as a record (written before a limit existed).
      await cloud.seed('Users/a', userDoc('a', { bio: 'x'.repeat(501) }));
      // Only the copy of a, meant for `Users/b/followers`, carries the long bio; the copy of b is
      // acceptable. That neither exists afterwards shows that the two are written together or not
      // at all.
      expect(await service('a').followUser(shown('b'))).toEqual(new Failure('Error following user'));
      expect([await graph('a'), await graph('b')]).toEqual([
        { following: [], followers: [] },
        { following: [], followers: [] },
      ]);
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error following user .*permission/is)]);
    });

    it('fails signed out, and for a user document that does not read as a record', async () => {
      expect(await service(null).followUser(shown('b'))).toEqual(new Failure('Error following user'));
      // This document lacks the name and other fields of a record, so it exists but cannot be
      // turned into one.
      await cloud.seed('Users/a', { uid: 'a', createdAt: joined });
      expect(await service('a').followUser(shown('b'))).toEqual(new Failure('Error following user'));
      // Looked at from b's side, this covers both attempts: neither left a follower behind.
      expect(await graph('b')).toEqual({ following: [], followers: [] });
    });
  });

  describe('unFollowUser and removeUser', () => {
    // Built through the service, so both halves of each follow exist. At the start a follows b and
    // is followed by b and c, b follows a and is followed by a, and c follows a and has no
    // followers. The graphs expected below are changes to this state.
    beforeEach(async () => {
      // a and b follow each other; c follows a.
      await service('a').followUser(shown('b'));
      await service('b').followUser(shown('a'));
      await service('c').followUser(shown('a'));
    });

    it("unfollowing takes both halves of the reader's own following away, and nothing else", async () => {
      expect(await service('a').unFollowUser(shown('b'))).toBe('r');
      // Only the direction from a to b is gone. b is still among a's followers, because that entry
      // belongs to b's own following of a.
      expect(await graph('a')).toEqual({ following: [], followers: ['b', 'c'] });
      expect(await graph('b')).toEqual({ following: ['a'], followers: [] });
    });

    it('unfollowing a reader not followed answers "r" and changes nothing', async () => {
      // c follows a but not b, so there is nothing to take away. The answer is the same as for a
      // real unfollow, and a caller cannot tell the two apart.
      expect(await service('c').unFollowUser(shown('b'))).toBe('r');
      expect(await graph('b')).toEqual({ following: ['a'], followers: ['a'] });
      expect(await graph('c')).toEqual({ following: ['a'], followers: [] });
    });

    it("removing a follower ends their following; the reader's own following of them stays", async () => {
      // The mirror of unfollowing: `Users/a/followers/b` and `Users/b/following/a` go, while the
      // pair for a following b stays.
      expect(await service('a').removeUser(shown('b'))).toBe('r');
      expect(await graph('a')).toEqual({ following: ['b'], followers: ['c'] });
      expect(await graph('b')).toEqual({ following: [], followers: ['a'] });
      expect(await service('a').removeUser(shown('c'))).toBe('r');
      // a was the only reader c followed, so removing c leaves both of c's lists empty.
      expect(await graph('c')).toEqual({ following: [], followers: [] });
    });

    it('removing a reader who is no follower answers "r" and changes nothing', async () => {
      // c follows a, not b, so the call must leave c's one following alone.
      expect(await service('b').removeUser(shown('c'))).toBe('r');
      expect(await graph('c')).toEqual({ following: ['a'], followers: [] });
    });

    it('fails signed out, writing nothing', async () => {
      expect(await service(null).unFollowUser(shown('b'))).toEqual(new Failure('Error following user'));
      expect(await service(null).removeUser(shown('b'))).toEqual(new Failure('Error removing user'));
      // Checked after both refused calls; a's lists are as the setup left them.
      expect(await graph('a')).toEqual({ following: ['b'], followers: ['b', 'c'] });
      // One line for each refused call, in the order of the calls.
      expect(loggedLines()).toEqual([
        expect.stringMatching(/^Error following user Error: Nobody is signed in \|\| /),
        expect.stringMatching(/^Error removing user Error: Nobody is signed in \|\| /),
      ]);
    });
  });

  describe('passUser', () => {
    it("records the pass at the server's time, and a second pass renews it", async () => {
      expect(await service('a').passUser('b')).toBe('r');
      const first = (await stored('Users/a/passed/b')) as { uid: string; passedAt: Timestamp };
      expect(first.uid).toBe('b');
      // The stored value must be a real Timestamp, which shows that the server filled in the time.
      expect(first.passedAt).toBeInstanceOf(Timestamp);
      expect(await service('a').passUser('b')).toBe('r');
      const second = (await stored('Users/a/passed/b')) as { passedAt: Timestamp };
      // Equal times are allowed, since both passes may fall within the same millisecond.
      expect(second.passedAt.toMillis()).toBeGreaterThanOrEqual(first.passedAt.toMillis());
      // The pass is stored under the passed reader's uid, so repeating it leaves one document with
      // a newer time.
      expect(await ids('Users/a/passed')).toEqual(['b']);
    });

    it('fails signed out', async () => {
      expect(await service(null).passUser('b')).toEqual(new Failure('Error passing user'));
      expect(loggedLines()).toEqual([expect.stringMatching(/^Error passing user /)]);
    });
  });
});
