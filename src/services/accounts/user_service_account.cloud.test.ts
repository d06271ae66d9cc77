/** @jest-environment node */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
import { Timestamp, collection, deleteDoc, doc, getCountFromServer, setDoc, setLogLevel, writeBatch } from 'firebase/firestore';
import { describeCloud } from '../../../rules/cloud_env';
import { tokenDetacher, accountCloud } from '#/testing/account_cloud';
import { whileOffline } from '#/testing/offline';
import { unreachableCloud } from '#/testing/unreachable_cloud';
import { AuthService } from './auth_service';
import { Failure } from '#/services/app/failure';
import { deleteObject, listAll, ref } from 'firebase/storage';
import { loggedLines } from '#/testing/logged_lines';
import { auth, db, storage } from '#/services/app/firebase';
import { prefs } from '#/services/app/preference_store';
import { ACCOUNT_DELETED_LIBRARY_LEFT, LIBRARY_LEFT_KEY } from './left_library';
import { UserService, signedInUid, type DeviceDetacher, type LocalLibrary } from './user_service';

// Some tests below cut the connection on purpose. At this level the Firestore SDK still prints its
// errors, but not its warnings about lost connections.
setLogLevel('error');

const cloud = accountCloud('user-account');
/**
 * Names the `FCMTokens` document that `readerWithEverything` seeds with a token and a uid; a
 * deletion must take the uid out and leave the token.
 */
const DEVICE = '0123456789abcdef0123456789abcdef';

/**
 * No `storage` is passed, so `UserService.need` falls back to the app's own. Both parameters exist
 * so that a test can put in a detacher or a library that fails while the rest stays real.
 */
function service(devices: DeviceDetacher = tokenDetacher(), library: () => LocalLibrary = () => cloud.library()) {
  return new UserService(db(), signedInUid, { auth, devices: () => devices, library });
}

/** A signed-up reader with the document sign-up writes. */
async function reader(email = 'amina@example.com'): Promise<string> {
  const auths = new AuthService(auth(), db(), tokenDetacher(), cloud.library());
  // `signUp` answers with the empty text on success, so a refused sign-up stops the test here and
  // not later at a null `currentUser`.
  expect(await auths.signUp(email, 'Amina', 'secret123')).toBe('');
  // Signing up also signs in: the reader made last is the current one. A test that needs two
  // readers signs the first out before it makes the second.
  return auth().currentUser!.uid;
}

// A small JPEG whose EXIF names a place.
const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
/**
 * The length in each segment counts its own two bytes: "JFIF" with its zero is 5 bytes, so the
 * field holds 7. The upload must drop the segment with the GPS text and keep the JFIF one.
 */
const picture = new Uint8Array([
  0xff,
  0xd8,
  ...segment(0xe0, [...Buffer.from('JFIF\0')]),
  ...segment(0xe1, [...Buffer.from('Exif\0\0GPS 51.5074N')]),
  ...segment(0xda, [1, 1, 0, 0, 0x3f, 0]),
  0x12,
  0xff,
  0xd9,
]);
/**
 * Gives a real file, because the upload reads its bytes by path. The process id and the random
 * part keep parallel test workers, and two pictures of one test, from writing to the same name.
 */
const pictureFile = (bytes: Uint8Array) => {
  const file = path.join(os.tmpdir(), `picked-${process.pid}-${Math.random()}.jpg`);
  fs.writeFileSync(file, bytes);
  return { path: file };
};
/**
 * `privateProfile` and `followNotification` are the opposite of what sign-up writes (false and
 * true), so a save that left them out would show. A null picture means no upload, and its address
 * field is left out of the update.
 */
const edit = {
  bio: 'Reads daily',
  country: 'Ghana',
  coverImage: null,
  followNotification: false,
  name: 'Amina B',
  privateProfile: true,
  profileImage: null,
};

