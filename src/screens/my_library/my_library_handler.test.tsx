/*
 * Tests the library screen both as a main-screen tab and as a pushed page, with a test navigator
 * that records where it is sent and a signed-in user that the tests set. One note is stored
 * beforehand, so the notes tab has a card to select. The provider store returned by `show` lets a
 * test sign the reader out or look at the selection while the screen is mounted.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { User } from 'firebase/auth';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { notesProvider } from '#/providers/library_providers';
import { noteIdsNotifier } from '#/providers/note_selection_provider';
import { userStreamProvider } from '#/providers/user_providers';
import { databaseHelper } from '#/services/database/database_instance';
import { renderPage } from '#/testing/render_page';
import { settable } from '#/testing/overrides';
import { MyLibraryHandler, type MyLibraryHandlerProps } from './my_library_handler';

/**
 * Tests write to `signedIn`, and the override makes the screen read it, so the two have to come
 * from the same call.
 */
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, null);

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator(['MainScreenHandler', 'MyLibraryHandler']);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The user is set after the first render, so a signed-in test also covers the change from signed
 * out to signed in.
 */
async function show(props: MyLibraryHandlerProps, user: User | null = null) {
  const r = await renderPage(<MyLibraryHandler {...props} />, {
    overrides: [signedInOverride],
    prepare: () =>
      databaseHelper.addOrUpdateNoteToHadith({ id: 10001, note: 'n', title: 'A note', noteDate: '2025-01-01 10:00:00' }),
  });
  act(() => r.store.set(signedIn, user));
  return r;
}
/**
 * Collects the tabs marked as selected; `selectedLabel` reads the first and throws when there is
 * none.
 */
const selectedTab = () =>
  [0, 1, 2, 3]
    .filter((i) => screen.getByTestId(`library-tab-${i}`).props.accessibilityState?.selected)
    .map((i) => screen.getByTestId(`library-tab-${i}`));
const selectedLabel = () => within(selectedTab()[0]).getByText(/./).props.children;
/**
 * Waits for the notes query in the screen's own store, inside act, so that the cards are drawn
 * before the test goes on.
 */
const openNotes = async (r: Awaited<ReturnType<typeof show>>) => {
  fireEvent.press(screen.getByText('Notes'));
  await act(async () => void (await r.store.get(notesProvider)));
};

describe('MyLibraryHandler', () => {
  it('opens as the main screen’s tab on "Bookmarks", without a back arrow or, signed out, the settings icon', async () => {
    await show({ showBackArrow: false });
    expect(within(screen.getByTestId('screen-title')).getByText('My Library')).toBeTruthy();
    // getByText throws when a label is missing or appears twice, so each tab label must be there
    // exactly once.
    expect(['Bookmarks', 'Favourites', 'Notes', 'Read'].map((t) => screen.getByText(t))).toHaveLength(4);
    expect(selectedLabel()).toBe('Bookmarks');
    expect(screen.queryByTestId('page-back')).toBeNull();
    expect(screen.queryByLabelText('Library settings')).toBeNull();
    screen.unmount();
  });

  it('opens pushed on the tab asked for, with a back arrow that closes it', async () => {
    await show({ initialTab: 3, showBackArrow: true });
    expect(selectedLabel()).toBe('Read');
    expect(screen.getByTestId('library-page-3')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    expect(nav.closed).not.toHaveLength(0);
    screen.unmount();
  });

  it('shows the settings icon while signed in, which opens the privacy switches, and hides it after a sign-out', async () => {
    const r = await show({ showBackArrow: false }, { uid: 'me1' } as User);
    fireEvent.press(screen.getByLabelText('Library settings'));
    expect(nav.calls()).toContainEqual(['LibrarySetting']);
    act(() => r.store.set(signedIn, null));
    expect(screen.queryByLabelText('Library settings')).toBeNull();
    screen.unmount();
  });

  it('offers "Add note" on the notes tab only while no note is selected', async () => {
    const r = await show({ showBackArrow: false });
    expect(screen.queryByLabelText('Add note')).toBeNull();
    await openNotes(r);
    fireEvent.press(screen.getByLabelText('Add note'));
    expect(nav.calls()).toContainEqual(['AddNoteScreen']);
    // The long press selects the stored note, and a selection that is not empty hides the button.
    fireEvent(screen.getByTestId('note-card-10001'), 'longPress');
    expect(screen.queryByLabelText('Add note')).toBeNull();
    fireEvent.press(screen.getByTestId('cancel-selection'));
    expect(screen.getByLabelText('Add note')).toBeTruthy();
    fireEvent.press(screen.getByText('Favourites'));
    expect(screen.queryByLabelText('Add note')).toBeNull();
    screen.unmount();
  });

  it('forgets the selection when the notes tab is left, so "Add note" is back on return', async () => {
    const r = await show({ showBackArrow: false });
    await openNotes(r);
    fireEvent(screen.getByTestId('note-card-10001'), 'longPress');
    fireEvent.press(screen.getByText('Read'));
    // The selection lives in the provider store and not in the page, so it would outlast the page
    // if leaving the tab did not empty it.
    expect(r.store.get(noteIdsNotifier).size).toBe(0);
    await openNotes(r);
    expect(screen.getByLabelText('Add note')).toBeTruthy();
    screen.unmount();
  });
});
