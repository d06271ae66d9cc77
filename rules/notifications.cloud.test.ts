/*
 * Checks that a reader may list and delete the items of their own inbox but not add or change any,
 * and that other readers and signed-out visitors get nothing. Each row pairs a uid with an
 * operation on u1's inbox and the expected outcome.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { Timestamp, collection, deleteDoc, doc, getDocs, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

/**
 * The add rows reuse this seeded item, so they are refused for being writes by a client and not
 * for an odd shape.
 */
const item = { title: 'New Follower', body: 'Amina', createdAt: Timestamp.fromDate(new Date(2025, 2, 5)), type: 'follow' };

// The inbox is written by the server side (past the rules); the app only reads and deletes.
describeCloud('rules of the inbox', () => {
  const cloud = cloudTestEnv('inbox-rules');
  // Seeded anew for each row, as one row deletes n1 and later ones still need it.
  beforeEach(() => cloud.seed('Users/u1/notifications/n1', item));
  const inbox = (s: Firestore, uid = 'u1') => collection(s, 'Users', uid, 'notifications');

  it.each<[string, string | null, (s: Firestore) => Promise<unknown>, boolean]>([
    ['the owner lists the inbox', 'u1', (s) => getDocs(inbox(s)), true],
    ['the owner deletes an item', 'u1', (s) => deleteDoc(doc(inbox(s), 'n1')), true],
    ['another reader lists the inbox', 'u2', (s) => getDocs(inbox(s)), false],
    ['a signed-out visitor lists the inbox', null, (s) => getDocs(inbox(s)), false],
    ['a signed-out visitor deletes an item', null, (s) => deleteDoc(doc(inbox(s), 'n1')), false],
    ['the owner adds an item', 'u1', (s) => setDoc(doc(inbox(s), 'n2'), item), false],
    ['the owner changes an item', 'u1', (s) => updateDoc(doc(inbox(s), 'n1'), { body: 'Someone else' }), false],
    // A reader writing into another's inbox in the server's name: a forged follow notice.
    ['another reader adds an item', 'u2', (s) => setDoc(doc(inbox(s), 'n3'), item), false],
    ['another reader changes an item', 'u2', (s) => updateDoc(doc(inbox(s), 'n1'), { type: 'quiz' }), false],
  ])('%s: %p', async (_what, uid, op, allowed) => {
    // The client is made here because the environment does not exist yet when Jest builds the
    // table.
    const s = cloud.as(uid);
    await (allowed ? assertSucceeds(op(s)) : assertFails(op(s)));
  });
});
