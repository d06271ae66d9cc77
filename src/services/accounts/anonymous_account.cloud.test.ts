/** @jest-environment node */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { signInAnonymously } from 'firebase/auth';
import { collection, doc, getDoc, getDocs, serverTimestamp, setDoc, setLogLevel } from 'firebase/firestore';
import { describeCloud } from '../../../rules/cloud_env';
import { accountCloud } from '#/testing/account_cloud';
import { auth, db } from '#/services/app/firebase';
import { UserService, newUserDocument, signedInUid } from './user_service';

// Signs in anonymously with the app's own auth client and tries what a reader may do: write the
// user documents, read readers and the leaderboard, and upload a picture. Each Firestore request
// must be refused with `permission-denied`, and the storage must stay empty.
setLogLevel('error');

const cloud = accountCloud('anonymous-account');

// The app never signs in anonymously; an anonymous account made with the same client (a script's
// way in) must get nothing a reader gets.
describeCloud('an anonymous account of the real auth client', () => {
  it('writes no document and no picture, and reads no reader', async () => {
    const { user } = await signInAnonymously(auth());
    // Stored past the rules so that the reads below are refused for a document that exists.
    await cloud.unruled((s) =>
      setDoc(doc(s, 'Users/r1'), { uid: 'r1', name: 'Reader', email: '', createdAt: serverTimestamp() }),
    );
    const refused = { code: 'permission-denied' };
    // The document comes from the app's own builder, so the refusal is not owed to a made-up
    // shape.
    await expect(setDoc(doc(db(), 'Users', user.uid), newUserDocument(user.uid, 'Anon'))).rejects.toMatchObject(refused);
    await expect(setDoc(doc(db(), 'Users', user.uid, 'private', 'account'), { token: 't' })).rejects.toMatchObject(refused);
    await expect(getDoc(doc(db(), 'Users/r1'))).rejects.toMatchObject(refused);
    await expect(getDocs(collection(db(), 'Users'))).rejects.toMatchObject(refused);
    await expect(getDocs(collection(db(), 'Leaderboard'))).rejects.toMatchObject(refused);

    // The process id keeps test processes running side by side from sharing the file.
    const file = path.join(os.tmpdir(), `anonymous-${process.pid}.jpg`);
    fs.writeFileSync(file, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const service = new UserService(db(), signedInUid, { auth });
    expect(await service.uploadImageToFirebaseStorage({ path: file })).toBe('');
    // The upload reports failure by its return value alone, so the storage is listed as well.
    expect(await cloud.objects(`Miravel/${user.uid}/`)).toEqual([]);
  });
});
