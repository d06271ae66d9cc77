/*
 * Runs the whole profile page of the signed-in reader against stores, preferences and lists that
 * each test fills itself. The show helper does the common work: it stores awards, streak days and
 * the mirror, renders the page, signs the reader in, and waits until the page has settled. The
 * tests then press what a reader would press and check the screen, the recorded navigation calls,
 * or the test platform's files and clipboard. Dialogs and snack bars live outside the rendered
 * page, so they are cleared after each test.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import type { User } from 'firebase/auth';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { PassedUser, People } from '#/model/people';
import { UserModel } from '#/model/user_model';
import { countriesProvider } from '#/providers/countries_provider';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { databaseHelper } from '#/services/database/database_instance';
import type { AwardWrite } from '#/services/database/awards_store';
import { prefs } from '#/services/app/preference_store';
import { overlays } from '#/services/app/overlays';
import { COPIED } from '#/services/reading/share';
import { renderPage } from '#/testing/render_page';
import { settable, swap } from '#/testing/overrides';
import { drivenListOverrides } from '#/testing/driven_lists';
import { setLists } from '#/testing/live_lists';
import { userServiceProvider } from '#/services/accounts/user_service';
import { clearOverlays } from '#/testing/overlays';
import { PROFILE_PICTURE_FILE } from '#/customWidgets/cards/profile_share_card';
import { PROFILE_SHARE_SUBJECT, ProfileViewScreen } from './profile_view_screen';

/**
 * Months count from zero in Date, so 2 is March: this is 5 March 2024, which the page shows as
 * "Joined Mar 2024".
 */
const joined = Timestamp.fromDate(new Date(2024, 2, 5));
const reader = (uid: string) =>
  People.fromJson({ uid, name: `Reader ${uid}`, createdAt: joined, testUser: true, privateProfile: false });
/**
 * The cast lets a bare uid stand for the full user. It equals the uid show writes into the mirror,
 * which is what makes that mirror the reader's own.
 */
const me = { uid: 'me1' } as User;
/** The award of `count` shares as the store keeps it once unlocked (and shown). */
const shareAward = (count: number): AwardWrite => ({
  id: `${count}-share-reward`,
  completedAt: count,
  unlockTime: `2025-03-05 10:00:${String(count % 60).padStart(2, '0')}`,
  type: 'Share',
  shown: 1,
});
/**
 * An empty async act lets promises that are already pending finish and their state updates reach
 * the screen before the next check.
 */
const settle = () => act(async () => undefined);
// The signed-in reader and their document as the tests set them.
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
const [ownModel, ownModelOverride] = settable<UserModel | null | undefined>(userModelProvider, undefined);
/**
 * The profile refresh resolves without doing anything, so the mirror holds just what a test wrote.
 */
const overrides = [signedInOverride, ownModelOverride, swap(userServiceProvider, { fetchUserData: async () => undefined })];

let nav: TestNavigator;
beforeEach(() => {
  nav = installTestNavigator();
});
afterEach(() => clearOverlays());

interface Setup {
  mirror?: Record<string, string | boolean>;
  model?: UserModel | null;
  /** The awards in the store; a share streak of 2 days and a reading streak of 3 are stored too. */
  awards?: AwardWrite[];
  lists?: { all?: People[]; followers?: People[]; following?: People[]; passed?: PassedUser[] };
}

/**
 * With no arguments the reader is signed in, has no live document and no awards, and the lists
 * stay loading. A test names only what differs from that.
 */
async function show({ mirror = {}, model = null, awards = [], lists }: Setup = {}) {
  // The live lists, driven by the test: loading until given.
  const readerLists = drivenListOverrides();
  const page = await renderPage(
    <>
      <ProfileViewScreen showBackArrow={false} />
      <OverlayHost />
    </>,
    {
      theme: 'light',
      overrides: [...overrides, ...readerLists.overrides],
      prepare: async () => {
        for (const award of awards) await databaseHelper.insertAward(award);
        // Two shared days (3 and 4 March) and three reading days (2 to 4 March), each run without
        // a gap, give the streaks of 2 and 3.
        for (const day of ['03', '04']) await databaseHelper.saveShareData(`2025-03-${day} 09:00:00`);
        for (const day of ['02', '03', '04']) await databaseHelper.saveReadingStreak(`2025-03-${day} 08:00:00`);
        // The test's own values are spread last, so they replace the defaults: a mirror with
        // another uid turns the whole mirror into another reader's.
        const values = { uid: 'me1', name: 'Amina Reader', bio: '', createdAt: 'Joined Mar 2024', ...mirror };
        // Booleans and strings have separate setters in the preferences, so the value's type picks
        // the setter.
        for (const [k, v] of Object.entries(values)) await (typeof v === 'boolean' ? prefs.setBool(k, v) : prefs.setString(k, v));
      },
    },
  );
  act(() => {
    page.store.set(signedIn, me);
    page.store.set(ownModel, model);
  });
  // Giving any list loads all four: those left out become empty, which the page treats differently
  // from lists still loading.
  if (lists) {
    const { all = [], followers = [], following = [], passed = [] } = lists;
    setLists(page.store, 'me1', { all, followers, following, passed }, readerLists.lists);
  }
  await waitFor(() => expect(screen.getByTestId('profile-badges')).toBeTruthy());
  // The countries the flag is looked up in, read before the test looks.
  await act(async () => void (await page.store.get(countriesProvider)));
  await settle();
  return page;
}

