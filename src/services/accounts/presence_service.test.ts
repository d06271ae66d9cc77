/** @jest-environment node */
import { loggedLines } from '#/testing/logged_lines';
import {
  PRESENCE_REFRESH_MS,
  PRESENCE_WINDOW_MS,
  PresenceService,
  type LifecycleState,
  type PresenceStore,
} from './presence_service';

// The server's clock, far from the device's: the count must go by the server's.
const SERVER_NOW = Date.UTC(2030, 0, 1, 12);

/** A store whose server answers at once unless a test holds it; every call is recorded. */
function fakeStore() {
  // One list for all three operations, so tests can check their order as well as their number.
  const calls: string[] = [];
  let counted = 1;
  // Read at the time of each call, so a hold affects later calls and leaves those already answered
  // alone.
  let held: { announce?: Promise<number | null>; count?: Promise<number> } = {};
  const store: PresenceStore = {
    announce: async (id) => {
      calls.push(`set ${id}`);
      // Only a missing hold falls back to the server's time. A held promise of null is itself not
      // null, so a test can make the store answer null.
      return held.announce ?? SERVER_NOW;
    },
    leave: async (id) => void calls.push(`delete ${id}`),
    countSince: async (since) => {
      // The symbolic text appears only for the exact start of the window by the server's clock; a
      // start taken from the device's clock would show up as a bare number.
      calls.push(`count since ${since === SERVER_NOW - PRESENCE_WINDOW_MS ? 'server time - window' : since}`);
      return held.count ?? counted;
    },
  };
  return {
    store,
    calls,
    setCount: (n: number) => (counted = n),
    // Replaces the whole set of holds: holding `count` releases `announce`, and `{}` releases
    // both.
    hold: (h: typeof held) => (held = h),
  };
}

/**
 * Delivers states to its listeners synchronously; the size of the set shows how many subscriptions
 * are live.
 */
function fakeLifecycle() {
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    source: { subscribe: (l: (s: LifecycleState) => void) => (listeners.add(l), () => listeners.delete(l)) },
    go: (s: LifecycleState) => listeners.forEach((l) => l(s)),
    count: () => listeners.size,
  };
}

/**
 * Waits one turn of the real event loop, in which the chained promises of the fakes run to their
 * end. Advancing the fake clock fires timers but does not wait for the promises they start.
 */
const settle = () => new Promise<void>((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));
/**
 * Stands for a write or read that gets no answer, as when the device is offline.
 */
const never = <T>() => new Promise<T>(() => undefined);

