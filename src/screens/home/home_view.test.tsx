/*
 * Tests the whole home tab over a test platform, with the database helper and the assets answering
 * as they do in the app and the cloud services replaced by mocks. Each test goes through show,
 * which prepares the platform, preferences and store, lets the test change them, then renders and
 * waits until the sections have settled. Tests steer failures and endless loads by replacing an
 * asset read or the background task. The award tests add fake timers, since the sheet depends on a
 * 3 s delay.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { HadithModel } from '#/model/hadith_model';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { TestFrame } from '#/testing/render_page';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { storeWith, swap } from '#/testing/overrides';
import { userServiceProvider } from '#/services/accounts/user_service';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { presenceServiceProvider } from '#/services/accounts/presence_service';
import { publicLibraryProvider } from '#/services/community/public_library';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { QUESTIONS_ASSET } from '#/services/trivia/trivia_service';
import { tableReads } from '#/testing/table_reads';
import { toLocalIsoString } from '#/workers/local_time';
import type { RandomHadithsResult } from '#/workers/random_hadiths';
import { activeUsersText } from './active_users_card';
import { SplashCoveredContext } from '#/core/splash_covered';
import { HomeView } from './home_view';

/**
 * These mocks are shared by all the tests, so their recorded calls are cleared before each one;
 * the call counts checked below would otherwise add up.
 */
const mockFetchUserData = jest.fn(async () => undefined);
const mockUpdateToken = jest.fn(async () => 'r');
const mockPresence = { start: jest.fn(async () => undefined), watchActiveCount: jest.fn(), stopCount: jest.fn() };
const mockPublishExisting = jest.fn(async () => undefined);

/**
 * Built through fromJson so that toJson can write it into the preferences in the form the app
 * reads back. Its global, 100007, is what the navigation test looks for.
 */
const dayHadith = HadithModel.fromJson({
  global: '100007',
  BookID: '1',
  CollectionID: '1',
  text_ar: 'نص اليوم',
  text_en: 'Hadith of today',
});
let t: TestPlatform;
let nav: TestNavigator;
/**
 * Set when the tab subscribes to the live count, so a test can call it only after show has
 * rendered the tab.
 */
let reportCount: (n: number) => void;

/** The day's hadith on every day of the month: the thirty random hadiths, all of them it. */
const dayHadiths = () => Array.from({ length: 30 }, () => JSON.stringify(dayHadith.toJson()));
/** The thirty random hadiths as drawn now and kept in the preferences. */
async function drawnNow(list = dayHadiths()) {
  // The list and its time belong together: the fresh time makes the list count as current, so no
  // background draw is needed.
  await prefs.setStringList('thirtyRandomHadiths', list);
  await prefs.setString('lastFetchTime', toLocalIsoString(new Date()));
}
/** No list kept: the day's hadith is drawn by the background task, whose runs `draw` answers. */
async function drawnInBackground(draw: (run: number) => Promise<RandomHadithsResult>) {
  // Both keys have to go, because show has already written them before its setup runs.
  await prefs.remove('thirtyRandomHadiths');
  await prefs.remove('lastFetchTime');
  // Taken before the replacement, so that other tasks still reach the real runner; reading it
  // inside the new function would make that function call itself.
  const run = t.platform.background.run;
  // Raised before each draw, so the first run gets 1 and the second 2. The returned function reads
  // the counter at the time it is called, not its value at setup.
  let runs = 0;
  t.platform.background.run = ((task: string, input: unknown) =>
    task === 'fetchHadithsInIsolate' ? draw(++runs) : run(task, input)) as typeof run;
  return () => runs;
}
/**
 * A promise that stays pending, which holds whatever waits for it in its loading state.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * One turn of the event loop inside act, so that state updates caused by finished reads are
 * rendered before the test goes on.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
/** Turns of the event loop, not timers (some tests hold the clock still), until `done` holds. */
async function turnsUntil(done: () => boolean) {
  // Stops as soon as the condition holds, and gives up after 5000 turns so that a load that does
  // not finish fails the expectation below instead of hanging.
  for (let i = 0; i < 5000 && !done(); i++) await flush();
  expect(done()).toBe(true);
}
// The sections over local loads; the reader count waits on the cloud, which these tests drive by hand.
const waitingSections = () =>
  screen.queryAllByTestId(/-waiting$|^collections-loading$/).filter((n) => n.props.testID !== 'active-users-waiting');

