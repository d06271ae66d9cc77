/** @jest-environment node */
import {
  PRESENCE_REFRESH_MS,
  PRESENCE_WINDOW_MS,
  PresenceService,
  type LifecycleState,
  type PresenceStore,
} from './presence_service';
import { loggedLines } from '../testing/logged_lines';

/**
 * Records writes as strings at the moment they are called. `push` holds the watcher's callback and
 * is cleared on unsubscribe, which is what `watching` reports and why a later `emit` does nothing.
 */
function fakeStore() {
  const calls: string[] = [];
  let push: ((times: number[]) => void) | undefined;
  const store: PresenceStore = {
    announce: async (key) => void calls.push(`set ${key}`),
    leave: async (key) => void calls.push(`delete ${key}`),
    // The start time is ignored, so any filtering by age seen in these tests is the service's own.
    watchSince(_since, onTimes) {
      push = onTimes;
      return () => (push = undefined);
    },
  };
  return { store, calls, emit: (times: number[]) => push?.(times), watching: () => push !== undefined };
}

function fakeLifecycle() {
  const listeners = new Set<(s: LifecycleState) => void>();
  return {
    source: { subscribe: (l: (s: LifecycleState) => void) => (listeners.add(l), () => listeners.delete(l)) },
    go: (s: LifecycleState) => listeners.forEach((l) => l(s)),
    count: () => listeners.size,
  };
}

/**
 * A real `setImmediate` runs after the queued promise callbacks, so device key lookups begun by
 * lifecycle events have finished by then.
 */
const settle = () => new Promise<void>((r) => jest.requireActual<typeof globalThis>('timers').setImmediate(r));

describe('PresenceService', () => {
  // `setImmediate` stays real for `settle`; the refresh and recount intervals move only when a
  // test advances them.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  it('announces on start and resume, leaves on pause, inactive and detached', async () => {
    const { store, calls } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'dev');
    await presence.start(life.source);
    for (const s of ['inactive', 'paused', 'resumed', 'detached', 'other'] as LifecycleState[]) life.go(s);
    await settle();
    // The first `set` comes from `start`; the five states then add delete, delete, set, delete
    // and, for `other`, nothing.
    expect(calls).toEqual(['set dev', 'delete dev', 'delete dev', 'set dev', 'delete dev']);
  });

  it('follows the lifecycle once however often it is started', async () => {
    const { store } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'dev');
    await presence.start(life.source);
    await presence.start(life.source);
    // The second `start` keeps the existing subscription, though it still announces again.
    expect(life.count()).toBe(1);
  });

  it('renews the document while in the foreground only', async () => {
    const { store, calls } = fakeStore();
    const life = fakeLifecycle();
    const presence = new PresenceService(store, async () => 'dev');
    await presence.start(life.source);
    await presence.start(life.source);
    jest.advanceTimersByTime(2 * PRESENCE_REFRESH_MS);
    // Two starts announce twice and two periods of one shared timer add two more; a timer for each
    // start would make six.
    expect(calls).toEqual(['set dev', 'set dev', 'set dev', 'set dev']);
    life.go('paused');
    await settle();
    jest.advanceTimersByTime(3 * PRESENCE_REFRESH_MS);
    // Pausing clears the timer before it looks up the key, so three more periods add nothing after
    // the delete.
    expect(calls.slice(4)).toEqual(['delete dev']);
  });

  it('logs and writes nothing when the device key cannot be read', async () => {
    const { store, calls } = fakeStore();
    const presence = new PresenceService(store, () => Promise.reject(new Error('no device')));
    await presence.incrementUserCount();
    await presence.decrementUserCount();
    // A failed key lookup is logged and becomes null, and both methods then return before touching
    // the store.
    expect(calls).toEqual([]);
    expect(loggedLines()).toEqual([
      expect.stringMatching(/^This is ERROR ⛔ Error: no device\|\| .* ⛔$/s),
      expect.stringMatching(/^This is ERROR ⛔ /),
    ]);
  });

  it('counts only documents announced within the window, as they age', () => {
    const { store, emit } = fakeStore();
    // The service reads this variable as its clock, so ageing is set by hand, apart from the fake
    // timers that drive the recount.
    let now = 10 * PRESENCE_WINDOW_MS;
    const presence = new PresenceService(
      store,
      async () => 'dev',
      () => now,
    );
    const counts: number[] = [];
    presence.watchActiveCount((n) => counts.push(n));
    // Ages of 0, 2.5 minutes and 5 minutes plus 1 ms: the last is just outside the window, leaving
    // 2.
    emit([now, now - PRESENCE_WINDOW_MS / 2, now - PRESENCE_WINDOW_MS - 1]);
    expect(counts).toEqual([2]);
    now += PRESENCE_WINDOW_MS / 2 + 1;
    // The second document is now 1 ms too old. The recount runs twice in this period, but the
    // unchanged second result is not reported.
    jest.advanceTimersByTime(PRESENCE_REFRESH_MS);
    expect(counts).toEqual([2, 1]);
    emit([]);
    expect(counts).toEqual([2, 1, 0]);
  });

  it('stops the live count when cancelled', () => {
    const { store, emit, watching } = fakeStore();
    const presence = new PresenceService(store, async () => 'dev');
    const counts: number[] = [];
    const cancel = presence.watchActiveCount((n) => counts.push(n));
    cancel();
    emit([Date.now()]);
    // Long enough for ten recounts. A ticker still running would report 0, as no count was given
    // before, so the empty list shows it was cleared too.
    jest.advanceTimersByTime(PRESENCE_WINDOW_MS);
    expect(watching()).toBe(false);
    expect(counts).toEqual([]);
  });
});