// Test after test signs up the same default address, which works only while no account outlives
// the test that made it.
describeCloud('UserService on the emulators', () => {
  it("refreshes the mirror without overwriting the stored token when the device has none, and leaves the device's trivia progress", async () => {
    const uid = await reader();
    // The cloud's 40 points and streak of 4 differ from the device's 30 and 0 set below, so a copy
    // in either direction would be noticed.
    await setDoc(doc(db(), `Users/${uid}`), { points: 40, correctAnswersStreak: 4 }, { merge: true });
    // Merged, because sign-up has already put the address into this document and the test expects
    // to find it there afterwards.
    await setDoc(doc(db(), `Users/${uid}/private/account`), { token: 'other-device' }, { merge: true });
    await prefs.setInt('points', 30);
    await prefs.setInt('correct_streak', 0);
    // With no device token, `keepContactsPrivate` finds a stored token and an unchanged address,
    // so it has no field to write.
    cloud.t().setPushToken(null);
    await service().fetchUserData();
    expect(await cloud.data(`Users/${uid}/private/account`)).toEqual({ email: 'amina@example.com', token: 'other-device' });
    // The mirror holds this device's token, not the stored one: null becomes the empty text,
    // although the private document says "other-device".
    expect([prefs.getString('createdAt')?.startsWith('Joined '), prefs.getString('token')]).toEqual([true, '']);
    // Only sign-in takes the cloud's progress: an older copy never mends a streak broken here.
    expect([prefs.getInt('points'), prefs.getInt('correct_streak')]).toEqual([30, 0]);
  });

  it('writes a switch, and fails without a document', async () => {
    const uid = await reader();
    expect(await service().updateBooleanField('showNotes', true)).toBe('');
    expect((await cloud.data(`Users/${uid}`))!.showNotes).toBe(true);
    // Goes round the security rules. `updateDoc` rejects when the document does not exist, where a
    // merging `setDoc` would create it again with a single field.
    await cloud.unruled((s) => deleteDoc(doc(s, `Users/${uid}`)));
    // The caller gets a fixed text whatever the cause was; the cause itself goes to the log only.
    expect(await service().updateBooleanField('showNotes', false)).toEqual(new Failure('Something went wrong'));
  });

  it('keeps each answered question once on the leaderboard and copies the totals', async () => {
    const uid = await reader();
    const score = { correctAnswersStreak: 1, playingStreak: 1, points: 30, questionId: 5, lastPlayed: '2025-03-12' };
    expect(await service().uploadLeaderboardScore(score)).toBe('');
    // The same question again with a higher total. The points become max(40, 30, 30) = 40, and
    // `arrayUnion` leaves the list at one entry because 5 is already in it.
    expect(await service().uploadLeaderboardScore({ ...score, points: 40 })).toBe('');
    // Compares the whole document. `score` carries no name: "Amina" is read from the user document
    // inside the transaction.
    expect(await cloud.data(`Leaderboard/${uid}`)).toEqual({ ...score, points: 40, uid, name: 'Amina', questionId: [5] });
    expect(await cloud.data(`Users/${uid}`)).toMatchObject({ points: 40, correctAnswersStreak: 1, playingStreak: 1 });
  });

  // A transaction needs the server, so it ends when the SDK gives up or at the 15 s deadline of
  // the send. The 60 s allowed for the test leave room for either.
  it('says there is no connection when the score cannot reach the server, and writes none of it', async () => {
    const uid = await reader();
    const before = await cloud.data(`Users/${uid}`);
    const down = await unreachableCloud(cloud.projectId);
    try {
      const score = { correctAnswersStreak: 1, playingStreak: 1, points: 30, questionId: 5, lastPlayed: '2025-03-12' };
      // Needs no `deps`: sending a score uses only Firestore and the uid, which is given here as a
      // plain function.
      expect(await new UserService(down.db, async () => uid).uploadLeaderboardScore(score)).toEqual(
        new Failure('No connection, try again later'),
      );
    } finally {
      // In `finally`, so that the unreachable client is closed even when the expectation fails.
      await down.close();
    }
    // Read through the working connection. Both documents are checked because the score goes to
    // the two of them in one transaction: neither may hold a part of it.
    expect(await cloud.data(`Leaderboard/${uid}`)).toBeUndefined();
    expect(await cloud.data(`Users/${uid}`)).toEqual(before);
  }, 60_000);

  describe('updateUserProfile', () => {
    it("uploads the picture without its metadata under the reader's folder and saves the profile", async () => {
      const uid = await reader();
      const result = await service().updateUserProfile({ ...edit, profileImage: pictureFile(picture) });
      expect(result).toBe('Profile updated successfully');
      // `more` must be empty: one picked picture makes one stored object, and the null cover makes
      // none.
      const [object, ...more] = await cloud.objects(`Miravel/${uid}/data/`);
      expect(more).toEqual([]);
      expect(object).toMatch(new RegExp(`^Miravel/${uid}/data/\\d+\\.jpg$`));
      // Latin-1 turns each byte into one character, so plain text inside the binary file can be
      // searched for.
      const stored = Buffer.from(await cloud.objectBytes(object)).toString('latin1');
      expect(stored).toContain('JFIF');
      expect(stored).not.toContain('GPS');
      const data = await cloud.data(`Users/${uid}`);
      expect(data).toMatchObject({
        name: 'Amina B',
        nameLower: 'amina b',
        bio: 'Reads daily',
        country: 'Ghana',
        privateProfile: true,
        followNotification: false,
      });
      // The emulator serves over http, and the slashes of the object's path are encoded as %2F in
      // a download address.
      expect(data!.profileImageUrl).toMatch(/^http:\/\/.+Miravel%2F/);
      // Without a new cover the field is left out of the update, not written as an empty text,
      // which would wipe an earlier cover.
      expect(data).not.toHaveProperty('coverImageUrl');
      expect([prefs.getString('profileImageUrl'), prefs.getString('name'), prefs.getBool('privateProfile')]).toEqual([
        data!.profileImageUrl,
        'Amina B',
        true,
      ]);
    });

    it('keeps an emoji at the limit whole, on the device and in the cloud, and the rules take it', async () => {
      const uid = await reader();
      // The emoji takes two UTF-16 units, so this text is exactly 500 long. The second emoji,
      // added in the call, would make it 502 and is cut off.
      const bio = 'b'.repeat(498) + '😀';
      // The family is one visible character made of four emoji and three joiners, 11 units, so the
      // name is 106 long. It has to go as a whole: a cut inside it would leave a smaller family.
      const name = 'n'.repeat(95) + '👨‍👩‍👧‍👦';
      expect(await service().updateUserProfile({ ...edit, name, bio: bio + '😀' })).toBe('Profile updated successfully');
      expect(await cloud.data(`Users/${uid}`)).toMatchObject({ name: 'n'.repeat(95), bio });
      expect([prefs.getString('name'), prefs.getString('bio')]).toEqual(['n'.repeat(95), bio]);
    });

    it('ends with "Error updating profile" before the document is written when an upload fails', async () => {
      const uid = await reader();
      const before = await cloud.data(`Users/${uid}`);
      // These bytes do not begin like a JPEG. The upload logs its error and gives the empty text,
      // which `updateUserProfile` turns into a Failure before it reaches `updateDoc`.
      const png = pictureFile(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      expect(await service().updateUserProfile({ ...edit, coverImage: png })).toEqual(new Failure('Error updating profile'));
      expect(await cloud.data(`Users/${uid}`)).toEqual(before);
      expect(await cloud.objects(`Miravel/${uid}/`)).toEqual([]);
    });
  });

  describe('a new picture', () => {
    // Sorted, as the expected lists are, so that the comparison does not depend on the order of
    // the listing.
    const stored = async (uid: string) => (await cloud.objects(`Miravel/${uid}/data/`)).sort();
    // Takes the object's path out of a download address:
    // ".../o/Miravel%2Fu1%2Fdata%2F7.jpg?alt=media" gives "Miravel/u1/data/7.jpg".
    const objectOf = (address: unknown) => decodeURIComponent(String(address).split('/o/')[1].split('?')[0]);

    it('replaces the old one, which no longer downloads; another reader gets the new one by its address but cannot list the folder', async () => {
      const uid = await reader();
      expect(await service().updateUserProfile({ ...edit, profileImage: pictureFile(picture) })).toBe(
        'Profile updated successfully',
      );
      expect(await service().updateUserProfile({ ...edit, coverImage: pictureFile(picture) })).toBe(
        'Profile updated successfully',
      );
      const first = await cloud.data(`Users/${uid}`);
      // The second save brought only a cover, so the address to delete for the profile picture was
      // empty and that picture is still stored.
      expect(await stored(uid)).toEqual([objectOf(first!.profileImageUrl), objectOf(first!.coverImageUrl)].sort());

      // Both at once: each new picture replaces its own kind.
      const both = { ...edit, profileImage: pictureFile(picture), coverImage: pictureFile(picture) };
      expect(await service().updateUserProfile(both)).toBe('Profile updated successfully');
      const second = await cloud.data(`Users/${uid}`);
      // Four pictures were uploaded by now and exactly the two newest are left.
      expect(await stored(uid)).toEqual([objectOf(second!.profileImageUrl), objectOf(second!.coverImageUrl)].sort());
      expect((await fetch(String(first!.profileImageUrl))).status).toBe(404);
      // A failed delete does not change the result of the save, so the log is the only place where
      // it would show.
      expect(loggedLines().filter((l) => l.startsWith('Error deleting the replaced picture'))).toEqual([]);

      await signOut(auth());
      await reader('bilal@example.com');
      // A download address carries its own token and works for whoever has it, unlike the listing
      // and the delete below, which the storage rules decide by the signed-in reader.
      expect((await fetch(String(second!.profileImageUrl))).status).toBe(200);
      await expect(listAll(ref(storage(), `Miravel/${uid}/data`))).rejects.toMatchObject({ code: 'storage/unauthorized' });
      await expect(listAll(ref(storage(), `Miravel/${uid}`))).rejects.toMatchObject({ code: 'storage/unauthorized' });
      await expect(deleteObject(ref(storage(), objectOf(second!.profileImageUrl)))).rejects.toMatchObject({
        code: 'storage/unauthorized',
      });
    });

    it("is saved when the old one cannot be deleted, which is logged; a Google account's picture is left alone", async () => {
      const uid = await reader();
      expect(await service().updateUserProfile({ ...edit, profileImage: pictureFile(picture) })).toBe(
        'Profile updated successfully',
      );
      // Another device replaced it meanwhile: this device's mirror still names the deleted one.
      const old = objectOf((await cloud.data(`Users/${uid}`))!.profileImageUrl);
      await deleteObject(ref(storage(), old));
      const google = 'https://lh3.googleusercontent.com/a/amina';
      // Put into the mirror as the old cover, since the mirror is where the save looks up which
      // pictures it replaces. It does not lie in the reader's folder, so no delete is tried.
      await prefs.setString('coverImageUrl', google);

      const both = { ...edit, profileImage: pictureFile(picture), coverImage: pictureFile(picture) };
      // The deletes come after the document and the mirror are written, and each catches its own
      // error, so the save still succeeds.
      expect(await service().updateUserProfile(both)).toBe('Profile updated successfully');
      const saved = await cloud.data(`Users/${uid}`);
      expect(await stored(uid)).toEqual([objectOf(saved!.profileImageUrl), objectOf(saved!.coverImageUrl)].sort());
      const failed = loggedLines().filter((l) => l.startsWith('Error deleting the replaced picture'));
      // Exactly one line: the picture already gone is logged, and the Google address adds nothing.
      expect(failed).toEqual([expect.stringContaining('storage/object-not-found')]);
      expect(failed.join()).not.toContain(google);
    });
  });

  it('empties the inbox only once every entry is gone; an empty inbox is no failure', async () => {
    const uid = await reader();
    // With no entries `deleteAll` never enters its loop, so no batch is committed.
    expect(await service().deleteAllNotifications()).toBe('');
    await cloud.unruled(async (s) => {
      for (const id of ['n1', 'n2', 'n3']) await setDoc(doc(s, `Users/${uid}/notifications/${id}`), { title: 'New Follower' });
    });
    // Offline it ends at once with the no-connection text, and nothing is reported as deleted.
    expect(await whileOffline(() => service().deleteAllNotifications())).toEqual(new Failure('No connection, try again later'));
    // The failed attempt must leave the entries in place; otherwise the Failure would be reported
    // for an inbox already partly emptied.
    expect(await cloud.data(`Users/${uid}/notifications/n2`)).toBeDefined();
    expect(await service().deleteAllNotifications()).toBe('');
    expect(await cloud.data(`Users/${uid}/notifications/n2`)).toBeUndefined();
  });

  describe('deleteAccount', () => {
    // Gives the reader something in each place that `deleteCloudData` visits. The friend signs up
    // first and is signed out, so the reader to be deleted is the current one at the end.
    async function readerWithEverything() {
      const friend = await reader('friend@example.com');
      await signOut(auth());
      const uid = await reader();
      await service().uploadLeaderboardScore({
        correctAnswersStreak: 1,
        playingStreak: 1,
        points: 30,
        questionId: 1,
        lastPlayed: '2025-03-12',
      });
      expect(await service().updateUserProfile({ ...edit, profileImage: pictureFile(picture) })).toBe(
        'Profile updated successfully',
      );
      // Some of these documents lie in the friend's lists or stand for what others write, so they
      // are seeded past the rules. Both follow relations get both halves, because the deletion
      // removes them in pairs.
      await cloud.unruled(async (s) => {
        const at = Timestamp.now();
        await setDoc(doc(s, `Users/${uid}/notifications/n1`), { title: 'New Follower' });
        await setDoc(doc(s, `Users/${uid}/backups/b1`), { data: 'x' });
        await setDoc(doc(s, `Users/${uid}/public/notes`), { batchId: 'b1', notes: [] });
        await setDoc(doc(s, `Users/${uid}/passed/p1`), { uid: 'p1' });
        await setDoc(doc(s, `Users/${uid}/following/${friend}`), { uid: friend, name: 'Friend', createdAt: at });
        await setDoc(doc(s, `Users/${uid}/followers/${friend}`), { uid: friend, name: 'Friend', createdAt: at });
        await setDoc(doc(s, `Users/${friend}/followers/${uid}`), { uid, name: 'Amina', createdAt: at });
        await setDoc(doc(s, `Users/${friend}/following/${uid}`), { uid, name: 'Amina', createdAt: at });
        await setDoc(doc(s, `FCMTokens/${DEVICE}`), { token: 'test-push-token', uid });
      });
      // A preference that has nothing to do with the account, to show that the deletion clears
      // these as well.
      await prefs.setString('theme', 'dark');
      return { uid, friend };
    }

    it("removes everything of the reader's in the cloud, the account, and the device's copy", async () => {
      const { uid, friend } = await readerWithEverything();
      expect(await service().deleteAccount('secret123')).toBe('Account deleted successfully');
      for (const p of [
        `Users/${uid}`,
        `Users/${uid}/notifications/n1`,
        `Users/${uid}/backups/b1`,
        `Users/${uid}/public/notes`,
        `Users/${uid}/passed/p1`,
        `Users/${uid}/private/account`,
        `Users/${uid}/following/${friend}`,
        `Users/${uid}/followers/${friend}`,
        `Users/${friend}/followers/${uid}`,
        `Users/${friend}/following/${uid}`,
        `Leaderboard/${uid}`,
      ]) {
        // The path is compared along with the data, so that a failure says which document was
        // left.
        expect([p, await cloud.data(p)]).toEqual([p, undefined]);
      }
      // Only the copies in the friend's lists go; the friend's own document stays.
      expect(await cloud.data(`Users/${friend}`)).toMatchObject({ uid: friend });
      expect(await cloud.data(`FCMTokens/${DEVICE}`)).toEqual({ token: 'test-push-token' });
      expect(await cloud.objects(`Miravel/${uid}/`)).toEqual([]);
      expect(auth().currentUser).toBeNull();
      // "user-not-found" shows that the sign-in account is gone too, and not merely signed out.
      await expect(signInWithEmailAndPassword(auth(), 'amina@example.com', 'secret123')).rejects.toThrow(/user-not-found/);
      expect(prefs.getKeys()).toEqual([]);
      expect(await cloud.library().getAllFavoriteHadiths()).toEqual([]);
    });

    it('says that the library is still on the device when it could not be cleared, and notes it for the next sign-in', async () => {
      await readerWithEverything();
      const full = { clearDatabase: () => Promise.reject(new Error('database or disk is full')) };
      expect(await service(tokenDetacher(), () => full).deleteAccount('secret123')).toBe(ACCOUNT_DELETED_LIBRARY_LEFT);
      expect(auth().currentUser).toBeNull();
      // The theme and the mirror are gone and only the note is left. It survives because it is
      // written after the preferences were cleared.
      expect(prefs.getKeys()).toEqual([LIBRARY_LEFT_KEY]);
      expect(await cloud.library().getAllFavoriteHadiths()).toHaveLength(1);
    });

    it('with a wrong password says "Invalid password" and deletes nothing', async () => {
      const { uid } = await readerWithEverything();
      expect(await service().deleteAccount('wrong-one')).toEqual(new Failure('Invalid password'));
      // The identity check comes before the first delete, so a wrong password leaves even the
      // parts that would go early.
      expect(await cloud.data(`Users/${uid}/backups/b1`)).toBeDefined();
      expect(await cloud.data(`Leaderboard/${uid}`)).toBeDefined();
      expect(auth().currentUser?.uid).toBe(uid);
    });

    it('says the account is not fully deleted when a later step fails, and keeps the account', async () => {
      const { uid } = await readerWithEverything();
      // The detaching comes after the lists and the leaderboard entry but before the pictures and
      // the user document, so this deletion stops halfway and never reaches `deleteUser`.
      const failing: DeviceDetacher = { detachDeviceFromReader: async () => new Failure('Failed to detach the device') };
      expect(await service(failing).deleteAccount('secret123')).toEqual(
        new Failure('Account not fully deleted, please try again'),
      );
      expect(auth().currentUser?.uid).toBe(uid);
      // A second try finishes the work.
      expect(await service().deleteAccount('secret123')).toBe('Account deleted successfully');
      // The second run finds the lists already empty, passes over them and goes on to the steps
      // that were left.
      expect(await cloud.data(`Users/${uid}`)).toBeUndefined();
    });

    it('deletes a reader with thousands of followers, also from where a deletion cut short left off', async () => {
      const uid = await reader();
      // The deletion reads 250 relations at a time, as each takes two writes of a batch of 500:
      // 2600 followers make ten full pages and one of 100.
      const followers = Array.from({ length: 2600 }, (_, i) => `f${i}`);
      const followed = Array.from({ length: 40 }, (_, i) => `g${i}`);
      const at = Timestamp.now();
      const copy = (id: string) => ({ uid: id, name: `Reader ${id}`, createdAt: at });
      // As a cut deletion leaves it: the leaderboard entry and some relations gone, both halves of each.
      await cloud.unruled(async (s) => {
        // 5200 writes for the followers, 80 for the followed and 2 more make 5282, sent below in
        // eleven batches of at most 500.
        const writes: [string, Record<string, unknown>][] = [
          ...followers.flatMap((f): [string, Record<string, unknown>][] => [
            [`Users/${uid}/followers/${f}`, copy(f)],
            [`Users/${f}/following/${uid}`, copy(uid)],
          ]),
          ...followed.flatMap((g): [string, Record<string, unknown>][] => [
            [`Users/${uid}/following/${g}`, copy(g)],
            [`Users/${g}/followers/${uid}`, copy(uid)],
          ]),
          [`Users/${uid}/notifications/n1`, { title: 'New Follower' }],
          ['Users/f0', copy('f0')],
        ];
        for (let i = 0; i < writes.length; i += 500) {
          const batch = writeBatch(s);
          for (const [p, d] of writes.slice(i, i + 500)) batch.set(doc(s, p), d);
          await batch.commit();
        }
      });
      // This reader never sent a score. Deleting the missing leaderboard document is no error in
      // Firestore, which is what lets a repeated deletion pass that step.
      expect(await service().deleteAccount('secret123')).toBe('Account deleted successfully');
      // Counts on the server past the rules, since the lists of the other readers are checked as
      // well. A path with no documents counts 0.
      const left = await cloud.unruled(async (s) =>
        Promise.all(
          [
            `Users/${uid}/followers`,
            `Users/${uid}/following`,
            `Users/${uid}/notifications`,
            ...['f0', 'f1', 'f2599'].map((f) => `Users/${f}/following`),
            ...['g0', 'g39'].map((g) => `Users/${g}/followers`),
          ].map(async (p) => [p, (await getCountFromServer(collection(s, p))).data().count]),
        ),
      );
      expect(left.filter(([, n]) => n !== 0)).toEqual([]);
      expect(await cloud.data(`Users/${uid}`)).toBeUndefined();
      expect(await cloud.data('Users/f0')).toMatchObject({ uid: 'f0' });
    }, 120_000);

    it('proves a Google-only reader with the Google account', async () => {
      cloud.t().setGoogleAccount({ sub: 'g-9', email: 'g9@example.com', name: 'Google Nine' });
      const auths = new AuthService(auth(), db(), tokenDetacher(), cloud.library());
      expect(await auths.signInWithGoogle()).toBe('');
      const uid = auth().currentUser!.uid;
      // The password is not looked at: this account has no password provider, so the Google branch
      // proves the reader.
      expect(await service().deleteAccount('')).toBe('Account deleted successfully');
      expect(await cloud.data(`Users/${uid}`)).toBeUndefined();
      cloud.t().setGoogleAccount(null);
      expect(auth().currentUser).toBeNull();
    });
  });

  it('tells a Google-only reader offline that there is no connection and deletes nothing', async () => {
    cloud.t().setGoogleAccount({ sub: 'g-10', email: 'g10@example.com', name: 'Google Ten' });
    expect(await new AuthService(auth(), db(), tokenDetacher(), cloud.library()).signInWithGoogle()).toBe('');
    const uid = auth().currentUser!.uid;
    // `whenOnline` fails before the deletion starts. The error has no sign-in code, so the reader
    // is told about the connection and not about a wrong password.
    expect(await whileOffline(() => service().deleteAccount(''))).toEqual(new Failure('No connection, try again later'));
    expect(auth().currentUser?.uid).toBe(uid);
    expect(await cloud.data(`Users/${uid}`)).toBeDefined();
  });

  it('refuses to delete while signed out', async () => {
    // Made directly, without a user document. The password given below is the right one, so being
    // signed out is the only reason for the refusal.
    await createUserWithEmailAndPassword(auth(), 'x@example.com', 'secret123');
    await signOut(auth());
    expect(await service().deleteAccount('secret123')).toEqual(new Failure('Invalid password'));
  });
});