/** The tab as last rendered, under the splash or not. */
let tab: (covered: boolean) => React.ReactElement;

/** Renders the tab and lets its loads settle until `ready` shows and, unless `ready` is one, no section waits. */
async function show(setup?: () => Promise<void>, ready = 'collections', theme = 'dark', covered = false) {
  // The order matters: the platform comes before the preferences and the database that run on it,
  // and setup comes after the default values so that it can replace them. The navigator and the
  // store are ready before the first render, as the tab may use them at once.
  t = await installTestPlatform();
  await prefs.setString('theme', theme);
  await databaseHelper.initDatabase();
  await drawnNow();
  await setup?.();
  nav = installTestNavigator();
  const store = storeWith([
    swap(userServiceProvider, { fetchUserData: mockFetchUserData }),
    swap(connectionServiceProvider, { updateFCMToken: mockUpdateToken }),
    swap(presenceServiceProvider, mockPresence),
    swap(publicLibraryProvider, { publishExistingLibrary: () => mockPublishExisting() }),
  ]);
  // Kept for rerendering with another covered value. The store is the same one each time, so the
  // tab stays mounted and keeps what it has loaded.
  tab = (under: boolean) => (
    <TestFrame store={store}>
      <SplashCoveredContext.Provider value={under}>
        <HomeView />
      </SplashCoveredContext.Provider>
    </TestFrame>
  );
  render(tab(covered));
  // A test that waits for a placeholder cannot also ask for all placeholders to be gone. With
  // "collections-loading" the first condition is enough; with "collections" every local section
  // must have finished too.
  const readyIsWaiting = /-waiting$|^collections-loading$/.test(ready);
  await turnsUntil(() => screen.queryByTestId(ready) !== null && (readyIsWaiting || waitingSections().length === 0));
}

/**
 * Index 3 and global 100004 return as startIndex and globalId in the navigation test, so the two
 * have to be changed together.
 */
const saveLastRead = () =>
  databaseHelper.saveLastReadHadithToDatabase({
    global: '100004',
    textAr: 'نص',
    textEn: 'Last text',
    bookID: '1',
    chapID: '0',
    collectionID: '1',
    hadithID: '4',
    hadithIDCollection: '4',
    nameEn: 'Revelation',
    hadithIndex: 3,
    time: '2024-08-25 09:00:00',
  });

beforeEach(() => {
  mockFetchUserData.mockClear();
  mockUpdateToken.mockClear();
  mockPublishExisting.mockClear();
  mockPresence.start.mockClear();
  mockPresence.stopCount.mockClear();
  // Stands in for the subscription: it keeps the callback for the test to call and returns the
  // stop function, so that unsubscribing can be counted.
  mockPresence.watchActiveCount.mockImplementation((onCount: (n: number) => void) => {
    reportCount = onCount;
    return mockPresence.stopCount;
  });
});

