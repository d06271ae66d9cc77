/*
 * Drives watchUserModel by hand, with onSnapshot replaced by a mock that records the callbacks of
 * every listener opened. A test plays the server by calling next or error on a recorded listener,
 * then moves the fake clock to let the next one open. The reported models are gathered in an
 * array, so both their order and the absence of repeats are checked. Because listeners are
 * recorded in the order they open, index 0 is the first and index 1 the first that asks again.
 */
import type { Firestore } from 'firebase/firestore';
import { onSnapshot } from 'firebase/firestore';
import { MISSING_RECHECKS, MISSING_RECHECK_MS, watchUserModel } from './user_providers';

// Only doc and onSnapshot are replaced; the other exports stay real. The mocked doc needs no
// database, which is why an empty object can pass as one.
jest.mock('firebase/firestore', () => ({
  ...jest.requireActual('firebase/firestore'),
  doc: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
  onSnapshot: jest.fn(),
}));

/**
 * The flag turns true only when the unsubscribe function is called. Nothing blocks calls to a
 * stopped listener, so a test has to pick the right one itself.
 */
type Listener = { next: (s: unknown) => void; error: (e: Error) => void; stopped: boolean };
const listeners: Listener[] = [];
/**
 * Counts as an answer from the server unless fromCache is given, and that flag decides whether
 * "missing" leads to a new question.
 */
const snapshot = (data: Record<string, unknown> | undefined, fromCache = false) => ({
  exists: () => data !== undefined,
  data: () => data,
  metadata: { fromCache, hasPendingWrites: false },
});
const userDoc = {
  uid: 'u1',
  name: 'Reader',
  email: 'r@example.com',
  createdAt: { seconds: 1, nanoseconds: 0, toDate: () => new Date(1000) },
};

beforeEach(() => {
  // Must come before a watch starts, so that its setTimeout runs on the fake clock.
  jest.useFakeTimers();
  // Emptied in place, because the mock and the tests share this one array.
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
afterEach(() => jest.useRealTimers());

/** The store's refusal of a listen; it ends the listener. */
const refuse = (l: Listener) =>
  l.error(Object.assign(new Error('Missing or insufficient permissions.'), { code: 'permission-denied' }));

describe('watchUserModel', () => {
  // Passing a database keeps the default argument, db(), from being evaluated.
  const fakeDb = {} as Firestore;

  it('asks the server again through a listener of its own before it believes a document is missing', () => {
    const models: unknown[] = [];
    // Records the name for a user and null for no user, which keeps the expected arrays short.
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(undefined));
    expect(models).toEqual([]);
    expect(listeners[0].stopped).toBe(true);

    // No fresh listener has missed yet, so the wait is 700 * 2 ** 0 = 700 ms.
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
    // One fresh miss makes the wait 1400 ms: at 1399 ms there are still two listeners, and the
    // last millisecond opens the third.
    expect(listeners).toHaveLength(2);
    jest.advanceTimersByTime(1);
    listeners[2].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
    expect(listeners[2].stopped).toBe(false);
  });

  it('stops asking, and keeps the last listener, once fresh listeners in a row were told "missing"', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(undefined));
    // With four rechecks the waits are 700, 1400, 2800 and 5600 ms. The first listener's "missing"
    // does not count as a miss, so five listeners have been opened by the end.
    for (let miss = 0; miss < MISSING_RECHECKS; miss++) {
      jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** miss);
      listeners[listeners.length - 1].next(snapshot(undefined));
    }
    const last = listeners[listeners.length - 1];
    expect(listeners).toHaveLength(MISSING_RECHECKS + 1);
    expect(last.stopped).toBe(false);
    // Moves 700 * 2 ** 5 = 22400 ms, well past the 11200 ms that a further question would have
    // waited.
    jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** (MISSING_RECHECKS + 1));
    expect(listeners).toHaveLength(MISSING_RECHECKS + 1);
    expect(models.every((m) => m === null)).toBe(true);

    // A document made later (the next sign-in) reaches the listener that stayed.
    last.next(snapshot(userDoc));
    expect(models[models.length - 1]).toBe('Reader');
  });

  it.each([
    ['a document that stands (the listener was wrong)', userDoc, ['Reader']],
    ['a deleted document', undefined, ['Reader', null]],
  ])('asks again when told later that %s is missing', (_name, answer, expected) => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    listeners[0].next(snapshot(userDoc));
    // This listener is not one that asks again, so its "missing" is not reported; it only causes
    // the next question.
    listeners[0].next(snapshot(undefined));
    expect(listeners[0].stopped).toBe(true);
    jest.advanceTimersByTime(MISSING_RECHECK_MS);
    listeners[1].next(snapshot(answer));
    // In the first case the answer has the same content as the user already shown, so it is not
    // reported twice. In the second, the fresh listener's "missing" is believed and adds null.
    expect(models).toEqual(expected);
  });

  it('reports a refused listener, and listens anew after twice the wait', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m?.name ?? m), fakeDb);
    refuse(listeners[0]);
    expect(models).toEqual([null]);
    // A refusal raises the count before the wait is worked out, so even the first wait is 700 * 2
    // = 1400 ms, not 700.
    jest.advanceTimersByTime(2 * MISSING_RECHECK_MS);
    listeners[1].next(snapshot(userDoc));
    expect(models).toEqual([null, 'Reader']);
  });

  it('stops listening anew once fresh listeners in a row were refused', () => {
    watchUserModel('u1', () => undefined, fakeDb);
    // The waits are 1400, 2800, 5600 and 11200 ms, and each ends in exactly one new listener.
    for (let refusals = 1; refusals <= MISSING_RECHECKS; refusals++) {
      refuse(listeners[refusals - 1]);
      jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** refusals);
      expect(listeners).toHaveLength(refusals + 1);
    }
    // The count already stands at four, so this fifth refusal is reported but sets no timer.
    refuse(listeners[MISSING_RECHECKS]);
    jest.advanceTimersByTime(MISSING_RECHECK_MS * 2 ** (MISSING_RECHECKS + 1));
    expect(listeners).toHaveLength(MISSING_RECHECKS + 1);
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
      // An empty cache says nothing new to a listener that asks again. It is neither reported nor
      // counted as the server's first answer, which is still awaited.
      listeners[1].next(snapshot(undefined, true));
      expect(models).toEqual(['Reader']);
      // The server's answer may change only the metadata: it is listened to all the same.
      listeners[1].next(snapshot(answer));
      expect(models).toEqual(expected);
      // Without this option a server answer equal to the cached one would raise no snapshot, and
      // the fresh listener would wait on.
      expect(jest.mocked(onSnapshot).mock.calls[1][1]).toEqual({ includeMetadataChanges: true });
    },
  );

  it('reports a document missing from the cache at once (offline, nothing to ask)', () => {
    const models: unknown[] = [];
    watchUserModel('u1', (m) => models.push(m), fakeDb);
    // Only the first listener reports an empty cache; it stays open and no timer is set.
    listeners[0].next(snapshot(undefined, true));
    expect(models).toEqual([null]);
  });

  it('starts no second listener once stopped during the wait', () => {
    const stop = watchUserModel('u1', () => undefined, fakeDb);
    listeners[0].next(snapshot(undefined));
    stop();
    // Twice the 700 ms wait: a timer left uncleared by stop would have opened a second listener by
    // now.
    jest.advanceTimersByTime(MISSING_RECHECK_MS * 2);
    expect(listeners).toHaveLength(1);
  });
});
