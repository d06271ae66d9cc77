/** @jest-environment node */
import { FirebaseError } from 'firebase/app';
import { NO_CONNECTION_MESSAGE, NoConnectionError, errorText, whenOnline, whileOnline, withinDeadline } from './cloud_call';
import { offlineEvents } from '#/testing/offline';

describe('withinDeadline', () => {
  afterEach(() => {
    jest.useRealTimers();
    // Deleting works because the tests define `navigator` as configurable; left in place, an
    // offline value would make later calls reject before they start.
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('settles with the operation when it answers in time, and passes its failure on', async () => {
    await expect(withinDeadline(async () => 'done', 1000)).resolves.toBe('done');
    await expect(withinDeadline(() => Promise.reject(new Error('refused')), 1000)).rejects.toThrow('refused');
  });

  it('ends a call that never answers once the time limit passes', async () => {
    // Fake timers must be in place before the call, since the time limit is scheduled while
    // withinDeadline is being called, not at a later await.
    jest.useFakeTimers();
    const call = withinDeadline(() => new Promise<never>(() => undefined), 15000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes. The two reasons carry different messages, so this also tells a timeout from
    // going offline.
    const seen = expect(call).rejects.toEqual(new NoConnectionError('timeout'));
    jest.advanceTimersByTime(15000);
    await seen;
  });

  it('does not start the operation when the device is known to be offline', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    const op = jest.fn(async () => 'sent');
    await expect(withinDeadline(op, 1000)).rejects.toMatchObject({ reason: 'offline' });
    // The rejection alone would not prove this: an operation started and then abandoned could
    // still take effect, because nothing cancels it.
    expect(op).not.toHaveBeenCalled();
  });

  it('ends at once when the device goes offline while the operation waits, and stops listening after', async () => {
    // A browser's window tells of the change with an "offline" event.
    const events = offlineEvents();
    try {
      // The 2000 ms run on the real clock and the event comes right away, so the "offline" reason
      // shows that the event ended the wait, not the limit.
      const call = withinDeadline(() => new Promise<never>(() => undefined), 2000);
      const seen = expect(call).rejects.toEqual(new NoConnectionError('offline'));
      events.goOffline();
      await seen;
      // A second call, this time ending normally, so the count below covers listener removal after
      // both a rejection and a success.
      await withinDeadline(async () => 'done', 1000);
      expect(events.listening()).toBe(0);
    } finally {
      events.restore();
    }
  });
});

describe('whileOnline', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('waits as long as the answer takes while the device stays online', async () => {
    jest.useFakeTimers();
    let answer: (v: string) => void = () => undefined;
    let settled = false;
    // The operation is started synchronously within whileOnline and a promise runs its executor at
    // once, so `answer` already holds the real resolver when this statement ends.
    const call = whileOnline(() => new Promise<string>((resolve) => (answer = resolve))).finally(() => (settled = true));
    jest.advanceTimersByTime(10 * 60_000);
    await Promise.resolve();
    expect(settled).toBe(false);
    // Had a time limit fired during the ten simulated minutes, the race would already be lost and
    // this answer could not get through.
    answer('page');
    await expect(call).resolves.toBe('page');
  });

  it('does not start on a device known to be offline, and ends when the device goes offline', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    const op = jest.fn(async () => 'page');
    await expect(whileOnline(op)).rejects.toEqual(new NoConnectionError('offline'));
    expect(op).not.toHaveBeenCalled();
    // The second half needs a call that gets as far as waiting; with the offline `navigator` still
    // there it would reject before listening for the event.
    delete (globalThis as { navigator?: unknown }).navigator;

    const events = offlineEvents();
    try {
      const call = whileOnline(() => new Promise<never>(() => undefined));
      const seen = expect(call).rejects.toEqual(new NoConnectionError('offline'));
      events.goOffline();
      await seen;
      expect(events.listening()).toBe(0);
    } finally {
      events.restore();
    }
  });
});

describe('whenOnline', () => {
  afterEach(() => {
    delete (globalThis as { navigator?: unknown }).navigator;
  });

  it.each([
    ['known online', true],
    ['of unknown state (no browser)', undefined],
  ])('runs the step on a device %s, with its answer and its failure', async (_name, onLine) => {
    if (onLine !== undefined) Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    await expect(whenOnline(async () => 'chosen')).resolves.toBe('chosen');
    await expect(whenOnline(() => Promise.reject(new Error('closed')))).rejects.toThrow('closed');
  });

  it('does not start the step on a device known to be offline', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    const op = jest.fn(async () => 'chosen');
    await expect(whenOnline(op)).rejects.toEqual(new NoConnectionError('offline'));
    expect(op).not.toHaveBeenCalled();
  });
});

describe('errorText', () => {
  // The SDK errors are told apart by their `code`, not their message: "unavailable" and
  // "auth/network-request-failed" give the no-connection text, while "permission-denied" keeps the
  // caller's own.
  it.each([
    ['our time limit', new NoConnectionError('timeout'), NO_CONNECTION_MESSAGE],
    ['a device known offline', new NoConnectionError('offline'), NO_CONNECTION_MESSAGE],
    [
      "the SDK's offline read",
      new FirebaseError('unavailable', 'Failed to get document because the client is offline.'),
      NO_CONNECTION_MESSAGE,
    ],
    [
      "the auth client's failed request",
      new FirebaseError('auth/network-request-failed', 'Firebase: Error (auth/network-request-failed).'),
      NO_CONNECTION_MESSAGE,
    ],
    ['a refusal', new FirebaseError('permission-denied', 'Missing or insufficient permissions.'), 'Could not load'],
    ['any other failure', new Error('boom'), 'Could not load'],
  ])('tells the reader of %s', (_name, error, text) => {
    expect(errorText(error, 'Could not load')).toBe(text);
  });
});
