/*
 * Renders the inbox and the own profile signed out, signs in through the form that appears in
 * their place, and checks that the page then shows itself with no page closed. The `signedIn` atom
 * plays the auth client: undefined at first, null once `show` has rendered, and `me` when the
 * callback given to `signInBy` runs. The mocked operations don't touch that atom, so the tests
 * decide when the reader arrives relative to the answer.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import type { PrimitiveAtom } from 'jotai';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { settable, swap, swapFamily } from '#/testing/overrides';
import { drivenListOverrides } from '#/testing/driven_lists';
import { drivenLiveAtom } from '#/testing/live_lists';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { userServiceProvider } from '#/services/accounts/user_service';
import { OverlayHost } from '#/customWidgets/overlay_host';
import type { Notification } from '#/model/notification';
import type { Loadable } from '#/providers/loadable';
import { notificationsProvider } from '#/providers/notification_providers';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { Failure } from '#/services/app/failure';
import { prefs } from '#/services/app/preference_store';
import { countriesProvider } from '#/providers/countries_provider';
import { renderPage } from '#/testing/render_page';
import { clearOverlays } from '#/testing/overlays';
import { pageTestEach } from '#/testing/page_test';
import { NotificationScreen } from '#/screens/notifications/notification_screen';
import { ProfileViewScreen } from '#/screens/profile/profile_view_screen';

// The pages that need a reader show the real sign-in form in their place while signed out; the
// reader lists and the inboxes are driven by the tests, loading until given.
const inboxes = new Map<string, PrimitiveAtom<Loadable<Notification[]>>>();
const inbox = (uid: string) => {
  // One atom per uid, made on first use and then reused. The page and the test must get the same
  // one, or the test would fill an inbox the page does not read.
  if (!inboxes.has(uid)) inboxes.set(uid, drivenLiveAtom<Notification[]>());
  return inboxes.get(uid)!;
};
// Each account operation answers as the service does; the auth client reports the new reader on its
// own listener, which may come before or after the operation's answer.
const mockAuth = {
  login: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signUp: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signInWithGoogle: jest.fn(async (): Promise<Failure | string> => ''),
};

const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
/**
 * The user document stays undefined even after the sign-in, so the pages are expected to open on
 * the auth client's report alone.
 */
const overrides = [
  signedInOverride,
  swap(userModelProvider, undefined),
  swap(authServiceProvider, mockAuth),
  swap(connectionServiceProvider, { updateFCMToken: async () => 'r' }),
  swap(userServiceProvider, { fetchUserData: async () => undefined }),
  swapFamily(notificationsProvider, inbox),
];
const me = { uid: 'me1' } as User;
/**
 * Presses the last match, because during a cross-fade two views can carry the same id. The empty
 * async act then lets promises settled by the press run their follow-ups.
 */
const tap = async (id: string) => {
  fireEvent.press(screen.getAllByTestId(id).at(-1)!);
  await act(async () => undefined);
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);

// Forgets the recorded calls but keeps the implementations, so the default answers of `mockAuth`
// hold in each test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => clearOverlays());

type Way = 'login' | 'signUp' | 'signInWithGoogle';
/** Signs in by the form's `way`; the reader is reported by the auth client only once the operation has answered. */
async function signInBy(way: Way, reported: () => void) {
  // A timer callback runs after the pending promise callbacks, so the form receives its answer
  // before `reported` puts the reader into the atom.
  mockAuth[way].mockImplementationOnce(async () => {
    setTimeout(reported, 0);
    return '';
  });
  // Sign-in is sent without validation, so the fields can stay empty here. Sign-up does validate,
  // which is why the rest of this function fills in all three fields.
  if (way === 'login') return tap('account-submit');
  if (way === 'signInWithGoogle') return tap('credential-google');
  await tap('toggle-mode');
  await act(() => new Promise((r) => setTimeout(r, 300))); // the cross-fade
  type('Name', 'Amina');
  type('Email', 'a@b.c');
  type('Password', 'secret1');
  await tap('account-submit');
}

// The last two columns are the test id the page shows once signed in and the route name placed on
// top of the test navigator.
describe.each<[string, React.ReactElement, string, string]>([
  ['the inbox', <NotificationScreen key="inbox" />, 'notification-screen', 'NotificationScreen'],
  ['the own profile pushed as a page', <ProfileViewScreen key="profile" showBackArrow />, 'profile-view', 'ProfileViewScreen'],
])('the sign-in form standing in for %s', (_page, ui, shownId, route) => {
  let nav: TestNavigator;
  async function show() {
    nav = installTestNavigator(['MainScreenHandler', route]);
    const page = await renderPage(
      <>
        {ui}
        <OverlayHost />
      </>,
      { overrides: [...overrides, ...drivenListOverrides().overrides], prepare: () => prefs.setString('name', 'Amina') },
    );
    act(() => page.store.set(signedIn, null));
    await act(async () => undefined);
    return page;
  }

  it('has a back arrow that closes the page', async () => {
    await show();
    expect(screen.getByTestId('user-acc-handler')).toBeTruthy();
    await tap('page-back');
    expect(nav.closed).toHaveLength(1);
  });

  pageTestEach<[Way]>([['login'], ['signUp'], ['signInWithGoogle']])(
    'after %s shows the page and closes nothing',
    async (way) => {
      const page = await show();
      await signInBy(way, () => page.store.set(signedIn, me));
      if (shownId === 'notification-screen') {
        // The uid must be that of `me`. The value may be set before the page subscribes, since the
        // atom from `inbox` is kept and holds it.
        act(() => page.store.set(inbox('me1'), { state: 'hasData', data: [] }));
      }
      await waitFor(() => expect(screen.getByTestId(shownId)).toBeTruthy());
      expect(screen.queryByTestId('user-acc-handler')).toBeNull();
      // A pop here would take away the very page the reader signed in to see.
      expect(nav.closed).toHaveLength(0);
      if (shownId === 'profile-view') {
        // What the profile reads once when it opens, read before the page is left.
        await waitFor(() => expect(screen.getByTestId('profile-badges')).toBeTruthy());
        await act(async () => void (await page.store.get(countriesProvider)));
      }
    },
  );
});
