/*
 * Checks the rules of `activeUsers`, where a device announces itself without signing in. The tests
 * cover the form of the id and of the one field, then counting, reading and leaving, all through a
 * signed-out client. Documents to be counted are seeded past the rules.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  where,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

describeCloud('rules of presence', () => {
  const cloud = cloudTestEnv('presence');
  const anonymous = () => cloud.as(null);
  // Works when taken off `cloud`, since it closes over its environment and does not use `this`.
  const seed = cloud.seed;
  // Presence ids are 32 hex digits, random per install.
  const d1 = 'activeUsers/' + 'a1'.repeat(16);
  const d2 = 'activeUsers/' + 'b2'.repeat(16);

  describe('activeUsers', () => {
    // The first write creates the document and the second updates it, so a device can renew its
    // time under the same id.
    it('lets any device announce itself with the request time', async () => {
      await assertSucceeds(setDoc(doc(anonymous(), d1), { createdAt: serverTimestamp() }));
      await assertSucceeds(setDoc(doc(anonymous(), d1), { createdAt: serverTimestamp() }));
    });

    // The first row is a real timestamp, but one hour ahead (3,600,000 ms), so having the right
    // type is not enough.
    it.each([
      ['a time of its own choosing', { createdAt: Timestamp.fromMillis(Date.now() + 3_600_000) }],
      ['a text for the time', { createdAt: 'now' }],
      ['a field besides the time', { createdAt: serverTimestamp(), name: 'x' }],
      ['no time at all', {}],
    ])('refuses a document with %s', async (_name, data) => {
      await assertFails(setDoc(doc(anonymous(), d1), data));
    });

    // The capitals have the right length of 32 and the overlong id has only hex digits, one too
    // many at 33, so length and alphabet are tested apart.
    it.each([
      ['an Android id', '9774d56d682e549c'],
      ['an overlong id', 'a'.repeat(33)],
      ['capitals', 'A1'.repeat(16)],
      ['a name', 'reader-of-hadith-0000000000000000'],
    ])('refuses a document id that is %s', async (_name, id) => {
      await assertFails(setDoc(doc(anonymous(), 'activeUsers', id), { createdAt: serverTimestamp() }));
    });

    it('lets anyone count and read the documents, and a device leave', async () => {
      await seed(d1, { createdAt: Timestamp.now() });
      await seed(d2, { createdAt: Timestamp.now() });
      const db = anonymous();
      expect((await assertSucceeds(getCountFromServer(collection(db, 'activeUsers')))).data().count).toBe(2);
      // Both documents were stamped moments ago, well inside the last 60 seconds, so the filtered
      // count is 2 as well.
      const recent = query(collection(db, 'activeUsers'), where('createdAt', '>=', Timestamp.fromMillis(Date.now() - 60_000)));
      expect((await assertSucceeds(getCountFromServer(recent))).data().count).toBe(2);
      await assertSucceeds(getDocs(collection(db, 'activeUsers')));
      await assertSucceeds(deleteDoc(doc(db, d1)));
      expect((await getDoc(doc(db, d1))).exists()).toBe(false);
    });
  });
});
