import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import type { User } from 'firebase/auth';
import { NavManager } from '#/core/nav_manager';
import { OverlayHost } from '#/customWidgets/overlay_host';
import type { Notification } from '#/model/notification';
import type { Loadable } from '#/providers/loadable';
import { notificationsProvider } from '#/providers/notification_providers';
import { userStreamProvider } from '#/providers/user_providers';
import { Failure } from '#/services/app/failure';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { countriesProvider } from '#/providers/countries_provider';
import { renderPage } from '#/testing/render_page';
import { clearOverlays } from '#/testing/overlays';
import { pageTestEach } from '#/testing/page_test';
import { NotificationScreen } from '#/screens/notifications/notification_screen';
import { ProfileViewScreen } from '#/screens/profile/profile_view_screen';

// The pages that need a reader show the real sign-in form in their place while signed out.
jest.mock('#/core/nav_manager', () => ({
  NavManager: { goTo: jest.fn(async () => undefined), pop: jest.fn() },
  navigatorKey: { getRootState: jest.fn() },
}));
jest.mock('#/providers/user_providers', () => {
  const { atom } = jest.requireActual<typeof import('jotai')>('jotai');
  return { userStreamProvider: atom(undefined), userModelProvider: atom(undefined) };
});
jest.mock('#/providers/user_list_providers', () =>
  jest.requireActual<typeof import('#/testing/live_lists')>('#/testing/live_lists').drivenUserLists(),
);
jest.mock('#/providers/notification_providers', () => {
  const { drivenLiveAtom } = jest.requireActual<typeof import('#/testing/live_lists')>('#/testing/live_lists');
  const members = new Map<string, unknown>();
  return {
    notificationsProvider: (uid: string) => {
      if (!members.has(uid)) members.set(uid, drivenLiveAtom());
      return members.get(uid);
    },
  };
});
// Each account operation answers as the service does; the auth client reports the new reader on its
// own listener, which may come before or after the operation's answer.
const mockAuth = {
  login: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signUp: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signInWithGoogle: jest.fn(async (): Promise<Failure | string> => ''),
};
jest.mock('#/services/accounts/auth_service', () => ({
  authServiceProvider: jest.requireActual<typeof import('jotai')>('jotai').atom(() => mockAuth),
}));
jest.mock('#/services/community/connection_service', () => ({
  connectionServiceProvider: jest
    .requireActual<typeof import('jotai')>('jotai')
    .atom(() => ({ updateFCMToken: async () => 'r' })),
}));
jest.mock('#/services/accounts/user_service', () => ({
  SMALL_CALL_MS: 15000,
  userServiceProvider: jest.requireActual<typeof import('jotai')>('jotai').atom(() => ({ fetchUserData: async () => undefined })),
}));

const signedIn = userStreamProvider as unknown as PrimitiveAtom<User | null | undefined>;
const me = { uid: 'me1' } as User;
const tap = async (id: string) => {
  fireEvent.press(screen.getAllByTestId(id).at(-1)!);
  await act(async () => undefined);
};
const type = (label: string, text: string) => fireEvent.changeText(screen.getAllByLabelText(label).at(-1)!, text);

beforeEach(() => jest.clearAllMocks());
afterEach(() => clearOverlays());

type Way = 'login' | 'signUp' | 'signInWithGoogle';
/** Signs in by the form's `way`; the reader is reported by the auth client only once the operation has answered. */
async function signInBy(way: Way, reported: () => void) {
  mockAuth[way].mockImplementationOnce(async () => {
    setTimeout(reported, 0);
    return '';
  });
  if (way === 'login') return tap('account-submit');
  if (way === 'signInWithGoogle') return tap('credential-google');
  await tap('toggle-mode');
  await act(() => new Promise((r) => setTimeout(r, 300))); // the cross-fade
  type('Name', 'Amina');
  type('Email', 'a@b.c');
  type('Password', 'secret1');
  await tap('account-submit');
}

describe.each<[string, React.ReactElement, string]>([
  ['the inbox', <NotificationScreen key="inbox" />, 'notification-screen'],
  ['the own profile pushed as a page', <ProfileViewScreen key="profile" showBackArrow />, 'profile-view'],
])('the sign-in form standing in for %s', (_page, ui, shownId) => {
  async function show() {
    jest.spyOn(databaseHelper, 'getRecentAchievements').mockResolvedValue([]);
    jest.spyOn(databaseHelper, 'getTotalUnlockedAwards').mockResolvedValue(0);
    const page = await renderPage(
      <>
        {ui}
        <OverlayHost />
      </>,
      { prepare: () => prefs.setString('name', 'Amina') },
    );
    act(() => page.store.set(signedIn, null));
    await act(async () => undefined);
    return page;
  }

  it('has a back arrow that closes the page', async () => {
    await show();
    expect(screen.getByTestId('user-acc-handler')).toBeTruthy();
    await tap('page-back');
    expect(NavManager.pop).toHaveBeenCalledTimes(1);
  });

  pageTestEach<[Way]>([['login'], ['signUp'], ['signInWithGoogle']])(
    'after %s shows the page and closes nothing',
    async (way) => {
      const page = await show();
      await signInBy(way, () => page.store.set(signedIn, me));
      if (shownId === 'notification-screen') {
        act(() =>
          page.store.set(notificationsProvider('me1') as never, { state: 'hasData', data: [] } as Loadable<Notification[]>),
        );
      }
      await waitFor(() => expect(screen.getByTestId(shownId)).toBeTruthy());
      expect(screen.queryByTestId('user-acc-handler')).toBeNull();
      expect(NavManager.pop).not.toHaveBeenCalled();
      if (shownId === 'profile-view') {
        // What the profile reads once when it opens, read before the page is left.
        await waitFor(() => expect(screen.getByTestId('profile-badges')).toBeTruthy());
        await act(async () => void (await page.store.get(countriesProvider)));
      }
    },
  );
});
