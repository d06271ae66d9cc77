import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getCountFromServer,
  getDoc,
  getDocs,
  serverTimestamp,
  setDoc,
  Timestamp,
} from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

describeCloud('rules of presence and device tokens', () => {
  const cloud = cloudTestEnv('presence');
  const anonymous = () => cloud.as(null);
  const signedIn = () => cloud.as('u1');
  const seed = cloud.seed;

  describe('activeUsers', () => {
    it('lets any device announce itself with the request time', async () => {
      await assertSucceeds(setDoc(doc(anonymous(), 'activeUsers/d1'), { createdAt: serverTimestamp() }));
      await assertSucceeds(setDoc(doc(anonymous(), 'activeUsers/d1'), { createdAt: serverTimestamp() }));
    });

    it.each([
      ['a time of its own choosing', { createdAt: Timestamp.fromMillis(Date.now() + 3_600_000) }],
      ['a text for the time', { createdAt: 'now' }],
      ['a field besides the time', { createdAt: serverTimestamp(), name: 'x' }],
      ['no time at all', {}],
    ])('refuses a document with %s', async (_name, data) => {
      await assertFails(setDoc(doc(anonymous(), 'activeUsers/d1'), data));
    });

    it('refuses an overlong device key', async () => {
      await assertFails(setDoc(doc(anonymous(), `activeUsers/${'k'.repeat(129)}`), { createdAt: serverTimestamp() }));
    });

    it('lets anyone count and read the documents, and a device leave', async () => {
      await seed('activeUsers/d1', { createdAt: Timestamp.now() });
      await seed('activeUsers/d2', { createdAt: Timestamp.now() });
      const db = anonymous();
      expect((await assertSucceeds(getCountFromServer(collection(db, 'activeUsers')))).data().count).toBe(2);
      await assertSucceeds(getDocs(collection(db, 'activeUsers')));
      await assertSucceeds(deleteDoc(doc(db, 'activeUsers/d1')));
      expect((await getDoc(doc(db, 'activeUsers/d1'))).exists()).toBe(false);
    });
  });

  describe('FCMTokens', () => {
    it('lets a device store its token, signed in or not', async () => {
      await assertSucceeds(setDoc(doc(anonymous(), 'FCMTokens/d1'), { token: 't1' }, { merge: true }));
      await assertSucceeds(setDoc(doc(signedIn(), 'FCMTokens/d1'), { token: 't2' }, { merge: true }));
    });

    it.each([
      ['a token that is not text', { token: 42 }],
      ['a field besides the token', { token: 't', uid: 'u1' }],
      ['no token', {}],
      ['an overlong token', { token: 't'.repeat(4097) }],
    ])('refuses %s', async (_name, data) => {
      await assertFails(setDoc(doc(anonymous(), 'FCMTokens/d1'), data));
    });

    it('keeps tokens from being read by the app', async () => {
      await seed('FCMTokens/d1', { token: 't1' });
      await assertFails(getDoc(doc(anonymous(), 'FCMTokens/d1')));
      await assertFails(getDoc(doc(signedIn(), 'FCMTokens/d1')));
      await assertFails(getDocs(collection(signedIn(), 'FCMTokens')));
    });

    it('lets only a signed-in reader delete a token', async () => {
      await seed('FCMTokens/d1', { token: 't1' });
      await assertFails(deleteDoc(doc(anonymous(), 'FCMTokens/d1')));
      await assertSucceeds(deleteDoc(doc(signedIn(), 'FCMTokens/d1')));
    });
  });
});
