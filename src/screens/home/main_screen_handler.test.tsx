/*
 * Tests the main screen with tabs that render nothing, so that only the choice of tab, the pages
 * opened and the service calls count. Three separate inputs say who is signed in: `uid` answers
 * the link handling, `modelAtom` decides what tabs 2 and 3 hold, and `authAtom` starts the replay
 * of unsent switch changes. A test sets the ones it needs, and queues a link if it has one, before
 * `show` mounts the screen. Results are read from test ids and from the calls the test navigator
 * recorded.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { atom, type Atom } from 'jotai';
import type { User } from 'firebase/auth';
import { deepLinkSubject, listenForRestartLink } from '#/services/app/deep_link_subject';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { follow, settable, storeWith, swap, type Store } from '#/testing/overrides';
import { FakeBrowser } from '#/testing/fake_browser';
import { SplashCoveredContext } from '#/core/splash_covered';
import { appThemeProvider } from '#/core/themes';
import { palette } from '#/services/app/palette';
import type { UserModel } from '#/model/user_model';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { prefs } from '#/services/app/preference_store';
import { switchJournal } from '#/services/accounts/switch_writes';
import { signedInUidProvider } from '#/services/accounts/account_refs';
import { userServiceProvider } from '#/services/accounts/user_service';
import { installTestPlatform } from '#/testing/platform';
import { TestFrame } from '#/testing/render_page';
import { MainScreenHandler, type MainTabs } from './main_screen_handler';

// The home dashboard and the library have tests of their own; here only which tab is shown matters.
const tabs: MainTabs = {
  HomeView: () => null,
  MyLibraryHandler: () => null,
  ConnectionHandler: () => null,
  ProfileViewScreen: () => null,
  UserAccHandler: () => null,
};
const mockFetchUserData = jest.fn(async () => undefined);
/**
 * A refused write resolves with a `Failure` instead of rejecting; the empty string is the answer
 * for success.
 */
const mockUpdateBooleanField = jest.fn(async (_field: string, _value: boolean): Promise<Failure | string> => '');
const userService = swap(userServiceProvider, { fetchUserData: mockFetchUserData, updateBooleanField: mockUpdateBooleanField });
// The reader the auth client reports as signed in.
let uid: string | null = null;
/**
 * The closure reads `uid` at each call, so a test can change it midway. The link handler asks
 * twice when signed out: before the sign-in page opens and after it closes.
 */
const signedIn = swap(signedInUidProvider, async () => uid);

// The reader's document and the signed-in reader as the tests set them.
const [modelAtom, modelOverride] = settable<UserModel | null | undefined>(userModelProvider, undefined);
/**
 * Jotai keeps values in the store, not in the atom, so this starts as `undefined` again with each
 * test's new store.
 */
const authAtom = atom<{ uid: string } | null | undefined>(undefined);
const authOverride = follow(userStreamProvider, authAtom as unknown as Atom<User | null | undefined>);
const reader = { uid: 'me1', name: 'Me' } as UserModel;
/**
 * One timer turn inside `act` lets promise chains already under way finish and their state updates
 * render. Work that itself waits for a timer needs a further flush.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

let store: Store;
let nav: TestNavigator;
/**
 * The tree has the same shape for both values, so a rerender with another `covered` keeps the
 * screen mounted.
 */
const page = (covered: boolean) => (
  <TestFrame store={store}>
    <SplashCoveredContext.Provider value={covered}>
      <MainScreenHandler tabs={tabs} />
    </SplashCoveredContext.Provider>
  </TestFrame>
);
async function show(covered = false) {
  render(page(covered));
  await flush();
}
const press = (i: number) => fireEvent.press(screen.getByTestId(`tab-button-${i}`));
/**
 * `queryByTestId` gives null where `getByTestId` would throw, which lets a test assert that a tab
 * is absent.
 */
const showing = (name: string) => screen.queryByTestId(`tab-${name}`) !== null;

