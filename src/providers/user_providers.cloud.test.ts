/** @jest-environment node */
import { createStore } from 'jotai';
import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc, doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { adminApp, appCloud, describeCloud, freshProject } from '../../rules/cloud_env';
import { auth, db } from '../services/firebase';
import { userModelProvider, userStreamProvider } from './user_providers';
import { untilAtom as until } from '../testing/until_atom';
import { getFirestore } from 'firebase-admin/firestore';

// Points the app's own clients at the emulators; they are made on first use, below.
const projectId = appCloud('user-stream');

describeCloud('the signed-in user and their live document', () => {
  // The rules and an empty project for the app's clients.
  beforeAll(() => freshProject(projectId));
  afterAll(() => signOut(auth()));

  it('follows sign-in, a missing, a malformed and a valid document, and sign-out', async () => {
    const store = createStore();
    store.sub(userModelProvider, () => undefined);

    expect(await until(store, userStreamProvider, (u) => u !== undefined)).toBeNull();
    expect(store.get(userModelProvider)).toBeUndefined();

    const { user } = await createUserWithEmailAndPassword(auth(), 'reader@example.com', 'secret123');
    expect((await until(store, userStreamProvider, (u) => !!u))?.uid).toBe(user.uid);
    // Signed in, but no document yet.
    expect(await until(store, userModelProvider, (m) => m !== undefined)).toBeNull();

    const ref = doc(db(), 'Users', user.uid);
    await setDoc(ref, { uid: user.uid, name: 'Reader', email: 'reader@example.com', createdAt: serverTimestamp() });
    expect((await until(store, userModelProvider, (m) => !!m))?.name).toBe('Reader');

    // A document that does not read as a user (the rules refuse such a write; an outside edit can
    // make one): no user for that snapshot, and the listening goes on.
    const admin = adminApp(projectId);
    await getFirestore(admin).doc(`Users/${user.uid}`).update({ name: 42 });
    await admin.close();
    expect(await until(store, userModelProvider, (m) => m === null)).toBeNull();
    await updateDoc(ref, { name: 'Renamed' });
    expect((await until(store, userModelProvider, (m) => !!m))?.name).toBe('Renamed');

    await deleteDoc(ref);
    expect(await until(store, userModelProvider, (m) => m === null)).toBeNull();

    await signOut(auth());
    expect(await until(store, userStreamProvider, (u) => u === null)).toBeNull();
    expect(store.get(userModelProvider)).toBeUndefined();
  });
});
