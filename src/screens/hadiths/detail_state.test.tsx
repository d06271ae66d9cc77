import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ViewToken } from '@shopify/flash-list';
import type { HadithModel } from '#/model/hadith_model';
import { ReadHadith } from '#/model/read_hadith';
import { platform } from '#/platform';
import { installTestPlatform } from '#/testing/platform';
import { hadithKeys } from '#/testing/database_fixtures';
import { storeWith, swap, type Override } from '#/testing/overrides';
import { databaseHelper } from '#/services/database/database_instance';
import { DATABASE_NAME } from '#/services/database/schema';
import { prefs } from '#/services/app/preference_store';
import { FilterOptions } from './detail_rules';
import { detailServicesProvider, filterProvider, type DetailArgs } from './detail_actions';
import { useDetailState } from './detail_state';

// The forty hadiths of an-Nawawi: collection 13, one book of 42 hadiths.
const nawawi: DetailArgs = { bookId: '1', collectionId: '13', initialCollectionName: 'Forty', jump: false };
/**
 * One entry per upload to the trending counters, 'read ' or 'fav ' followed by the global id, in
 * call order.
 */
let counted: string[];
let bookkeeping: jest.Mock;
let appStates: ((s: AppStateStatus) => void)[];
let services: Override;

beforeEach(async () => {
  await installTestPlatform();
  await databaseHelper.initDatabase();
  counted = [];
  bookkeeping = jest.fn(async () => undefined);
  // The store and the journal are the real ones, so saved positions can be queried afterwards;
  // only the cloud counter, the bookkeeping and the clock are replaced.
  services = swap(detailServicesProvider, {
    store: databaseHelper,
    journal: prefs,
    trending: { uploadHadithToFireStore: async (h, _fav, read) => void counted.push((read ? 'read ' : 'fav ') + h.global) },
    saveToDatabase: bookkeeping,
    now: () => '2025-03-05 15:07:00',
  });
  // React Native's AppState, which reports each change of the app's state to its listeners.
  appStates = [];
  // Removing a listener builds a new array instead of changing the old one, so a listener that
  // unsubscribes during a report does not disturb the loop running over it. After an unmount, a
  // report reaches only the listeners still subscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStates.push(listener as (s: AppStateStatus) => void);
    return { remove: () => (appStates = appStates.filter((l) => l !== listener)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The filter is put in the store before the hook first renders, so the first drawing already uses
 * it.
 */
function open(args: Partial<DetailArgs> = {}, filter = FilterOptions.all) {
  const atoms = storeWith([services]);
  atoms.set(filterProvider, filter);
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={atoms}>{children}</Provider>;
  return renderHook(() => useDetailState({ ...nawawi, ...args }), { wrapper });
}
/** The list reporting these positions of the shown list on screen. */
const onScreen = (view: ReturnType<typeof open>, positions: number[]) =>
  view.result.current.onViewable({ viewableItems: positions.map((index) => ({ index }) as ViewToken<HadithModel>) });
const report = (s: AppStateStatus) => act(() => appStates.forEach((l) => l(s)));
/** The newest last-read row, once one is there with the expected position. */
async function lastRead(index: number) {
  // Leaving does not wait for the write, so the row has to be polled for rather than read once.
  await waitFor(async () => expect((await databaseHelper.getLastSavedHadith())?.hadithIndex).toBe(index));
  return (await databaseHelper.getLastSavedHadith())!;
}
/** The positions saved so far: the rows of the last-read table. */
async function savedPositions() {
  const db = await platform.sql.open(DATABASE_NAME);
  // The count tells separate leaves apart, which the newest row alone could not: a second save of
  // the same position would look the same there.
  return (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM LastReadHadithData'))!.n;
}

describe('useDetailState', () => {
  it('keeps the reading position each time the app goes to the background, and counts the read only on leaving', async () => {
    const view = open();
    await waitFor(() => expect(view.result.current.title).toBe('Forty Hadith of an-Nawawi'));
    // The smaller position is the top-most one. Position 3 is the fourth hadith, hence global
    // '1300004'.
    onScreen(view, [4, 3]);
    await report('inactive');
    await report('background');
    expect((await lastRead(3)).global).toBe('1300004');
    // One leave, however many reports it comes with.
    expect(await savedPositions()).toBe(1);

    // Coming back to 'active' ends the first leave, so the next 'background' counts as a new one
    // and adds a second row.
    await report('active');
    onScreen(view, [6]);
    await report('background');
    expect((await lastRead(6)).global).toBe('1300007');
    expect(await savedPositions()).toBe(2);
    // Two positions are saved by now, yet no read is counted: going to the background may be
    // followed by more reading in the same view.
    expect(counted).toEqual([]);

    onScreen(view, [9]);
    // Closing the view does both: it saves position 9 and counts one read, for that same hadith.
    view.unmount();
    expect((await lastRead(9)).global).toBe('1300010');
    expect(counted).toEqual(['read 1300010']);
  });

  it('saves nothing while the book is still loading', async () => {
    const view = open();
    onScreen(view, [0]);
    await report('background');
    view.unmount();
    // A database query is awaited before checking, so that the absence of a row is not judged in
    // the same instant as the unmount.
    await act(() => databaseHelper.getAllReadHadiths());
    expect(await databaseHelper.getLastSavedHadith()).toBeNull();
    expect(counted).toEqual([]);
  });

  it('decides the shown list when it draws, not on each read mark', async () => {
    // Marking the first hadith as read beforehand makes the unread list start at '1300002'.
    await databaseHelper.saveHadithAsRead(
      new ReadHadith(hadithKeys('1300001', { BookID: '1', ChapID: '0', CollectionID: '13' })),
    );
    const view = open({}, FilterOptions.unread);
    await waitFor(() => expect(view.result.current.title).toBe('Forty Hadith of an-Nawawi'));
    // Waited for apart from the title, because the read marks come from the library atoms and not
    // from the book load.
    await waitFor(() => expect(view.result.current.shown[0].global).toBe('1300002'));
    await act(() => view.result.current.actions.toggleRead(view.result.current.shown[0]));
    expect(view.result.current.shown[0].global).toBe('1300002');
    // Each change has its own act so that the hook draws in between. Going to all and back makes
    // it decide the list anew, and only then does the hadith just marked drop out, leaving
    // '1300003' first.
    act(() => view.result.current.setFilter(FilterOptions.all));
    act(() => view.result.current.setFilter(FilterOptions.unread));
    expect(view.result.current.shown[0].global).toBe('1300003');
    view.unmount();
  });
});

describe('the jump', () => {
  // Undo steps kept outside the test body, so the real setTimeout is put back even when an
  // expectation fails; splice(0) also empties the list for the next case.
  const afterThis: (() => void)[] = [];
  afterEach(() => afterThis.splice(0).forEach((f) => f()));

  it.each([
    ['scrolls to the hadith half a second after loading', FilterOptions.all, [{ index: 9, animated: true }]],
    ['does not scroll to a hadith that is filtered out', FilterOptions.read, []],
  ])('%s', async (_name, filter, scrolls) => {
    // The delays asked of the real clock (a jest mock in its place would make the waits below think
    // the clock fake).
    const delays: (number | undefined)[] = [];
    const realTimeout = global.setTimeout;
    // Notes the delay, then hands the call to the real timer and returns its handle, so timing and
    // clearing work as usual.
    global.setTimeout = ((fn: () => void, ms?: number) => (delays.push(ms), realTimeout(fn, ms))) as typeof setTimeout;
    afterThis.push(() => (global.setTimeout = realTimeout));
    const view = open({ jump: true, globalId: '1300010' }, filter);
    const scrollToIndex = jest.fn();
    (view.result.current.list as { current: unknown }).current = { scrollToIndex };
    await waitFor(() => expect(view.result.current.title).toBe('Forty Hadith of an-Nawawi'));
    // Decided once the title is there, and made later.
    const jumps = delays.filter((ms) => ms === 500);
    // With nothing marked as read, the read filter shows an empty list, jumpTarget gives null and
    // no half-second timer is set. Unfiltered, '1300010' is the tenth hadith, so one timer leads
    // to index 9.
    expect(jumps).toHaveLength(scrolls.length);
    expect(scrollToIndex).not.toHaveBeenCalled();
    if (jumps.length > 0) await waitFor(() => expect(scrollToIndex).toHaveBeenCalled());
    expect(scrollToIndex.mock.calls.map(([a]) => a)).toEqual(scrolls);
    view.unmount();
  });
});

describe('the reading day', () => {
  // These three stay real so that promise and native-style asynchronous work can still go on while
  // the timers stand still.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('keeps the reading day a second after opening, also when the view closed before', async () => {
    const view = open();
    // Closing at once shows that the timer outlives the view: the bookkeeping has not run yet, and
    // it still runs exactly once when the second is up.
    view.unmount();
    expect(bookkeeping).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(bookkeeping).toHaveBeenCalledTimes(1);
  });
});