beforeEach(async () => {
  // The tabs take their colours from the stored theme, which the app's frame has read before.
  await installTestPlatform();
  nav = installTestNavigator();
  store = storeWith([modelOverride, authOverride, userService, signedIn]);
  store.get(appThemeProvider);
  uid = null;
  // `mockClear` forgets the calls but keeps the implementation, so the count of one refresh per
  // mount starts from zero.
  mockFetchUserData.mockClear();
  // Earlier tests' links are handled and done with.
  const stop = listenForRestartLink(() => undefined);
  // The listener stays on for one timer turn, so a link left over can reach it before `stop`.
  await new Promise((r) => setTimeout(r, 0));
  stop();
});

it('starts on the home tab, refreshes the mirror once, and keeps only the tab on screen', async () => {
  await show();
  expect(showing('HomeView')).toBe(true);
  expect(mockFetchUserData).toHaveBeenCalledTimes(1);
  press(1);
  expect(showing('MyLibraryHandler')).toBe(true);
  expect(showing('HomeView')).toBe(false);
});

// `undefined` and null must give the same tabs, because the screen folds both into null before
// choosing.
it.each([
  ['no user document yet', 'UserAccHandler', 'UserAccHandler', undefined],
  ['a missing user document', 'UserAccHandler', 'UserAccHandler', null],
  ['a user document', 'ConnectionHandler', 'ProfileViewScreen', reader],
])('with %s, tabs 2 and 3 show %s and %s', async (_name, two, three, model) => {
  store.set(modelAtom, model);
  await show();
  press(2);
  expect(showing(two)).toBe(true);
  press(3);
  expect(showing(three)).toBe(true);
});

// The index stays 3 throughout; only the name behind it changes, which also changes the body's key
// and so mounts a fresh view.
it('swaps the sign-in tabs as the user document comes and goes', async () => {
  await show();
  press(3);
  expect(showing('UserAccHandler')).toBe(true);
  act(() => store.set(modelAtom, reader));
  expect(showing('ProfileViewScreen')).toBe(true);
  act(() => store.set(modelAtom, undefined));
  expect(showing('UserAccHandler')).toBe(true);
});

it.each<[string, Failure | string, boolean, string[]]>([
  ['takes', '', true, []],
  ['refuses', new Failure('Something went wrong'), false, ['Your privacy setting could not be saved']],
])(
  'sends the switch changes a closed app left unsent once the reader is known; when the cloud %s one, the switch shows it',
  async (_, answer, kept, said) => {
    // `beforeEach` leaves this mock alone, so earlier calls and answers are dropped here.
    mockUpdateBooleanField.mockReset().mockResolvedValue(answer);
    await prefs.setBool('privateProfile', true);
    await switchJournal.note('me1', 'privateProfile', true);
    await show();
    // With no reader known yet the replay effect returns early, so the noted change is still
    // waiting.
    expect(mockUpdateBooleanField).not.toHaveBeenCalled();
    await act(async () => store.set(authAtom, { uid: 'me1' }));
    await flush();
    expect(mockUpdateBooleanField.mock.calls).toEqual([['privateProfile', true]]);
    // The journal ends empty in both rows: a refused change is given up and the local switch goes
    // back, not kept for another try.
    expect(switchJournal.pending('me1')).toEqual({});
    expect(prefs.getBool('privateProfile')).toBe(kept);
    expect(overlays.snacks.map((s) => s.message)).toEqual(said);
    act(() => overlays.clearAll());
  },
);

it('shows nothing when the mirror refresh fails', async () => {
  mockFetchUserData.mockRejectedValueOnce(new Error('no document'));
  await show();
  expect(showing('HomeView')).toBe(true);
});

