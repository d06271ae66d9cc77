/*
 * Renders the settings screen beside an overlay host and checks its rows, switches, outward links
 * and log-out dialogs, first signed out and then signed in. The account services are jest mocks,
 * so a test can compare what lands in `prefs` with what would be sent to the cloud. `show` stores
 * preferences, renders, then sets the user; after that a test presses rows or fires switch events
 * and reads the outcome from the navigator, the platform record, `prefs` or `overlays`. The mocks,
 * build values and navigator are shared by the tests and set anew in `beforeEach`.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { userStreamProvider } from '#/providers/user_providers';
import { backupTimeProvider, restoreDataProvider } from '#/providers/backup_providers';
import type { Loadable } from '#/providers/loadable';
import { BackupTime, type DataBackup } from '#/model/data_backup';
import { Timestamp } from 'firebase/firestore';
import { COPIED } from '#/services/reading/share';
import { viewsLaidOutAt } from '#/testing/view_layout';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { prefs } from '#/services/app/preference_store';
import { renderPage } from '#/testing/render_page';
import { drive, settable, swap } from '#/testing/overrides';
import { drivenLiveAtom } from '#/testing/live_lists';
import { userServiceProvider } from '#/services/accounts/user_service';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { clearOverlays } from '#/testing/overlays';
import { AppSettings } from './app_settings';
import { SHARE_APP_SUBJECT } from './app_settings_state';
import { SWITCH_NOT_SAVED } from '#/services/accounts/switch_writes';

/**
 * Tests replace `app` inside this constant object. The `mock` prefix is what lets the hoisted
 * `jest.mock` factory refer to a variable outside itself.
 */
const mockBuild: { app: Record<string, unknown> } = { app: {} };
// Jest lifts this call above the imports, so the factory may run before `mockBuild` has its value.
// The getter puts off reading it until `expoConfig` is asked for, and a read after a test's
// assignment gets the new addresses.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return { scheme: 'hadith', extra: { app: mockBuild.app } };
    },
  },
}));
// The account services as the screen meets them: answers, never throws (they catch their own errors).
const mockUpdateBooleanField = jest.fn(async (_key: string, _value: boolean): Promise<Failure | string> => '');
/**
 * The settings hook treats anything other than a `Failure` instance as a successful log-out, so a
 * test makes it fail by resolving with a `Failure`.
 */
const mockLogOut = jest.fn(async (): Promise<Failure | string> => '');
/**
 * Answers the retry of the library-left dialog: `false` keeps the dialog open with a longer
 * message, `true` closes it.
 */
const mockClearLeftLibrary = jest.fn(async () => true);

/**
 * Starts as `undefined`, which is neither a user nor the signed-out `null`, until `show` sets it.
 * The screen lists the signed-out rows for both empty values.
 */
