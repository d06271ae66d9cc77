/*
 * Renders another reader's profile page with its overlays and drives it from outside: `show`
 * mounts the page, then feeds it the sign-in, the reader, the follow lists and the backup through
 * the page's store. The tests press buttons and check what is on screen, which routes were asked
 * for, which follow calls were recorded, what was logged and what reached the test platform's
 * share, download and clipboard records. `store`, `t` and `driven` are filled by `show`, so a test
 * has to call it before using them.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import type { User } from 'firebase/auth';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { PROFILE_PICTURE_FILE } from '#/customWidgets/cards/profile_share_card';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { Data, DataBackup } from '#/model/data_backup';
import { People } from '#/model/people';
import { restoreOtherUserDataProvider } from '#/providers/backup_providers';
import { countriesProvider } from '#/providers/countries_provider';
import type { Loadable } from '#/providers/loadable';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { settable, swap } from '#/testing/overrides';
import type { TestPlatform } from '#/testing/platform';
import { overlays } from '#/services/app/overlays';
import { COPIED } from '#/services/reading/share';
import { ConnectionService, connectionServiceProvider } from '#/services/community/connection_service';
import { drivenListOverrides } from '#/testing/driven_lists';
import { failed, setLists, type Lists } from '#/testing/live_lists';
import { loggedLines } from '#/testing/logged_lines';
import { clearOverlays } from '#/testing/overlays';
import { pageTest, pageTestEach } from '#/testing/page_test';
import { renderPage } from '#/testing/render_page';
import { OTHER_PROFILE_SHARE_SUBJECT, OtherUserProfileView, PRIVATE_PROFILE } from './other_user_profile_view';
import { ACHIEVEMENTS_DISABLED, BOOKMARKS_DISABLED, FAVORITES_DISABLED } from './other_user_rules';

const ME = 'me';
/**
 * Months count from zero here, so this is 5 March 2024 in local time, which the page shows as
 * "Joined Mar 2024".
 */
const joined = Timestamp.fromDate(new Date(2024, 2, 5));
/**
 * Fields in `over` replace the defaults, so each test names just what differs from a public reader
 * with a bio and a country.
 */
const amina = (over: Record<string, unknown> = {}) =>
  People.fromJson({ uid: 'amina', name: 'Amina Yusuf', createdAt: joined, country: 'Nigeria', bio: 'Reading daily.', ...over });
// The signed-in reader as the tests set it, and Amina's newest backup: loading until given.
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);
/**
 * The override stands for the provider of the uid "amina" alone, the same uid the page is rendered
 * with and the lists are set for.
 */
const [aminasBackup, aminasBackupOverride] = settable<Loadable<DataBackup | null>>(restoreOtherUserDataProvider('amina'), {
  state: 'loading',
});
// The connection service as the screens reach it: each call recorded, each answered.
const recorded = (op: string) => async (p: People) => {
  // `calls` is looked up when the call happens, so the fresh array made before each test is the
  // one written to. The promise has to resolve, because the page recounts the followers after it.
  calls.push(`${op} ${p.uid}`);
  return 'r';
};
/**
 * Following and unfollowing are the two service calls this page's button makes, so a partial
 * service is enough.
 */
const connections: Partial<ConnectionService> = { followUser: recorded('followUser'), unFollowUser: recorded('unFollowUser') };
const overrides = [
  signedInOverride,
  swap(userModelProvider, undefined),
  aminasBackupOverride,
  swap(connectionServiceProvider, connections),
];
/**
 * The data holds an achievements part, so the achievements tap has awards to pass on that the test
 * can compare with its route parameters.
 */
const backup = (batchId: string | null = 'b-1') =>
  new DataBackup(batchId, null, Data.fromJson({ achievementsData: { totalShareData: [] }, favBookmarkedList: [] }));

let t: TestPlatform;
let store: Awaited<ReturnType<typeof renderPage>>['store'];
let nav: TestNavigator;
let calls: string[];
// The reader lists, driven by each test.
let driven: Lists;
beforeEach(() => {
  nav = installTestNavigator();
  calls = [];
});
// Snack bars and dialogs are kept in shared lists outside the page, so leftovers would show up in
// the next test's exact checks of the snack texts.
afterEach(() => {
  clearOverlays();
  jest.restoreAllMocks();
});

