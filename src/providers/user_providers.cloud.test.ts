/** @jest-environment node */
import { createStore } from 'jotai';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { deleteDoc, doc, serverTimestamp, setDoc, updateDoc } from 'firebase/firestore';
import { adminApp, appCloud, describeCloud, freshProject } from '../../rules/cloud_env';
import { auth, db } from '#/services/app/firebase';
import { userModelProvider, userStreamProvider, watchUserModel } from './user_providers';
import type { UserModel } from '#/model/user_model';
import { untilAtom as until } from '#/testing/until_atom';
import { loggedLines } from '#/testing/logged_lines';
import { getFirestore } from 'firebase-admin/firestore';

// Points the app's own clients at the emulators; they are made on first use, below.
const projectId = appCloud('user-stream');

describeCloud('the signed-in user and their live document', () => {
  // The rules and an empty project for the app's clients.
  beforeAll(() => freshProject(projectId));
  afterAll(() => signOut(auth()));

  it('follows sign-in, a missing, a malformed and a valid document, and sign-out', async () => {
    const store = createStore();
    // Keeps the model atom mounted for the whole test, so the plain `store.get` calls below read a
    // live value.
    store.sub(userModelProvider, () => undefined);

    expect(await until(store, userStreamProvider, (u) => u !== undefined)).toBeNull();
    // The model has three states: undefined while nobody is signed in, null for a signed-in user
    // without a readable document, and otherwise the user.
    expect(store.get(userModelProvider)).toBeUndefined();

    // Creating an account also signs it in, so no separate sign-in is needed.
    const { user } = await createUserWithEmailAndPassword(auth(), 'reader@example.com', 'secret123');
    expect((await until(store, userStreamProvider, (u) => !!u))?.uid).toBe(user.uid);
    // Signed in, but no document yet.
    expect(await until(store, userModelProvider, (m) => m !== undefined)).toBeNull();

    const ref = doc(db(), 'Users', user.uid);
    await setDoc(ref, { uid: user.uid, name: 'Reader', email: '', createdAt: serverTimestamp() });
    expect((await until(store, userModelProvider, (m) => !!m))?.name).toBe('Reader');

    // A document that does not read as a user (the rules refuse such a write; an outside edit can
    // make one): no user for that snapshot, and the listening goes on.
    const admin = adminApp(projectId);
    // The admin client is not subject to the security rules, so it can store a name that the app's
    // own client could not.
    await getFirestore(admin).doc(`Users/${user.uid}`).update({ name: 42 });
    await admin.close();
    expect(await until(store, userModelProvider, (m) => m === null)).toBeNull();
    // Only the name is repaired, through the same document; the subscription from the start of the
    // test has to pick it up by itself.
    await updateDoc(ref, { name: 'Renamed' });
    expect((await until(store, userModelProvider, (m) => !!m))?.name).toBe('Renamed');

    await deleteDoc(ref);
    expect(await until(store, userModelProvider, (m) => m === null)).toBeNull();

    await signOut(auth());
    expect(await until(store, userStreamProvider, (u) => u === null)).toBeNull();
    expect(store.get(userModelProvider)).toBeUndefined();
  });

  it('shows the document to a listener the store refused because the sign-in reached it late', async () => {
    const { user } = await createUserWithEmailAndPassword(auth(), 'late@example.com', 'secret123');
    // Creating the account signed it in, so it is signed out again: only the uid is needed until
    // the late sign-in.
    await signOut(auth());
    const admin = adminApp(projectId);
    await getFirestore(admin)
      .doc(`Users/${user.uid}`)
      .set({ uid: user.uid, name: 'Late', email: 'late@example.com', createdAt: new Date() });
    await admin.close();

    const models: (UserModel | null)[] = [];
    // Nobody is signed in at this point, so the rules refuse the listener.
    const stop = watchUserModel(user.uid, (m) => models.push(m));
    try {
      await waitFor(() => models.length > 0);
      // The refusal arrives as a single null rather than as an exception, and the log line checked
      // next gives its cause.
      expect(models).toEqual([null]);
      expect(loggedLines()).toContainEqual(expect.stringContaining('permission'));
      await signInWithEmailAndPassword(auth(), 'late@example.com', 'secret123');
      // `watchUserModel` is not called again, so the name can arrive only if the existing watch
      // listens anew after the sign-in. Further nulls before it are allowed.
      await waitFor(() => models.some((m) => m?.name === 'Late'));
    } finally {
      // Runs even when a wait fails. The watch stops before the sign-out, so it does not react to
      // it.
      stop();
      await signOut(auth());
    }
  });
});

/**
 * Polls every 50 ms, for plain callbacks that have no atom to subscribe to. The condition is
 * tested before the deadline, so one that already holds returns at once, even with `ms` at 0.
 */
async function waitFor(check: () => boolean, ms = 10000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('waited in vain');
    await new Promise((r) => setTimeout(r, 50));
  }
}
