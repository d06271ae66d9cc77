/*
 * Checks how a user's document is watched when the server wrongly calls it missing or refuses the
 * listen. No real Firestore answers: each onSnapshot call adds an entry to `listeners`, and a test
 * plays the server by calling that entry's `next` or `error`. Fake timers then run through the
 * wait before the following listener, so an index in `listeners` says which attempt is being
 * answered. The tests call watchUserModel directly and collect its reports, except one that
 * subscribes to userModelProvider in a jotai store and signs in and out through setUser.
 */
import { createStore } from 'jotai';
import { onAuthStateChanged } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { onSnapshot } from 'firebase/firestore';
import { MISSING_RECHECKS, MISSING_RECHECK_MS, userModelProvider, watchUserModel } from './user_providers';

// Jest hoists these calls above the imports, so user_providers already gets the replaced functions
// when it loads. `doc` only joins its path and ignores the database, which is why an empty object
// will do for it.
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  doc: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
  onSnapshot: jest.fn(),
}));
jest.mock('firebase/auth', () => ({ ...jest.requireActual('firebase/auth'), onAuthStateChanged: jest.fn() }));
jest.mock('#/services/app/firebase', () => ({ auth: () => ({}), db: () => ({}) }));

type Listener = { next: (s: unknown) => void; error: (e: Error) => void; stopped: boolean };
/**
 * In order of creation. A stopped listener stays in the list with its flag set, so the length
 * counts all listeners started in the current test.
 */
const listeners: Listener[] = [];
/**
 * Undefined data means a missing document. `fromCache` defaults to false, so a plain snapshot(...)
 * is the server's own answer.
 */
const snapshot = (data: Record<string, unknown> | undefined, fromCache = false) => ({
  exists: () => data !== undefined,
  data: () => data,
  metadata: { fromCache, hasPendingWrites: false },
});
/**
 * Sent unchanged each time, so its JSON is the same and watchUserModel does not report it twice in
 * a row.
 */
const userDoc = {
  uid: 'u1',
  name: 'Reader',
  email: 'r@example.com',
  createdAt: { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000) },
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the onSnapshot implementation below pushes to this same array.
  listeners.length = 0;
  jest.mocked(onSnapshot).mockImplementation(((
    _ref: unknown,
    _options: unknown,
    next: (s: unknown) => void,
    error: (e: Error) => void,
  ) => {
    const l: Listener = { next, error, stopped: false };
    listeners.push(l);
    return () => {
      l.stopped = true;
    };
  }) as never);
});
/**
 * Replaced by the test that subscribes to a store. The cleanup calls it before real timers return,
 * so that clearTimeout in the watch meets the fake clock that issued the timer.
 */
let unwatch = () => undefined as void;
afterEach(() => {
  unwatch();
  currentUser = null;
  jest.useRealTimers();
});

// The auth client as the SDK's: each observer is told the current user asynchronously, at once and
// after every change.
let currentUser: { uid: string } | null = null;
const authObservers = new Set<(u: unknown) => void>();
// The user is read when the microtask runs, not at registration. An observer added just before
// setUser is therefore told the new user twice, as the same object, which changes nothing in the
// atom; one removed in between is not called.
jest.mocked(onAuthStateChanged).mockImplementation(((_auth: unknown, next: (u: unknown) => void) => {
  authObservers.add(next);
  void Promise.resolve().then(() => authObservers.has(next) && next(currentUser));
  return () => authObservers.delete(next);
}) as never);
/**
 * Advancing by 0 ms lets the queued microtasks run, so the observers have been told by the time
 * this resolves.
 */
const setUser = async (user: { uid: string } | null) => {
  currentUser = user;
  authObservers.forEach((next) => void Promise.resolve().then(() => next(user)));
  await jest.advanceTimersByTimeAsync(0);
};

/** The store's refusal of a listen; it ends the listener. */
const refuse = (l: Listener) =>
  l.error(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));

