import { atom } from 'jotai';
import { collection, doc, getDoc, updateDoc, type CollectionReference, type Firestore } from 'firebase/firestore';
import { platform } from '../platform';
import { UserModel } from '../model/user_model';
import { auth, db } from './firebase';
import { prefManager } from './pref_manager';

/** The signed-in user's uid once the auth client has restored its session; null when nobody is signed in. */
export async function signedInUid(): Promise<string | null> {
  const client = auth();
  await client.authStateReady();
  return client.currentUser?.uid ?? null;
}

/** Keeps the signed-in reader's cloud document and its preference mirror in step. */
export class UserService {
  private readonly users: CollectionReference;

  constructor(
    firestore: Firestore,
    private readonly currentUid: () => Promise<string | null> = signedInUid,
  ) {
    this.users = collection(firestore, 'Users');
  }

  /**
   * Stores the device's messaging token in the user document and copies the document into the
   * preference mirror. Errors are not caught: a missing document fails the token update.
   */
  async fetchUserData(): Promise<void> {
    const uid = await this.currentUid();
    if (!uid) return;
    const ref = doc(this.users, uid);
    const token = await platform.push.getToken();
    // Without a token (a browser, permission refused) there is nothing to store; the mirror still refreshes.
    if (token) await updateDoc(ref, { token });
    const snapshot = await getDoc(ref);
    if (!snapshot.exists()) return;
    const user = UserModel.fromJson(snapshot.data());
    await prefManager.saveUserData({
      backupTime: user.convertedBackupTime,
      batchId: user.batchId,
      bio: user.bio,
      country: user.country,
      createdAt: user.time,
      coverImageUrl: user.coverImageUrl,
      email: user.email,
      followNotification: user.followNotification,
      name: user.name,
      notificationEnabled: user.notificationEnabled,
      profileImageUrl: user.profileImageUrl,
      privateProfile: user.privateProfile,
      showAchievements: user.showAchievements,
      showBookmarked: user.showBookmarked,
      showFavorite: user.showFavorite,
      showNotes: user.showNotes,
      testUser: user.testUser,
      token,
      uid: user.uid,
    });
  }
}

/** The one `UserService` of the process, created on first read. */
export const userServiceProvider = atom(() => new UserService(db()));