describe('the link that restarted the app', () => {
  // Columns after the name: the linked id, the signed-in id, the selected tab and the page opened.
  // The own id only switches to tab 3, without a page.
  it.each([
    ['own id, signed in', 'me1', 'me1', 3, undefined],
    ['another id, signed in', 'other7', 'me1', 0, ['OtherUserProfileView', { uid: 'other7' }]],
    ['any id, signed out', 'other7', null, 0, ['UserAccHandler', { pushed: true }]],
    ['an empty id', '', 'me1', 0, undefined],
  ])('%s', async (_name, userId, signedInAs, tab, opened) => {
    uid = signedInAs;
    store.set(modelAtom, uid ? reader : undefined);
    deepLinkSubject.add(userId);
    await show();
    await flush();
    // `Pressable` turns `aria-selected` into `accessibilityState`, which is why the state is read
    // there.
    expect(screen.getByTestId(`tab-button-${tab}`).props.accessibilityState?.selected).toBe(true);
    expect(nav.calls()).toEqual(opened ? [opened] : []);
  });

  it.each<[string, string, string | null, number, unknown[][]]>([
    ["signed in, opens the linked reader's profile", 'other7', 'me1', 0, [['OtherUserProfileView', { uid: 'other7' }]]],
    ['signed in as the linked reader, shows the own profile', 'me1', 'me1', 3, []],
    ['still signed out, stays at Home', 'other7', null, 0, []],
  ])('signed out, the sign-in page opens first; closed %s', async (_name, userId, after, tab, then) => {
    deepLinkSubject.add(userId);
    await show();
    await flush();
    // The sign-in page closes with the reader signed in as `after` (or still signed out).
    await act(async () => {
      // The new `uid` must be in place when the closed page's promise continues, since the handler
      // asks for it again right then.
      uid = after;
      if (after) store.set(modelAtom, reader);
      nav.close();
    });
    await flush();
    await flush();
    expect(screen.getByTestId(`tab-button-${tab}`).props.accessibilityState?.selected).toBe(true);
    expect(nav.calls()).toEqual([['UserAccHandler', { pushed: true }], ...then]);
    if (tab === 3) expect(showing('ProfileViewScreen')).toBe(true);
  });

  it('opens its page only once the splash has gone, and refreshes the mirror under the splash already', async () => {
    uid = 'me1';
    store.set(modelAtom, reader);
    deepLinkSubject.add('other7');
    await show(true);
    await flush();
    expect(mockFetchUserData).toHaveBeenCalledTimes(1);
    expect(nav.calls()).toHaveLength(0);
    screen.rerender(page(false));
    await flush();
    await flush();
    expect(nav.calls()).toEqual([['OtherUserProfileView', { uid: 'other7' }]]);
    // The refresh effect doesn't depend on `covered`, so lifting the splash must not run it a
    // second time.
    expect(mockFetchUserData).toHaveBeenCalledTimes(1);
  });

  it('leaves the address naming the reader until the linked profile has closed', async () => {
    uid = 'me1';
    store.set(modelAtom, reader);
    // The app opened in the browser at the reader's link.
    const browser = new FakeBrowser('http://app.test/?userId=other7');
    const stop = browser.install(() => 'none');
    deepLinkSubject.add('other7');
    await show();
    await flush();
    expect(nav.calls()).toContainEqual(['OtherUserProfileView', { uid: 'other7' }]);
    expect(browser.location.href).toBe('http://app.test/?userId=other7');
    await act(async () => {
      nav.close();
      await browser.settle();
    });
    // Index 0 shows that the address was changed in place, with no history entry added.
    expect([browser.index, browser.location.href]).toEqual([0, 'http://app.test/']);
    stop();
  });

  it('is acted on once: a later main screen without a new link opens nothing', async () => {
    uid = 'me1';
    deepLinkSubject.add('other7');
    await show();
    await flush();
    screen.unmount();
    await show();
    await flush();
    // The navigator outlives the unmount, so one call is the total over both mounts.
    expect(nav.calls()).toHaveLength(1);
  });
});

it('colours the selected tab by the stored theme text, at once', async () => {
  await show();
  // Looked up afresh each time, as only the selected tab's indicator carries this id.
  const indicator = () => screen.getByTestId('tab-indicator').props.style;
  act(() => store.set(appThemeProvider, 'dark'));
  expect(indicator()).toEqual(expect.arrayContaining([{ backgroundColor: palette.flareColor }]));
  // A theme that follows the system counts as light here, as "light" does.
  for (const theme of ['system', 'light']) {
    act(() => store.set(appThemeProvider, theme));
    expect(indicator()).toEqual(expect.arrayContaining([{ backgroundColor: palette.lightAppDeepColor }]));
  }
});
