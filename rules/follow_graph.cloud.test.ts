/*
 * Tries the follow graph's writes, deletes and reads against firestore.rules. A relation is two
 * documents, `Users/x/following/y` and `Users/y/followers/x`, each holding a copy of the other
 * reader's record that must agree with that reader's own document. A request is an `Op`, a
 * function awaiting a client, so tables can list requests before the environment exists; `check`
 * later runs one as the given reader and expects success or refusal. Before each test b follows a
 * and a has passed c, and the cases add to, renew or take apart that state. Passes and the lists
 * of private profiles follow at the end.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

/**
 * One fixed time, 5 March 2024, for user documents and copies alike: createdAt is compared between
 * them, so a fresh time per call could make honest copies look forged.
 */
const joined = Timestamp.fromDate(new Date(2024, 2, 5));

/** A reader's record as `People.toJson` writes it. */
const copy = (uid: string, over: Record<string, unknown> = {}) => ({
  name: `Reader ${uid}`,
  profileImageUrl: '',
  uid,
  privateProfile: false,
  country: '',
  coverImageUrl: '',
  token: '',
  bio: '',
  email: '',
  createdAt: joined,
  testUser: true,
  showAchievements: false,
  showBookmarked: false,
  showFavorite: false,
  showNotes: false,
  ...over,
});

/**
 * Returns a new object with the key absent, not undefined, which the SDK would reject before the
 * rules saw the write.
 */
const without = (d: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(d).filter(([k]) => k !== key));

/**
 * Holds the request back until a client is supplied. Jest reads the it.each tables while
 * collecting tests, when `cloud.as` would still throw because the environment is made in
 * beforeAll.
 */
type Op = (s: Firestore) => Promise<unknown>;
/**
 * setDoc replaces the whole document, so the same helper is a create on an empty path and an
 * update on a seeded one: `Users/a/following/b` is new, while `Users/b/following/a` is a renewal.
 */
const put =
  (path: string, data: Record<string, unknown>): Op =>
  (s) =>
    setDoc(doc(s, path), data);
const remove =
  (path: string): Op =>
  (s) =>
    deleteDoc(doc(s, path));
/**
 * A permitted get of a missing document also resolves, so success here speaks of permission and
 * not of existence.
 */
const read =
  (path: string): Op =>
  (s) =>
    getDoc(doc(s, path));
const list =
  (path: string): Op =>
  (s) =>
    getDocs(collection(s, path));
/** Both halves of a relation deleted in one batch, as the app deletes them. */
const removeBoth =
  (...paths: string[]): Op =>
  (s) => {
    // A batch is atomic: if the rules refuse one delete, neither half goes.
    const batch = writeBatch(s);
    for (const p of paths) batch.delete(doc(s, p));
    return batch.commit();
  };

