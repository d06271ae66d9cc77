/*
 * Checks who may create, change, delete and read documents in `FCMTokens`, where a device keeps
 * its messaging token and optionally the uid of its reader. The cases follow the state of the
 * document: new, recording no reader, or recording u1. Starting states are seeded past the rules,
 * the write under test goes through a client from `as`, and `stored` then shows what the server
 * really holds.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { collection, deleteDoc, deleteField, doc, getDoc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

describeCloud('rules of the messaging tokens', () => {
  const cloud = cloudTestEnv('fcm-tokens');
  // Device keys are 32 hex digits, random per install.
  const key = 'c3'.repeat(16);
  type Who = 'signed out' | 'u1' | 'u2';
  const as = (who: Who) => cloud.as(who === 'signed out' ? null : who);
  const token = (who: Who, id = key) => doc(as(who), 'FCMTokens', id);
  const seed = (data: object) => cloud.seed(`FCMTokens/${key}`, data);
  // Reads past the rules, because no client here may read a token. `unruled` hands back no value,
  // so the data leaves through the outer variable, which stays undefined when the document does
  // not exist.
  const stored = async () => {
    let data: object | undefined;
    await cloud.unruled(async (db: Firestore) => {
      data = (await getDoc(doc(db, 'FCMTokens', key))).data();
    });
    return data;
  };

  describe('a new document', () => {
    it.each<[Who, object]>([
      ['signed out', { token: 't1' }],
      ['u1', { token: 't1' }],
      ['u1', { token: 't1', uid: 'u1' }],
    ])('is written by a device %s with %j', async (who, data) => {
      // Merging into a document that does not exist creates it, so this is judged as a create with
      // exactly these fields.
      await assertSucceeds(setDoc(token(who), data, { merge: true }));
    });

    // The last two rows each break one half of the key's form: the Android id is hex but has 16
    // digits, while the z's have the right length of 32 but are not hex.
    it.each<[string, Who, object, string]>([
      ['a token that is not text', 'signed out', { token: 42 }, key],
      ['an empty token', 'signed out', { token: '' }, key],
      ['an overlong token', 'signed out', { token: 't'.repeat(4097) }, key],
      ['a field besides the token and reader', 'u1', { token: 't', name: 'x' }, key],
      ['no token', 'u1', { uid: 'u1' }, key],
      ['another reader recorded', 'u1', { token: 't', uid: 'u2' }, key],
      ['a reader recorded while signed out', 'signed out', { token: 't', uid: 'u1' }, key],
      ['an Android id for the key', 'signed out', { token: 't' }, '9774d56d682e549c'],
      ['a key that is not hex', 'signed out', { token: 't' }, 'z'.repeat(32)],
    ])('refuses %s', async (_name, who, data, id) => {
      await assertFails(setDoc(token(who, id), data));
    });
  });

  describe('a document that records no reader', () => {
    beforeEach(() => seed({ token: 't0' }));

    // The two writes build on each other: the signed-out one renews the token and leaves the
    // document without a reader, then u1 replaces the token again and adds its uid.
    it("takes its device's new token, signed out or in, and a signed-in reader", async () => {
      await assertSucceeds(setDoc(token('signed out'), { token: 't1' }, { merge: true }));
      await assertSucceeds(setDoc(token('u1'), { token: 't2', uid: 'u1' }, { merge: true }));
      expect(await stored()).toEqual({ token: 't2', uid: 'u1' });
    });

    it('refuses another reader recorded in its name', async () => {
      await assertFails(setDoc(token('u2'), { token: 't1', uid: 'u1' }, { merge: true }));
    });

    // Signing in as u1 does not help, since nothing in the document ties it to that reader.
    it.each<Who>(['signed out', 'u1'])('cannot be deleted by a device %s', async (who) => {
      await assertFails(deleteDoc(token(who)));
    });
  });

  describe('a document that records reader u1', () => {
    beforeEach(() => seed({ token: 't0', uid: 'u1' }));

    // Removing the uid leaves a document without a reader, which nobody in the cases above may
    // delete. It is therefore seeded again with u1 before the delete is tried.
    it('takes a new token from u1, who may also leave it or delete it', async () => {
      await assertSucceeds(setDoc(token('u1'), { token: 't1' }, { merge: true }));
      await assertSucceeds(updateDoc(token('u1'), { uid: deleteField() }));
      expect(await stored()).toEqual({ token: 't1' });
      await seed({ token: 't0', uid: 'u1' });
      await assertSucceeds(deleteDoc(token('u1')));
      expect(await stored()).toBeUndefined();
    });

    // The writes are functions because Jest builds this table before beforeAll has made the
    // environment; a reference can only be made inside the test. With merge the stored uid stays
    // u1 in the result, while the plain setDoc rows replace the whole document.
    it.each<[string, Who, (ref: ReturnType<typeof token>) => Promise<unknown>]>([
      ['another reader replacing the token', 'u2', (r) => setDoc(r, { token: 'evil' }, { merge: true })],
      ['another reader recording themselves', 'u2', (r) => setDoc(r, { token: 'evil', uid: 'u2' })],
      ['another reader clearing the reader', 'u2', (r) => updateDoc(r, { uid: deleteField() })],
      ['another reader deleting it', 'u2', (r) => deleteDoc(r)],
      ['a signed-out device replacing the token', 'signed out', (r) => setDoc(r, { token: 'evil' }, { merge: true })],
      ['a signed-out device clearing the reader', 'signed out', (r) => updateDoc(r, { uid: deleteField() })],
      ['a signed-out device deleting it', 'signed out', (r) => deleteDoc(r)],
      ['u1 handing it to another reader', 'u1', (r) => setDoc(r, { token: 't1', uid: 'u2' })],
    ])('refuses %s', async (_name, who, write) => {
      await assertFails(write(token(who)));
      expect(await stored()).toEqual({ token: 't0', uid: 'u1' });
    });
  });

  // Even u1, the reader this document records, gets neither the single document nor the list.
  it.each<Who>(['signed out', 'u1'])('lets no device %s read or list the tokens', async (who) => {
    await seed({ token: 't0', uid: 'u1' });
    await assertFails(getDoc(token(who)));
    await assertFails(getDocs(collection(as(who), 'FCMTokens')));
  });
});
