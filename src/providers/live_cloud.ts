// Live cloud data as shared state: an atom per query whose value is loading, the query's error, or
// the latest snapshot's value, with the listener running while someone watches.
import { atom, type Atom } from 'jotai';
import { logger } from '../services/logger';
import type { Loadable } from './loadable';

/** Starts a listener that reports values and errors; gives the function that stops it. */
export type Watch<T> = (onValue: (value: T) => void, onError: (e: unknown) => void) => () => void;

export const LOADING = { state: 'loading' } as const;

/**
 * Loading until the first snapshot, then each snapshot's value or the listener's error (logged).
 * The last value stays for the next visit, which listens afresh; an error is not shown again then.
 */
export function liveAtom<T>(watch: Watch<T>): Atom<Loadable<T>> {
  const state = atom<Loadable<T>>(LOADING);
  state.onMount = (set) => {
    set((last) => (last.state === 'hasError' ? LOADING : last));
    return watch(
      (data) => set({ state: 'hasData', data: data as Awaited<T> }),
      (error) => {
        logger.error(error);
        set({ state: 'hasError', error });
      },
    );
  };
  return atom((get) => get(state));
}

/**
 * One member per key, made on first use and kept: the app's one atom family. jotai/utils' `atomFamily`
 * is the same (members stay until `remove`/`setShouldRemove` is called, which nothing here needs), but
 * 2.20 marks it deprecated and warns on the console at its first use; its successor is the separate
 * jotai-family package, which this has the call shape of.
 */
export function atomFamily<T>(make: (key: string) => T): (key: string) => T {
  const members = new Map<string, T>();
  return (key) => {
    let member = members.get(key);
    if (member === undefined) {
      member = make(key);
      members.set(key, member);
    }
    return member;
  };
}
