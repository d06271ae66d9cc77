/*
 * Tests the connections screen, its suggestion strip and the page of all suggestions against lists
 * that the tests fill by hand. `show` renders a page with fresh list overrides, signs the reader
 * in and then delivers the lists; a list left out stays in its loading state. The connection
 * service is replaced by functions that only record their calls, so a press changes nothing on
 * screen until a test delivers new lists. Assertions read the rendered test ids, the recorded
 * calls and the navigator's calls.
 */
import React from 'react';
import { act, fireEvent, renderHook, screen, within } from '@testing-library/react-native';
import { Timestamp } from 'firebase/firestore';
import type { User } from 'firebase/auth';
import { FlatList } from 'react-native';
import { Provider } from 'jotai';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { PassedUser, People } from '#/model/people';
import { userModelProvider, userStreamProvider } from '#/providers/user_providers';
import { settable, swap } from '#/testing/overrides';
import { ConnectionService, connectionServiceProvider } from '#/services/community/connection_service';
import { NO_CONNECTION_MESSAGE, NoConnectionError } from '#/services/app/cloud_call';
import { SUGGESTION_PAGE } from '#/providers/suggestions';
import { drivenListOverrides } from '#/testing/driven_lists';
import { failed, setLists, type Lists } from '#/testing/live_lists';
import { loggedLines } from '#/testing/logged_lines';
import { pageTest, pageTestEach } from '#/testing/page_test';
import { renderPage } from '#/testing/render_page';
import { AllSuggestedUsers } from './all_suggested_users';
import { ConnectionHandler } from './connection_handler';
import { useFollowerMenu } from './connection_state';

// The signed-in reader as the tests set it; the reader's own document is never read here.
const [signedIn, signedInOverride] = settable<User | null | undefined>(userStreamProvider, undefined);

/**
 * The signed-in reader's uid, and the default owner of the lists that `show` fills.
 */
const ME = 'me';
/**
 * Months count from 0 in a Date, so this is 5 March 2024; the rows are expected to read "Joined
 * Mar 2024".
 */
const joined = Timestamp.fromDate(new Date(2024, 2, 5));
/**
 * `over` is spread last, so a test can replace any default: reader('a', { name: 'Amina' }) keeps
 * the uid and join date but not the name "Reader a".
 */
const reader = (uid: string, over: Record<string, unknown> = {}) =>
  People.fromJson({ uid, name: `Reader ${uid}`, createdAt: joined, testUser: true, ...over });
/**
 * many(3) gives the uids s0, s1 and s2 in that order, which the order checks below rely on.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => reader(`s${i}`));

/**
 * Assigned by `show` once the page is rendered, so a test can deliver further lists to the same
 * store later on.
 */
let store: Awaited<ReturnType<typeof renderPage>>['store'];
let nav: TestNavigator;
let calls: { op: string; arg: string }[];
// The reader lists, driven by each test.
let driven: Lists;
// A new navigator and an empty call list for each test; without this, calls of an earlier test
// would show up in the exact comparisons below.
beforeEach(() => {
  nav = installTestNavigator();
  calls = [];
});
// The connection service as the screens reach it: each call recorded, each answered.
const recorded = (op: string) => async (p: People) => {
  // Only the uid is kept of the reader passed in, so follows and passes are recorded in the same
  // shape.
  calls.push({ op, arg: p.uid });
  // A fixed answer that can be recognised later: the follower menu test expects to find it among
  // the logged lines.
  return 'r';
};
const connections: Partial<ConnectionService> = {
  followUser: recorded('followUser'),
  unFollowUser: recorded('unFollowUser'),
  removeUser: recorded('removeUser'),
  // Written out because it takes a uid, where `recorded` expects a whole reader.
  passUser: async (uid: string) => {
    calls.push({ op: 'passUser', arg: uid });
    return 'r';
  },
};
/**
 * Shared by all the pages rendered here. The list overrides are missing on purpose: they are made
 * anew per page, so that lists do not carry over between tests.
 */
const overrides = [signedInOverride, swap(userModelProvider, undefined), swap(connectionServiceProvider, connections)];
// Some tests switch to fake timers midway; real ones must be back before the next test renders and
// awaits.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `owner` says whose lists are filled, and is given only when the page shows another reader. The
 * page is rendered before anything is set, because the store comes out of the render.
 */