describe('PresenceService', () => {
  // The refresh timer must be under the test's control, while `settle` depends on a real
  // `setImmediate`.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('announces on start and resume, leaves on pause, inactive and detached', async () => {
    const { store, calls } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'p1');
    await presence.start(life.source);
    await settle();
    for (const s of ['inactive', 'paused', 'resumed', 'detached', 'other'] as LifecycleState[]) life.go(s);
    await settle();
    // The first "set" comes from `start`. Inactive and paused each delete, resumed sets again,
    // detached deletes, and the unknown state does nothing.
    expect(calls.filter((c) => !c.startsWith('count'))).toEqual(['set p1', 'delete p1', 'delete p1', 'set p1', 'delete p1']);
  });

  it('follows the lifecycle once however often it is started', async () => {
    const { store } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'p1');
    await presence.start(life.source);
    await presence.start(life.source);
    expect(life.count()).toBe(1);
  });

  it("after each announcement counts the installs of the last five minutes of the server's clock", async () => {
    const { store, calls, setCount } = fakeStore();
    const presence = new PresenceService(store, async () => 'p1');
    const counts: number[] = [];
    // Watches before the start so that the first count is not missed.
    presence.watchActiveCount((n) => counts.push(n));
    await presence.start(fakeLifecycle().source);
    await settle();
    expect(calls).toEqual(['set p1', 'count since server time - window']);
    expect(counts).toEqual([1]);
    setCount(4);
    // One refresh period must bring a new announcement and then a new count, not a count alone.
    jest.advanceTimersByTime(PRESENCE_REFRESH_MS);
    await settle();
    expect(calls.slice(2)).toEqual(['set p1', 'count since server time - window']);
    expect(counts).toEqual([1, 4]);
  });

  it('renews and counts while in the foreground only', async () => {
    const { store, calls } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'p1');
    await presence.start(life.source);
    await presence.start(life.source);
    jest.advanceTimersByTime(2 * PRESENCE_REFRESH_MS);
    await settle();
    // Two starts and two refresh periods make four. A second timer left running by the second
    // start would make six.
    expect(calls.filter((c) => c === 'set p1')).toHaveLength(4);
    const before = calls.length;
    life.go('paused');
    await settle();
    jest.advanceTimersByTime(3 * PRESENCE_REFRESH_MS);
    await settle();
    // Three periods pass after the pause, so a timer still running would have added announcements
    // here.
    expect(calls.slice(before)).toEqual(['delete p1']);
  });

  it('reports nothing until a count was read, and gives a later watcher the last count at once', async () => {
    const { store, hold } = fakeStore();
    const presence = new PresenceService(store, async () => 'p1');
    const counts: number[] = [];
    presence.watchActiveCount((n) => counts.push(n));
    // Offline: the write is queued and never acknowledged.
    hold({ announce: never() });
    // This await returns although the announcement stays unanswered: the caller is not made to
    // wait for the server.
    await presence.incrementUserCount();
    await settle();
    expect(counts).toEqual([]);
    hold({});
    // The next refresh announces afresh, even though the first write is still pending.
    jest.advanceTimersByTime(PRESENCE_REFRESH_MS);
    await settle();
    expect(counts).toEqual([1]);
    const late: number[] = [];
    presence.watchActiveCount((n) => late.push(n));
    // Checked without settling: the last count must be handed over during the call to
    // `watchActiveCount`.
    expect(late).toEqual([1]);
  });

  it('keeps the last count when a write or a count fails', async () => {
    const { store, hold, setCount } = fakeStore();
    const presence = new PresenceService(store, async () => 'p1');
    const counts: number[] = [];
    presence.watchActiveCount((n) => counts.push(n));
    await presence.incrementUserCount();
    await settle();
    // Changed before the failures, so a count that got through by mistake would show as 7 after
    // the 1.
    setCount(7);
    hold({ announce: Promise.reject(new Error('unavailable')) });
    jest.advanceTimersByTime(PRESENCE_REFRESH_MS);
    await settle();
    // The announcement succeeds again here, so this time it is the count that fails; each refresh
    // logs one line of its own.
    hold({ count: Promise.reject(new Error('deadline exceeded')) });
    jest.advanceTimersByTime(PRESENCE_REFRESH_MS);
    await settle();
    expect(counts).toEqual([1]);
    expect(loggedLines()).toEqual([
      'Presence write failed: Error: unavailable',
      'Active users count failed: Error: deadline exceeded',
    ]);
  });

  it('drops a count that arrives after the install left, or whose document was gone', async () => {
    const { store, hold } = fakeStore();
    const presence = new PresenceService(store, async () => 'p1');
    const counts: number[] = [];
    presence.watchActiveCount((n) => counts.push(n));
    let answer!: (n: number) => void;
    // Keeps the resolver, so the test decides when the count arrives: here after the install has
    // left.
    hold({ count: new Promise<number>((r) => (answer = r)) });
    await presence.incrementUserCount();
    await settle();
    await presence.decrementUserCount();
    answer(3);
    await settle();
    // Null in place of a server time gives no moment to count from, so this announcement must
    // report nothing either.
    hold({ announce: Promise.resolve(null) });
    await presence.incrementUserCount();
    await settle();
    expect(counts).toEqual([]);
  });

  it('logs and writes nothing when the presence id cannot be read', async () => {
    const { store, calls } = fakeStore();
    const presence = new PresenceService(store, () => Promise.reject(new Error('no storage')));
    await presence.incrementUserCount();
    // Leaving needs the id as well, so it fails the same way. Both calls resolve and log instead
    // of rejecting.
    await presence.decrementUserCount();
    expect(calls).toEqual([]);
    // The `s` flag lets the dot match line breaks in the logged text.
    expect(loggedLines()).toEqual([
      expect.stringMatching(/^This is ERROR ⛔ Error: no storage\|\| .* ⛔$/s),
      expect.stringMatching(/^This is ERROR ⛔ /),
    ]);
  });

  it('stops reporting to a watcher that cancelled', async () => {
    const { store } = fakeStore();
    const presence = new PresenceService(store, async () => 'p1');
    const counts: number[] = [];
    const cancel = presence.watchActiveCount((n) => counts.push(n));
    // Cancelled before the first announcement, so even the first count must not reach the watcher.
    cancel();
    await presence.incrementUserCount();
    await settle();
    expect(counts).toEqual([]);
  });
});