/**
 * What a test may vary. Left out, the reader is public and loaded, the backup stays loading, the
 * signed-in reader follows nobody, and the counts are 1 following and 0 followers. `mine` decides
 * between Follow and Unfollow; `lists: false` leaves the two counts unanswered.
 */
interface Shown {
  reader?: Loadable<People> | People;
  newest?: Loadable<DataBackup | null>;
  mine?: People[];
  lists?: boolean;
}

/**
 * The page is mounted first and its values are set afterwards, since they go into the store that
 * rendering returns. The driven lists are made anew on each call, so one test's answers don't
 * reach another.
 */
async function show({ reader = amina(), newest, mine = [], lists = true }: Shown = {}) {
  const readerLists = drivenListOverrides();
  driven = readerLists.lists;
  const page = await renderPage(
    <>
      <OtherUserProfileView uid="amina" />
      <OverlayHost />
    </>,
    { theme: 'light', overrides: [...overrides, ...readerLists.overrides] },
  );
  ({ store, platform: t } = page);
  // With the countries settled before any check, a missing flag means that the country was not
  // matched, not that the table was still loading.
  await act(async () => void (await store.get(countriesProvider)));
  // Until a uid is known the page asks for no follow state, so the follow button depends on this
  // step as well as on the list set for `ME` below.
  act(() => store.set(signedIn, { uid: ME } as User));
  setLists(store, 'amina', { detail: reader, ...(lists ? { following: [amina()], followers: [] } : {}) }, driven);
  setLists(store, ME, { following: mine }, driven);
  if (newest) act(() => store.set(aminasBackup, newest));
  // What the page read of settled values (the countries) arrives.
  await act(async () => undefined);
}
const loaded = <T,>(data: T): Loadable<T> => ({ state: 'hasData', data }) as Loadable<T>;
const snackTexts = () => overlays.snacks.map((s) => s.message);

