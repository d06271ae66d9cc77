import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  Timestamp,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  runTransaction,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

const joined = Timestamp.fromDate(new Date(2024, 2, 5));
const stored = (uid: string) => ({
  uid,
  name: `Reader ${uid}`,
  email: '',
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

// The token claims of an account signed in with a provider (the emulator's and the service's tokens carry them).
const viaProvider = (uid: string, provider: string) => ({
  email: `${uid}@example.com`,
  firebase: { sign_in_provider: provider },
});
// The download address the storage client gives for a picture in a reader's folder.
const storageUrl = (uid: string, host = 'https://firebasestorage.googleapis.com', bucket = 'demo-hadith.appspot.com') =>
  `${host}/v0/b/${bucket}/o/Miravel%2F${uid}%2Fdata%2F1767225600000.jpg?alt=media&token=0f8b7c1e-2d3a-4b5c-8d6e-7f8091a2b3c4`;
const googlePhoto = 'https://lh3.googleusercontent.com/a/ACg8ocJ-x_Yz=s96-c';

describeCloud('rules of the user documents', () => {
  const cloud = cloudTestEnv('users');
  const as = (uid: string | null) => cloud.as(uid);
  beforeEach(async () => {
    await cloud.unruled(async (store) => {
      await setDoc(doc(store, 'Users/u1'), stored('u1'));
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
      ["the account's own address", 'u3', created('u3', { email: 'u3@example.com' }), false],
      ["an address that is not the account's", 'u3', created('u3', { email: 'admin@example.com' }), false],
      ['a push token', 'u3', created('u3', { token: 't3' }), false],
      ['an empty push token', 'u3', created('u3', { token: '' }), true],
      ['a name of spaces', 'u3', created('u3', { name: '   ' }), false],
      ['an empty name', 'u3', created('u3', { name: '' }), false],
      // With its backup it is allowed: rules/backups.cloud.test.ts.
      ['a backup stamp without its backup', 'u3', created('u3', { backupTime: serverTimestamp() }), false],
      [
        'a backup stamp of its own choosing',
        'u3',
        created('u3', { backupTime: Timestamp.fromMillis(Date.UTC(2030, 0, 1)) }),
        false,
      ],
      ['a photo from another host', 'u3', created('u3', { profileImageUrl: 'https://photos.example/p.jpg' }), false],
      ['a Google photo for an account that is not Google', 'u3', created('u3', { profileImageUrl: googlePhoto }), false],
      ['a document without testUser', 'u3', { uid: 'u3', name: 'N', email: '', createdAt: serverTimestamp() }, true],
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

    it.each<[string, string, boolean]>([
      ['its Google photo', googlePhoto, true],
      ['a photo from another host', 'https://photos.example/p.jpg', false],
      ['a photo on a look-alike host', 'https://lh3.googleusercontent.com.evil.example/p.jpg', false],
    ])('takes from a Google account %s', async (_what, profileImageUrl, allowed) => {
      const client = cloud.as('u3', viaProvider('u3', 'google.com'));
      const write = setDoc(doc(client, 'Users/u3'), created('u3', { profileImageUrl }), { merge: true });
      await (allowed ? assertSucceeds(write) : assertFails(write));
    });
  });

  // Names that show nothing, and names that show something.
  it.each<[string, string, boolean]>([
    ['a plain name', 'Amina', true],
    ['a name with blanks around it', '  Amina  ', true],
    ['an Arabic name', 'أمينة', true],
    ['a one-letter name', 'A', true],
    ['a name with an emoji only', '🌙', true],
    ['a name after a line break', '\nAmina', true],
    ['spaces only', '   ', false],
    ['tabs and line breaks only', '\t\n\r', false],
    ['no-break and ideographic spaces', '\u00a0\u3000\u2003', false],
    ['zero-width characters', '\u200b\u200c\u200d\u2060\ufeff', false],
    ['direction marks', '\u200e\u200f', false],
    ['Hangul fillers', '\u3164\u115f\uffa0', false],
    ['a braille blank', '\u2800', false],
    ['a soft hyphen', '\u00ad', false],
  ])('a name change to %s: %p', async (_what, name, allowed) => {
    const write = updateDoc(doc(as('u1'), 'Users/u1'), { name });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  describe('changing', () => {
    const longUrl = 'https://pictures.example/' + 'p'.repeat(2048);
    it.each<[string, string | null, Record<string, unknown>, boolean]>([
      ['a switch', 'u1', { showNotes: true }, true],
      ['a push token', 'u1', { token: 't2' }, false],
      ['removing the token', 'u1', { token: deleteField() }, true],
      ['emptying the token', 'u1', { token: '' }, true],
      [
        'the profile',
        'u1',
        {
          name: 'New',
          bio: 'b'.repeat(500),
          country: 'Ghana',
          profileImageUrl: storageUrl('u1'),
          coverImageUrl: storageUrl('u1'),
        },
        true,
      ],
      ["the local emulator's picture address", 'u1', { profileImageUrl: storageUrl('u1', 'http://127.0.0.1:9199') }, true],
      [
        'a picture in another bucket name',
        'u1',
        { coverImageUrl: storageUrl('u1', undefined, 'hadith-app.firebasestorage.app') },
        true,
      ],
      ['no picture', 'u1', { profileImageUrl: '', coverImageUrl: '' }, true],
      ["a picture in another reader's folder", 'u1', { profileImageUrl: storageUrl('u2') }, false],
      ['a picture on another host', 'u1', { profileImageUrl: 'https://x.example/a.jpg' }, false],
      ['a picture over plain http', 'u1', { coverImageUrl: 'http://x.example/a.jpg' }, false],
      [
        'a picture on a local address other than the emulator form',
        'u1',
        { profileImageUrl: 'http://127.0.0.1:9199/a.jpg' },
        false,
      ],
      [
        'a storage address on a look-alike host',
        'u1',
        { profileImageUrl: storageUrl('u1', 'https://firebasestorage.googleapis.com.evil.example') },
        false,
      ],
      [
        'a storage address that climbs out of the folder',
        'u1',
        { profileImageUrl: storageUrl('u1').replace('data%2F', '..%2F..%2Fu2%2Fdata%2F') },
        false,
      ],
      ['a Google photo for an account that is not Google', 'u1', { profileImageUrl: googlePhoto }, false],
      ['the country to none', 'u1', { country: null }, true],
      ['the scores', 'u1', { points: 60, correctAnswersStreak: 2, playingStreak: 2 }, true],
      // With its backup it is allowed: rules/backups.cloud.test.ts.
      ['a backup stamp without its backup', 'u1', { backupTime: serverTimestamp(), batchId: 'b-2' }, false],
      ['a backup stamp of its own choosing', 'u1', { backupTime: Timestamp.fromMillis(Date.UTC(2030, 0, 1)) }, false],
      ["another reader's switch", 'u2', { showNotes: true }, false],
      ['signed out', null, { showNotes: true }, false],
      ['the uid', 'u1', { uid: 'u9' }, false],
      ['an e-mail address', 'u1', { email: 'u1@example.com' }, false],
      ['a name of blanks', 'u1', { name: ' \u200b ' }, false],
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

  it.each<[string, number, boolean]>([
    ['the same points (a device with fewer uploads the larger total)', 300, true],
    ['more points', 330, true],
    ['fewer points', 30, false],
  ])('with 300 points stored, takes %s', async (_what, points, allowed) => {
    await cloud.seed('Users/u1', { ...stored('u1'), points: 300, correctAnswersStreak: 5, playingStreak: 5 });
    const write = updateDoc(doc(as('u1'), 'Users/u1'), { points, correctAnswersStreak: 0, playingStreak: 1 });
    await (allowed ? assertSucceeds(write) : assertFails(write));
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
      [
        'a reader deletes their copy in another follow list, leaving the other half',
        'u1',
        (s) => deleteDoc(doc(s, 'Users/u2/followers/u1')),
        false,
      ],
      ["a reader deletes someone else's copy", 'u3', (s) => deleteDoc(doc(s, 'Users/u2/followers/u1')), false],
      ['the owner uses a list of another name', 'u1', (s) => getDoc(doc(s, 'Users/u1/anything/x')), false],
    ])('%s: %p', async (_what, uid, op, allowed) => {
      await (allowed ? assertSucceeds(op(as(uid))) : assertFails(op(as(uid))));
    });
  });
});

describeCloud("rules of a reader's address and push token", () => {
  const cloud = cloudTestEnv('users-private');
  const account = 'Users/u1/private/account';
  const oldStyle = { ...stored('u1'), email: 'u1@example.com', token: 't1' };
  beforeEach(async () => {
    await cloud.seed('Users/u1', stored('u1'));
    await cloud.seed('Users/u2', stored('u2'));
    await cloud.seed(account, { email: 'u1@example.com', token: 't1' });
    await cloud.seed('Users/u1/following/u2', { uid: 'u2' });
    await cloud.seed('Users/u2/followers/u1', { uid: 'u1' });
  });

  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['the address and token', account, { email: 'u1@example.com', token: 't2' }, true],
    ['the address as typed, in capitals', account, { email: 'U1@Example.com' }, true],
    ['a new token alone', account, { token: 't3' }, true],
    ['removing the token', account, { token: deleteField() }, true],
    ["an address that is not the account's", account, { email: 'admin@example.com' }, false],
    ['a key of its own', account, { role: 'admin' }, false],
    ['a token over 4,096 characters', account, { token: 't'.repeat(4097) }, false],
    ['another document beside it', 'Users/u1/private/other', { token: 't' }, false],
  ])('the owner writes %s: %p', async (_what, path, data, allowed) => {
    const write = setDoc(doc(cloud.as('u1', { email: 'u1@example.com' }), path), data, { merge: true });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it("lets the owner alone read, write and delete their account's private document", async () => {
    await assertSucceeds(getDoc(doc(cloud.as('u1'), account)));
    await assertSucceeds(getDocs(collection(cloud.as('u1'), 'Users/u1/private')));
    for (const uid of ['u2', null]) {
      const other = cloud.as(uid, uid ? { email: 'u1@example.com' } : undefined);
      await assertFails(getDoc(doc(other, account)));
      await assertFails(setDoc(doc(other, account), { email: 'u1@example.com' }));
      await assertFails(deleteDoc(doc(other, account)));
    }
    await assertSucceeds(deleteDoc(doc(cloud.as('u1'), account)));
  });

  it("gives a second reader no way to the first's address, token or private lists", async () => {
    await cloud.seed('Users/u1', { ...stored('u1'), privateProfile: true });
    const second = cloud.as('u2');
    await assertFails(getDoc(doc(second, account)));
    await assertFails(getDocs(collection(second, 'Users/u1/private')));
    await assertFails(getDocs(collectionGroup(second, 'private')));
    await assertFails(getDocs(query(collectionGroup(second, 'private'), where('email', '==', 'u1@example.com'))));
    await assertFails(getDocs(collection(second, 'Users/u1/following')));
    await assertFails(getDocs(collection(second, 'Users/u1/followers')));
    await assertFails(getDoc(doc(second, 'Users/u1/following/u2')));
    await assertFails(getDocs(collectionGroup(second, 'following')));
    await assertFails(getDocs(collectionGroup(second, 'followers')));
    // The public documents hold no address to look an account up by.
    const byEmail = await assertSucceeds(getDocs(query(collection(second, 'Users'), where('email', '==', 'u1@example.com'))));
    expect(byEmail.size).toBe(0);
    const u1 = await assertSucceeds(getDoc(doc(second, 'Users/u1')));
    expect([u1.data()?.email, u1.data()?.token ?? '']).toEqual(['', '']);
  });

  it('lets a document from before keep working, and only empty its address and token', async () => {
    await cloud.seed('Users/u1', oldStyle);
    const owner = cloud.as('u1', { email: 'u1@example.com' });
    await assertSucceeds(updateDoc(doc(owner, 'Users/u1'), { showNotes: true }));
    await assertFails(updateDoc(doc(owner, 'Users/u1'), { email: 'U1@example.com' }));
    await assertFails(updateDoc(doc(owner, 'Users/u1'), { token: 't2' }));
    // The move at sign-in: the private document first, then the public one emptied.
    const batch = writeBatch(owner);
    batch.set(doc(owner, account), { email: 'u1@example.com', token: 't1' }, { merge: true });
    batch.update(doc(owner, 'Users/u1'), { email: '', token: deleteField() });
    await assertSucceeds(batch.commit());
  });

  it('lets a Google account show its Google photo, and any account its own upload', async () => {
    const google = cloud.as('u1', viaProvider('u1', 'google.com'));
    await assertSucceeds(updateDoc(doc(google, 'Users/u1'), { profileImageUrl: googlePhoto }));
    await assertSucceeds(updateDoc(doc(google, 'Users/u1'), { profileImageUrl: storageUrl('u1') }));
    const password = cloud.as('u1', viaProvider('u1', 'password'));
    await assertFails(updateDoc(doc(password, 'Users/u1'), { coverImageUrl: googlePhoto }));
    await assertSucceeds(updateDoc(doc(password, 'Users/u1'), { coverImageUrl: storageUrl('u1') }));
  });
});

describeCloud('rules for an anonymous account', () => {
  const cloud = cloudTestEnv('anonymous');
  const anonymous = () => cloud.as('anon', { firebase: { sign_in_provider: 'anonymous' } });
  // The same account signed in with a password: each refusal below is something a reader may do.
  const reader = () => cloud.as('anon', viaProvider('anon', 'password'));
  const ID = '0f8b7c1e-2d3a-4b5c-8d6e-7f8091a2b3c4';
  const OTHER = '1a2b3c4d-5e6f-4a7b-9c8d-0e1f2a3b4c5d';
  beforeEach(async () => {
    await cloud.seed('Users/u1', stored('u1'));
    await cloud.seed('Users/anon/private/account', { token: 't' });
    await cloud.seed('Users/u1/followers/u2', { uid: 'u2' });
    await cloud.seed('Users/anon/notifications/n1', { title: 'x' });
    await cloud.seed(`Users/anon/backups/${ID}`, { batchId: ID, backupTime: joined, data: { batchId: ID } });
    await cloud.seed('Leaderboard/u1', {
      points: 1,
      correctAnswersStreak: 1,
      playingStreak: 1,
      uid: 'u1',
      name: 'One',
      questionId: [1],
    });
  });

  it.each<[string, (s: Firestore) => Promise<unknown>]>([
    ["reads a reader's document", (s) => getDoc(doc(s, 'Users/u1'))],
    ['lists the readers', (s) => getDocs(collection(s, 'Users'))],
    ['makes a document of its own', (s) => setDoc(doc(s, 'Users/anon'), created('anon'))],
    ['changes its document', (s) => updateDoc(doc(s, 'Users/anon'), { showNotes: true })],
    ['deletes its document', (s) => deleteDoc(doc(s, 'Users/anon'))],
    ['reads its private document', (s) => getDoc(doc(s, 'Users/anon/private/account'))],
    ['writes its private document', (s) => setDoc(doc(s, 'Users/anon/private/account'), { token: 't2' })],
    ['reads its inbox', (s) => getDocs(collection(s, 'Users/anon/notifications'))],
    ['reads a follow list', (s) => getDocs(collection(s, 'Users/u1/followers'))],
    ['passes a reader', (s) => setDoc(doc(s, 'Users/anon/passed/u1'), { uid: 'u1', passedAt: serverTimestamp() })],
    ['reads its backup', (s) => getDoc(doc(s, `Users/anon/backups/${ID}`))],
    [
      'writes a backup',
      (s) =>
        setDoc(doc(s, `Users/anon/backups/${OTHER}`), {
          batchId: OTHER,
          backupTime: serverTimestamp(),
          data: { achievementsData: {}, batchId: OTHER },
        }),
    ],
    ['reads the leaderboard', (s) => getDocs(collection(s, 'Leaderboard'))],
    [
      'writes a leaderboard entry',
      (s) =>
        setDoc(doc(s, 'Leaderboard/anon'), {
          points: 1,
          correctAnswersStreak: 1,
          playingStreak: 1,
          uid: 'anon',
          name: stored('anon').name,
          questionId: [1],
        }),
    ],
    ['records itself on a device token', (s) => setDoc(doc(s, `FCMTokens/${'a1'.repeat(16)}`), { token: 't', uid: 'anon' })],
  ])('is refused when it %s', async (what, op) => {
    if (what !== 'makes a document of its own') await cloud.seed('Users/anon', stored('anon'));
    await assertFails(op(anonymous()));
    await assertSucceeds(op(reader()));
  });
});

describeCloud('rules of the leaderboard', () => {
  const cloud = cloudTestEnv('leaderboard');
  const as = (uid: string | null) => cloud.as(uid);
  const names: Record<string, string> = { u1: 'One', u2: 'Two' };
  beforeEach(async () => {
    await cloud.seed('Users/u1', { ...stored('u1'), name: 'One', points: 30 });
    await cloud.seed('Users/u2', { ...stored('u2'), name: 'Two' });
    await cloud.seed('Leaderboard/u1', {
      points: 30,
      correctAnswersStreak: 1,
      playingStreak: 1,
      uid: 'u1',
      name: 'One',
      questionId: [1],
      lastPlayed: '2025-03-11',
    });
  });

  const score = (uid: string, questionId: unknown, extra: Record<string, unknown> = {}) => ({
    points: 60,
    correctAnswersStreak: 2,
    playingStreak: 2,
    uid,
    name: names[uid] ?? 'One',
    questionId,
    lastPlayed: '2025-03-12',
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
    ['the last id of the bank', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(159)), true],
    ['an id before the bank', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(0)), false],
    ['a negative id', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(-1)), false],
    ['an id past the bank', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(160)), false],
    ['a huge id', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(1e15)), false],
    ['a fractional id', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(1.5)), false],
    ['an id already there, appended by hand', 'u1', 'Leaderboard/u1', score('u1', [1, 1]), false],
    ['a first list of an id outside the bank', 'u2', 'Leaderboard/u2', score('u2', [-1]), false],
    ['the points as they are (a device with fewer)', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { points: 30 }), true],
    ['lower points', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { points: 29 }), false],
    ['a broken streak', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { correctAnswersStreak: 0 }), true],
    ["another reader's name", 'u2', 'Leaderboard/u2', score('u2', arrayUnion(2), { name: 'One' }), false],
    ['a name its own document does not have', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { name: 'Champion' }), false],
    ['a last play that is no date', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { lastPlayed: 'tomorrow' }), false],
    ['negative points', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { points: -5 }), false],
    ['fractional streak', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { playingStreak: 0.5 }), false],
    ['a name over 100 characters', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { name: 'n'.repeat(101) }), false],
    ['a key of its own', 'u1', 'Leaderboard/u1', score('u1', arrayUnion(2), { rank: 1 }), false],
  ])('%s', async (_what, uid, path, data, allowed) => {
    const write = setDoc(doc(as(uid), path), data, { merge: true });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('refuses to swap an id when the stored list holds a duplicate', async () => {
    await cloud.seed('Leaderboard/u1', { ...score('u1', [1, 1]), points: 30 });
    await assertFails(setDoc(doc(as('u1'), 'Leaderboard/u1'), score('u1', [1, 2]), { merge: true }));
    await assertSucceeds(setDoc(doc(as('u1'), 'Leaderboard/u1'), score('u1', arrayUnion(1)), { merge: true }));
  });

  // The app's upload: both documents in one transaction, the name read from the user document.
  it.each<[string, string, boolean]>([
    ['the name of the user document', 'One', true],
    ['a name changed in the same write', 'New', true],
    ['another name than the one written beside it', 'Two', false],
  ])('takes both documents in one write under %s', async (_what, name, allowed) => {
    const store = as('u1');
    const write = runTransaction(store, async (tx) => {
      await tx.get(doc(store, 'Leaderboard/u1'));
      tx.set(doc(store, 'Leaderboard/u1'), score('u1', arrayUnion(2), { name }), { merge: true });
      tx.update(doc(store, 'Users/u1'), {
        points: 60,
        correctAnswersStreak: 2,
        playingStreak: 2,
        ...(name === 'New' ? { name } : {}),
      });
    });
    await (allowed ? assertSucceeds(write) : assertFails(write));
  });

  it('refuses a score under a reader who has no user document', async () => {
    await assertFails(setDoc(doc(as('u3'), 'Leaderboard/u3'), { ...score('u3', arrayUnion(2)), name: 'Three' }));
  });

  it.each<[string, string | null, boolean]>([
    ['a signed-in reader reads', 'u2', true],
    ['a signed-out visitor reads', null, false],
  ])('%s: %p', async (_what, uid, allowed) => {
    const read = getDoc(doc(as(uid), 'Leaderboard/u1'));
    await (allowed ? assertSucceeds(read) : assertFails(read));
  });

  it('refuses an anonymous account, reading or writing its own entry', async () => {
    const anonymous = (uid: string) => cloud.as(uid, { firebase: { sign_in_provider: 'anonymous' } });
    await cloud.seed('Users/anon', { ...stored('anon'), name: 'Anon' });
    await assertFails(getDoc(doc(anonymous('anon'), 'Leaderboard/u1')));
    await assertFails(setDoc(doc(anonymous('anon'), 'Leaderboard/anon'), { ...score('anon', arrayUnion(2)), name: 'Anon' }));
    // The same writes from an e-mail account stand.
    const reader = cloud.as('anon', { firebase: { sign_in_provider: 'password' } });
    await assertSucceeds(getDoc(doc(reader, 'Leaderboard/u1')));
    await assertSucceeds(setDoc(doc(reader, 'Leaderboard/anon'), { ...score('anon', arrayUnion(2)), name: 'Anon' }));
  });

  it('lets only the owner delete their entry', async () => {
    await assertFails(deleteDoc(doc(as('u2'), 'Leaderboard/u1')));
    await assertSucceeds(deleteDoc(doc(as('u1'), 'Leaderboard/u1')));
  });
});
