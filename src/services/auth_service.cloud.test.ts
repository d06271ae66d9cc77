/** @jest-environment node */
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut, updateProfile } from 'firebase/auth';
import { Timestamp, doc, setDoc, setLogLevel } from 'firebase/firestore';
import { describeCloud } from '../../rules/cloud_env';
import { tokenDetacher, accountCloud } from '../testing/account_cloud';
import { whileOffline } from '../testing/offline';
import { AuthService, LIBRARY_NOT_CLEARED } from './auth_service';
import { Failure } from './failure';
import { auth, db } from './firebase';
import { prefs } from './prefs';

// Several tests provoke refused writes on purpose; at this level the Firestore SDK prints errors
// only, which keeps its warnings out of the test output.
setLogLevel('error');

const cloud = accountCloud('auth-service');
/**
 * Names the FCMTokens document seeded before a log-out. It has to be the id the detacher from
 * tokenDetacher() works on, or the log-out test would look at a document nobody touched.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * Builds a new AuthService on each call but over the same auth() and db(), so the signed-in user
 * carries over from one call to the next within a test. Only the library can be swapped, which
 * lets a log-out test pass one that fails.
 */
function service(library: { clearDatabase(): Promise<void> } = cloud.library()) {
  return new AuthService(auth(), db(), tokenDetacher(), library);
}

const uidNow = () => auth().currentUser?.uid ?? null;
const favourites = async () => (await cloud.library().getAllFavoriteHadiths()).length;

/**
 * Probes by really signing in, and signs out again on success, so a current session is lost. Any
 * failure counts as false, a wrong password included, so callers must pass the password the
 * account should have.
 */
async function accountExists(email: string, password: string): Promise<boolean> {
  try {
    await signInWithEmailAndPassword(auth(), email, password);
    await signOut(auth());
    return true;
  } catch {
    return false;
  }
}