async function show(ui: React.ReactElement, lists: Parameters<typeof setLists>[2] = {}, owner = ME) {
  const readerLists = drivenListOverrides();
  driven = readerLists.lists;
  const page = await renderPage(ui, { theme: 'light', overrides: [...overrides, ...readerLists.overrides] });
  store = page.store;
  // Signing in re-renders the page; act lets that finish before the lists arrive. Until this line
  // the user is undefined, as at a start of the app.
  act(() => store.set(signedIn, { uid: ME } as User));
  setLists(store, owner, lists, driven);
  // On another reader's page the lists above belong to that reader, so the signed-in reader's own
  // passes are delivered separately, as an empty list.
  if (owner !== ME) setLists(store, ME, { passed: [] }, driven);
}
/**
 * Without a userName the screen treats the lists as the signed-in reader's own, which brings the
 * row actions and the strip.
 */
const mine = (initialTab = 0) => <ConnectionHandler uid={ME} initialTab={initialTab} showBackArrow={false} />;
/**
 * The uids of the rows in rendered order, cut from their test ids: 'reader-row-a' gives 'a'.
 */
const rows = () => screen.queryAllByTestId(/^reader-row-/).map((r) => r.props.testID.slice('reader-row-'.length));
/**
 * The pattern allows no further hyphen after the uid, so 'people-card-s1' counts as a card while a
 * longer id starting with it does not. The uids used in these tests therefore contain no hyphen.
 */
const stripChildren = () =>
  within(screen.getByTestId('suggestion-strip'))
    .queryAllByTestId(/^(people-card-[^-]+$|show-all-card$)/)
    .map((c) => c.props.testID);
/**
 * Presses start asynchronous service calls; an empty async act lets their promises settle before
 * the results are checked.
 */
const flush = () => act(async () => undefined);

