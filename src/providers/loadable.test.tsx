/*
 * Runs useResource in a rendered hook against atoms whose first read fails, and checks the states
 * a screen would see. The same failing start is put through three kinds of atom, each with its own
 * way of reading again, and must go from loading to the error and, after a retry, to the data. The
 * other cases look at what a retry does to a live atom's listeners and at an atom that has no
 * retry.
 */
import React from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { atom, createStore, Provider, type Atom } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { databaseHelper } from '#/services/database/database_instance';
import { liveAtom } from './live_cloud';
import { storeAtom } from './library_providers';
import { refreshable, useResource } from './loadable';

beforeEach(async () => {
  await installTestPlatform();
  await databaseHelper.initDatabase();
});

/** A read that fails on its first try and gives `value` on the next. */
function failingOnce<T>(value: T) {
  // The count belongs to one call of failingOnce, so each atom made from it has its own failing
  // first try.
  let tries = 0;
  return async () => {
    tries++;
    if (tries === 1) throw new Error('first read failed');
    return value;
  };
}

function read<T>(a: Atom<T>) {
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={createStore()}>{children}</Provider>;
  return renderHook(() => useResource(a), { wrapper });
}

// A live query whose listener fails the first time and answers with the list on the next.
function flakyLive() {
  const listeners: { stopped: boolean }[] = [];
  const a = liveAtom<string[]>((onValue, onError) => {
    const listener = { stopped: false };
    listeners.push(listener);
    const first = listeners.length === 1;
    // The answer comes a microtask later, as from a real listener. Given during the subscription,
    // the error could replace the loading state before the test looks at it.
    void Promise.resolve().then(() => (first ? onError(new Error('listener failed')) : onValue(['a', 'b'])));
    return () => (listener.stopped = true);
  });
  return { a, listeners };
}

// Each row holds a maker, not an atom: the table is built before beforeEach has run, and the test
// makes its atom after that.
describe.each([
  ['promise atom (refreshed)', () => ({ a: refreshable(failingOnce(['a', 'b'])) as Atom<unknown> })],
  ['store atom (read again)', () => ({ a: storeAtom(['NotesData'], failingOnce(['a', 'b'])) as Atom<unknown> })],
  ['live atom (listened to anew)', () => flakyLive()],
])('useResource over a %s', (_kind, make) => {
  it('waits, shows the error, and a retry reads again to the data', async () => {
    const { a } = make();
    const { result } = read(a);
    expect(result.current.state).toBe('loading');
    await waitFor(() => expect(result.current.state).toBe('hasError'));
    expect(result.current).toMatchObject({ error: expect.any(Error) });
    expect(result.current.retry).toBeInstanceOf(Function);

    act(() => result.current.retry!());
    await waitFor(() => expect(result.current).toMatchObject({ state: 'hasData', data: ['a', 'b'] }));
  });
});

it('a live atom’s retry stops the failed listener before it starts the next', async () => {
  const { a, listeners } = flakyLive();
  const { result, unmount } = read(a);
  await waitFor(() => expect(result.current.state).toBe('hasError'));
  act(() => result.current.retry!());
  await waitFor(() => expect(result.current.state).toBe('hasData'));
  expect(listeners.map((l) => l.stopped)).toEqual([true, false]);
  unmount();
  // The cleanup on unmounting stops whichever listener is current, here the one that the retry
  // started.
  expect(listeners[1].stopped).toBe(true);
});

it('a plain promise atom shows its data and error but offers no retry', async () => {
  const { result } = read(atom(async () => Promise.reject(new Error('no file'))));
  await waitFor(() => expect(result.current.state).toBe('hasError'));
  // An atom that no maker registered gets a source with a view alone, so the resource has no retry
  // for a screen to offer.
  expect(result.current.retry).toBeUndefined();
});
