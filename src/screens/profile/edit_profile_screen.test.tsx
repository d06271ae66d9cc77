/*
 * Renders the profile editor beside an overlay host and checks what reaches the account services,
 * the preference mirror, the overlays and the navigator. `show` builds the page for a test: it
 * seeds the mirror, swaps in the fake services, then sets the signed-in user and waits for the
 * countries. The fakes live as long as the file, so their calls and answers are set back before
 * each test, and a test that needs another answer queues it before the press that asks for it.
 * Fields and dialogs are found by their last match, because the overlay host is drawn after the
 * screen.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { COUNTRIES_ASSET, countriesProvider } from '#/providers/countries_provider';
import { userStreamProvider } from '#/providers/user_providers';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { ACCOUNT_DELETED_LIBRARY_LEFT } from '#/services/accounts/left_library';
import { prefs } from '#/services/app/preference_store';
import { PRIVACY_NOT_SAVED } from '#/services/accounts/switch_writes';
import { userServiceProvider, type ProfileEdit } from '#/services/accounts/user_service';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { settable, swap } from '#/testing/overrides';
import { renderPage } from '#/testing/render_page';
import { clearOverlays } from '#/testing/overlays';
import { EditProfileScreen } from './edit_profile_screen';

// The account services as the screen meets them: each answers with a text or a Failure.
type Answer = Promise<Failure | string>;
/**
 * A refusal is a resolved `Failure`, not a rejected promise, so tests queue failures with
 * `mockResolvedValueOnce` just like successes.
 */
const mockUser = {
  fetchUserData: jest.fn(async () => undefined),
  updateUserProfile: jest.fn(async (_edit: ProfileEdit): Answer => 'Profile updated successfully'),
  updateBooleanField: jest.fn(async (_field: string, _value: boolean): Answer => ''),
  deleteAccount: jest.fn(async (_password: string): Answer => 'Account deleted successfully'),
};
const mockAuth = {
  updatePassword: jest.fn(async (_next: string, _current: string): Answer => 'Password updated successfully'),
  clearLeftLibrary: jest.fn(async () => true),
};

/**
 * Starts as `undefined`, so the screen first renders without a known user; `show` writes the
 * account through `signedIn` afterwards.
 */
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
/**
 * The cast covers an object with two fields: code under test that reads anything else of the
 * Firebase user gets `undefined` here.
 */
const withPassword = { uid: 'me1', providerData: [{ providerId: 'password' }] } as unknown as User;
/**
 * Differs from `withPassword` in the provider id alone, so a difference between the two accounts
 * on the screen comes from that id.
 */
const googleOnly = { uid: 'me1', providerData: [{ providerId: 'google.com' }] } as unknown as User;
/**
 * An empty async `act` lets promise callbacks that are already due run and their state updates
 * render before the next assertion.
 */
const settle = () => act(async () => undefined);

let nav: TestNavigator;

beforeEach(() => {
  nav = installTestNavigator(['MainScreenHandler', 'EditProfileScreen']);
  // `mockClear` empties the recorded calls but leaves implementations alone, which is why the
  // default answers are set again below.
  Object.values(mockUser).forEach((m) => m.mockClear());
  mockUser.updateUserProfile.mockResolvedValue('Profile updated successfully');
  mockUser.updateBooleanField.mockResolvedValue('');
  mockUser.deleteAccount.mockResolvedValue('Account deleted successfully');
  // `mockReset` goes further than `mockClear`: it also drops a once-answer that an earlier test
  // queued and did not use up.
  mockAuth.updatePassword.mockReset().mockResolvedValue('Password updated successfully');
});
// The overlays are module state and outlive a rendered page; left in place, a snack from one test
// would fail the next test's exact list of messages.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

/**
 * `country` is the name handed to the screen as stored, `countries` the text of the countries
 * asset or the error its read throws, and `mirror` the preferences added to the default name and
 * e-mail.
 */
