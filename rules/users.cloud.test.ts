import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

describeCloud('rules of the user documents', () => {
  const cloud = cloudTestEnv('users');
  beforeEach(async () => {
    await cloud.seed('Users/u1', { uid: 'u1', name: 'One' });
    await cloud.seed('Users/u2', { uid: 'u2', name: 'Two' });
  });

  const as = cloud.as;

  type Op = (store: Firestore, path: string) => Promise<unknown>;
  const ops: [string, Op][] = [
    ['read', (s, p) => getDoc(doc(s, p))],
    ['create', (s, p) => setDoc(doc(s, p.replace(/u\d$/, 'fresh')), { name: 'x' })],
    ['merge', (s, p) => setDoc(doc(s, p), { bio: 'b' }, { merge: true })],
    ['update', (s, p) => updateDoc(doc(s, p), { token: 't' })],
    ['delete', (s, p) => deleteDoc(doc(s, p))],
  ];

  it.each(ops)('lets a reader %s their own document', async (name, op) => {
    const uid = name === 'create' ? 'fresh' : 'u1';
    await assertSucceeds(op(as(uid), 'Users/u1'));
  });

  it.each(ops)("refuses to %s another reader's document", async (_name, op) => {
    await assertFails(op(as('u1'), 'Users/u2'));
  });

  it.each(ops)('refuses to %s a user document when signed out', async (_name, op) => {
    await assertFails(op(as(null), 'Users/u1'));
  });

  it('refuses subcollections of the own document (opened where they are used)', async () => {
    await assertFails(setDoc(doc(as('u1'), 'Users/u1/anything/x'), { a: 1 }));
    await assertFails(getDoc(doc(as('u1'), 'Users/u1/anything/x')));
  });
});