describe('HomeView', () => {
  it('shows its sections in order from the real assets', async () => {
    await show(saveLastRead);
    const ids = [
      'collections',
      'trivia-card',
      'terms-card',
      'trending-card',
      'biographies-card',
      'last-read',
      'hadith-of-the-day',
      'term-of-the-day',
      'active-users-waiting',
    ];
    // The tree is walked in render order. A testID is found on components as well as on the host
    // elements below them, so only elements with a string type are taken.
    const order = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && ids.includes(n.props.testID)).map(
      (n) => n.props.testID,
    );
    // The set drops repeats and keeps first appearances, so this fails on a wrong order and also
    // on a missing section.
    expect([...new Set(order)]).toEqual(ids);
    expect(within(screen.getByTestId('collection-card-0')).getByText('Sahih al-Bukhari')).toBeTruthy();
    expect(within(screen.getByTestId('collection-card-5')).getByText('More books')).toBeTruthy();
    expect(screen.getByText('TRIVIA OF THE DAY')).toBeTruthy();
    expect(screen.getByText('Hadith of today')).toBeTruthy();
  });

  it('starts the profile refresh, the token store, the presence mark and the live count', async () => {
    await show();
    expect(mockFetchUserData).toHaveBeenCalledTimes(1);
    expect(mockPublishExisting).toHaveBeenCalledTimes(1);
    expect(mockUpdateToken).toHaveBeenCalledTimes(1);
    expect(mockPresence.start).toHaveBeenCalledTimes(1);
    // No count is shown before the server gave one.
    expect(screen.getByTestId('active-users-waiting')).toBeTruthy();
    expect(screen.queryByTestId('active-users-count')).toBeNull();
    // Called inside act because it changes state from outside React. The counts 1 and 0 cover the
    // singular and the plural at zero, and show that zero is a real count and not a reason to
    // wait.
    act(() => reportCount(1));
    expect(screen.queryByTestId('active-users-waiting')).toBeNull();
    expect(screen.getByTestId('active-users-count')).toHaveTextContent('1 Person');
    act(() => reportCount(0));
    expect(screen.getByTestId('active-users-count')).toHaveTextContent('0 People');
    // Leaving the tab has to end the subscription exactly once.
    screen.unmount();
    expect(mockPresence.stopCount).toHaveBeenCalledTimes(1);
  });

  it('shows everything local when the cloud calls fail', async () => {
    // Rejects one call only; later calls go back to the resolving default.
    mockFetchUserData.mockRejectedValueOnce(new Error('offline'));
    mockUpdateToken.mockRejectedValueOnce(new Error('offline'));
    await show(saveLastRead);
    expect(screen.getByTestId('collections')).toBeTruthy();
    expect(screen.getByTestId('last-read')).toBeTruthy();
    // Without a count from the cloud the card keeps waiting instead of claiming nobody reads.
    expect(screen.getByTestId('active-users-waiting')).toBeTruthy();
    expect(screen.queryByTestId('active-users-count')).toBeNull();
  });

  it('takes no space for the last-read section when nothing was read', async () => {
    await show();
    expect(screen.queryByTestId('last-read')).toBeNull();
    expect(screen.queryByText('LAST READ HADITH')).toBeNull();
  });

  it('opens the last-read hadith by its global, with its index to fall back on, and shows each new position', async () => {
    await show(saveLastRead);
    // The press lands on the section itself, since this one is pressable as a whole.
    fireEvent.press(screen.getByTestId('last-read'));
    expect(nav.calls()).toContainEqual([
      'Detail',
      {
        bookId: '1',
        collectionId: '1',
        startIndex: 3,
        globalId: '100004',
        jump: true,
        initialCollectionName: 'Revelation',
      },
    ]);
    // Saved by the reading view (here, while it is still open): the card follows the store.
    await act(() =>
      databaseHelper.saveLastReadHadithToDatabase({
        global: '100009',
        textAr: 'نص',
        textEn: 'Read later',
        bookID: '1',
        chapID: '0',
        collectionID: '1',
        hadithID: '9',
        hadithIDCollection: '9',
        nameEn: 'Revelation',
        hadithIndex: 8,
        time: '2024-08-25 10:00:00',
      }),
    );
    // Looked up with find, which waits, because the card reads the store again after the save has
    // finished.
    expect(await screen.findByText('Read later')).toBeTruthy();
    expect(screen.queryByText('Last text')).toBeNull();
    // Closing the reading view must not bring the earlier position back.
    await act(async () => nav.close());
    expect(screen.getByText('Read later')).toBeTruthy();
  });

  it('opens only from the header bars of the hadith and the term of the day', async () => {
    await show();
    // The text press comes first, while the list of calls is still empty, so a length of zero
    // proves that the body does not navigate.
    fireEvent.press(screen.getByText('Hadith of today'));
    expect(nav.calls()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('hadith-of-the-day-open'));
    // Unlike the last-read call this one has no startIndex, as the day's hadith is known by its
    // global alone. The fixture has no collection name, hence the empty string.
    expect(nav.calls()).toContainEqual([
      'Detail',
      {
        bookId: '1',
        collectionId: '1',
        jump: true,
        globalId: '100007',
        initialCollectionName: '',
      },
    ]);
    fireEvent.press(screen.getByTestId('term-of-the-day-open'));
    // The second call, after the one made by the hadith's bar.
    expect(nav.calls()[1][0]).toBe('TermDescView');
  });

  it('shows the errors of the trivia and of the hadith of the day in their sections only', async () => {
    await show(async () => {
      // An empty list kept for the month.
      await drawnNow([]);
      const read = t.platform.assets.readText;
      // Valid JSON without a list of questions, so the failure comes from using the bank and not
      // from reading it. Other assets still go to the saved reader.
      t.platform.assets.readText = (p) => (p === QUESTIONS_ASSET ? Promise.resolve('{}') : read(p));
    });
    // The first "Error: " belongs to the section and the rest is the error's own text, which is
    // why the hadith's message below has the word twice.
    expect(screen.getByTestId('trivia-error')).toHaveTextContent(/^Error: TypeError: /);
    expect(
      within(screen.getByTestId('hadith-of-the-day-error')).getByText('Error: Error: No random hadiths available'),
    ).toBeTruthy();
    expect(screen.getByTestId('collections')).toBeTruthy();
    expect(screen.getByTestId('term-of-the-day')).toBeTruthy();
  });

  it('reads the trivia and the hadith of the day again on their retries, and shows them', async () => {
    // The stub looks at this flag on each read, so setting it to false later is enough to make the
    // retry succeed.
    let bankFails = true;
    let draws = () => 0;
    await show(async () => {
      draws = await drawnInBackground(async (run) => {
        // The first draw fails and any later one answers, which lets the retry be told apart from
        // the first load.
        if (run === 1) throw new Error('disk');
        return { hadiths: dayHadiths(), lastFetchTime: toLocalIsoString(new Date()), isNewFetch: true };
      });
      const read = t.platform.assets.readText;
      t.platform.assets.readText = (p) => (p === QUESTIONS_ASSET && bankFails ? Promise.reject(new Error('no bank')) : read(p));
    });
    expect(within(screen.getByTestId('trivia-error')).getByText('Error: Error: no bank')).toBeTruthy();
    expect(within(screen.getByTestId('hadith-of-the-day-error')).getByText('Error: Error: disk')).toBeTruthy();
    fireEvent.press(screen.getByTestId('hadith-of-the-day-error-retry'));
    await turnsUntil(() => screen.queryByTestId('hadith-of-the-day') !== null);
    expect(screen.getByTestId('hadith-of-the-day')).toHaveTextContent(/Hadith of today/);
    // One failed draw and one from the retry; more would mean that something else had started the
    // task again.
    expect(draws()).toBe(2);
    bankFails = false;
    fireEvent.press(screen.getByTestId('trivia-error-retry'));
    await turnsUntil(() => screen.queryByTestId('trivia-card') !== null);
    expect(screen.queryByTestId('trivia-error')).toBeNull();
    expect(screen.queryByTestId('hadith-of-the-day-error')).toBeNull();
  });

  it('shows each section waiting while its content is on its way', async () => {
    await show(async () => {
      // No shipped file answers (the collections, the question bank, the terms), no draw of the day's
      // hadith, no read of the last position.
      t.platform.assets.readText = never;
      await drawnInBackground(never);
      // Holds back reads of the last position while the rest of the database goes on working.
      (await tableReads('LastReadHadithData')).hold();
    }, 'collections-loading');
    for (const id of ['trivia-waiting', 'last-read-waiting', 'hadith-of-the-day-waiting', 'term-of-the-day-waiting']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
  });

  it('says there is no question today when the bank is empty, instead of an error', async () => {
    await show(async () => {
      const read = t.platform.assets.readText;
      // A bank that can be read but holds no questions gives null, not an error, and so leads to
      // the card without a press handler.
      t.platform.assets.readText = (p) => (p === QUESTIONS_ASSET ? Promise.resolve('{"questions": []}') : read(p));
    });
    expect(screen.getByTestId('trivia-none')).toHaveTextContent(/No question today/);
    // The press has nothing to run, and the next line checks that no trivia screen was opened.
    fireEvent.press(screen.getByTestId('trivia-none'));
    expect(nav.calls()).not.toContainEqual(['DailyTriviaStatScreen', expect.anything()]);
    for (const id of ['trivia-card', 'trivia-error', 'trivia-waiting']) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('leaves out the term section when there is no term', async () => {
    await show(async () => {
      const read = t.platform.assets.readText;
      // Replaces just the terms file, so the other sections load as usual and the entry card for
      // terms can still be checked.
      t.platform.assets.readText = (p) => (p.endsWith('/terminology.json') ? Promise.resolve('{"hadithTerms":{}}') : read(p));
    });
    for (const id of ['term-of-the-day', 'term-of-the-day-waiting']) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('terms-card')).toBeTruthy();
  });

  it.each([
    ['dark', require('../../../assets/images/quran.png')],
    ['light', require('../../../assets/images/quran2.png')],
    // Following the system counts as light, whatever the system shows.
    ['system', require('../../../assets/images/quran2.png')],
  ])('with the theme "%s" shows the matching reading-stand picture', async (theme, picture) => {
    await show(undefined, 'collections', theme);
    // Compared by identity: requiring the same path again gives the same module value.
    expect(screen.getByTestId('active-users-picture').props.source).toBe(picture);
  });
});

describe('activeUsersText', () => {
  // Only 1 takes the singular. The case of 11 would catch a rule that looked at the last digit
  // alone.
  it.each([
    [0, '0 People'],
    [1, '1 Person'],
    [2, '2 People'],
    [11, '11 People'],
  ])('%i reads "%s"', (n, text) => expect(activeUsersText(n)).toBe(text));
});

describe('HomeView award sheet', () => {
  // setImmediate stays real because flush waits on it; if it were faked, turnsUntil would hang on
  // its first turn.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Written with shown set to 0, which is what makes getNotShownAward return it until the sheet
  // has been presented.
  const unlock = (id: string, count: number, type: 'Share' | 'ShareStreak' | 'ReadingStreak') =>
    databaseHelper.insertAward({ unlockTime: '2024-08-25 10:00:00', id, completedAt: count, type, shown: 0 });
  // The store answers on later turns of the event loop; fake timers leave those alone. Where nothing
  // is to happen, a few turns give it the chance to.
  const settle = async () => {
    for (let i = 0; i < 20; i++) await flush();
  };
  // Moves the clock first and then gives the event loop some turns, so that store work started by
  // a timer can finish and be rendered.
  const advance = async (ms: number) => {
    await act(async () => jest.advanceTimersByTime(ms));
    await settle();
  };
  const sheetShown = () => screen.queryByTestId('award-sheet') !== null;
  /** The tab with these awards unlocked; it has read them once the collections show. */
  async function showWithAwards(...awards: Parameters<typeof unlock>[]) {
    await show(async () => {
      for (const a of awards) await unlock(...a);
    });
  }
  /** The clock past the sheet's 3 s, and the sheet up once the awards are marked. */
  async function sheetAfter3s() {
    // Does not settle for a fixed number of turns: marking the awards takes an unknown number, so
    // it waits for the sheet itself.
    await act(async () => jest.advanceTimersByTime(3000));
    await turnsUntil(sheetShown);
  }

  it('presents one award 3 s after the store run, without a page counter, then leaves it shown', async () => {
    await showWithAwards(['five-share-reward', 5, 'Share']);
    // Checks both sides of the limit: at 2900 ms there is no sheet and the award is still
    // unmarked, and the next 100 ms complete the 3000.
    await advance(2900);
    expect(screen.queryByTestId('award-sheet')).toBeNull();
    expect(await databaseHelper.getNotShownAward()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(100));
    await turnsUntil(sheetShown);
    expect(screen.getByText(/^5 Hadiths shared!/)).toBeTruthy();
    expect(screen.getByText('Share')).toBeTruthy();
    expect(screen.queryByTestId('award-page-counter')).toBeNull();
    expect(await databaseHelper.getNotShownAward()).toEqual([]);
  });

  it('holds the awards found under the splash until it has gone, then presents them 3 s later', async () => {
    await show(() => unlock('five-share-reward', 5, 'Share'), 'collections', 'dark', true);
    // Longer than the 3 s delay, so the missing sheet shows that the delay does not run under the
    // splash.
    await advance(5000);
    expect(sheetShown()).toBe(false);
    expect(await databaseHelper.getNotShownAward()).toHaveLength(1);
    // The same tree with only the covered value changed; the 3 s are counted from here and not
    // from the first render.
    screen.rerender(tab(false));
    await advance(2900);
    expect(sheetShown()).toBe(false);
    await sheetAfter3s();
    expect(screen.getByText(/^5 Hadiths shared!/)).toBeTruthy();
  });

  it('counts the pages of several awards and follows the pager', async () => {
    // The two streak awards share an id and differ in type, so three pages appear only if awards
    // are told apart by both.
    await showWithAwards(
      ['five-share-reward', 5, 'Share'],
      ['five-streak-reward', 5, 'ReadingStreak'],
      ['five-streak-reward', 5, 'ShareStreak'],
    );
    await sheetAfter3s();
    expect(screen.getByTestId('award-page-counter')).toHaveTextContent('1/3');
    // The test renderer does no layout, so the page width is supplied by hand. With 300 per page,
    // the scroll to 600 below is two pages on, which gives 3/3.
    fireEvent(screen.getByTestId('award-picture'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 400, x: 0, y: 0 } },
    });
    const pager = screen.UNSAFE_getByProps({ pagingEnabled: true });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    expect(screen.getByTestId('award-page-counter')).toHaveTextContent('3/3');
    // Each streak shows its own badge, though both share an id.
    expect(screen.getByText(/^Fantastic! You’ve achieved a 5-day reading streak!/)).toBeTruthy();
    expect(screen.getByText(/^5 days of sharing!/)).toBeTruthy();

    // The next sheet starts again at its first page.
    fireEvent.press(screen.getByTestId('award-sheet-backdrop'));
    expect(sheetShown()).toBe(false);
    // Added while the tab is mounted and without a sheet, so they are found only by a later store
    // run.
    await act(async () => {
      await unlock('ten-share-reward', 10, 'Share');
      await unlock('twenty-share-reward', 20, 'Share');
    });
    // Set up after the inserts and before leaving the tab, so that it catches the reads made on
    // the way back.
    const awardReads = await tableReads('AwardCompletion');
    fireEvent.press(screen.getByTestId('collection-card-5'));
    // The reader comes back from the books, and the store run reads the new awards.
    act(() => nav.close());
    await turnsUntil(() => awardReads.answers.length > 0);
    // The answers must have reached the tab before the clock moves. Otherwise the 3 s could pass
    // before the new delay has been started, and no sheet would come.
    await act(() => Promise.all(awardReads.answers));
    await sheetAfter3s();
    // Proves two things at once: the count covers just the two new awards, and the page is back at
    // 1 after the last sheet was left on 3.
    expect(screen.getByTestId('award-page-counter')).toHaveTextContent('1/2');
  });

  it('shares the picture area as Miravel.png', async () => {
    await showWithAwards(['five-share-reward', 5, 'Share']);
    await sheetAfter3s();
    fireEvent.press(screen.getByText('Share'));
    // Two frames for the sheet to be drawn, then the capture's delay.
    for (const ms of [0, 0, 20]) await advance(ms);
    // The file is written and shared asynchronously after the last timer, so the test waits for
    // the share to be recorded.
    await turnsUntil(() => t.sharedFiles.length > 0);
    expect(t.sharedFiles).toEqual([{ paths: ['/documents/Miravel.png'], subject: 'New achievement unlocked', text: undefined }]);
    expect(t.writtenFiles.get('/documents/Miravel.png')).toBeInstanceOf(Uint8Array);
  });

  it('keeps the awards for the next visit when the tab goes away before the sheet', async () => {
    await showWithAwards(['five-share-reward', 5, 'Share']);
    await advance(1000);
    // Unmounted 1 s into the delay. The 3 s that follow take the clock well past the limit, so a
    // timer still running would have marked the award.
    screen.unmount();
    await advance(3000);
    expect(await databaseHelper.getNotShownAward()).toHaveLength(1);
  });
});
