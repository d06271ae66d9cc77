import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import type { PickedImage } from '#/platform';
import type { Country } from '#/model/country';
import { countriesProvider } from '#/providers/countries_provider';
import { useResource } from '#/providers/loadable';
import { userStreamProvider } from '#/providers/user_providers';
import { contentLists } from '#/services/content/content_lists';
import { ui } from '#/services/app/overlays';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { Failure } from '#/services/app/failure';
import { ACCOUNT_DELETED_LIBRARY_LEFT } from '#/services/accounts/left_library';
import { logger } from '#/services/app/logger';
import { MyImagePicker } from '#/services/accounts/my_image_picker';
import { prefManager } from '#/services/accounts/user_preferences';
import { onPrefsChange } from '#/services/app/preference_store';
import { PRIVACY_NOT_SAVED, SwitchWrites, writeSwitch } from '#/services/accounts/switch_writes';
import { userServiceProvider } from '#/services/accounts/user_service';
import { isBlankName } from '#/services/app/typed_text';
import { showLibraryLeftDialog } from '#/customWidgets/library_left_dialog';
import { useTextEditingController } from '#/customWidgets/text_editing_controller';
import {
  askAccountDeletion,
  askDeletionPassword,
  askPasswordChange,
  showProfileError,
  showProfileSaved,
  type PasswordTexts,
} from './edit_profile_dialogs';
import { countriesMatching, countryToSave } from './edit_profile_rules';

export interface EditProfileParams {
  /** The stored country name, "" for none. */
  country: string;
  profileImageUrl: string;
  coverImageUrl: string;
}

/** What a step ends with: a failure to show in a dialog, a text to show as done, or nothing to show. */
type Outcome = { error: string } | { done: string } | null;

function report(outcome: Outcome, done: (text: string) => void): void {
  if (!outcome) return;
  if ('error' in outcome) showProfileError(outcome.error);
  else done(outcome.done);
}

const storedName = () => prefManager.name;

/**
 * The profile editor: the fields as first read from the mirror, the pictures picked, every save, and
 * the dialogs of the password change and the account's deletion.
 */
