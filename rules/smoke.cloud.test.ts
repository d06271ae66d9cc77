/*
 * Tries one read and one write as a signed-in client in a collection the rules do not open, and
 * expects both to be refused.
 */
import { assertFails } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { cloudTestEnv, describeCloud } from './cloud_env';

describeCloud('firestore rules baseline', () => {
  const cloud = cloudTestEnv('baseline');

  it('refuses reads and writes of a path no rule opens', async () => {
    const db = cloud.as('someone');
    await assertFails(getDoc(doc(db, 'Nothing/here')));
    await assertFails(setDoc(doc(db, 'Nothing/here'), { a: 1 }));
  });
});
