// Cloud calls that a reader waits for behind a dialog. A Firestore write does not settle while the
// device is offline (the SDK queues it until the server answers), so such a call must end by itself:
// at once when the device knows it is offline, else after a time limit.

import { FirebaseError } from 'firebase/app';

/** What the reader is told when a cloud call could not reach the server. */
export const NO_CONNECTION_MESSAGE = 'No connection, try again later';

export class NoConnectionError extends Error {
  constructor(readonly reason: 'offline' | 'timeout') {
    super(reason === 'offline' ? 'The device is offline' : 'The cloud did not answer in time');
    this.name = 'NoConnectionError';
  }
}

// The SDKs' own words for a server they could not reach: Firestore's offline read, the auth client's failed request.
const UNREACHED = ['unavailable', 'auth/network-request-failed'];

/** Whether a failure means the cloud could not be reached: our own time limit, or an SDK that could not reach it. */
export function isNoConnection(error: unknown): boolean {
  return error instanceof NoConnectionError || (error instanceof FirebaseError && UNREACHED.includes(error.code));
}

/**
 * What the reader is told of a failed read or call: the no-connection text when the cloud could not
 * be reached, else the screen's own text for it.
 */
export function errorText(error: unknown, otherwise = 'Something went wrong'): string {
  return isNoConnection(error) ? NO_CONNECTION_MESSAGE : otherwise;
}

// True only when the platform says the device is offline (browsers do; elsewhere we cannot tell).
function knownOffline(): boolean {
  const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
  return nav?.onLine === false;
}

/**
 * Runs `op` unless the device is known to be offline, when it rejects with `NoConnectionError` without
 * starting it. For a step that waits on the reader and so takes no time limit, but cannot finish
 * offline and would not fail by itself: a browser's Google popup opens on a page that cannot load
 * and waits until the reader closes it.
 */
export async function whenOnline<T>(op: () => Promise<T>): Promise<T> {
  if (knownOffline()) throw new NoConnectionError('offline');
  return op();
}

// Where the platform tells of the device going offline (a browser's window); elsewhere nothing.
type OfflineEvents = {
  addEventListener?: (type: 'offline', listener: () => void) => void;
  removeEventListener?: (type: 'offline', listener: () => void) => void;
};

/**
 * Runs `op` and settles with it, or rejects with `NoConnectionError` when the device is known to be
 * offline before it starts or goes offline while it waits. No time limit: for a wait that a slow
 * server may stretch but that only a lost connection makes endless (a live query's first answer from
 * the server). The operation itself is not cancelled.
 */
export function whileOnline<T>(op: () => Promise<T>): Promise<T> {
  return settleFirst(op, null);
}

/**
 * Runs `op` and settles with it, or rejects with `NoConnectionError` when the device is known to be
 * offline before it starts, goes offline while it waits, or `ms` pass without an answer. The
 * operation itself is not cancelled: a queued write may still land later, which callers that show a
 * result must allow for.
 */
export function withinDeadline<T>(op: () => Promise<T>, ms: number): Promise<T> {
  return settleFirst(op, ms);
}

async function settleFirst<T>(op: () => Promise<T>, ms: number | null): Promise<T> {
  if (knownOffline()) throw new NoConnectionError('offline');
  const events = globalThis as OfflineEvents;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let offline: (() => void) | undefined;
  const cut = new Promise<never>((_, reject) => {
    if (ms !== null) timer = setTimeout(() => reject(new NoConnectionError('timeout')), ms);
    offline = () => reject(new NoConnectionError('offline'));
    events.addEventListener?.('offline', offline);
  });
  try {
    return await Promise.race([op(), cut]);
  } finally {
    clearTimeout(timer);
    if (offline) events.removeEventListener?.('offline', offline);
  }
}