describe('the connections screen of the signed-in reader', () => {
  const amina = reader('a', { name: 'Amina' });
  const bilal = reader('b', { name: 'Bilal' });
  // Amina is in both lists under different names but with one uid, Bilal only among the followers.
  const showFollowers = () =>
    show(mine(1), { followers: [amina, bilal], following: [reader('a', { name: 'Amina, an older copy' })], all: [], passed: [] });

  pageTest('asks for the next page of followers only once the reader scrolls to the end', async () => {
    await show(mine(1), { followers: many(50), following: [], all: [], passed: [] });
    const list = screen.getByTestId('followers-list');
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    // The end was reported without a scroll, so no page may have been asked for yet.
    expect(driven.pagesAsked(`${ME}/followers`)).toBe(0);
    // The list lays out the rows a scroll brings on a timer of its own.
    jest.useFakeTimers();
    // What counts for the list is an offset above 0; from here on a report of the end is passed
    // on.
    fireEvent.scroll(list, {
      nativeEvent: { contentOffset: { y: 3000 }, contentSize: { height: 3300 }, layoutMeasurement: { height: 800 } },
    });
    fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
    expect(driven.pagesAsked(`${ME}/followers`)).toBe(1);
    // Runs what the scroll scheduled while the test still stands, inside act, so that no update
    // comes after its end.
    act(() => jest.runOnlyPendingTimers());
  });

  pageTest('lists the followers with their join dates', async () => {
    await showFollowers();
    expect(screen.getByText('My Hadith Readers')).toBeTruthy();
    expect(rows()).toEqual(['a', 'b']);
    expect(within(screen.getByTestId('reader-row-a')).getByText('Joined Mar 2024')).toBeTruthy();
  });

  // A row of this table holds the follower, the expected labels, the index of the entry to run and
  // the service call it must make. Reader a is followed back already and gets "Unfollow"; b is not
  // and gets "Follow back".
  pageTestEach<[string, string[], number, string]>([
    ['a', ['Unfollow', 'Remove'], 0, 'unFollowUser'],
    ['b', ['Follow back', 'Remove'], 0, 'followUser'],
    ['b', ['Follow back', 'Remove'], 1, 'removeUser'],
  ])('the menu of follower %s (followed by uid or not) reads %p; entry %i calls %s', async (row, labels, entry, op) => {
    const followers = { a: amina, b: bilal } as const;
    // The empty page is rendered for its store alone, which carries the overrides. The hook is
    // then rendered under a Provider with that store and so reaches the recording service.
    const page = await renderPage(<></>, { overrides: [...overrides, ...drivenListOverrides().overrides] });
    const { result } = renderHook(
      () => useFollowerMenu(followers[row as 'a' | 'b'], [reader('a', { name: 'Amina, an older copy' })]),
      { wrapper: ({ children }) => <Provider store={page.store}>{children}</Provider> },
    );
    // The owner's copy of Amina has an older name, so "Unfollow" for her shows that readers are
    // matched by uid.
    expect(result.current.map((m) => m.label)).toEqual(labels);
    result.current[entry].run();
    await flush();
    expect(calls).toEqual([{ op, arg: row }]);
    // The service's answer must end up in the log, once.
    expect(loggedLines()).toEqual(['r']);
  });

  pageTest('unfollows from the following tab; a row opens that reader’s profile', async () => {
    await show(mine(0), { followers: [], following: [reader('a')], all: [], passed: [] });
    fireEvent.press(screen.getByTestId('unfollow-a'));
    await flush();
    expect(calls).toEqual([{ op: 'unFollowUser', arg: 'a' }]);
    fireEvent.press(screen.getByTestId('reader-row-a'));
    expect(nav.calls()).toContainEqual(['OtherUserProfileView', { uid: 'a' }]);
  });

  // An empty object leaves all lists loading. The followers tab goes on waiting with its own list
  // delivered, because its menus also need the followed readers. The error texts differ by tab:
  // 'Error: ' or 'Error ' is put before String(error), which itself gives "Error: denied".
  pageTestEach<[string, number, Parameters<typeof setLists>[2], string]>([
    ['following: waiting', 0, {}, 'progressbar'],
    ['following: failed', 0, { following: failed('denied') }, 'Error: Error: denied'],
    ['following: empty', 0, { following: [] }, 'No following'],
    ['followers: waiting for the following list too', 1, { followers: [] }, 'loading-view'],
    ['followers: failed', 1, { followers: failed('denied'), following: [] }, 'Error Error: denied'],
    ['followers: empty', 1, { followers: [], following: [] }, 'No followers'],
  ])('%s', async (_what, tab, lists, shown) => {
    await show(mine(tab), lists);
    // Two of the expected values are not texts: one is a test id and the other an accessibility
    // role, so they are looked up in their own way.
    if (shown === 'loading-view') expect(screen.getByTestId('loading-view')).toBeTruthy();
    else if (shown === 'progressbar') expect(screen.getByRole('progressbar')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  pageTestEach<[string, number, 'following' | 'followers', string]>([
    ['following', 0, 'following', 'Error: Error: denied'],
    ['followers', 1, 'followers', 'Error Error: denied'],
  ])('%s: a failed list listens again on retry and shows the readers', async (_what, tab, list, text) => {
    // The computed key fails the list under test. For the followers tab the following list is
    // delivered too, otherwise the page would not get past waiting once the followers arrive.
    await show(mine(tab), { [list]: failed('denied'), ...(list === 'followers' ? { following: [] } : {}), all: [], passed: [] });
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    // The error goes as soon as retry is pressed, before new data is there.
    expect(screen.queryByText(text)).toBeNull();
    setLists(store, ME, { [list]: [amina] }, driven);
    expect(rows()).toEqual(['a']);
  });

  pageTest('gives every picture of a reader the same tag, and readers of the same name tags of their own', async () => {
    await show(mine(0), {
      following: [reader('a', { name: 'Same' }), reader('b', { name: 'Same' })],
      followers: [],
      all: [],
      passed: [],
    });
    // Both readers are called "Same", so different tags can only come from the uid.
    const tags = ['a', 'b'].map((uid) => screen.getByTestId(`reader-picture-${uid}`).props.nativeID);
    expect(tags).toEqual(['reader-picture-a', 'reader-picture-b']);
  });
});

describe('the suggestion strip', () => {
  pageTest('suggests the listed readers less followers, followings and passes, compared by uid, in list order', async () => {
    await show(mine(0), {
      all: [reader('s1'), reader('f1'), reader('s2'), reader('g1'), reader('p1'), reader('s3')],
      followers: [reader('f1', { name: 'Renamed' })],
      following: [reader('g1')],
      passed: [new PassedUser('p1')],
    });
    // Of s1, f1, s2, g1, p1 and s3, f1 drops out as a follower despite the changed name, g1 as
    // followed and p1 as passed; the other three keep their order.
    expect(stripChildren()).toEqual(['people-card-s1', 'people-card-s2', 'people-card-s3', 'show-all-card']);
  });

  pageTest('keeps the same strip under both tabs, so a switch of tab does not read the suggestions again', async () => {
    await show(mine(0), { all: many(3), followers: [], following: [], passed: [] });
    const strip = screen.getByTestId('suggestion-strip');
    fireEvent.press(screen.getByTestId('connections-tab-1'));
    expect(screen.getByText('No followers')).toBeTruthy();
    // toBe compares identity: the strip must be the same instance after the switch, not a new one
    // with equal content.
    expect(screen.getByTestId('suggestion-strip')).toBe(strip);
    expect(stripChildren()).toEqual(['people-card-s0', 'people-card-s1', 'people-card-s2', 'show-all-card']);
  });

  // Pairs of suggestions and cards shown. The strip stops at 5, so 6 suggestions give 5 cards and
  // 6 children with "Show All"; with none, "Show All" stands alone.
  pageTestEach<[number, number]>([
    [0, 0],
    [5, 5],
    [6, 5],
    [9, 5],
  ])('with %i suggestions shows %i cards and "Show All" last, which opens them all', async (n, cards) => {
    await show(mine(0), { all: many(n), followers: [], following: [], passed: [] });
    const children = stripChildren();
    expect(children).toHaveLength(cards + 1);
    expect(children[cards]).toBe('show-all-card');
    fireEvent.press(screen.getByTestId('show-all-card'));
    expect(nav.calls()).toContainEqual(['AllSuggestedUsers', { uid: ME }]);
  });

  // The first row leaves the passes out, so they are still loading; the second fails them. In both
  // cases the strip is absent altogether, "Show All" included.
  pageTestEach<[string, Parameters<typeof setLists>[2]]>([
    ['while the passes load', { all: many(2), followers: [], following: [] }],
    ['when a list failed', { all: many(2), followers: [], following: [], passed: failed('offline') }],
  ])('takes no space %s', async (_what, lists) => {
    await show(mine(0), lists);
    expect(screen.queryByTestId('suggestion-strip')).toBeNull();
  });

  pageTest(
    'follows and passes from a card, which leaves the strip once the lists say so; a tap elsewhere opens the profile',
    async () => {
      await show(mine(0), { all: many(3), followers: [], following: [], passed: [] });
      fireEvent.press(screen.getByTestId('card-follow-s0'));
      fireEvent.press(screen.getByTestId('card-pass-s1'));
      fireEvent.press(screen.getByTestId('people-card-s2'));
      await flush();
      // The order of the presses is checked as well. The press on s2 adds no service call, since
      // it only navigates.
      expect(calls).toEqual([
        { op: 'followUser', arg: 's0' },
        { op: 'passUser', arg: 's1' },
      ]);
      expect(nav.calls()).toContainEqual(['OtherUserProfileView', { uid: 's2' }]);
      // The service double changed no list, so the cards leave only now: s0 is followed, s1 is
      // passed, and s2 remains.
      setLists(store, ME, { following: [reader('s0')], passed: [new PassedUser('s1')] }, driven);
      expect(stripChildren()).toEqual(['people-card-s2', 'show-all-card']);
    },
  );
});

describe("another reader's connections", () => {
  pageTest(
    'starts on the tab asked for, under their first name, with rows that only open profiles (none for oneself)',
    async () => {
      // userName makes this another reader's page, and the last argument puts the lists under that
      // reader's uid instead of the signed-in one.
      await show(
        <ConnectionHandler uid="amina" userName="Amina Yusuf" initialTab={1} showBackArrow />,
        {
          followers: [reader(ME, { name: 'Me myself' }), reader('b')],
          following: [],
        },
        'amina',
      );
      expect(screen.getByText("Amina's Hadith Readers")).toBeTruthy();
      expect(rows()).toEqual([ME, 'b']);
      expect(screen.queryByTestId(/^follower-menu-/)).toBeNull();
      expect(screen.queryByTestId('suggestion-strip')).toBeNull();
      fireEvent.press(screen.getByTestId(`reader-row-${ME}`));
      // Has to be checked before the next press, which does navigate.
      expect(nav.calls()).toHaveLength(0);
      fireEvent.press(screen.getByTestId('reader-row-b'));
      expect(nav.calls()).toContainEqual(['OtherUserProfileView', { uid: 'b' }]);
      fireEvent.press(screen.getByTestId('connections-tab-0'));
      expect(screen.getByText('No following')).toBeTruthy();
      expect(screen.queryByTestId(/^unfollow-/)).toBeNull();
    },
  );
});

describe('all suggestions', () => {
  const everyone = [
    reader('a', { name: 'Amina Yusuf' }),
    reader('b', { name: 'Bilal Rahman', profileImageUrl: 'https://pictures.example/b.jpg' }),
    reader('c', { name: 'Khadija Noor' }),
  ];
  // Matches one small letter after the prefix, so tiles count but ids such as 'suggested-grid' or
  // 'suggested-picture-a' do not.
  const tiles = () => screen.queryAllByTestId(/^suggested-[a-z]$/).map((t) => t.props.testID.slice('suggested-'.length));

  pageTest('searches the start of the names in small letters, keeping the search while the lists change', async () => {
    await show(<AllSuggestedUsers uid={ME} />, { all: everyone, followers: [], following: [], passed: [] });
    expect(screen.getByText('Suggested')).toBeTruthy();
    expect(tiles()).toEqual(['a', 'b', 'c']);
    // Capitals are ignored, and the text is compared with the whole name from its start: 'biLAL R'
    // finds Bilal Rahman, while 'NOOR' finds nobody, since it is Khadija's last name.
    fireEvent.changeText(screen.getByPlaceholderText('Search user'), 'biLAL R');
    expect(tiles()).toEqual(['b']);
    fireEvent.changeText(screen.getByPlaceholderText('Search user'), 'NOOR');
    expect(screen.getByText('No Suggested Users')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search user'), 'KHAD');
    expect(tiles()).toEqual(['c']);
    // With 'KHAD' still in the box, following c leaves no match. Had the search been lost with the
    // new list, a and b would show.
    setLists(store, ME, { following: [reader('c')] }, driven);
    expect(screen.getByText('No Suggested Users')).toBeTruthy();
  });

  pageTest('shows initials for a reader without a picture, asking for no picture; follows and passes from a tile', async () => {
    await show(<AllSuggestedUsers uid={ME} />, { all: everyone, followers: [], following: [], passed: [] });
    expect(screen.queryByTestId('suggested-picture-a-image')).toBeNull();
    // The initials of "Amina Yusuf".
    expect(within(screen.getByTestId('suggested-picture-a')).getByText('AY')).toBeTruthy();
    expect(screen.getByTestId('suggested-picture-b-image').props.source).toEqual({ uri: 'https://pictures.example/b.jpg' });
    fireEvent.press(screen.getByTestId('suggested-follow-a'));
    fireEvent.press(screen.getByTestId('suggested-pass-c'));
    await flush();
    expect(calls).toEqual([
      { op: 'followUser', arg: 'a' },
      { op: 'passUser', arg: 'c' },
    ]);
  });

  pageTest('reads a page of suggestions at a time, the next one when the grid reaches its end', async () => {
    await show(<AllSuggestedUsers uid={ME} />, { all: many(30), followers: [], following: [], passed: [] });
    // Reads the data given to the list and not the tiles on screen, because a FlatList renders
    // only part of a long list at first.
    const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as People[]).map((p) => p.uid);
    // The first page holds 20 of the 30 suggestions; the next one brings the remaining 10.
    expect(listed()).toEqual(many(20).map((p) => p.uid));
    // Reported while the first tiles are laid out, the end asks for nothing; after a scroll down it does.
    const grid = screen.getByTestId('suggested-grid');
    fireEvent(grid, 'onEndReached', { distanceFromEnd: 0 });
    expect(listed()).toHaveLength(20);
    // The grid lays out the tiles a scroll brings on a timer of its own.
    jest.useFakeTimers();
    fireEvent.scroll(grid, {
      nativeEvent: { contentOffset: { y: 2000 }, contentSize: { height: 2800 }, layoutMeasurement: { height: 800 } },
    });
    fireEvent(grid, 'onEndReached', { distanceFromEnd: 0 });
    expect(listed()).toEqual(many(30).map((p) => p.uid));
    act(() => jest.runOnlyPendingTimers());
  });

  pageTest('shows nothing while a list loads, and says so when nobody is left', async () => {
    // The passes are left out, so the suggestions are not known yet and neither tiles nor the
    // empty text may appear.
    await show(<AllSuggestedUsers uid={ME} />, { all: everyone, followers: [], following: [] });
    expect(tiles()).toEqual([]);
    expect(screen.queryByText('No Suggested Users')).toBeNull();
    setLists(store, ME, { passed: everyone.map((p) => new PassedUser(p.uid)) }, driven);
    expect(screen.getByText('No Suggested Users')).toBeTruthy();
  });
  pageTest('says why the suggestions could not be read, and its retry reads them again', async () => {
    // This page words its errors through errorText, so a NoConnectionError is expected as its own
    // message and not as "Error: offline".
    await show(<AllSuggestedUsers uid={ME} />, {
      all: { state: 'hasError', error: new NoConnectionError('offline') },
      followers: [],
      following: [],
      passed: [],
    });
    expect(tiles()).toEqual([]);
    expect(screen.getByText(NO_CONNECTION_MESSAGE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('error-view-retry'));
    // Retries are counted under a key that includes the reader's uid and the page size, so this
    // also checks which read was started again.
    expect(driven.suggestionRetries(`${ME}/${SUGGESTION_PAGE}\n`)).toBe(1);
    setLists(store, ME, { all: everyone }, driven);
    expect(tiles()).toEqual(['a', 'b', 'c']);
    expect(screen.queryByText(NO_CONNECTION_MESSAGE)).toBeNull();
  });
});
