import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  arrayUnion,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

const joined = Timestamp.fromDate(new Date(2024, 2, 5));
const stored = (uid: string) => ({
  uid,
  name: `Reader ${uid}`,
  email: `${uid}@example.com`,
  createdAt: joined,
  batchId: 'b-1',
  privateProfile: false,
  showBookmarked: false,
  showAchievements: false,
  showFavorite: false,
  showNotes: false,
  followNotification: true,
  notificationEnabled: true,
  testUser: false,
});
// What sign-up writes, apart from the batch id's value.
const created = (uid: string, extra: Record<string, unknown> = {}) => ({
  ...stored(uid),
  createdAt: serverTimestamp(),
  ...extra,
});

describeCloud('rules of the user documents', () => {
  const cloud = cloudTestEnv('users');
  const as = (uid: string | null) => cloud.as(uid);
  beforeEach(async () => {
    await cloud.unruled(async (store) => {
      await setDoc(doc(store, 'Users/u1'), { ...stored('u1'), token: 't1' });
      await setDoc(doc(store, 'Users/u2'), stored('u2'));
      await setDoc(doc(store, 'Users/u1/notifications/n1'), { title: 'New Follower' });
      await setDoc(doc(store, 'Users/u1/following/u2'), { uid: 'u2' });
      await setDoc(doc(store, 'Users/u2/followers/u1'), { uid: 'u1' });
      await setDoc(doc(store, 'Leaderboard/u1'), {
        points: 30,
        correctAnswersStreak: 1,
        playingStreak: 1,
        uid: 'u1',
        name: 'One',
        questionId: [1],
      });
    });
  });

  it.each<[string, string | null, boolean]>([
    ['the owner', 'u1', true],
    ['another signed-in reader', 'u2', true],
    ['a signed-out visitor', null, false],
  ])('lets %s read a user document: %p', async (_who, uid, allowed) => {
    const read = getDoc(doc(as(uid), 'Users/u1'));
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  describe('creating', () => {
    it.each<[string, string | null, Record<string, unknown>, boolean]>([
      ['the sign-up document', 'u3', created('u3'), true],
      ['the address as typed, in capitals', 'u3', created('u3', { email: 'U3@Example.com' }), true],
      ["an address that is not the account's", 'u3', created('u3', { email: 'admin@example.com' }), false],
      ['the backup stamp at the server time', 'u3', created('u3', { backupTime: serverTimestamp() }), true],
      [
        'a backup stamp of its own choosing',
        'u3',
        created('u3', { backupTime: Timestamp.fromMillis(Date.UTC(2030, 0, 1)) }),
        false,
      ],
      ['the Google document with a photo', 'u3', created('u3', { profileImageUrl: 'https://photos.example/p.jpg' }), true],
      [
        'a document without testUser',
        'u3',
        { uid: 'u3', name: 'N', email: 'u3@example.com', createdAt: serverTimestamp() },
        true,
      ],
      ['in the name of another reader', 'u4', created('u3'), false],
      ['signed out', null, created('u3'), false],
      ['with a uid that is not the id', 'u3', created('u4'), false],
      ['without a name', 'u3', { ...created('u3'), name: deleteField() }, false],
      ['without an e-mail', 'u3', { ...created('u3'), email: deleteField() }, false],
      ['without createdAt', 'u3', { ...created('u3'), createdAt: deleteField() }, false],
      ['with a join date of its own', 'u3', created('u3', { createdAt: joined }), false],
      ['as a test user', 'u3', created('u3', { testUser: true }), false],
      ['with a key of its own', 'u3', created('u3', { admin: true }), false],
      ['with a name over 100 characters', 'u3', created('u3', { name: 'n'.repeat(101) }), false],
      ['with a switch as text', 'u3', created('u3', { privateProfile: 'no' }), false],
      ['with a picture that is no web address', 'u3', created('u3', { profileImageUrl: 'javascript:alert(1)' }), false],
    ])('%s', async (_what, uid, data, allowed) => {
      // The token carries the account's address, as the auth client's tokens do.
      const client = uid ? cloud.as(uid, { email: `${uid}@example.com` }) : as(null);
      const write = setDoc(doc(client, 'Users/u3'), data, { merge: true });
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });
  });

  describe('changing', () => {
    const longUrl = 'https://pictures.example/' + 'p'.repeat(2048);
    it.each<[string, string | null, Record<string, unknown>, boolean]>([
      ['a switch', 'u1', { showNotes: true }, true],
      ['the token', 'u1', { token: 't2' }, true],
      ['removing the token', 'u1', { token: deleteField() }, true],
      [
        'the profile',
        'u1',
        { name: 'New', bio: 'b'.repeat(500), country: 'Ghana', profileImageUrl: 'http://x.example/a.jpg' },
        true,
      ],
      ['the country to none', 'u1', { country: null }, true],
      ['the scores', 'u1', { points: 60, correctAnswersStreak: 2, playingStreak: 2 }, true],
      ['the backup stamp', 'u1', { backupTime: serverTimestamp(), batchId: 'b-2' }, true],
      ['a backup stamp of its own choosing', 'u1', { backupTime: Timestamp.fromMillis(Date.UTC(2030, 0, 1)) }, false],
      ["another reader's switch", 'u2', { showNotes: true }, false],
      ['signed out', null, { showNotes: true }, false],
      ['the uid', 'u1', { uid: 'u9' }, false],
      ['the e-mail', 'u1', { email: 'new@example.com' }, false],
      ['the join date', 'u1', { createdAt: serverTimestamp() }, false],
      ['removing the name', 'u1', { name: deleteField() }, false],
      ['testUser', 'u1', { testUser: true }, false],
      ['a key of its own', 'u1', { role: 'admin' }, false],
      ['a bio over 500 characters', 'u1', { bio: 'b'.repeat(501) }, false],
      ['a country over 100 characters', 'u1', { country: 'c'.repeat(101) }, false],
      ['a cover address over 2,048 characters', 'u1', { coverImageUrl: longUrl }, false],
      ['a cover that is no web address', 'u1', { coverImageUrl: 'file:///sdcard/a.jpg' }, false],
      ['negative points', 'u1', { points: -1 }, false],
      ['fractional points', 'u1', { points: 1.5 }, false],
      ['the name with its search key', 'u1', { name: 'Amina Yusuf', nameLower: 'amina yusuf' }, true],
      ["the stored name's search key (an older document)", 'u1', { nameLower: 'reader u1' }, true],
      ...['Ḥasan Öz', 'İlkay', 'ΟΔΥΣΣΕΥΣ', 'عائشة'].map((name): [string, string, Record<string, unknown>, boolean] => [
        `the search key of ${name}`,
        'u1',
        { name, nameLower: name.toLowerCase() },
        true,
      ]),
      ['a search key of another name', 'u1', { name: 'Amina', nameLower: 'bilal' }, false],
      ['a search key in capitals', 'u1', { name: 'Amina', nameLower: 'Amina' }, false],
    ])('%s', async (_what, uid, data, allowed) => {
      const write = updateDoc(doc(as(uid), 'Users/u1'), data);
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });

    it('takes a new name only with its search key once the document has one', async () => {
      await assertSucceeds(updateDoc(doc(as('u1'), 'Users/u1'), { nameLower: 'reader u1' }));
      await assertFails(updateDoc(doc(as('u1'), 'Users/u1'), { name: 'Amina' }));
      await assertSucceeds(updateDoc(doc(as('u1'), 'Users/u1'), { name: 'Amina', nameLower: 'amina' }));
    });
  });

  it.each<[string, string | null, boolean]>([
    ['the owner', 'u1', true],
    ['another reader', 'u2', false],
    ['a signed-out visitor', null, false],
  ])('lets %s delete a user document: %p', async (_who, uid, allowed) => {
    const write = deleteDoc(doc(as(uid), 'Users/u1'));
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  describe("the reader's lists", () => {
    it.each<[string, string, (s: Firestore) => Promise<unknown>, boolean]>([
      ['the owner reads the inbox', 'u1', (s) => getDoc(doc(s, 'Users/u1/notifications/n1')), true],
      ['the owner deletes an inbox entry', 'u1', (s) => deleteDoc(doc(s, 'Users/u1/notifications/n1')), true],
      ['another reader reads the inbox', 'u2', (s) => getDoc(doc(s, 'Users/u1/notifications/n1')), false],
      ['another reader deletes an inbox entry', 'u2', (s) => deleteDoc(doc(s, 'Users/u1/notifications/n1')), false],
      ['the owner writes the inbox', 'u1', (s) => setDoc(doc(s, 'Users/u1/notifications/n2'), { title: 'x' }), false],
      ['another reader reads a follow list', 'u2', (s) => getDoc(doc(s, 'Users/u1/following/u2')), true],
      ['a reader deletes their copy in another follow list', 'u1', (s) => deleteDoc(doc(s, 'Users/u2/followers/u1')), true],
      ["a reader deletes someone else's copy", 'u3', (s) => deleteDoc(doc(s, 'Users/u2/followers/u1')), false],
      ['the owner uses a list of another name', 'u1', (s) => getDoc(doc(s, 'Users/u1/anything/x')), false],
    ])('%s: %p', async (_what, uid, op, allowed) => {
      await (allowed ? assertSucceeds(op(as(uid))) : assertFails(op(as(uid))));
    });
  });
});

describeCloud('rules of the leaderboard', () => {
  const cloud = cloudTestEnv('leaderboard');
  const as = (uid: string | null) => cloud.as(uid);
  beforeEach(() =>
    cloud.seed('Leaderboard/u1', {
      points: 30,
      correctAnswersStreak: 1,
      playingStreak: 1,
      uid: 'u1',
      name: 'One',
      questionId: [1],
    }),
  );

  const score = (uid: string, questionId: unknown, extra: Record<string, unknown> = {}) => ({
    points: 60,
    correctAnswersStreak: 2,
    playingStreak: 2,
    uid,
    name: 'One',
    questionId,
    ...extra,
  });

  it.each<[string, string | null, string, Record<string, unknown>, boolean]>([
    ['the first answer', 'u2', 'Leaderboard/u2', score('u2', arrayUnion(4)), true],
    ['the next answer', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2)), true],
    ['the same question again', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(1)), true],
    ['in the name of another reader', 'u2', 'Leaderboard/u1', score('u1', arrayUnion(2)), false],
    ['with a uid that is not the writer', 'u2', 'Leaderboard/u2', score('u1', arrayUnion(2)), false],
    ['signed out', null, 'Leaderboard/u2', score('u2', arrayUnion(2)), false],
    ['two ids at once', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2, 3)), false],
    ['an id that is no number', 'u1', 'Leaderboard/u1', score('u1', arrayUnion('2')), false],
    ['a list replaced', 'u1', 'Leaderboard/u1', score('u1', [7]), false],
    ['a text slipped in before the ids', 'u1', 'Leaderboard/u1', score('u1', ['x'.repeat(1000), 1]), false],
    ['the list written again as it is', 'u1', 'Leaderboard/u1', score('u1', [1]), true],
    ['the next id appended by hand', 'u1', 'Leaderboard/u1', score('u1', [1, 2]), true],
    ['negative points', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { points: -5 }), false],
    ['fractional streak', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { playingStreak: 0.5 }), false],
    ['a name over 100 characters', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { name: 'n'.repeat(101) }), false],
    ['a key of its own', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { rank: 1 }), false],
  ])('%s', async (_what, uid, path, data, allowed) => {
    const write = setDoc(doc(as(uid), path), data, { merge: true });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it.each<[string, string | null, boolean]>([
    ['a signed-in reader reads', 'u2', true],
    ['a signed-out visitor reads', null, false],
  ])('%s: %p', async (_what, uid, allowed) => {
    const read = getDoc(doc(as(uid), 'Leaderboard/u1'));
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it('lets only the owner delete their entry', async () => {
    await assertFails(deleteDoc(doc(as('u2'), 'Leaderboard/u1')));
    await assertSucceeds(deleteDoc(doc(as('u1'), 'Leaderboard/u1')));
  });
});
