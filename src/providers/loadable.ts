import { atom, useAtomValue, useSetAtom, type Atom, type Getter, type WritableAtom } from 'jotai';
import { atomWithRefresh, unwrap } from 'jotai/utils';
import { useMemo } from 'react';

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: Awaited<T> };

/** A screen's data as `useResource` gives it: its load state and, where the read can be made again, `retry`. */
export type Resource<T> = Loadable<T> & { retry?: () => void };

type Retry = WritableAtom<null, [], void>;

declare const live: unique symbol;
/** An atom whose value is already a load state, made by `liveAtom`. */
export type LiveAtom<T> = Atom<Loadable<T>> & { readonly [live]: true };

/** How an atom is read as a resource: the atom of its load state and the write that reads it again. */
export interface ResourceSource {
  view: Atom<Loadable<unknown>>;
  retry?: Retry;
}

const PENDING = Symbol('pending');

/**
 * The loadable form of an unwrapped atom (jotai/utils' `unwrap`) whose fallback gives `pending` while
 * nothing is to be shown yet.
 */
export function loadableView(unwrapped: Atom<unknown>, pending: unknown): Atom<Loadable<unknown>> {
  return atom((get): Loadable<unknown> => {
    try {
      const value = get(unwrapped);
      return value === pending ? { state: 'loading' } : { state: 'hasData', data: value };
    } catch (error) {
      return { state: 'hasError', error };
    }
  });
}

// One loadable view per atom, made once: a new one per render would start the read anew.
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** The loadable view of an atom whose value may be a promise: loading, its error, or its data. */
export function loadableOf<T>(a: Atom<T>): Atom<Loadable<T>> {
  let view = views.get(a as Atom<unknown>);
  if (!view) {
    // jotai/utils' `loadable` does the same but is deprecated (and warns) in 2.20.
    view = loadableView(
      unwrap(a as Atom<unknown>, () => PENDING),
      PENDING,
    );
    views.set(a as Atom<unknown>, view);
  }
  return view as Atom<Loadable<T>>;
}

// Each kind of data atom (live cloud, store list, refreshable promise) says here how it is read again.
const sources = new WeakMap<Atom<unknown>, ResourceSource>();

/**
 * Records how `useResource` reads `a` and reads it again; called by the makers of data atoms. With
 * `keep`, an atom already recorded keeps its way.
 */
export function registerResource(a: Atom<unknown>, source: ResourceSource, keep = false): void {
  if (!keep || !sources.has(a)) sources.set(a, source);
}

/**
 * A promise atom that a retry reads again (jotai/utils' `atomWithRefresh`): the kind for data read
 * once from a file or the cloud.
 */
export function refreshable<T>(read: (get: Getter) => T): WritableAtom<T, [], void> {
  const a = atomWithRefresh(read);
  registerResource(a, {
    view: loadableOf(a),
    retry: atom(null, (_get, set) => set(a)),
  });
  return a;
}

/** How `useResource` reads `a` (a plain promise atom is shown without a retry). */
export function sourceOf(a: Atom<unknown>): ResourceSource {
  let source = sources.get(a);
  if (!source) {
    // A plain promise atom: shown, but nothing to read again.
    source = { view: loadableOf(a) };
    sources.set(a, source);
  }
  return source;
}

const NO_RETRY: Retry = atom(null, () => {});

/**
 * A screen's data from any data atom: a live cloud atom (`liveAtom`), a store list (`storeAtom`), or
 * a promise atom. Loading, its error or its data, without suspending, and `retry` that reads again:
 * a new listener, a re-read of the store, or a refresh of the promise (`refreshable` atoms only).
 */
export function useResource<T>(a: LiveAtom<T>): Resource<T>;
export function useResource<T>(a: Atom<T>): Resource<T>;
export function useResource<T>(a: Atom<T>): Resource<T> {
  const source = sourceOf(a as Atom<unknown>);
  const value = useAtomValue(source.view) as Loadable<T>;
  const again = useSetAtom(source.retry ?? NO_RETRY);
  const canRetry = source.retry !== undefined;
  return useMemo(() => (canRetry ? { ...value, retry: again } : value), [value, again, canRetry]);
}

/** Reads an async atom without suspending: the screen shows its own waiting and error states. */
export function useLoadable<T>(a: Atom<T>): Resource<T> {
  return useResource(a);
}