const valueOf = (id: string) => screen.getByTestId(id);

describe('ProfileViewScreen', () => {
  it('shows the sign-in screen while signed out', async () => {
    const page = await renderPage(<ProfileViewScreen showBackArrow />, { overrides });
    // Null means signed out. The override starts as undefined, so the test has to set null itself.
    act(() => page.store.set(signedIn, null));
    // The real sign-in screen, its icons drawn.
    await act(async () => undefined);
    expect(screen.getByTestId('user-acc-handler')).toBeTruthy();
  });

  it.each([
    [0, 'Award unlocked'],
    [1, 'Award unlocked'],
    [2, 'Awards unlocked'],
  ])('reads the statistics once from the store: %p awards as %p', async (awards, label) => {
    // The slice takes as many awards as the row asks for: none, the one of 5 shares, or those of 5
    // and 10.
    await show({ awards: [5, 10].slice(0, awards).map(shareAward) });
    expect(screen.getByText(label)).toBeTruthy();
    // The tile's texts are read joined without a space, so two awards give "2Awards unlocked".
    expect(screen.getByTestId('stat-awards')).toHaveTextContent(`${awards}${label}`);
    // Total streak: sharing 2 and reading 3.
    expect(valueOf('stat-total')).toHaveTextContent('5Total streak');
  });

  it.each([
    [[shareAward(5)], ['badge-assets/share/5.png', 'badge-locked', 'badge-locked']],
    // Fifty shares unlock the badges of 5, 10, 20 and 50 at one time.
    [[shareAward(50)], ['badge-assets/share/5.png', 'badge-assets/share/10.png', 'badge-assets/share/20.png']],
  ])('shows the first three recent badges and locks in the empty slots', async (awards, slots) => {
    await show({ awards });
    // The matches come in the order they are drawn, so this checks the place of each badge and
    // lock as well as their number.
    expect(screen.getAllByTestId(/^badge-(assets|locked)/).map((s) => s.props.testID)).toEqual(slots);
  });

  it("shows nothing of another reader's mirror (left by a log-out that could not clear it)", async () => {
    // The mirror's uid "before" is not the signed-in "me1", so shownProfile puts empty texts in
    // place of all its values.
    await show({ mirror: { uid: 'before', name: 'Last Reader', bio: 'Not mine' } });
    expect(screen.queryByText('Last Reader')).toBeNull();
    expect(screen.queryByText('Not mine')).toBeNull();
  });

  it('falls back to the mirror without a live document, and shows the live one when it comes', async () => {
    // No country is called Atlantis, so the lookup finds no flag until the live document brings
    // Morocco.
    const { store } = await show({ mirror: { country: 'Atlantis', bio: 'From the mirror' } });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Reader');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('From the mirror');
    expect(screen.queryByTestId('profile-flag')).toBeNull();
    const model = UserModel.fromJson({
      uid: 'me1',
      name: 'Live Name',
      email: 'a@b.c',
      createdAt: joined,
      country: 'Morocco',
      bio: 'Live',
    });
    act(() => store.set(ownModel, model));
    await waitFor(() => expect(screen.getByTestId('profile-flag')).toHaveTextContent('🇲🇦'));
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Live Name');
    expect(screen.getByText('Joined Mar 2024')).toBeTruthy();
  });

  it('shows what the editor saved in the mirror once it closes, without a live document', async () => {
    // The private flag makes the notice appear, and pressing that notice is how this test opens
    // the editor.
    await show({ mirror: { privateProfile: true, bio: 'Before' } });
    await act(async () => fireEvent.press(screen.getByTestId('private-box')));
    // The editor saves into the mirror and closes.
    await act(async () => {
      await prefs.setString('name', 'Amina Edited');
      await prefs.setString('bio', 'After');
      // Closing comes after both writes, so the new texts are already in the mirror when the page
      // gets control back.
      nav.close();
    });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Edited');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('After');
  });

  it('counts followings and followers and suggests at most ten readers who are in none of the lists', async () => {
    // Of r0 to r13, the follower r0, the followed r1 and the passed r2 drop out. That leaves
    // eleven, r3 to r13, and the limit of ten cuts r13, so the strip must end at r12. With fewer
    // readers the limit would go untested.
    const all = Array.from({ length: 14 }, (_, i) => reader(`r${i}`));
    await show({
      lists: { all, followers: [reader('r0')], following: [reader('r1')], passed: [new PassedUser('r2')] },
    });
    expect(screen.getByTestId('profile-following')).toHaveTextContent('1 Following');
    expect(screen.getByTestId('profile-followers')).toHaveTextContent('1 Follower');
    const cards = screen.getAllByTestId(/^people-card-/).map((c) => c.props.testID);
    expect(cards).toEqual(Array.from({ length: 10 }, (_, i) => `people-card-r${i + 3}`));
    fireEvent.press(screen.getByTestId('profile-following'));
    expect(nav.calls()).toContainEqual(['ConnectionHandler', { initialTab: 0, uid: 'me1', showBackArrow: true }]);
    fireEvent.press(screen.getByTestId('people-card-r3'));
    expect(nav.calls()).toContainEqual(['OtherUserProfileView', { uid: 'r3' }]);
  });

  it('leaves the counts and the strip out while the lists load', async () => {
    await show();
    expect(screen.queryByTestId('profile-following')).toBeNull();
    expect(screen.queryByTestId('suggestion-strip')).toBeNull();
  });

  it('shows the private notice, which opens the editor with the stored texts', async () => {
    // There is no live document here, so the cover address handed to the editor is empty:
    // shownProfile never takes a cover from the mirror.
    await show({ mirror: { privateProfile: true, country: 'Morocco', profileImageUrl: 'https://pictures.example/p.jpg' } });
    await act(async () => fireEvent.press(screen.getByTestId('private-box')));
    expect(nav.calls()).toContainEqual([
      'EditProfileScreen',
      {
        country: 'Morocco',
        profileImageUrl: 'https://pictures.example/p.jpg',
        coverImageUrl: '',
      },
    ]);
  });

  it('shares the card with the initials and the join date as "profile.png", once at a time', async () => {
    const { platform: t } = await show();
    fireEvent.press(screen.getByTestId('profile-share'));
    await settle();
    const card = screen.getByTestId('profile-share-card');
    expect(card).toHaveTextContent(/^AR.*Amina Reader.*Joined Mar 2024.*Miravel/);
    // The test renderer measures nothing, so the card's layout event is fired by hand. Until it
    // arrives the card does not count as drawn and the share waits.
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });
    // A second press while the first share is still running must add neither a file nor a card.
    fireEvent.press(screen.getByTestId('profile-share'));
    await waitFor(() => expect(t.sharedFiles).toHaveLength(1));
    expect(t.sharedFiles[0]).toEqual({
      paths: [`/documents/${PROFILE_PICTURE_FILE}`],
      subject: PROFILE_SHARE_SUBJECT,
      text: 'hadith://?userId=me1',
    });
    expect(screen.getAllByTestId('profile-share-card')).toHaveLength(1);
  });

  it('downloads the card and copies the link, saying so, where there is no share sheet', async () => {
    const { platform: t } = await show();
    // Set before the press, so the share already finds no sheet and takes the download path.
    t.setNoShareSheet();
    fireEvent.press(screen.getByTestId('profile-share'));
    await settle();
    fireEvent(screen.getByTestId('profile-share-card'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } },
    });
    // Comparing the whole list of messages also proves that the reader is told just once.
    await waitFor(() => expect(overlays.snacks.map((s) => s.message)).toEqual([COPIED]));
    expect([t.downloads, t.clipboard]).toEqual([[PROFILE_PICTURE_FILE], ['hadith://?userId=me1']]);
    expect(screen.getByTestId('profile-share-card')).toBeTruthy();
  });

  it('shares nothing when the card is closed before it was drawn', async () => {
    const { platform: t } = await show();
    fireEvent.press(screen.getByTestId('profile-share'));
    await settle();
    // Closes the dialog without a layout event ever being fired, so the first share has to end by
    // itself. If it stayed pending, the next press would be ignored and no card would open.
    await act(async () => dialogEntries().forEach((e) => closeDialog(e.id)));
    fireEvent.press(screen.getByTestId('profile-share'));
    await settle();
    // The second card opens: the first share had ended.
    expect(screen.getByTestId('profile-share-card')).toBeTruthy();
    expect(t.writtenFiles.size).toBe(0);
  });
});
