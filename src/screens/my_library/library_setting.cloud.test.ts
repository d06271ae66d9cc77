/** @jest-environment node */
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  disableNetwork,
  doc,
  enableNetwork,
  getFirestore,
  setLogLevel,
  terminate,
} from 'firebase/firestore';
import { firestoreHost, describeCloud } from '../../../rules/cloud_env';
import { accountCloud, tokenDetacher } from '#/testing/account_cloud';
import { overlays } from '#/services/app/overlays';
import { AuthService } from '#/services/accounts/auth_service';
import { auth, db } from '#/services/app/firebase';
import { prefManager } from '#/services/accounts/user_preferences';
import { UserService, signedInUid } from '#/services/accounts/user_service';
import { PRIVACY_NOT_SAVED, PrivacySwitches, readSwitches, type LibrarySwitch, type PrivacyDeps } from './library_setting_rules';

// Only errors are logged, so Firestore's warnings about the connections cut below stay out of the
// test output.
setLogLevel('error');

const cloud = accountCloud('library-privacy');

/** A signed-up reader with the document sign-up writes. */
async function reader(): Promise<string> {
  const auths = new AuthService(auth(), db(), tokenDetacher(), cloud.library());
  expect(await auths.signUp('amina@example.com', 'Amina', 'secret123')).toBe('');
  // Signing up also signs the reader in, so there is a current user here; its uid names the
  // document under Users.
  return auth().currentUser!.uid;
}

/** The screen's switches over the app's preferences and a user service, showing into `shown`. */
function screenSwitches(users: UserService) {
  // Stands in for the screen: it keeps the last value shown for each switch, so a value that was
  // shown and then taken back is seen only as the final one.
  const shown = new Map<LibrarySwitch, boolean>();
  // The parts the switches work with: the local preference, the cloud document and the message
  // shown on a refusal. The preferences and the messages are the app's own, shared by the whole
  // run, while the user service comes from the case, which can so choose its cloud client.
  const deps: PrivacyDeps = {
    read: (key) => prefManager[key],
    store: (key, value) => prefManager.togglePrivacy(value, key),
    cloud: (key, value) => users.updateBooleanField(key, value),
    refused: (message) => void (overlays.snacks = [...overlays.snacks, { id: 0, message, width: 0 }]),
    logFailure: () => undefined,
  };
  return { shown, deps, switches: new PrivacySwitches(deps, (k, v) => shown.set(k, v)) };
}
const snacks = () => overlays.snacks.map((s) => s.message);

describeCloud('the library privacy switches on the emulators', () => {
  beforeEach(() => {
    // The messages outlive a case; without this, one case's refusal would show up in the next.
    overlays.snacks = [];
  });

  it('write the switch to the reader’s document and keep it', async () => {
    const uid = await reader();
    const s = screenSwitches(new UserService(db()));
    await s.switches.set('showNotes', true);
    // Checks the screen and the local preference; the line after it checks the cloud document, the
    // third place that holds the value.
    expect([s.shown.get('showNotes'), prefManager.showNotes, snacks()]).toEqual([true, true, []]);
    expect((await cloud.data(`Users/${uid}`))!.showNotes).toBe(true);
  });

  it('take a change the cloud refuses back and say so', async () => {
    const uid = await reader();
    // With the reader's document gone, the switch's write has nothing to update and is refused.
    await cloud.unruled((store) => deleteDoc(doc(store, `Users/${uid}`)));
    const s = screenSwitches(new UserService(db()));
    await s.switches.set('showFavorite', true);
    // The switch and the preference are both back at false, and the reader is told once.
    expect([s.shown.get('showFavorite'), prefManager.showFavorite, snacks()]).toEqual([false, false, [PRIVACY_NOT_SAVED]]);
  });

  it('show a change made offline at once, and send it when the connection is back', async () => {
    const uid = await reader();
    const s = screenSwitches(new UserService(db()));
    await disableNetwork(db());
    let settled = false;
    let set: Promise<unknown>;
    try {
      // Not awaited: offline, Firestore's promise for a write stays open until the server has
      // confirmed it, so waiting here would never end.
      set = s.switches.set('showBookmarked', true).then(() => (settled = true));
      // Nothing has been awaited since set was called, so this proves that the screen and the
      // preference change at once and not after a round trip.
      expect([s.shown.get('showBookmarked'), prefManager.showBookmarked]).toEqual([true, true]);
      expect((await cloud.data(`Users/${uid}`))!.showBookmarked).toBe(false);
      expect(settled).toBe(false);
    } finally {
      // In finally, so that a failed check above does not leave the client offline for the cases
      // that follow.
      await enableNetwork(db());
    }
    // Can settle only now that the network is back and the queued write can be confirmed.
    await set;
    expect([s.shown.get('showBookmarked'), prefManager.showBookmarked, snacks()]).toEqual([true, true, []]);
    expect((await cloud.data(`Users/${uid}`))!.showBookmarked).toBe(true);
  });

  it('show the cloud’s value after the next mirror refresh when a queued write was lost with the app', async () => {
    const uid = await reader();
    // The run that was closed: its own cloud client, offline, whose queue goes with it.
    const lost = initializeApp({ projectId: cloud.projectId, apiKey: 'local-emulator', appId: 'local-emulator' }, 'closed-run');
    const lostDb = getFirestore(lost);
    // Has to come before any other use of this client, because Firestore refuses to change the
    // host once it has started.
    connectFirestoreEmulator(lostDb, firestoreHost().host, firestoreHost().port);
    await disableNetwork(lostDb);
    // Nobody is signed in to this second app, so the service is given the uid directly.
    const s = screenSwitches(new UserService(lostDb, async () => uid));
    // This promise is left alone: its write waits in the queue of a client that is about to be
    // closed.
    void s.switches.set('showNotes', true);
    expect(prefManager.showNotes).toBe(true);
    await terminate(lostDb);
    await deleteApp(lost);
    // The next run refreshes the mirror from the cloud document, which never got the write.
    await new UserService(db(), signedInUid).fetchUserData();
    // The refresh overwrote the local true with the cloud's false, both in the preference and in
    // what the switches read when they start.
    expect([prefManager.showNotes, readSwitches(s.deps).showNotes]).toEqual([false, false]);
    expect((await cloud.data(`Users/${uid}`))!.showNotes).toBe(false);
  });
});
