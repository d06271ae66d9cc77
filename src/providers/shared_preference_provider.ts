import { atom } from 'jotai';
import { prefManager, type PrefManager } from '#/services/accounts/user_preferences';
import { onPrefsChange } from '#/services/app/preference_store';

// The preference store's own provider lives beside it, where the services' atoms read it too.
export { sharedPreferenceProvider } from '#/services/app/preference_store';

/** What the own profile shows of the preference mirror while the live document is missing. */
export type ProfileMirror = Pick<
  PrefManager,
  'userUid' | 'name' | 'country' | 'bio' | 'createdAt' | 'profileImageUrl' | 'coverImageUrl' | 'privateProfile'
>;

const prefsWrites = atom(0);
// Read again once mounted too: a write between the first read and the mount is not missed.
prefsWrites.onMount = (set) => {
  set((n) => n + 1);
  return onPrefsChange(() => set((n) => n + 1));
};

/** The mirror as stored now; while watched it follows every write of the preferences (the editor's save). */
export const profileMirrorProvider = atom<ProfileMirror>((get) => {
  get(prefsWrites);
  const m = prefManager;
  return {
    userUid: m.userUid,
    name: m.name,
    country: m.country,
    bio: m.bio,
    createdAt: m.createdAt,
    profileImageUrl: m.profileImageUrl,
    coverImageUrl: m.coverImageUrl,
    privateProfile: m.privateProfile,
  };
});