describeCloud('rules of the follow graph', () => {
  const cloud = cloudTestEnv('follow-graph');
  // The parameters follow the column order of the tables. The title pattern `%s: %p` prints the
  // first two columns, so a row reads as its description and the uid, with null for signed out.
  const check = async (_what: string, uid: string | null, op: Op, allowed: boolean) => {
    const s = cloud.as(uid);
    await (allowed ? assertSucceeds(op(s)) : assertFails(op(s)));
  };

  beforeEach(async () => {
    // Each reader's document holds what a copy of them says.
    for (const uid of ['a', 'b', 'c']) await cloud.seed(`Users/${uid}`, copy(uid));
    // b follows a; a passed c.
    await cloud.seed('Users/b/following/a', copy('a'));
    // The two halves hold different records: a's copy lies in b's following list, and b's copy in
    // a's followers list. Both are seeded, since several cases depend on whether the other half is
    // present.
    await cloud.seed('Users/a/followers/b', copy('b'));
    // A pass has no second half; it lies under the reader who passed and names the one passed
    // over.
    await cloud.seed('Users/a/passed/c', { uid: 'c', passedAt: joined });
  });

  /** `from` follows `to` as the app does: both halves in one batch, each a copy unless given. */
  const follow =
    (from: string, to: string, halves: { following?: Record<string, unknown>; followers?: Record<string, unknown> } = {}): Op =>
    (s) => {
      // `follow('a', 'b')` writes b's record to `Users/a/following/b` and a's record to
      // `Users/b/followers/a`. Giving one half through `halves` leaves the other correct, so a
      // refusal points at the half that was changed.
      const batch = writeBatch(s);
      batch.set(doc(s, `Users/${from}/following/${to}`), halves.following ?? copy(to));
      batch.set(doc(s, `Users/${to}/followers/${from}`), halves.followers ?? copy(from));
      return batch.commit();
    };

  describe('following entries: written by the follower alone, deleted by either reader', () => {
    // A lone write passes for b's following of a, whose follower half is already seeded, and fails
    // for a's following of b, which has none. Deletes work the same way: either reader may remove
    // both halves together, but not one while the other stays. The name of 101 characters is the
    // first length past the limit.
    it.each<[string, string | null, Op, boolean]>([
      ['a follows b', 'a', follow('a', 'b'), true],
      ['a writes its following of b without the follower entry', 'a', put('Users/a/following/b', copy('b')), false],
      ["a writes into b's following list", 'a', follow('b', 'c'), false],
      ['b renews its following of a', 'b', put('Users/b/following/a', copy('a')), true],
      ["c writes into a's following list", 'c', follow('a', 'b'), false],
      ['signed out', null, follow('a', 'b'), false],
      ['a copy whose uid is not its id', 'a', follow('a', 'b', { following: copy('c') }), false],
      ['a follows themselves', 'a', follow('a', 'a'), false],
      ['a copy with a key of its own', 'a', follow('a', 'b', { following: copy('b', { admin: true }) }), false],
      ['a copy without createdAt', 'a', follow('a', 'b', { following: without(copy('b'), 'createdAt') }), false],
      [
        'a copy with a name over 100 characters',
        'a',
        follow('a', 'b', { following: copy('b', { name: 'n'.repeat(101) }) }),
        false,
      ],
      [
        'a copy whose picture is no address',
        'a',
        follow('a', 'b', { following: copy('b', { profileImageUrl: 'javascript:x' }) }),
        false,
      ],
      ['a copy whose switch is text', 'a', follow('a', 'b', { following: copy('b', { privateProfile: 'no' }) }), false],
      ['the follower unfollows', 'b', removeBoth('Users/b/following/a', 'Users/a/followers/b'), true],
      ['the followed reader removes the follower', 'a', removeBoth('Users/b/following/a', 'Users/a/followers/b'), true],
      ['the follower deletes the entry alone, keeping the other half', 'b', remove('Users/b/following/a'), false],
      ['the followed reader deletes the entry alone', 'a', remove('Users/b/following/a'), false],
      ['a third reader deletes the relation', 'c', removeBoth('Users/b/following/a', 'Users/a/followers/b'), false],
      ['signed out deletes the relation', null, removeBoth('Users/b/following/a', 'Users/a/followers/b'), false],
    ])('%s: %p', check);

    it('takes a copy of a reader with a picture, as their document holds it', async () => {
      const b = copy('b', { profileImageUrl: 'https://p.example/b.jpg', country: 'Norway', bio: 'About b' });
      // b's document is changed first, then copied, so the picture, country and bio agree with it.
      // The same kind of values without this step are refused as forgeries below.
      await cloud.seed('Users/b', b);
      await assertSucceeds(follow('a', 'b', { following: b })(cloud.as('a')));
    });

    // The document has no bio and a null country, while `copy('b')` says '' for both. The rules
    // must treat missing, null and empty text as equal, or readers with incomplete documents could
    // not be followed.
    it('takes a copy with empty texts for keys the document lacks or holds as null', async () => {
      await cloud.seed('Users/b', { ...without(copy('b'), 'bio'), country: null });
      await assertSucceeds(follow('a', 'b')(cloud.as('a')));
    });
  });

  // What a forged copy could claim about the copied reader, in either half of a relation.
  const forgeries: [string, Record<string, unknown>][] = [
    ['a name they do not have', { name: 'Reader of the year' }],
    ['a picture they do not have', { profileImageUrl: 'https://p.example/x.jpg' }],
    ['a cover they do not have', { coverImageUrl: 'https://p.example/x.jpg' }],
    ['a bio they did not write', { bio: 'Visit p.example' }],
    ['a country they did not choose', { country: 'Norway' }],
    ['an e-mail address', { email: 'x@example.com' }],
    ['a push token', { token: 'forged' }],
    ['another join time', { createdAt: Timestamp.fromDate(new Date(2020, 0, 1)) }],
    ['a private profile they did not ask for', { privateProfile: true }],
    ['a hidden library section they did not hide', { showBookmarked: true }],
    ['a test-user mark the cloud did not set', { testUser: false }],
  ];
  // Tried twice, because creating and updating are separate paths in the rules: a new following of
  // b by a, then b's renewal of its existing entry for a.
  it.each(forgeries)('refuses a following entry that gives the followed reader %s', async (_what, over) => {
    await assertFails(follow('a', 'b', { following: copy('b', over) })(cloud.as('a')));
    await assertFails(put('Users/b/following/a', copy('a', over))(cloud.as('b')));
  });
  // The following half is honest here, so the refusal comes from what a claims about themselves in
  // b's list.
  it.each(forgeries)('refuses a follower entry that gives the follower %s', async (_what, over) => {
    await assertFails(follow('a', 'b', { followers: copy('a', over) })(cloud.as('a')));
  });

  describe('follower entries: written only in the follower’s own name', () => {
    // Here a third reader or the list's owner tries to make someone a follower. In the row where c
    // sends the whole relation of a and b, both halves are well formed and only the signed-in
    // reader is wrong.
    it.each<[string, string | null, Op, boolean]>([
      ['a becomes a follower of b', 'a', follow('a', 'b'), true],
      ['a writes its follower entry without its following', 'a', put('Users/b/followers/a', copy('a')), false],
      ["c forges a's follower entry under b", 'c', put('Users/b/followers/a', copy('a')), false],
      ["c forges a's whole relation with b", 'c', follow('a', 'b'), false],
      ["c forges a's follower entry with its own uid", 'c', put('Users/b/followers/a', copy('c')), false],
      ['a writes an entry whose uid is another reader', 'a', follow('a', 'b', { followers: copy('c') }), false],
      ['b writes a follower into its own list', 'b', put('Users/b/followers/c', copy('c')), false],
      ['a follows themselves', 'a', put('Users/a/followers/a', copy('a')), false],
      ['signed out', null, put('Users/b/followers/a', copy('a')), false],
      ['a copy with a bio over 500 characters', 'a', follow('a', 'b', { followers: copy('a', { bio: 'b'.repeat(501) }) }), false],
      ['the owner deletes a follower entry alone, keeping the other half', 'a', remove('Users/a/followers/b'), false],
      ['the follower deletes its entry alone, keeping the other half', 'b', remove('Users/a/followers/b'), false],
      ['a third reader deletes the entry', 'c', remove('Users/a/followers/b'), false],
    ])('%s: %p', check);
  });

  describe('half relations', () => {
    it('let a half whose other half is gone be deleted alone, by either reader', async () => {
      // Removed past the rules, since they do not let one half go while the other stays. What is
      // left is a follower entry without its following.
      await cloud.unruled((s) => deleteDoc(doc(s, 'Users/b/following/a')));
      // The stranger's attempt has to come before a's, which succeeds and removes the entry.
      await assertFails(remove('Users/a/followers/b')(cloud.as('c')));
      await assertSucceeds(remove('Users/a/followers/b')(cloud.as('a')));
      // Now the opposite remnant: the follower entry has just been deleted, so the following entry
      // stands alone and a, the followed reader, may delete it from b's list.
      await cloud.seed('Users/b/following/a', copy('a'));
      await assertSucceeds(remove('Users/b/following/a')(cloud.as('a')));
    });

    it('refuse a stealth follow: the followed reader cannot drop the follower entry and leave the following', async () => {
      await assertFails(remove('Users/a/followers/b')(cloud.as('b')));
      // assertSucceeds passes on the value of the promise, so the snapshot can show that the
      // refused delete left the entry in place for a to see.
      const left = await assertSucceeds(getDoc(doc(cloud.as('a'), 'Users/a/followers/b')));
      expect(left.exists()).toBe(true);
    });
  });

  describe("the copied reader renews their own record in a follower's list", () => {
    // The followed reader may update an entry that exists but not create one:
    // `Users/b/following/a` is seeded, `Users/c/following/a` is not, and the same record is
    // accepted in the first and refused in the second. The copy must still agree with a's
    // document.
    it.each<[string, string | null, Op, boolean]>([
      ['a renews its copy under b', 'a', put('Users/b/following/a', copy('a')), true],
      ['a renews it with a name it does not have', 'a', put('Users/b/following/a', copy('a', { name: 'Other' })), false],
      ['a renews it with its e-mail address', 'a', put('Users/b/following/a', copy('a', { email: 'a@example.com' })), false],
      ['a writes its copy where nobody follows it', 'a', put('Users/c/following/a', copy('a')), false],
      ["c writes a's copy under b", 'c', put('Users/b/following/a', copy('a')), false],
    ])('%s: %p', check);

    it('renews a copy that held the e-mail address and token from before', async () => {
      // Seeded past the rules, which refuse a copy with an e-mail address or token. The renewal
      // blanks both, so the old values must not stand in the way of the update.
      await cloud.seed('Users/b/following/a', copy('a', { email: 'a@example.com', token: 'old' }));
      await assertSucceeds(put('Users/b/following/a', copy('a'))(cloud.as('a')));
    });
  });

  it('takes a whole relation in one batch, and refuses the whole batch when one half is refused', async () => {
    const relation = (s: Firestore, mine: Record<string, unknown>) => {
      const batch = writeBatch(s);
      batch.set(doc(s, 'Users/c/following/b'), copy('b'));
      batch.set(doc(s, 'Users/b/followers/c'), mine);
      return batch.commit();
    };
    // The following half is valid, but the follower half carries uid a under the id c, so the
    // batch must fail as a whole.
    await assertFails(relation(cloud.as('c'), copy('a')));
    // Reads back the valid half to prove it was not stored by itself; c may read its own following
    // list, so a missing entry gives an empty snapshot and not a refusal.
    await assertSucceeds(getDoc(doc(cloud.as('c'), 'Users/c/following/b')).then((d) => expect(d.exists()).toBe(false)));
    await assertSucceeds(relation(cloud.as('c'), copy('c')));
  });

  describe('passes: the reader’s own, read only by them', () => {
    // The uid names the reader passed over and must equal the document id, and the time must be
    // the server's. `over` breaks one of these, or adds a key.
    const pass = (uid: string, over: Record<string, unknown> = {}) => ({ uid, passedAt: serverTimestamp(), ...over });
    // Passing c again overwrites the seeded pass, so it covers the update path, where b is a
    // create. Unlike the follow lists, these stay closed to other signed-in readers even though
    // a's profile is public.
    it.each<[string, string | null, Op, boolean]>([
      ['a passes b', 'a', put('Users/a/passed/b', pass('b')), true],
      ['a passes c again', 'a', put('Users/a/passed/c', pass('c')), true],
      ["b passes in a's name", 'b', put('Users/a/passed/b', pass('b')), false],
      ['signed out', null, put('Users/a/passed/b', pass('b')), false],
      ['a time of the client’s choosing', 'a', put('Users/a/passed/b', pass('b', { passedAt: joined })), false],
      ['a uid that is not the id', 'a', put('Users/a/passed/b', pass('c')), false],
      ['a key of its own', 'a', put('Users/a/passed/b', pass('b', { note: 'x' })), false],
      ['a passes themselves', 'a', put('Users/a/passed/a', pass('a')), false],
      ['the owner reads the passes', 'a', list('Users/a/passed'), true],
      ['another reader reads a pass', 'b', read('Users/a/passed/c'), false],
      ['another reader lists the passes', 'b', list('Users/a/passed'), false],
      ['another reader deletes a pass', 'b', remove('Users/a/passed/c'), false],
    ])('%s: %p', check);
  });

  // With public profiles, any signed-in reader may list both sides, related or not: c has no
  // relation with a or b.
  it.each<[string, string | null, Op, boolean]>([
    ['a signed-in reader lists followers', 'c', list('Users/a/followers'), true],
    ['a signed-in reader lists followings', 'c', list('Users/b/following'), true],
    ['a signed-out visitor lists followers', null, list('Users/a/followers'), false],
  ])('follow lists: %s: %p', check);

  describe('the follow lists of a private profile', () => {
    // Runs after the outer beforeEach and replaces a's document alone, so the relation with b
    // stays in place under a profile that is now private.
    beforeEach(() => cloud.seed('Users/a', copy('a', { privateProfile: true })));
    // Privacy follows the owner of the list and not the readers named in it: b may not list a's
    // followers despite being one of them, yet still lists its own following, which holds a's
    // copy.
    it.each<[string, string | null, Op, boolean]>([
      ['the reader lists their followers', 'a', list('Users/a/followers'), true],
      ['the reader lists their following', 'a', list('Users/a/following'), true],
      ['a follower lists them', 'b', list('Users/a/followers'), false],
      ['another reader lists the followers', 'c', list('Users/a/followers'), false],
      ['another reader lists the following', 'c', list('Users/a/following'), false],
      ['another reader reads one entry', 'c', read('Users/a/followers/b'), false],
      ['the follower still lists its own following', 'b', list('Users/b/following'), true],
    ])('%s: %p', check);

    it('are open to others again once the profile is public', async () => {
      // Writes the public record over the private one. Access follows the current document, so the
      // entries themselves need no change.
      await cloud.seed('Users/a', copy('a'));
      await assertSucceeds(list('Users/a/followers')(cloud.as('c')));
    });
  });
});
