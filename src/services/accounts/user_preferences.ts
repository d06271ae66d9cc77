import { prefs } from '#/services/app/preference_store';

/** The preference mirror of the user document, one value per key. */
export interface UserMirror {
  backupTime: string;
  batchId: string;
  bio?: string | null;
  country?: string | null;
  createdAt: string;
  coverImageUrl?: string | null;
  email: string;
  followNotification: boolean;
  name: string;
  notificationEnabled: boolean;
  profileImageUrl?: string | null;
  privateProfile: boolean;
  showAchievements: boolean;
  showBookmarked: boolean;
  showFavorite: boolean;
  showNotes: boolean;
  testUser: boolean;
  token?: string | null;
  uid: string;
}

/** The privacy switches that `togglePrivacy` writes. */
export type PrivacyKey = 'privateProfile' | 'showAchievements' | 'showBookmarked' | 'showFavorite' | 'showNotes';

// Written in this order, one after the other.
const mirrorKeys = [
  'backupTime',
  'batchId',
  'bio',
  'country',
  'createdAt',
  'coverImageUrl',
  'email',
  'followNotification',
  'name',
  'notificationEnabled',
  'profileImageUrl',
  'privateProfile',
  'showAchievements',
  'showBookmarked',
  'showFavorite',
  'showNotes',
  'testUser',
  'token',
  'uid',
] as const satisfies readonly (keyof UserMirror)[];

const text = (key: string, fallback = '') => prefs.getString(key) ?? fallback;
const flag = (key: string, fallback: boolean) => prefs.getBool(key) ?? fallback;

/** Typed access to the user mirror and the notification and privacy switches. Reads the store on every call. */
export class PrefManager {
  get notificationEnabled() {
    return flag('notificationEnabled', true);
  }
  get followNotification() {
    return flag('followNotification', true);
  }
  get name() {
    return text('name');
  }
  get email() {
    return text('email');
  }
  get country() {
    return text('country');
  }
  get bio() {
    return text('bio', 'No bio');
  }
  get batchId() {
    return text('batchId');
  }
  get createdAt() {
    return text('createdAt');
  }
  get userUid() {
    return text('uid');
  }
  get token() {
    return text('token');
  }
  get backupTime() {
    return text('backupTime');
  }
  get profileImageUrl() {
    return text('profileImageUrl');
  }
  get coverImageUrl() {
    return text('coverImageUrl');
  }
  get privateProfile() {
    return flag('privateProfile', false);
  }
  get showAchievements() {
    return flag('showAchievements', false);
  }
  get showBookmarked() {
    return flag('showBookmarked', false);
  }
  get showFavorite() {
    return flag('showFavorite', false);
  }
  get showNotes() {
    return flag('showNotes', false);
  }
  get testUser() {
    return flag('testUser', false);
  }

  /** Writes the whole mirror; an absent optional text is stored as "" (so `bio` then reads "", not "No bio"). */
  async saveUserData(data: UserMirror): Promise<void> {
    for (const key of mirrorKeys) {
      const value = data[key];
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, value ?? '');
    }
  }

  /** What sign-up and sign-in know before the full mirror is written. */
  async saveUserInfo(name: string, email: string, batchId: string, uid: string): Promise<void> {
    await prefs.setString('name', name);
    await prefs.setString('email', email);
    await prefs.setString('batchId', batchId);
    await prefs.setString('uid', uid);
  }

  togglePrivacy(value: boolean, key: PrivacyKey): Promise<void> {
    return prefs.setBool(key, value);
  }

  toggleNotification(value: boolean): Promise<void> {
    return prefs.setBool('notificationEnabled', value);
  }

  toggleFollowNotification(value: boolean): Promise<void> {
    return prefs.setBool('followNotification', value);
  }

  /** Removes every key of the store, not only the mirror (log-out and account deletion). */
  clearAllData(): Promise<void> {
    return prefs.clear();
  }
}

export const prefManager = new PrefManager();
