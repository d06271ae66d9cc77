// Live cloud data as shared state: an atom per query whose value is loading, the query's error, or
// the latest snapshot's value, with the listener running while someone watches.
import { atom } from 'jotai';
import { logger } from '#/services/app/logger';
import { registerResource, type LiveAtom, type Loadable } from './loadable';

/** Starts a listener that reports values and errors; gives the function that stops it. */
export type Watch<T> = (onValue: (value: T) => void, onError: (e: unknown) => void) => () => void;

export const LOADING = { state: 'loading' } as const;

type Restart = { restart: (() => void) | null };

/**
 * Loading until the first snapshot, then each snapshot's value or the listener's error (logged by
 * `log`). The last value stays for the next visit, which listens afresh; an error is not shown again then.
 */
export function liveAtom<T>(watch: Watch<T>, log: (error: unknown) => void = (e) => logger.error(e)): LiveAtom<T> {
  const state = atom<Loadable<T>>(LOADING);
  // The mounted listener's restart, per store, so a retry listens anew where it was pressed.
  const restart = atom<Restart>({ restart: null });
  const live = atom(
    (get) => get(state),
    (_get, set, update: Loadable<T> | ((last: Loadable<T>) => Loadable<T>) | Restart) => {
      if (typeof update === 'object' && 'restart' in update) set(restart, update);
      else set(state, update);
    },
  );
  live.onMount = (set) => {
    const listen = () =>
      watch(
        (data) => set({ state: 'hasData', data: data as Awaited<T> }),
        (error) => {
          log(error);
          set({ state: 'hasError', error });
        },
      );
    set((last) => (last.state === 'hasError' ? LOADING : last));
    let stop = listen();
    set({
      restart: () => {
        stop();
        set(LOADING);
        stop = listen();
      },
    });
    return () => {
      stop();
      set({ restart: null });
    };
  };
  const view = atom((get) => get(live));
  // A retry starts the listener again in the store it is pressed in.
  registerResource(view, { view, retry: atom(null, (get) => get(restart).restart?.()) });
  return view as LiveAtom<T>;
}

/**
 * One member per key, made on first use and kept: the app's one atom family. jotai/utils' `atomFamily`
 * is the same (members stay until `remove`/`setShouldRemove` is called, which nothing here needs), but
 * 2.20 marks it deprecated and warns on the console at its first use; its successor is the separate
 * jotai-family package, which this has the call shape of.
 */
export function atomFamily<T>(make: (key: string) => T): (key: string) => T {
  const members = new Map<string, T>();
  const family = (key: string): T => {
    let member = members.get(key);
    if (member === undefined) {
      member = make(key);
      members.set(key, member);
      if (typeof member === 'object' && member !== null) memberships.set(member, { family, key });
    }
    return member;
  };
  return family;
}

const memberships = new WeakMap<object, { family: (key: string) => unknown; key: string }>();

/** The family a member was made by and its key, so that a store can stand in for a whole family. */
export function membershipOf(member: object): { family: (key: string) => unknown; key: string } | undefined {
  return memberships.get(member);
}