export function useEditProfileState({ country }: EditProfileParams) {
  const store = useStore();
  const user = useAtomValue(userStreamProvider);
  const [picker] = useState(() => new MyImagePicker());
  const [writes] = useState(() => new SwitchWrites());
  const [mirror] = useState(() => ({ email: prefManager.email, name: prefManager.name, bio: prefManager.bio }));
  // The picture's initials follow the stored name (a save or a refresh writes it), not the field.
  const initials = contentLists.generateNameAbbreviation(useSyncExternalStore(onPrefsChange, storedName));
  const name = useTextEditingController(mirror.name);
  const bio = useTextEditingController(mirror.bio);
  const searchText = useTextEditingController(country);
  // The list is filtered by what the reader types, not by the stored country the field starts with
  // (nor by a chosen name put in the field): the panel first opens on the whole list.
  const [query, setQuery] = useState('');
  const search = useMemo(
    () => ({
      text: searchText.text,
      setText: (next: string) => {
        searchText.setText(next);
        setQuery(next);
      },
    }),
    [searchText],
  );
  const [pickedProfileImage, setPickedProfileImage] = useState<PickedImage | null>(null);
  const [pickedCoverImage, setPickedCoverImage] = useState<PickedImage | null>(null);
  const [chosen, setChosen] = useState<Country | null>(null);
  const [privateProfile, setPrivateProfile] = useState(() => prefManager.privateProfile);
  const [isLoading, setIsLoading] = useState(false);
  const [panelOpen, setPanelOpen] = useState(false);
  const [passwords] = useState<PasswordTexts>(() => ({ current: atom(''), next: atom(''), confirm: atom('') }));
  const saving = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    // A failed refresh leaves the mirror as it was.
    store
      .get(userServiceProvider)
      .fetchUserData()
      .catch((e: unknown) => logger.caught('Error refreshing the profile ', e, { end: '' }));
    return () => {
      live.current = false;
    };
  }, [store]);

  // Only fills the picker, and never fails (an unreadable file gives no countries): no error view.
  const loaded = useResource(countriesProvider);
  const allCountries = loaded.state === 'hasData' ? loaded.data : [];
  const selectedCountry = chosen ?? allCountries.find((c) => c.name === country) ?? null;
  const filteredCountries = countriesMatching(allCountries, query);
  // Only accounts with a password can change it or give it to confirm a deletion.
  const hasPassword = Boolean(user?.providerData.some((p) => p.providerId === 'password'));

  function chooseCountry(c: Country): void {
    setChosen(c);
    searchText.setText(c.name);
  }

  async function pick(which: 'profile' | 'cover'): Promise<void> {
    try {
      const file = which === 'profile' ? await picker.pickImage() : await picker.pickLandscapeImage();
      if (!file || !live.current) return;
      (which === 'profile' ? setPickedProfileImage : setPickedCoverImage)(file);
    } catch (e) {
      logger.caught('Error picking a picture ', e, { end: '' });
    }
  }

  /** The switch: stored at once on the device and in the document, turned back when the cloud refuses. */
  async function switchPrivate(value: boolean): Promise<void> {
    const kept = await writes.set('privateProfile', value, {
      store: (v) => prefManager.togglePrivacy(v, 'privateProfile'),
      cloud: () => writeSwitch(store.get(userServiceProvider), user?.uid, 'privateProfile', value),
      show: (v) => live.current && setPrivateProfile(v),
    });
    if (!kept) ui.showCustomSnackBar(PRIVACY_NOT_SAVED);
  }

  /** Saves name, bio, country, pictures and the private flag together; taps during a save do nothing. */
  async function saveProfile(): Promise<Outcome> {
    if (saving.current) return null;
    if (isBlankName(name.text)) return { error: 'Name cannot be empty' };
    saving.current = true;
    setIsLoading(true);
    try {
      const result = await store.get(userServiceProvider).updateUserProfile({
        name: name.text.trim(),
        bio: bio.text.trim(),
        country: countryToSave(selectedCountry, country),
        profileImage: pickedProfileImage,
        coverImage: pickedCoverImage,
        privateProfile,
        followNotification: prefManager.followNotification,
      });
      return result instanceof Failure ? { error: result.message } : { done: result };
    } finally {
      saving.current = false;
      if (live.current) setIsLoading(false);
    }
  }

  /** What is wrong with the password texts, if anything, and whether the dialog stays open under it. */
  function checkPasswords(): { error: string; keepDialog: boolean } | null {
    const [current, next, confirm] = [store.get(passwords.current), store.get(passwords.next), store.get(passwords.confirm)];
    if (!current || !next || !confirm) return { error: 'Password cannot be empty', keepDialog: true };
    if (next !== confirm) return { error: 'Passwords do not match', keepDialog: false };
    return null;
  }

  /** Changes the password behind the loading dialog (the texts were checked). */
  async function updatePassword(): Promise<Outcome> {
    ui.showLoading();
    try {
      const result = await store.get(authServiceProvider).updatePassword(store.get(passwords.next), store.get(passwords.current));
      return result instanceof Failure ? { error: result.message } : { done: result };
    } finally {
      ui.hideLoading();
    }
  }

  /**
   * Deletes the account behind the loading dialog: with the typed password, or for an account without
   * one through its Google account. On success the editor closes.
   */
  async function deleteAccount(): Promise<Outcome> {
    ui.showLoading();
    let result: Failure | string;
    try {
      result = await store.get(userServiceProvider).deleteAccount(hasPassword ? store.get(passwords.current) : '');
    } finally {
      ui.hideLoading();
    }
    if (result instanceof Failure) return { error: result.message };
    if (live.current) NavManager.pop();
    if (result !== ACCOUNT_DELETED_LIBRARY_LEFT) return { done: result };
    // The account is gone but the library is not: said in a dialog that can try again.
    const auths = store.get(authServiceProvider);
    showLibraryLeftDialog({ message: result, retry: () => auths.clearLeftLibrary(), other: { label: 'Later' } });
    return null;
  }

  /** "Update" in the password dialog: a wrong text is said over it (closing it unless it is empty). */
  async function tapUpdatePassword(close: () => void): Promise<void> {
    const wrong = checkPasswords();
    if (wrong) {
      if (!wrong.keepDialog) close();
      return showProfileError(wrong.error);
    }
    close();
    report(await updatePassword(), (text) => ui.showCustomSnackBar(text));
  }

  const runDeletion = async () => report(await deleteAccount(), (text) => ui.showCustomSnackBar(text));

  return {
    goBack: () => NavManager.pop(),
    openLibraryPrivacy: () => void NavManager.goTo('LibrarySetting'),
    name,
    bio,
    email: mirror.email,
    initials,
    search,
    allCountries,
    filteredCountries,
    selectedCountry,
    chooseCountry,
    panelOpen,
    setPanelOpen,
    pickedProfileImage,
    pickedCoverImage,
    pickProfileImage: () => pick('profile'),
    pickCoverImage: () => pick('cover'),
    privateProfile,
    tapPrivateRow: () => setPrivateProfile((v) => !v),
    switchPrivate,
    isLoading,
    save: async () => report(await saveProfile(), showProfileSaved),
    hasPassword,
    openChangePassword: () => askPasswordChange(passwords, (close) => void tapUpdatePassword(close)),
    /** The deletion asks first, then (for an account with one) the password. */
    openDeletion: () =>
      askAccountDeletion(() => {
        if (!hasPassword) return void runDeletion();
        askDeletionPassword(passwords, () => void runDeletion());
      }),
  };
}

export type EditProfileState = ReturnType<typeof useEditProfileState>;
