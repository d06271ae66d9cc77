/** @jest-environment node */
import { doc, getDoc, setDoc, Timestamp, type Firestore } from 'firebase/firestore';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { cloudTestEnv, describeCloud } from '../../../rules/cloud_env';
import { prefManager } from './user_preferences';
import { prefs } from '#/services/app/preference_store';
import { switchJournal } from './switch_writes';
import { UserService } from './user_service';

/**
 * Months count from zero, so 2 is March, which is why the mirror is expected to read "Joined Mar
 * 2024".
 */
const joined = new Date(2024, 2, 15);
/**
 * Has no bio, country, backup time or token, so the tests can see what the mirror holds for fields
 * the document lacks.
 */
const document = {
  uid: 'u1',
  name: 'Amina',
  email: 'a@b.c',
  createdAt: Timestamp.fromDate(joined),
  batchId: 'b-1',
  privateProfile: false,
  showBookmarked: true,
  showAchievements: false,
  showFavorite: false,
  showNotes: false,
  followNotification: false,
  notificationEnabled: true,
  testUser: false,
};

describeCloud('UserService.fetchUserData', () => {
  const cloud = cloudTestEnv('user-service');
  let t: TestPlatform;

  beforeEach(async () => {
    t = await installTestPlatform();
    // Each test starts with a messaging token available; those about a device without one set it
    // to null themselves.
    t.setPushToken('push-1');
  });

  // The rules have tests of their own; these look only at what the service reads and writes.
  const unruled = cloud.unruled;
  // The second argument stands for the sign-in state: it resolves to the reader's uid, or to null
  // when nobody is signed in.
  const service = (store: Firestore, uid: string | null) => new UserService(store, async () => uid);

  it('does nothing while signed out', () =>
    unruled(async (store) => {
      await service(store, null).fetchUserData();
      expect(prefs.getKeys()).toEqual([]);
    }));

  it("stores the token in the reader's private document and mirrors the document", () =>
    unruled(async (store) => {
      // The address is blank here and present only in the private document, so the mirrored email
      // can only have come from there.
      await setDoc(doc(store, 'Users/u1'), { ...document, email: '' });
      await setDoc(doc(store, 'Users/u1/private/account'), { email: 'a@b.c' });
      await service(store, 'u1').fetchUserData();

      // toEqual compares the whole document: the token must be added without losing the email that
      // was already there.
      expect((await getDoc(doc(store, 'Users/u1/private/account'))).data()).toEqual({ email: 'a@b.c', token: 'push-1' });
      expect((await getDoc(doc(store, 'Users/u1'))).data()).not.toHaveProperty('token');
      expect(prefManager.email).toBe('a@b.c');
      // Of these, only uid, createdAt, showBookmarked and followNotification are in the user
      // document. The missing backup time is mirrored as "Never", the missing bio and country as
      // empty texts, and the token is the device's own.
      expect({
        backupTime: prefManager.backupTime,
        createdAt: prefManager.createdAt,
        bio: prefManager.bio,
        country: prefManager.country,
        token: prefManager.token,
        uid: prefManager.userUid,
        showBookmarked: prefManager.showBookmarked,
        followNotification: prefManager.followNotification,
      }).toEqual({
        backupTime: 'Never',
        createdAt: 'Joined Mar 2024',
        bio: '',
        country: '',
        token: 'push-1',
        uid: 'u1',
        showBookmarked: true,
        followNotification: false,
      });
    }));

  it('without a messaging token, keeps the stored one and still mirrors the document', () =>
    unruled(async (store) => {
      t.setPushToken(null);
      await setDoc(doc(store, 'Users/u1'), { ...document, email: '' });
      await setDoc(doc(store, 'Users/u1/private/account'), { email: 'a@b.c', token: 'from-before' });
      await service(store, 'u1').fetchUserData();

      expect((await getDoc(doc(store, 'Users/u1/private/account'))).data()?.token).toBe('from-before');
      // The mirror's token stays empty although the private document still holds an older one: the
      // stored token is kept in the cloud but not copied to the device.
      expect([prefManager.name, prefManager.token]).toEqual(['Amina', '']);
    }));

  it('moves the address and token of a document written the old way into the private document', () =>
    unruled(async (store) => {
      t.setPushToken(null);
      // In the old layout the address and the token both sit in the user document, and there is no
      // private document yet.
      await setDoc(doc(store, 'Users/u1'), { ...document, token: 'from-before' });
      await service(store, 'u1').fetchUserData();

      // The private document is already complete when the fetch resolves, so it is checked at
      // once, without polling.
      expect((await getDoc(doc(store, 'Users/u1/private/account'))).data()).toEqual({ email: 'a@b.c', token: 'from-before' });
      // The rest of the move runs on after the fetch; it ends with the user document.
      let moved = (await getDoc(doc(store, 'Users/u1'))).data();
      // Reads the document every 50 ms until its email is blank, for 10 seconds at most. Running
      // out of time does not fail here; the assertion after the loop does.
      for (const end = Date.now() + 10000; moved?.email !== '' && Date.now() < end;) {
        await new Promise((r) => setTimeout(r, 50));
        moved = (await getDoc(doc(store, 'Users/u1'))).data();
      }
      expect(moved?.email).toBe('');
      expect(moved).not.toHaveProperty('token');
      expect(prefManager.email).toBe('a@b.c');
    }));

  it('keeps the device’s value of a switch whose change still waits for the cloud, and takes the others', () =>
    unruled(async (store) => {
      await setDoc(doc(store, 'Users/u1'), document);
      // The cloud document says false for this switch, so a true in the mirror can only come from
      // the journal.
      await switchJournal.note('u1', 'privateProfile', true);
      await service(store, 'u1').fetchUserData();
      // Each expected value is the opposite of its getter's default, so a switch that was never
      // mirrored would fail the test too.
      expect([prefManager.privateProfile, prefManager.showBookmarked, prefManager.followNotification]).toEqual([
        true,
        true,
        false,
      ]);
    }));

  it('fails on a missing document and leaves the mirror as it was', () =>
    unruled(async (store) => {
      await prefs.setString('name', 'kept');
      await expect(service(store, 'nobody').fetchUserData()).rejects.toThrow();
      expect(prefManager.name).toBe('kept');
      // The failed fetch must not create the user document as a side effect, for example by
      // writing the token to it.
      expect((await getDoc(doc(store, 'Users/nobody'))).exists()).toBe(false);
    }));
});