describe('watchUserModel', () => {
  const fakeDb = {} as Firestore;

  it('asks the server again through a listener of its own before it believes a document is missing', () => {
    const models: unknown[] = [];
    // Collects the name of a model, or null itself when null is reported.
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    // The first listener's "missing" is not reported and not counted as a miss, so the wait stays
    // at 700 * 2 ** 0 = 700 ms.
    listeners[0].next(snapshot(undefined));
    expect(models).toEqual([]);
    expect(listeners[0].stopped).toBe(true);

    jest.advanceTimersByTime(MISSING_RECHECK_MS);
    expect(listeners).toHaveLength(2);
    listeners[1].next(snapshot(userDoc));
    expect(models).toEqual(['Reader']);
  });

  it('reports a missing document when a listener asking again is told so first, and asks on after twice the wait', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(undefined));
    jest.advanceTimersByTime(MISSING_RECHECK_MS);
    listeners[1].next(snapshot(undefined));
    expect(models).toEqual([null]);
    expect(listeners[1].stopped).toBe(true);

    // The document written meanwhile, which the second listener was not told of, shows.
    jest.advanceTimersByTime(2 * MISSING_RECHECK_MS - 1);
    // The second listener's answer counted as one miss, so the wait is now 700 * 2 = 1400 ms: at
    // 1399 ms there is still no third listener.
    expect(listeners).toHaveLength(2);
    jest.advanceTimersByTime(1);
    listeners[2].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
    expect(listeners[2].stopped).toBe(false);
  });

  it('keeps asking, after the longest wait, however many fresh listeners in a row were wrongly told "missing"', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(undefined));
    // A loaded server wrong for longer than the growing waits: twice as many answers as they take.
    for (let miss = 0; miss < 2 * MISSING_RECHECKS; miss++) {
      // `miss` equals the misses counted so far, since the first listener's answer does not count.
      // The waits run 700, 1400, 2800, 5600 and then stay at 11200 ms.
      const wait = MISSING_RECHECK_MS * 2 ** Math.min(miss, MISSING_RECHECKS);
      jest.advanceTimersByTime(wait - 1);
      expect(listeners).toHaveLength(miss + 1);
      jest.advanceTimersByTime(1);
      expect(listeners).toHaveLength(miss + 2);
      listeners[miss + 1].next(snapshot(undefined));
      expect(listeners[miss + 1].stopped).toBe(true);
    }
    // Eight fresh listeners said "missing", but a report equal to the last one is skipped, so null
    // comes once.
    expect(models).toEqual([null]);

    // The next fresh listener is told the document that stood all along.
    jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** MISSING_RECHECKS);
    listeners[listeners.length - 1].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
    expect(listeners[listeners.length - 1].stopped).toBe(false);
  });

  it.each([
    ['a document that stands (the listener was wrong)', userDoc, ['Reader']],
    ['a deleted document', undefined, ['Reader', null]],
  ])('asks again when told later that %s is missing', (_name, answer, expected) => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(userDoc));
    // From a listener that is not asking again, this only starts a new one. If that one finds the
    // same document, nothing further is reported; if not, null follows.
    listeners[0].next(snapshot(undefined));
    expect(listeners[0].stopped).toBe(true);
    jest.advanceTimersByTime(MISSING_RECHECK_MS);
    listeners[1].next(snapshot(answer));
    expect(models).toEqual(expected);
  });

  it('reports a refused listener, and listens anew after twice the wait', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    // Unlike a first "missing", a first refusal counts as a miss before the wait is computed,
    // hence 1400 ms instead of 700. Null is reported because no document has been shown yet.
    refuse(listeners[0]);
    expect(models).toEqual([null]);
    jest.advanceTimersByTime(2 * MISSING_RECHECK_MS);
    listeners[1].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
  });

  it('listens anew, after the longest wait, however many fresh listeners in a row were refused', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    // Counts from 1 because the first refusal already doubles the wait: 1400, 2800, 5600, then
    // 11200 ms for the rest.
    for (let refusals = 1; refusals <= 2 * MISSING_RECHECKS; refusals++) {
      refuse(listeners[refusals - 1]);
      jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** Math.min(refusals, MISSING_RECHECKS));
      expect(listeners).toHaveLength(refusals + 1);
    }
    listeners[listeners.length - 1].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
  });

  it.each([
    ['the document', userDoc, ['Reader']],
    ['"missing" again', undefined, ['Reader', null]],
  ])(
    "waits past a fresh listener's cache, which has only the wrong answer, for the server, which says %s",
    (_name, answer, expected) => {
      const models: unknown[] = [];
      watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
      // The sign-up's own write, then the server's wrong word on it.
      listeners[0].next(snapshot(userDoc, true));
      listeners[0].next(snapshot(undefined));
      jest.advanceTimersByTime(MISSING_RECHECK_MS);
      // A cached "missing" neither reports nor stops a listener that is asking again, and it
      // leaves the next server answer to count as the first.
      listeners[1].next(snapshot(undefined, true));
      expect(models).toEqual(['Reader']);
      // The server's answer may change only the metadata: it is listened to all the same.
      listeners[1].next(snapshot(answer));
      expect(models).toEqual(expected);
      // Without this option onSnapshot raises no event when only `fromCache` changes, and the
      // watch would go on waiting for an answer already given.
      expect(jest.mocked(onSnapshot).mock.calls[1][1]).toEqual({ includeMetadataChanges: true });
    },
  );

  it.each([
    ['the document', userDoc, 'Reader'],
    ['"missing" (the document was deleted meanwhile)', undefined, null],
  ])(
    'keeps a shown document while fresh listeners see it in the cache and are refused, until the server says %s',
    async (_name, answer, last) => {
      // The atom for u1 lives in a module-level map shared by both cases; a new store makes its
      // value start at undefined again.
      const store = createStore();
      const profile = () => store.get(userModelProvider)?.name ?? store.get(userModelProvider);
      const reports: unknown[] = [];
      // Subscribing mounts the atoms: the auth observer is registered now, and the document's
      // listener starts once a user is reported.
      unwatch = store.sub(userModelProvider, () => reports.push(profile()));
      await setUser({ uid: 'u1' });
      expect(listeners).toHaveLength(1);

      // The store refuses a listen that reached it before the sign-in, again and again, while the
      // device's cache holds the document; the growing waits are not reset by the cache's copy.
      for (let refusals = 1; refusals <= 2 * MISSING_RECHECKS; refusals++) {
        // The cached copy is reported the first time only, its JSON being the same afterwards. As
        // a document is then shown, the refusal that follows reports nothing.
        listeners[refusals - 1].next(snapshot(userDoc, true));
        expect(profile()).toBe('Reader');
        refuse(listeners[refusals - 1]);
        expect(profile()).toBe('Reader');
        // Had the cached copy reset the misses, the second wait would be 1400 ms again instead of
        // 2800.
        const wait = MISSING_RECHECK_MS * 2 ** Math.min(refusals, MISSING_RECHECKS);
        jest.advanceTimersByTime(wait - 1);
        expect(listeners).toHaveLength(refusals);
        jest.advanceTimersByTime(1);
        expect(listeners).toHaveLength(refusals + 1);
      }
      const lastListener = listeners[listeners.length - 1];
      lastListener.next(snapshot(userDoc, true));
      lastListener.next(snapshot(answer));
      expect(profile()).toBe(last);
      expect(reports).toEqual(last === 'Reader' ? ['Reader'] : ['Reader', null]);

      // Signing out drops the document's atom, whose cleanup stops the live listener or, after a
      // "missing", cancels the pending wait.
      await setUser(null);
      expect(profile()).toBeUndefined();
      expect(listeners.every((l) => l.stopped)).toBe(true);
    },
  );

  it('reports a document missing from the cache at once (offline, nothing to ask)', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m), fakeDb);
    // The first listener takes a cached "missing" at its word and stays open, so a later server
    // answer can still arrive.
    listeners[0].next(snapshot(undefined, true));
    expect(models).toEqual([null]);
  });

  it('starts no second listener once stopped during the wait', () => {
    const stop = watchUserModel('u1', () => undefined, fakeDb);
    listeners[0].next(snapshot(undefined));
    // Stopping clears the pending timer; the 1400 ms that follow are twice the wait it would have
    // had.
    stop();
    jest.advanceTimersByTime(MISSING_RECHECK_MS * 2);
    expect(listeners).toHaveLength(1);
  });
});