const [signedInAtom, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
// The last backup's stamp as the test gives it (the log-out dialog reads it), and the backups' list.
const lastBackup = drivenLiveAtom<BackupTime | null>();
/**
 * Both backup providers are driven because log-out writes to each of them to make it listen
 * afresh.
 */
const overrides = [
  signedInOverride,
  drive(backupTimeProvider, lastBackup),
  drive(restoreDataProvider, drivenLiveAtom<DataBackup[]>()),
  swap(userServiceProvider, { updateBooleanField: mockUpdateBooleanField }),
  swap(authServiceProvider, { logOut: mockLogOut, clearLeftLibrary: mockClearLeftLibrary }),
];
/**
 * Just the uid is filled in, since the settings hook passes on nothing else of the user. The cast
 * hides this: code that reads another field here gets `undefined`.
 */
const reader = { uid: 'me1' } as User;
/**
 * An async `act` with an empty body lets promises that are already pending resolve, and applies
 * their state updates before the test goes on.
 */
const settle = () => act(async () => undefined); // icon fonts

let nav: TestNavigator;
beforeEach(() => {
  // By default the build has a store link alone, so the rate and share rows work while support and
  // beta are unavailable.
  mockBuild.app = { storeLink: 'https://store.example/hadith' };
  // `mockReset` drops recorded calls, unused one-time answers and the default answer, so the
  // default has to be given again or the service would return `undefined`.
  mockUpdateBooleanField.mockReset().mockResolvedValue('');
  mockLogOut.mockReset().mockResolvedValue('');
  mockClearLeftLibrary.mockReset().mockResolvedValue(true);
  nav = installTestNavigator();
});
// Undoes the layout a test gave the views.
let unmeasured = () => undefined as void;
afterEach(() => {
  // Snacks and dialogs are held outside the rendered tree. Left in place, they would break the
  // next test that compares `overlays.snacks` with an exact list.
  clearOverlays();
  jest.restoreAllMocks();
  unmeasured();
  // Back to doing nothing, so a later test that lays out no views does not undo the same layout a
  // second time.
  unmeasured = () => undefined;
});

/**
 * Mounts the screen for a user, or for `null` when signed out, and returns the page, whose `store`
 * and `platform` the tests go on using.
 */
async function show(user: User | null, preferences: Record<string, boolean> = {}) {
  const page = await renderPage(
    <>
      <AppSettings />
      <OverlayHost />
    </>,
    {
      overrides,
      // The screen reads both switches from the preferences when its state is first made, so a
      // value stored after the render would not show.
      prepare: async () => {
        for (const [k, v] of Object.entries(preferences)) await prefs.setBool(k, v);
      },
    },
  );
  // The user arrives after mounting, so for a signed-in test the same mounted screen changes from
  // the signed-out rows to the signed-in ones.
  act(() => page.store.set(signedInAtom, user));
  await settle();
  return page;
}

/**
 * Takes the first text of each row, because rows such as support also hold a subtitle. The `^`
 * keeps the page's own `app-settings` ID out of the match.
 */
const titles = () => screen.getAllByTestId(/^settings-/).map((row) => String(within(row).getAllByText(/./)[0].props.children));
const headings = () => screen.getAllByTestId(/^heading-/).map((h) => String(within(h).getByText(/./).props.children));
/**
 * The switch has an ID of its own, apart from its row's `settings-` ID, so a test can act on
 * either one.
 */
const switchOf = (row: string) => screen.getByTestId(`switch-${row}`);

describe('AppSettings signed out', () => {
  it('shows the signed-out rows under the four headings', async () => {
    await show(null);
    // Whole arrays are compared here and for the titles, so a row or heading in the wrong place
    // fails as well as a missing one.
    expect(headings()).toEqual(['ACCOUNT', 'NOTIFICATIONS', 'ABOUT', 'CONTRIBUTE']);
    expect(titles()).toEqual([
      'Font Settings',
      'Appearance',
      'Login/Sign Up',
      'Backup & Restore',
      'Hadith Notifications',
      'About Us',
      'Privacy Policy',
      'Third Party Licenses',
      'Support TOLVEKTECH',
      'Join Beta',
      'Rate App',
      'Share App',
    ]);
  });

  // Each case gives the row's ID, the route and its parameters. `undefined` means that the route
  // is opened with no parameters at all.
  it.each([
    ['fonts', 'FontSettings', undefined],
    ['appearance', 'AppThemeSetting', undefined],
    ['signIn', 'UserAccHandler', { pushed: true }],
    // Without an account the backup leads to sign-in.
    ['backup', 'UserAccHandler', { pushed: true }],
    ['about', 'AboutUs', undefined],
    ['privacy', 'PrivacyPolicyScreen', undefined],
    ['licenses', 'LicensePage', undefined],
  ])('the %s row opens %s', async (row, route, params) => {
    await show(null);
    fireEvent.press(screen.getByTestId(`settings-${row}`));
    // A recorded call has one element or two: `fonts` expects `['FontSettings']`, while `signIn`
    // expects the route followed by `{ pushed: true }`.
    expect(nav.calls()).toContainEqual([route, ...(params ? [params] : [])]);
  });

  // The row passes the opposite of the shown flag and the switch passes its event's value, but
  // both end in `setSwitch`. Signed out, that has no cloud write to make, so the service must stay
  // uncalled.
  it('"Hadith Notifications" stores only the preference, by the row as by the switch, and a new screen shows it', async () => {
    const { unmount } = await show(null);
    expect(switchOf('hadithNotifications').props.value).toBe(true);
    fireEvent.press(screen.getByTestId('settings-hadithNotifications'));
    // The press starts an async store that nobody awaits, so the change has to be waited for. The
    // switch events below run inside an async `act` instead.
    await waitFor(() => expect(switchOf('hadithNotifications').props.value).toBe(false));
    expect(prefs.getBool('notificationEnabled')).toBe(false);
    await act(async () => fireEvent(switchOf('hadithNotifications'), 'valueChange', true));
    expect(prefs.getBool('notificationEnabled')).toBe(true);
    await act(async () => fireEvent(switchOf('hadithNotifications'), 'valueChange', false));
    expect(mockUpdateBooleanField).not.toHaveBeenCalled();
    // A fresh mount runs the state initialiser again, which is where the notification flag is read
    // from the preferences.
    unmount();
    await show(null, { notificationEnabled: false });
    expect(switchOf('hadithNotifications').props.value).toBe(false);
  });

  it('opens the store listing and shares the store link; rows without a configured address do nothing', async () => {
    // Where the screen lies; the test renderer's views never measure themselves.
    const origin = { x: 0, y: 0, width: 412, height: 915 };
    // The undo function is kept for `afterEach`, so the layout is taken off even when an assertion
    // below fails.
    unmeasured = viewsLaidOutAt(origin);
    const { platform: t } = await show(null);
    fireEvent.press(screen.getByTestId('settings-rate'));
    fireEvent.press(screen.getByTestId('settings-support'));
    fireEvent.press(screen.getByTestId('settings-beta'));
    // Three rows were pressed but one address was opened: support and beta have none in the
    // default build.
    expect(t.openedUrls).toEqual(['https://store.example/hadith']);
    expect(screen.getByTestId('settings-support').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('settings-share'));
    // Sharing first awaits the measured place of the page, so the text is not there right after
    // the press.
    await waitFor(() => expect(t.sharedTexts).toHaveLength(1));
    expect(t.sharedTexts[0]).toMatchObject({ text: 'https://store.example/hadith', subject: SHARE_APP_SUBJECT, origin });
  });

  it('copies the store link and says so where there is no share sheet', async () => {
    unmeasured = viewsLaidOutAt({ x: 0, y: 0, width: 412, height: 915 });
    const { platform: t } = await show(null);
    // Without a share sheet the link goes to the clipboard and a snack reports it, so
    // `sharedTexts` must stay empty.
    t.setNoShareSheet();
    fireEvent.press(screen.getByTestId('settings-share'));
    await waitFor(() => expect(overlays.snacks.map((s) => s.message)).toEqual([COPIED]));
    expect(t.clipboard).toEqual(['https://store.example/hadith']);
    expect(t.sharedTexts).toEqual([]);
  });

  it('opens the configured donation and beta pages outside the app', async () => {
    // Replaces the whole `app` object, so this test has no store link. It must come before `show`,
    // because the screen takes its addresses from the configuration as it renders.
    mockBuild.app = { donationPage: 'https://give.example/', betaSignUp: 'https://beta.example/form' };
    const { platform: t } = await show(null);
    fireEvent.press(screen.getByTestId('settings-support'));
    fireEvent.press(screen.getByTestId('settings-beta'));
    expect(t.openedUrls).toEqual(['https://give.example/', 'https://beta.example/form']);
  });
});

describe('AppSettings signed in', () => {
  it('"Profile" replaces "Login/Sign Up", and log-out, the inbox and follow notifications appear', async () => {
    await show(reader);
    expect(titles()).toEqual([
      'Font Settings',
      'Appearance',
      'Profile',
      'Backup & Restore',
      'Logout',
      'Notifications',
      'Hadith Notifications',
      'Follow Notifications',
      'About Us',
      'Privacy Policy',
      'Third Party Licenses',
      'Support TOLVEKTECH',
      'Join Beta',
      'Rate App',
      'Share App',
    ]);
    fireEvent.press(screen.getByTestId('settings-backup'));
    fireEvent.press(screen.getByTestId('settings-inbox'));
    // An exact list, so nothing else may have been opened. Signed in, the backup row goes to the
    // backup screen with no parameters, not to sign-in.
    expect(nav.calls()).toEqual([['BackupAndRestoreScreen'], ['NotificationScreen']]);
  });

  it('writes a switch to the cloud and keeps it when the write is accepted', async () => {
    await show(reader);
    await act(async () => fireEvent(switchOf('followNotifications'), 'valueChange', false));
    // The cloud field has the same name as the device's preference key.
    expect(mockUpdateBooleanField).toHaveBeenCalledWith('followNotification', false);
    expect(prefs.getBool('followNotification')).toBe(false);
    expect(switchOf('followNotifications').props.value).toBe(false);
    expect(overlays.snacks).toEqual([]);
  });

  // Both switches are tried because each key is stored through a different preference method.
  it.each(['hadithNotifications', 'followNotifications'])(
    'turns the %s switch back and says so when the cloud refuses the write',
    async (row) => {
      const key = row === 'hadithNotifications' ? 'notificationEnabled' : 'followNotification';
      // The `!` tells TypeScript that this is assigned before use: the promise's executor runs at
      // once, which the compiler does not follow.
      let refuse!: (f: Failure) => void;
      // Holds the cloud's answer open so that the state in between can be checked. `refuse`
      // resolves with a `Failure` and does not reject, as the service reports errors by its
      // result.
      mockUpdateBooleanField.mockReturnValueOnce(new Promise((r) => (refuse = r)));
      await show(reader);
      await act(async () => fireEvent(switchOf(row), 'valueChange', false));
      // The device takes the choice at once; the cloud's answer comes later.
      expect(prefs.getBool(key)).toBe(false);
      await act(async () => refuse(new Failure('Something went wrong')));
      expect(switchOf(row).props.value).toBe(true);
      expect(prefs.getBool(key)).toBe(true);
      expect(overlays.snacks.map((s) => s.message)).toEqual([SWITCH_NOT_SAVED]);
    },
  );

  it('a refused older write does not undo a newer choice', async () => {
    let refuse!: (f: Failure) => void;
    // Holds back the first write alone; a later one gets the default answer from `beforeEach`.
    mockUpdateBooleanField.mockReturnValueOnce(new Promise((r) => (refuse = r)));
    await show(reader);
    await act(async () => fireEvent(switchOf('followNotifications'), 'valueChange', false));
    await act(async () => fireEvent(switchOf('followNotifications'), 'valueChange', true));
    await act(async () => refuse(new Failure('Something went wrong')));
    expect(switchOf('followNotifications').props.value).toBe(true);
    expect(prefs.getBool('followNotification')).toBe(true);
  });

  it('reads the follow switch again when the profile closes', async () => {
    await show(reader);
    fireEvent.press(screen.getByTestId('settings-profile'));
    expect(nav.calls()).toContainEqual(['ProfileViewScreen', { showBackArrow: true }]);
    // Stands for an edit made in the profile. The screen's own flag is a copy and does not follow
    // the preference by itself.
    await prefs.setBool('followNotification', false);
    // Closing ends the navigation that the profile action awaits, and only then is the follow
    // preference read again.
    await act(async () => nav.close());
    expect(switchOf('followNotifications').props.value).toBe(false);
  });

  it('asks before logging out; "Cancel" changes nothing', async () => {
    await show(reader);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(mockLogOut).not.toHaveBeenCalled();
  });

  // Each case gives a name, the state of the backup stamp and the expected note. In the first,
  // month index 2 is March and hour 14 prints as 2 PM. A missing document and an empty stamp give
  // the same line, and while loading there is no second line.
  it.each<[string, Loadable<BackupTime | null>, string]>([
    [
      "with the last backup's time",
      { state: 'hasData', data: new BackupTime(Timestamp.fromDate(new Date(2025, 2, 3, 14, 5))) },
      'The library on this device will be erased.\nLast backup: 03-03-2025 2:05 PM',
    ],
    [
      'with no backup',
      { state: 'hasData', data: new BackupTime(null) },
      'The library on this device will be erased.\nNo backup found',
    ],
    ['with no user document', { state: 'hasData', data: null }, 'The library on this device will be erased.\nNo backup found'],
    [
      'when the stamp cannot be read',
      { state: 'hasError', error: new Error('unavailable') },
      'The library on this device will be erased.\nCould not read the last backup',
    ],
    ['while the stamp is read', { state: 'loading' }, 'The library on this device will be erased.'],
  ])('says under the question that the device library will be erased, %s', async (_what, last, note) => {
    const { store } = await show(reader);
    act(() => store.set(lastBackup, last));
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    const dialog = within(screen.getByTestId('dialog-card'));
    // The note is one text with a line break inside it, so the dialog holds exactly two messages.
    expect(dialog.getAllByTestId('dialog-message').map((m) => m.props.children)).toEqual([
      'Are you sure you want to logout?',
      note,
    ]);
  });

  it('logs out on "Logout", then shows the signed-out rows', async () => {
    const { store } = await show(reader);
    // The user is cleared while the service call is still running, so the rows change before the
    // hook handles the result.
    mockLogOut.mockImplementationOnce(async () => {
      store.set(signedInAtom, null);
      return '';
    });
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    // Searched inside the dialog because the settings row behind it also reads "Logout".
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByText('Logout')));
    expect(mockLogOut).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you sure you want to logout?')).toBeNull();
    expect(titles()).toContain('Login/Sign Up');
    expect(titles()).not.toContain('Logout');
    expect(overlays.snacks).toEqual([]);
  });

  it('says so in a dialog that can try again when the device library could not be emptied', async () => {
    // The text must equal `LIBRARY_NOT_CLEARED`: the hook compares messages to choose this dialog,
    // and any other failure becomes a snack.
    const message = 'Signed out, but the library on this device could not be cleared';
    mockLogOut.mockResolvedValueOnce(new Failure(message));
    // The first retry fails and the second succeeds, which covers both ways the dialog can
    // respond.
    mockClearLeftLibrary.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await show(reader);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByText('Logout')));
    // A function, so that each use looks the dialog up again after its content has changed.
    const dialog = () => within(screen.getByTestId('library-left-dialog'));
    expect(dialog().getByText(message)).toBeTruthy();
    expect(overlays.snacks).toEqual([]);
    // A failed try says so and stays.
    await act(async () => fireEvent.press(dialog().getByText('Try again')));
    expect(dialog().getByText(`${message}\n\nTrying again did not clear it.`)).toBeTruthy();
    await act(async () => fireEvent.press(dialog().getByText('Try again')));
    expect(mockClearLeftLibrary).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('library-left-dialog')).toBeNull();
  });

  it('leaves the library for later from its dialog', async () => {
    mockLogOut.mockResolvedValueOnce(new Failure('Signed out, but the library on this device could not be cleared'));
    await show(reader);
    fireEvent.press(screen.getByTestId('settings-logout'));
    await settle();
    await act(async () => fireEvent.press(within(screen.getByTestId('dialog-card')).getByText('Logout')));
    await act(async () => fireEvent.press(within(screen.getByTestId('library-left-dialog')).getByText('Later')));
    expect(screen.queryByTestId('library-left-dialog')).toBeNull();
    // "Later" just closes the dialog; the retry is what calls this service method.
    expect(mockClearLeftLibrary).not.toHaveBeenCalled();
  });
});
