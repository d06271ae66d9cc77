import { assertFails } from '@firebase/rules-unit-testing';
import { doc, getDoc, setDoc } from 'firebase/firestore';
import { describeCloud, rulesEnv } from './cloud_env';

describeCloud('firestore rules baseline', () => {
  it('refuses reads and writes of a path no rule opens', async () => {
    const env = await rulesEnv('baseline');
    const db = env.authenticatedContext('someone').firestore();
    await assertFails(getDoc(doc(db, 'Nothing/here')));
    await assertFails(setDoc(doc(db, 'Nothing/here'), { a: 1 }));
    await env.cleanup();
  });
});
