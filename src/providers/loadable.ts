import { useAtomValue, type Atom } from 'jotai';
import { loadable } from 'jotai/utils';

export type Loadable<T> = { state: 'loading' } | { state: 'hasError'; error: unknown } | { state: 'hasData'; data: Awaited<T> };

// One loadable view per atom, made once: a new one per render would start the read anew.
const views = new WeakMap<Atom<unknown>, Atom<Loadable<unknown>>>();

/** The loadable view of an atom whose value may be a promise: loading, its error, or its data. */
export function loadableOf<T>(a: Atom<T>): Atom<Loadable<T>> {
  let view = views.get(a as Atom<unknown>);
  if (!view) {
    view = loadable(a) as Atom<Loadable<unknown>>;
    views.set(a as Atom<unknown>, view);
  }
  return view as Atom<Loadable<T>>;
}

/** Reads an async atom without suspending: the screen shows its own waiting and error states. */
export function useLoadable<T>(a: Atom<T>): Loadable<T> {
  return useAtomValue(loadableOf(a));
}