describeCloud('AuthService on the emulators', () => {
  describe('signUp', () => {
    it('creates the account and exactly the 14 fields of its document, and the short mirror', async () => {
      expect(await service().signUp('amina@example.com', 'Amina', 'secret123')).toBe('');
      const uid = uidNow()!;
      const data = await cloud.data(`Users/${uid}`);
      // Both lists are sorted because key order carries no meaning; comparing the full lists makes
      // an extra field fail as well as a missing one.
      expect(Object.keys(data!).sort()).toEqual(
        [
          'batchId',
          'createdAt',
          'email',
          'followNotification',
          'name',
          'nameLower',
          'notificationEnabled',
          'privateProfile',
          'showAchievements',
          'showBookmarked',
          'showFavorite',
          'showNotes',
          'testUser',
          'uid',
        ].sort(),
      );
      expect(data).toMatchObject({
        uid,
        name: 'Amina',
        nameLower: 'amina',
        email: 'amina@example.com',
        testUser: false,
        notificationEnabled: true,
      });
      // The id is random, so only its shape can be checked: a version 4 UUID, whose third group
      // starts with 4 and whose fourth starts with 8, 9, a or b.
      expect(data!.batchId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect([prefs.getString('name'), prefs.getString('email'), prefs.getString('batchId'), prefs.getString('uid')]).toEqual([
        'Amina',
        'amina@example.com',
        '',
        uid,
      ]);
    });

    it('writes the address in the case it was typed, which the rules match with the account', async () => {
      expect(await service().signUp('Amina.Y@Example.com', 'Amina', 'secret123')).toBe('');
      expect((await cloud.data(`Users/${uidNow()}`))!.email).toBe('Amina.Y@Example.com');
    });

    it('deletes the new account again when its document is refused, and reports the failure', async () => {
      // The rules refuse a name over 100 characters.
      const result = await service().signUp('long@example.com', 'n'.repeat(101), 'secret123');
      // The account is created first and setDoc then rejects, so undoSignUp runs with written
      // false: it skips deleting the document and only deletes the user.
      expect(result).toEqual(new Failure('Something went wrong!'));
      expect(uidNow()).toBeNull();
      // A null current user would also follow from undoSignUp's fallback, which merely signs out.
      // Only a failed sign-in with the right password shows that the account itself is gone.
      expect(await accountExists('long@example.com', 'secret123')).toBe(false);
      // saveUserInfo comes after the document write in signUp, so a refused document leaves no uid
      // on the device.
      expect(prefs.getString('uid')).toBeUndefined();
    });

    it.each([
      ['a weak password', 'weak@example.com', '123', 'Enter a strong password'],
      ['a taken address', 'taken@example.com', 'secret123', 'The account already exist for that email'],
    ])('maps %s', async (_what, email, password, message) => {
      // Runs for both rows, though only the second collides with it. Creating an account also
      // signs it in, hence the sign-out before signUp is tried.
      await createUserWithEmailAndPassword(auth(), 'taken@example.com', 'secret123');
      await signOut(auth());
      expect(await service().signUp(email, 'Name', password)).toEqual(new Failure(message));
    });
  });

  describe('login', () => {
    // Makes an account and, unless doc_ is null, its document, then returns the uid with nobody
    // signed in. doc_ is spread last, so it can replace a default: { name: 42 } overrides 'Yusuf'.
    async function reader(doc_: Record<string, unknown> | null, email = 'reader@example.com') {
      const { user } = await createUserWithEmailAndPassword(auth(), email, 'secret123');
      // Differs from the document's name 'Yusuf' on purpose, so a test can tell which of the two
      // sources a name came from.
      await updateProfile(user, { displayName: 'Yusuf Ali' });
      await signOut(auth());
      if (doc_) {
        await cloud.unruled((s) =>
          setDoc(doc(s, `Users/${user.uid}`), {
            uid: user.uid,
            name: 'Yusuf',
            email,
            createdAt: Timestamp.fromDate(new Date(2024, 2, 5)),
            batchId: 'batch-7',
            ...doc_,
          }),
        );
      }
      return user.uid;
    }

    it('stores the token and the whole mirror, with the e-mail as typed', async () => {
      const uid = await reader({ token: 'other-device', bio: 'Hi' });
      expect(await service().login('Reader@Example.com', 'secret123')).toBe('');
      expect((await cloud.data(`Users/${uid}`))!.token).toBe('test-push-token');
      expect(prefs.getString('email')).toBe('Reader@Example.com');
      // Months count from zero in the Date constructor, so new Date(2024, 2, 5) is 5 March and the
      // mirror reads "Mar 2024".
      expect(prefs.getString('createdAt')).toBe('Joined Mar 2024');
      expect(prefs.getString('backupTime')).toBe('Never');
      expect([prefs.getString('batchId'), prefs.getString('bio'), prefs.getString('token')]).toEqual([
        'batch-7',
        'Hi',
        'test-push-token',
      ]);
    });

    // Each row gives the stored extras and the fields expected afterwards. With neither field
    // stored, nameLower is derived from 'Yusuf' and privateProfile becomes false; a stored true
    // must survive, since overwriting it would expose a private reader.
    it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
      ['an older document gets the search fields', {}, { nameLower: 'yusuf', privateProfile: false }],
      ['a private one stays private', { privateProfile: true }, { nameLower: 'yusuf', privateProfile: true }],
      ['a document with both keeps them', { nameLower: 'yusuf', privateProfile: false }, { nameLower: 'yusuf' }],
    ])('on sign-in %s', async (_what, stored, after) => {
      const uid = await reader(stored);
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      expect(await cloud.data(`Users/${uid}`)).toMatchObject(after);
    });

    it('without a messaging token leaves the stored one and still signs in', async () => {
      // With no token, mirrorAfterLogin skips its token update, so the value from the reader's
      // other device stays in the document.
      cloud.t().setPushToken(null);
      const uid = await reader({ token: 'other-device' });
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      expect((await cloud.data(`Users/${uid}`))!.token).toBe('other-device');
      expect(uidNow()).toBe(uid);
    });

    it.each([
      ['the account name', 'Yusuf Ali', 'Yusuf Ali'],
      ['the address before "@" without one', '', 'reader'],
    ])('makes a missing document with sign-up defaults, named after %s', async (_what, displayName, name) => {
      const uid = await reader(null);
      if (!displayName) {
        await signInWithEmailAndPassword(auth(), 'reader@example.com', 'secret123');
        await updateProfile(auth().currentUser!, { displayName: '' });
        await signOut(auth());
      }
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      expect(await cloud.data(`Users/${uid}`)).toMatchObject({
        uid,
        name,
        email: 'reader@example.com',
        testUser: false,
        followNotification: true,
        token: 'test-push-token',
      });
      expect(prefs.getString('name')).toBe(name);
    });

    it("takes the document's higher trivia scores into the device's progress, never lower ones", async () => {
      await prefs.setInt('points', 90);
      await prefs.setInt('correct_streak', 0);
      await reader({ points: 60, correctAnswersStreak: 4, playingStreak: 3 });
      expect(await service().login('reader@example.com', 'secret123')).toBe('');
      // Each score is settled separately: 90 on the device beats 60 in the document, 4 beats the
      // stored 0, and 3 fills a streak the test never set on the device.
      expect([prefs.getInt('points'), prefs.getInt('correct_streak'), prefs.getInt('participation_streak')]).toEqual([90, 4, 3]);
    });

    it('signs out again and says so when the document cannot be read', async () => {
      // The password is right, so authentication succeeds and the numeric name only fails while
      // the document is being mirrored. That is the branch of login which must sign out again.
      await reader({ name: 42 });
      expect(await service().login('reader@example.com', 'secret123')).toEqual(new Failure('Something went wrong!'));
      expect(uidNow()).toBeNull();
    });

    it.each([
      ['a wrong password', 'reader@example.com', 'wrong-one', 'Wrong password'],
      ['an address without an account', 'nobody@example.com', 'secret123', 'No user found for that email!'],
      ['a bad address', 'not-an-address', 'secret123', 'Invalid email address'],
    ])('maps %s', async (_what, email, password, message) => {
      await reader({});
      expect(await service().login(email, password)).toEqual(new Failure(message));
      expect(uidNow()).toBeNull();
    });
  });

  describe('signInWithGoogle', () => {
    it('makes the document of a new reader with the rebuilt name and the photo', async () => {
      cloud.t().setGoogleAccount({
        sub: 'g-1',
        email: 'g@example.com',
        name: 'Abu Bakr Siddiq',
        picture: 'https://photo.example/g.jpg',
      });
      expect(await service().signInWithGoogle()).toBe('');
      expect(await cloud.data(`Users/${uidNow()}`)).toMatchObject({
        name: 'Abu Bakr Siddiq',
        email: 'g@example.com',
        profileImageUrl: 'https://photo.example/g.jpg',
        testUser: false,
      });
    });

    it('leaves a returning reader unchanged and writes no photo field without a photo', async () => {
      cloud.t().setGoogleAccount({ sub: 'g-2', email: 'h@example.com', name: 'Hafsa' });
      expect(await service().signInWithGoogle()).toBe('');
      const uid = uidNow()!;
      const first = await cloud.data(`Users/${uid}`);
      // A one-word name has no rest to join, so googleName leaves the separating space at its end.
      expect(first).toMatchObject({ name: 'Hafsa ' });
      expect(first).not.toHaveProperty('profileImageUrl');
      await signOut(auth());
      // The same sub stands for the same Google account, so the new name and picture must not lead
      // to a second document or alter the first.
      cloud
        .t()
        .setGoogleAccount({ sub: 'g-2', email: 'h@example.com', name: 'Hafsa Renamed', picture: 'https://p.example/x.jpg' });
      expect(await service().signInWithGoogle()).toBe('');
      // Compares the whole document. It was made with the search fields already in it, so
      // migrateForSearch finds nothing to add and writes nothing.
      expect(await cloud.data(`Users/${uid}`)).toEqual(first);
    });

    it('asks for an account when the chooser closes without one', async () => {
      cloud.t().setGoogleAccount(null);
      expect(await service().signInWithGoogle()).toEqual(new Failure('Please choose a Google account'));
    });

    it('ends at once with the no-connection text when the device is offline, without opening the chooser', async () => {
      // A browser's popup cannot load offline and would hold the loading dialog until the reader closes it.
      cloud.t().setGoogleAccount({ sub: 'g-4', email: 'o@example.com', name: 'Offline' });
      expect(await whileOffline(() => service().signInWithGoogle())).toEqual(new Failure('No connection, try again later'));
      // An account is ready, so the chooser would have succeeded; zero sign-ins proves that the
      // offline check came before it.
      expect(cloud.t().google.signIns).toBe(0);
      expect(uidNow()).toBeNull();
    });

    it('signs out again before it reports a failure after the sign-in', async () => {
      // The rules refuse the document: a name over 100 characters.
      cloud.t().setGoogleAccount({ sub: 'g-3', email: 'x@example.com', name: 'n'.repeat(120) });
      expect(await service().signInWithGoogle()).toEqual(new Failure('Could not sign in with Google account'));
      expect(uidNow()).toBeNull();
      // Signing out of Firebase alone is not enough: signOutEverywhere must end the Google session
      // too, and exactly once.
      expect(cloud.t().google.signOuts).toBe(1);
    });
  });

  describe('sendResetRequest and updatePassword', () => {
    it('sends the reset mail, and says when the address has no account', async () => {
      await createUserWithEmailAndPassword(auth(), 'reset@example.com', 'secret123');
      await signOut(auth());
      expect(await service().sendResetRequest('reset@example.com')).toBe('An email has been sent to reset@example.com');
      expect(await cloud.resetMails()).toEqual([
        expect.objectContaining({ email: 'reset@example.com', requestType: 'PASSWORD_RESET' }),
      ]);
      expect(await service().sendResetRequest('nobody@example.com')).toEqual(new Failure('No user found for this email'));
    });

    it('checks the current password and refuses a weak new one', async () => {
      await createUserWithEmailAndPassword(auth(), 'pw@example.com', 'secret123');
      // The three calls depend on their order. A wrong current password stops at
      // re-authentication, a weak new one at the change itself, and 'secret123' stays valid until
      // the third call replaces it.
      expect(await service().updatePassword('newpass1', 'wrong-one')).toEqual(new Failure('Incorrect password'));
      expect(await service().updatePassword('12', 'secret123')).toEqual(new Failure('Enter a strong password'));
      expect(await service().updatePassword('newpass1', 'secret123')).toBe('Password updated successfully');
      await signOut(auth());
      expect(await accountExists('pw@example.com', 'newpass1')).toBe(true);
    });

    it('refuses a password change while signed out', async () => {
      // Without a current user updatePassword returns before it checks any password, with the same
      // text as for a wrong one.
      expect(await service().updatePassword('newpass1', 'secret123')).toEqual(new Failure('Incorrect password'));
    });
  });

  describe('logOut', () => {
    // Leaves a reader signed in with everything log-out has to undo. The token argument decides
    // whether the reader's document points at this device ('test-push-token') or another; merge
    // keeps the fields signUp wrote. The theme is a preference unrelated to the account, there to
    // show that all preferences go.
    async function signedInReader(token: string) {
      expect(await service().signUp('out@example.com', 'Out', 'secret123')).toBe('');
      const uid = uidNow()!;
      await setDoc(doc(db(), `Users/${uid}`), { token }, { merge: true });
      await cloud.unruled((s) => setDoc(doc(s, `FCMTokens/${DEVICE}`), { token: 'test-push-token', uid }));
      await prefs.setString('theme', 'dark');
      return uid;
    }

    it("detaches this device, keeps the reader's data, and clears the device", async () => {
      const uid = await signedInReader('test-push-token');
      expect(await service().logOut()).toBe('');
      expect(uidNow()).toBeNull();
      const user = await cloud.data(`Users/${uid}`);
      expect(user).toMatchObject({ uid, name: 'Out' });
      expect(user).not.toHaveProperty('token');
      // The device's document survives with its token; only the uid linking it to the reader is
      // removed.
      expect(await cloud.data(`FCMTokens/${DEVICE}`)).toEqual({ token: 'test-push-token' });
      expect(prefs.getKeys()).toEqual([]);
      expect(await favourites()).toBe(0);
      expect(cloud.t().google.signOuts).toBe(1);
    });

    it("keeps the token of the reader's other device", async () => {
      const uid = await signedInReader('other-device');
      expect(await service().logOut()).toBe('');
      // detachDevice deletes the stored token only when it equals this device's own, and
      // 'other-device' does not, so the other device keeps its link.
      expect((await cloud.data(`Users/${uid}`))!.token).toBe('other-device');
    });

    it('signs out and says so when the library cannot be cleared', async () => {
      await signedInReader('test-push-token');
      const broken = { clearDatabase: () => Promise.reject(new Error('attempt to write a readonly database')) };
      expect(await service(broken).logOut()).toEqual(new Failure(LIBRARY_NOT_CLEARED));
      expect(uidNow()).toBeNull();
      // logOut clears the preferences before the library, so they are empty even though
      // clearDatabase rejects.
      expect(prefs.getKeys()).toEqual([]);
    });
  });
});
