import { atom, useAtomValue, type Atom } from 'jotai';
import { unwrap } from 'jotai/utils';

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: Awaited<T> };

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

/** Reads an async atom without suspending: the screen shows its own waiting and error states. */
export function useLoadable<T>(a: Atom<T>): Loadable<T> {
  return useAtomValue(loadableOf(a));
}