describe("another reader's profile", () => {
  pageTest('waits with the loading view, and says "Something went wrong" for a reader without a document', async () => {
    await show({ reader: { state: 'loading' } });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    setLists(store, 'amina', { detail: failed('User not found') }, driven);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Exactly one line is expected: the loading state logs nothing and the failure is logged once,
    // however often the page renders.
    expect(loggedLines()).toEqual([expect.stringMatching(/^Error fetching user detail Error: User not found \|\| /)]);
  });

  pageTest('listens again on retry after a failed read and shows the reader', async () => {
    await show({ reader: failed('User not found') });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    // Retrying drops the error and goes back to loading; the reader appears once the next answer
    // is driven in.
    fireEvent.press(screen.getByTestId('error-view-retry'));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    setLists(store, 'amina', { detail: amina() }, driven);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Yusuf');
    // The countries are first read by the page when there is a reader to show, which is only now,
    // so the flag is awaited rather than looked up at once.
    expect(await screen.findByTestId('profile-flag')).toHaveTextContent('🇳🇬');
  });

  pageTest('shows nothing of a private profile but the notice and the back arrow', async () => {
    // The backup is given as loaded, so the missing library section comes from the private profile
    // and not from a backup still on its way.
    await show({ reader: amina({ privateProfile: true }), newest: loaded(backup()) });
    expect(screen.getByText(PRIVATE_PROFILE)).toBeTruthy();
    expect(screen.getByTestId('profile-back')).toBeTruthy();
    for (const id of ['profile-name', 'profile-following', 'profile-follow', 'profile-share', 'other-library']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  pageTest('shows the name with its flag, the bio, the join date and the counts, which open the lists', async () => {
    await show();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Amina Yusuf');
    expect(screen.getByTestId('profile-flag')).toHaveTextContent('🇳🇬');
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('Reading daily.');
    expect(screen.getByText('Joined Mar 2024')).toBeTruthy();
    expect(screen.getByTestId('profile-following')).toHaveTextContent('1 Following');
    expect(screen.getByTestId('profile-followers')).toHaveTextContent('0 Follower');
    // The followers count opens the lists on tab 1; the following count would open them on tab 0.
    fireEvent.press(screen.getByTestId('profile-followers'));
    expect(nav.calls()).toContainEqual([
      'ConnectionHandler',
      {
        initialTab: 1,
        userName: 'Amina Yusuf',
        uid: 'amina',
        showBackArrow: true,
      },
    ]);
    expect(screen.getByTestId('profile-picture').props.nativeID).toBe('reader-picture-amina');
  });

  pageTest('shows "No bio" for an empty bio, and no flag for a country spelt in other letter cases', async () => {
    await show({ reader: amina({ bio: '', country: 'nigeria' }) });
    expect(screen.getByTestId('profile-bio')).toHaveTextContent('No bio');
    expect(screen.queryByTestId('profile-flag')).toBeNull();
  });

  pageTest('leaves out the counts and the follow row while their lists load', async () => {
    await show({ lists: false });
    // `show` has already answered this list with nobody, so it is put back to loading to make the
    // follow state unknown again.
    setLists(store, ME, { following: { state: 'loading' } }, driven);
    expect(screen.queryByTestId('profile-following')).toBeNull();
    expect(screen.queryByTestId('profile-follow')).toBeNull();
  });

  pageTest("follows, and unfollows once the signed-in reader's following holds the reader", async () => {
    await show();
    expect(screen.getByTestId('profile-follow')).toHaveTextContent('Follow');
    fireEvent.press(screen.getByTestId('profile-follow'));
    // The recorded service changes no list, so the test plays the server and adds Amina itself.
    // The label and the next tap both follow this live answer, not the earlier press.
    setLists(store, ME, { following: [amina()] }, driven);
    expect(screen.getByTestId('profile-follow')).toHaveTextContent('Unfollow');
    fireEvent.press(screen.getByTestId('profile-follow'));
    // Lets the promises behind both taps, with their logging and recount, finish inside `act`
    // before the test ends.
    await act(async () => undefined);
    expect(calls).toEqual(['followUser amina', 'unFollowUser amina']);
  });
});

describe("another reader's library section", () => {
  pageTestEach<[string, Loadable<DataBackup | null>]>([
    ['no backup', loaded(null)],
    ['a backup without an id', loaded(backup(''))],
  ])('with %s says "No collection found"', async (_what, newest) => {
    await show({ newest });
    expect(screen.getByText('No collection found')).toBeTruthy();
    // An empty library leaves the rest of the page in place, the follow button included.
    expect(screen.getByTestId('profile-follow')).toBeTruthy();
  });

  pageTest('shows a progress bar while the backup loads, and nothing after an error (logged)', async () => {
    await show();
    expect(screen.getByTestId('library-loading')).toBeTruthy();
    act(() => store.set(aminasBackup, failed('denied')));
    expect(screen.queryByTestId('library-loading')).toBeNull();
    expect(screen.queryByTestId('other-library')).toBeNull();
    // The backup's failure is logged with a single bar after the error, unlike the double bar
    // after a failed reader.
    expect(loggedLines()).toContainEqual(expect.stringMatching(/^This is error Error: denied \| /));
  });

  // What each tap does, by the reader's switches (true = private): a library tab opened, the
  // achievements opened, or a snack bar and nothing opened.
  pageTestEach<[string, Record<string, boolean>, string, number | 'achievements' | string]>([
    ['heading, all public', {}, 'other-library-heading', 0],
    ['heading, bookmarks private', { showBookmarked: true }, 'other-library-heading', 1],
    ['heading, favourites private', { showFavorite: true }, 'other-library-heading', 0],
    ['heading, both private', { showBookmarked: true, showFavorite: true }, 'other-library-heading', BOOKMARKS_DISABLED],
    ['bookmarks, private', { showBookmarked: true }, 'other-bookmarked', BOOKMARKS_DISABLED],
    ['favourites, public', { showBookmarked: true }, 'other-favourite', 1],
    ['favourites, private', { showFavorite: true }, 'other-favourite', FAVORITES_DISABLED],
    ['achievements, public', { showNotes: true }, 'other-achievements', 'achievements'],
    ['achievements, private', { showAchievements: true }, 'other-achievements', ACHIEVEMENTS_DISABLED],
  ])('%s', async (_what, flags, button, outcome) => {
    // The backup and the reader are kept in variables because the route parameters must carry both
    // of them.
    const newest = backup();
    const reader = amina(flags);
    await show({ reader, newest: loaded(newest) });
    expect(screen.getByText("Amina's Library")).toBeTruthy();
    fireEvent.press(screen.getByTestId(button));
    // A number is the library tab, 0 for bookmarks and 1 for favourites. The word "achievements"
    // has to be tested before the last branch, which takes any other string as the snack bar's
    // text.
    if (typeof outcome === 'number') {
      expect(nav.calls()).toContainEqual([
        'UsersLibraryHandler',
        {
          initialTab: outcome,
          userName: 'Amina Yusuf',
          backup: newest,
          user: reader,
        },
      ]);
    } else if (outcome === 'achievements') {
      expect(nav.calls()).toContainEqual(['UserAchievementsAndBadge', { user: reader, awards: newest.data?.achievements }]);
    } else {
      // A closed tap returns before it navigates. The heading closes only when both lists are
      // private; with bookmarks alone private it opens tab 1 instead.
      expect(nav.calls()).toHaveLength(0);
      expect(snackTexts()).toEqual([outcome]);
    }
  });
});

describe("sharing another reader's profile card", () => {
  // Opens the card without drawing it, so a test can look at the state in which the share is still
  // pending.
  const openCard = async () => {
    fireEvent.press(screen.getByTestId('profile-share'));
    await act(async () => undefined);
    return screen.getByTestId('profile-share-card');
  };
  // The test renderer computes no layout, so this event has to be sent by hand; sharing waits for
  // it.
  const drawn = (card: ReturnType<typeof screen.getByTestId>) =>
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 400 } } });

  pageTest('shares the drawn card once per tap as "profile.png" with the link; a tap while pending does nothing', async () => {
    await show({ reader: amina({ bio: '' }) });
    const card = await openCard();
    expect(card).toHaveTextContent(/^AY.*Amina Yusuf.*Miravel/);
    // The page puts "No bio" in place of an empty bio and shows the join date; the card carries
    // neither.
    expect(card).not.toHaveTextContent(/No bio|Joined/);
    expect(t.sharedFiles).toEqual([]);
    drawn(card);
    // This second press comes while the first share is still pending. Had it started another,
    // there would be two shared files or two cards below.
    fireEvent.press(screen.getByTestId('profile-share'));
    await waitFor(() => expect(t.sharedFiles).toHaveLength(1));
    expect(t.sharedFiles[0]).toEqual({
      paths: [`/documents/${PROFILE_PICTURE_FILE}`],
      subject: OTHER_PROFILE_SHARE_SUBJECT,
      text: 'hadith://?userId=amina',
    });
    expect(screen.getAllByTestId('profile-share-card')).toHaveLength(1);
  });

  pageTest('downloads the card and copies the link, saying so, where there is no share sheet', async () => {
    await show();
    // `t` is assigned inside `show`, so the share sheet can be taken away only after the page is
    // up.
    t.setNoShareSheet();
    drawn(await openCard());
    // The notice is waited for first, which gives the picture time to be taken; the download and
    // the copied link are then checked together.
    await waitFor(() => expect(snackTexts()).toEqual([COPIED]));
    expect([t.downloads, t.clipboard]).toEqual([[PROFILE_PICTURE_FILE], ['hadith://?userId=amina']]);
  });

  pageTest('shares nothing when the card closes before its picture is taken', async () => {
    await show();
    const card = await openCard();
    // Drawing and closing share one `act` with no pause between them, so the card is gone before
    // its picture can be taken.
    act(() => {
      drawn(card);
      dialogEntries().forEach((e) => closeDialog(e.id));
    });
    // Waiting for an absence with `waitFor` would pass at once, so a fixed pause gives a late
    // picture the chance to be written and fail the checks.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(t.writtenFiles.size).toBe(0);
    expect(t.sharedFiles).toEqual([]);
    // A new tap opens a new card.
    expect(await openCard()).toBeTruthy();
  });
});