async function show(
  opts: { user?: User; country?: string; countries?: string | Error; mirror?: Record<string, string | boolean> } = {},
) {
  const page = await renderPage(
    <>
      <EditProfileScreen country={opts.country ?? ''} profileImageUrl="" coverImageUrl="" />
      <OverlayHost />
    </>,
    {
      theme: 'light',
      overrides: [signedInOverride, swap(userServiceProvider, mockUser), swap(authServiceProvider, mockAuth)],
      prepare: async (t) => {
        // The platform's own reader is kept for the other assets, and for the countries too when a
        // test gives none; that test then works on the real list.
        const read = t.platform.assets.readText;
        t.platform.assets.readText = async (p) => {
          if (p !== COUNTRIES_ASSET || opts.countries === undefined) return read(p);
          if (opts.countries instanceof Error) throw opts.countries;
          return opts.countries;
        };
        // The test's entries are spread last and so win: `{ name: 'Amina Rahman' }` replaces the
        // name and keeps the default e-mail.
        const mirror = { name: 'Amina', email: 'amina@example.com', ...opts.mirror };
        for (const [k, v] of Object.entries(mirror)) await (typeof v === 'boolean' ? prefs.setBool(k, v) : prefs.setString(k, v));
      },
    },
  );
  // The user arrives after the first render, so the screen has to follow the change from
  // `undefined` to an account.
  act(() => page.store.set(signedIn, opts.user ?? withPassword));
  // The countries are read once; the panel's list follows.
  await act(async () => void (await page.store.get(countriesProvider)));
  // One more flush, so the fields and the chosen country that depend on the user and the list are
  // drawn when `show` returns.
  await settle();
  return page;
}

/**
 * Throws when no save was sent, so tests of a refused save assert on the mock itself instead.
 */
const savedEdit = () => mockUser.updateUserProfile.mock.calls.at(-1)![0];
/**
 * The last card is the one on top, for instance an error over the password dialog. It throws when
 * no card is open, so absence is checked with `queryByTestId`.
 */
const dialog = () => within(screen.getAllByTestId('dialog-card').at(-1)!);
const field = (label: string) => screen.getAllByLabelText(label).at(-1)!;
/**
 * Returns once the due promise steps have run. With a service answer still pending, the save is
 * therefore still in progress afterwards.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('edit-save')));
}

describe('EditProfileScreen: saving', () => {
  it('fills the fields from the mirror and saves them trimmed, with the picked pictures', async () => {
    // No country is passed and none is chosen, which is why the edit below carries `country:
    // null`.
    const { platform: t } = await show({ mirror: { bio: 'Reader' } });
    expect(field('Name').props.value).toBe('Amina');
    expect(field('Bio').props.value).toBe('Reader');
    // The crop result has to be set before the press, because the press is what asks for it.
    t.setCropResult({ path: '/tmp/profile.jpg' });
    await act(async () => fireEvent.press(screen.getByTestId('edit-picture-button')));
    expect(t.cropCalls.at(-1)?.aspect).toEqual([1, 1]);
    t.setCropResult({ path: '/tmp/cover.jpg' });
    await act(async () => fireEvent.press(screen.getByTestId('edit-cover-button')));
    // The cover is cropped to about 1.59 times as wide as high (3.375 / 2.125), the profile
    // picture to a square.
    expect(t.cropCalls.at(-1)?.aspect).toEqual([3.375, 2.125]);
    fireEvent.changeText(field('Name'), '  Amina R  ');
    fireEvent.changeText(field('Bio'), ' Reading daily ');
    await save();
    // Compares the whole edit: the two privacy and notification values are sent as well, though
    // this test touches neither and the mirror holds neither.
    expect(savedEdit()).toEqual({
      name: 'Amina R',
      bio: 'Reading daily',
      country: null,
      profileImage: { path: '/tmp/profile.jpg' },
      coverImage: { path: '/tmp/cover.jpg' },
      privateProfile: false,
      followNotification: true,
    });
    expect(dialog().getByText('Profile updated successfully')).toBeTruthy();
  });

  it("draws the stored name's initials: not the name being typed, but the name a save has stored", async () => {
    // The fake writes the name to the mirror as part of the save; that write is what changes the
    // initials at the end.
    mockUser.updateUserProfile.mockImplementationOnce(async (edit) => {
      await prefs.setString('name', edit.name);
      return 'Profile updated successfully';
    });
    await show({ mirror: { name: 'Amina Rahman' } });
    // Reads the one text in the picture made of capital letters alone, so it would fail if the
    // initials were missing.
    const initials = () => within(screen.getByTestId('edit-picture')).getByText(/^[A-Z]+$/).props.children;
    expect(initials()).toBe('AR');
    fireEvent.changeText(field('Name'), 'Zaid Karim');
    expect(initials()).toBe('AR');
    await save();
    expect(initials()).toBe('ZK');
  });

  // The last two texts are not blank to `trim`, which leaves both unchanged: zero-width
  // characters, fillers and combining marks need a check of their own to count as no name.
  it.each([
    ['empty', ''],
    ['only blanks', '   '],
    ['only zero-width and filler characters', '\u200b\u200d\u2060\ufeff\u3164\u115f'],
    ['only combining marks', '\u0301\u0308'],
  ])('sends nothing for a name that is %s', async (_what, name) => {
    await show();
    fireEvent.changeText(field('Name'), name);
    await save();
    expect(mockUser.updateUserProfile).not.toHaveBeenCalled();
    expect(dialog().getByText('Name cannot be empty')).toBeTruthy();
  });

  it('takes no more name and bio than a reader document holds (100 and 500 characters)', async () => {
    await show();
    fireEvent.changeText(field('Name'), 'n'.repeat(150));
    fireEvent.changeText(field('Bio'), 'b'.repeat(600));
    // The cut happens while typing, before any save: 150 characters leave 100 in the field.
    expect(field('Name').props.value).toHaveLength(100);
    await save();
    expect([savedEdit().name.length, savedEdit().bio.length]).toEqual([100, 500]);
  });

  it('keeps an emoji at the limit whole: a bio of 500 characters ending in one, a name whose family emoji would pass 100', async () => {
    await show();
    // The emoji takes two UTF-16 units, so 498 + 2 is exactly 500: it stays, and the typed " more"
    // is dropped.
    const bio = 'b'.repeat(498) + '😀';
    fireEvent.changeText(field('Bio'), bio + ' more');
    // The family is four emoji joined by three zero-width joiners, 4 × 2 + 3 = 11 units. 95 + 11 =
    // 106 passes 100, and a cut at 100 would split it, so the whole family goes and 95 letters
    // remain.
    fireEvent.changeText(field('Name'), 'n'.repeat(95) + '👨‍👩‍👧‍👦');
    expect(field('Bio').props.value).toBe(bio);
    expect(field('Name').props.value).toBe('n'.repeat(95));
    await save();
    expect([savedEdit().name, savedEdit().bio]).toEqual(['n'.repeat(95), bio]);
  });

  // With an unreadable or empty list no country can be found under the stored name, so the save
  // has to fall back to that name as text. `undefined` leaves the real list in place.
  it.each([
    ['the list has it', undefined, 'Morocco'],
    ['the list cannot be read', new Error('no file'), 'Morocco'],
    ['the list has no entry of that name', '[]', 'Morocco'],
  ])('keeps the stored country when none is chosen again and %s', async (_what, countries, kept) => {
    await show({ country: 'Morocco', countries });
    await save();
    expect(savedEdit().country).toBe(kept);
  });

  it('opens the panel on every country with the stored one in the field; typing filters, a choice is saved', async () => {
    const entry = (name: string) => ({ name, code: name.slice(0, 2).toUpperCase(), emoji: '🏳', image: '' });
    const countries = JSON.stringify(['Egypt', 'Morocco', 'Nigeria', 'Oman'].map(entry));
    await show({ country: 'Morocco', countries });
    fireEvent.press(screen.getByTestId('edit-country'));
    // The capital after the dash keeps out `country-panel` and `country-panel-close`, which share
    // the prefix.
    const rows = () => screen.queryAllByTestId(/^country-[A-Z]/).map((r) => r.props.testID);
    expect(field('Search country').props.value).toBe('Morocco');
    // The field already reads "Morocco", yet all four rows show: the stored name does not act as a
    // filter until something is typed.
    expect(rows()).toEqual(['country-Egypt', 'country-Morocco', 'country-Nigeria', 'country-Oman']);
    fireEvent.changeText(field('Search country'), 'Morocc');
    expect(rows()).toEqual(['country-Morocco']);
    // Matching is on any part of the name, case aside: "N" finds Nigeria by its first letter and
    // Oman by its last.
    fireEvent.changeText(field('Search country'), 'N');
    expect(rows()).toEqual(['country-Nigeria', 'country-Oman']);
    fireEvent.press(screen.getByTestId('country-Oman'));
    expect(field('Search country').props.value).toBe('Oman');
    expect(screen.getByTestId('edit-country')).toHaveTextContent(/Oman/);
    await save();
    expect(savedEdit().country).toBe('Oman');
  });

  it('saves the country chosen in the panel, found by a search of any case', async () => {
    await show({ country: 'Morocco' });
    fireEvent.press(screen.getByTestId('edit-country'));
    // The field starts with the stored country; the list starts whole.
    await screen.findByTestId('country-Afghanistan');
    fireEvent.changeText(field('Search country'), 'EGY');
    fireEvent.press(screen.getByTestId('country-Egypt'));
    expect(screen.getByTestId('country-Egypt').props.accessibilityState).toMatchObject({ checked: true });
    // Another search keeps the mark on the country chosen, not on a position.
    fireEvent.changeText(field('Search country'), 'a');
    expect(screen.getByTestId('country-Afghanistan').props.accessibilityState).toMatchObject({ checked: false });
    await save();
    // "Egypt" has no "a", so the last search took its row off the list; the choice is kept apart
    // from the filtered rows and is still saved.
    expect(savedEdit().country).toBe('Egypt');
  });

  it('ignores taps while a save runs, and shows the failure of a save that ends without connection', async () => {
    // The promise's executor runs at once, so `answer` is set before the first press; the `!`
    // tells TypeScript so.
    let answer!: (r: Failure) => void;
    mockUser.updateUserProfile.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await show();
    await save();
    // The first save is still waiting for `answer`, so this press must not reach the service a
    // second time.
    await save();
    expect(mockUser.updateUserProfile).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('edit-saving')).toBeTruthy();
    await act(async () => answer(new Failure('No connection, try again later')));
    expect(dialog().getByText('No connection, try again later')).toBeTruthy();
    expect(screen.queryByTestId('edit-saving')).toBeNull();
    // A failed save leaves the fields as they were, ready for another try.
    expect(field('Name').props.value).toBe('Amina');
  });
});

describe('EditProfileScreen: the private profile', () => {
  it('stores the switch at once; a tap on the row only changes what is saved next', async () => {
    await show();
    await act(async () => fireEvent(screen.getByTestId('edit-private-switch'), 'valueChange', true));
    expect(mockUser.updateBooleanField).toHaveBeenCalledWith('privateProfile', true);
    // The switch writes to the cloud and to the mirror without waiting for "Save changes".
    expect(prefs.getBool('privateProfile')).toBe(true);
    expect(screen.getByText('Your profile will only be visible to you')).toBeTruthy();
    // The switch stands at true, so this tap turns the editor's value to false while the mirror
    // keeps true; the difference shows in the edit saved below.
    fireEvent.press(screen.getByTestId('edit-private-row'));
    expect(prefs.getBool('privateProfile')).toBe(true);
    await save();
    expect(savedEdit().privateProfile).toBe(false);
  });

  it('turns the switch back and says so when the cloud refuses it', async () => {
    mockUser.updateBooleanField.mockResolvedValueOnce(new Failure('Something went wrong'));
    await show();
    await act(async () => fireEvent(screen.getByTestId('edit-private-switch'), 'valueChange', true));
    // Switch and mirror both have to return to false, or the screen would show a privacy the cloud
    // does not hold.
    expect(screen.getByTestId('edit-private-switch').props.value).toBe(false);
    expect(prefs.getBool('privateProfile')).toBe(false);
    expect(overlays.snacks.map((s) => s.message)).toEqual([PRIVACY_NOT_SAVED]);
  });
});

describe('EditProfileScreen: password and deletion', () => {
  async function openPasswordDialog() {
    fireEvent.press(screen.getByTestId('edit-change-password'));
    await settle();
  }
  const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

  it('keeps the password dialog under "Password cannot be empty"', async () => {
    await show();
    await openPasswordDialog();
    // "Update" is pressed with all three texts still empty; the error opens as a second card over
    // the password dialog.
    fireEvent.press(dialog().getByText('Update'));
    await settle();
    expect(dialog().getByText('Password cannot be empty')).toBeTruthy();
    fireEvent.press(dialog().getByText('Dismiss'));
    // Text matches are exact, so the capital P tells the dialog's title from the row "Change
    // password" on the screen behind it.
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(mockAuth.updatePassword).not.toHaveBeenCalled();
  });

  it('closes the dialog for passwords that differ by a trailing blank', async () => {
    await show();
    await openPasswordDialog();
    type('Old password', 'secret123');
    type('New password', 'newpass1');
    // Passwords are compared untrimmed: the blank at the end makes this one differ. Unlike an
    // empty password, a mismatch closes the password dialog.
    type('Confirm password', 'newpass1 ');
    fireEvent.press(dialog().getByText('Update'));
    await settle();
    expect(screen.queryByText('Change Password')).toBeNull();
    expect(dialog().getByText('Passwords do not match')).toBeTruthy();
  });

  // The third column is the text expected in a dialog; `null` stands for success, which is told in
  // a snack instead.
  it.each([
    ['success', 'Password updated successfully', null],
    ['a wrong current password', new Failure('Incorrect password'), 'Incorrect password'],
    ['an error the table does not name', new Failure('Something went wrong!'), 'Something went wrong!'],
  ])('changes the password behind the loading dialog: %s', async (_what, answer, shown) => {
    mockAuth.updatePassword.mockResolvedValueOnce(answer);
    await show();
    await openPasswordDialog();
    type('Old password', 'secret123');
    type('New password', 'newpass1');
    type('Confirm password', 'newpass1');
    await act(async () => fireEvent.press(dialog().getByText('Update')));
    // The new password comes first and the current one second; two strings swapped by mistake
    // would still compile.
    expect(mockAuth.updatePassword).toHaveBeenCalledWith('newpass1', 'secret123');
    // The loading dialog must be gone for a failure as well as for a success.
    expect(overlays.loadings).toEqual([]);
    if (shown) expect(dialog().getByText(shown)).toBeTruthy();
    else expect(overlays.snacks.map((s) => s.message)).toEqual(['Password updated successfully']);
    expect(screen.getByTestId('edit-profile')).toBeTruthy();
  });

  it('offers no password change to an account without a password', async () => {
    await show({ user: googleOnly });
    expect(screen.queryByTestId('edit-change-password')).toBeNull();
  });

  it('deletes with the password typed earlier, behind the loading dialog, and closes the editor', async () => {
    let answer!: (r: string) => void;
    mockUser.deleteAccount.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await show();
    await openPasswordDialog();
    // Typed here and then cancelled, the text survives in the current-password atom that the
    // deletion's password dialog also edits; that is why it is already filled in below.
    type('Old password', 'secret123');
    fireEvent.press(dialog().getByText('Cancel'));
    fireEvent.press(screen.getByTestId('edit-delete-account'));
    await settle();
    fireEvent.press(dialog().getByText('Delete'));
    await settle();
    expect(field('Password').props.value).toBe('secret123');
    fireEvent.press(dialog().getByText('Delete Account'));
    await settle();
    expect(mockUser.deleteAccount).toHaveBeenCalledWith('secret123');
    // The service has been called but has not answered, so the loading dialog is still up; it goes
    // once `answer` runs.
    expect(overlays.loadings).toHaveLength(1);
    await act(async () => answer('Account deleted successfully'));
    expect(overlays.loadings).toEqual([]);
    expect(nav.closed).toHaveLength(1);
    expect(overlays.snacks.map((s) => s.message)).toEqual(['Account deleted successfully']);
  });

  it('ends the deletion at the password step with "Cancel": nothing is deleted and the editor stays', async () => {
    await show();
    fireEvent.press(screen.getByTestId('edit-delete-account'));
    await settle();
    fireEvent.press(dialog().getByText('Delete'));
    await settle();
    expect(screen.getByText('Please write your password to continue')).toBeTruthy();
    fireEvent.press(dialog().getByText('Cancel'));
    await settle();
    // Both dialogs are gone, the first closed by "Delete" and the second by "Cancel".
    expect(screen.queryByTestId('dialog-card')).toBeNull();
    expect(mockUser.deleteAccount).not.toHaveBeenCalled();
    expect(nav.closed).toHaveLength(0);
    expect(screen.getByTestId('edit-profile')).toBeTruthy();
  });

  it('asks no password of a Google account: the service proves the account with Google', async () => {
    await show({ user: googleOnly });
    fireEvent.press(screen.getByTestId('edit-delete-account'));
    await settle();
    // For this account the first dialog's "Delete" leads straight to the service, with no password
    // step between.
    await act(async () => fireEvent.press(dialog().getByText('Delete')));
    expect(screen.queryByText('Please write your password to continue')).toBeNull();
    expect(mockUser.deleteAccount).toHaveBeenCalledWith('');
    expect(nav.closed).toHaveLength(1);
  });

  it('says in a dialog, not as a success, that the library is still on the device, and can try again', async () => {
    mockUser.deleteAccount.mockResolvedValueOnce(ACCOUNT_DELETED_LIBRARY_LEFT);
    await show({ user: googleOnly });
    fireEvent.press(screen.getByTestId('edit-delete-account'));
    await settle();
    await act(async () => fireEvent.press(dialog().getByText('Delete')));
    // The account is gone, so the editor closes as after a success; what differs is the dialog in
    // place of the snack.
    expect(nav.closed).toHaveLength(1);
    expect(overlays.snacks).toEqual([]);
    const left = within(screen.getByTestId('library-left-dialog'));
    expect(left.getByText(ACCOUNT_DELETED_LIBRARY_LEFT)).toBeTruthy();
    // `clearLeftLibrary` answers true here, and the dialog closes on that.
    await act(async () => fireEvent.press(left.getByText('Try again')));
    expect(mockAuth.clearLeftLibrary).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('library-left-dialog')).toBeNull();
  });

  it('keeps the editor and says why when the deletion fails', async () => {
    mockUser.deleteAccount.mockResolvedValueOnce(new Failure('Invalid password'));
    await show();
    fireEvent.press(screen.getByTestId('edit-delete-account'));
    await settle();
    fireEvent.press(dialog().getByText('Delete'));
    await settle();
    await act(async () => fireEvent.press(dialog().getByText('Delete Account')));
    // The failure takes the place of the password dialog, which had closed before the deletion
    // started.
    await waitFor(() => expect(dialog().getByText('Invalid password')).toBeTruthy());
    expect(nav.closed).toHaveLength(0);
  });
});
