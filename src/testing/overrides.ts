// Tests: an atom store in which chosen atoms read as the test says (a service double, a signed-in
// reader the test sets), every other atom as in the app. This is how a test swaps an app service:
// the services are read through their `...Provider` atoms, so overriding the atom reaches every reader.
import { atom, type Atom, type Getter, type PrimitiveAtom } from 'jotai';
import { INTERNAL_buildStoreRev3 as buildStore } from 'jotai/vanilla/internals';

export type Store = ReturnType<typeof buildStore>;

/** An atom and what it reads as in the test's store. */
export type Override = readonly [target: Atom<unknown>, read: (get: Getter) => unknown];

/** `target` reads as `value`: a double of the service it provides (only what the test reaches for). */
export function swap<V>(target: Atom<V>, value: V extends object ? Partial<V> : V): Override {
  return [target as Atom<unknown>, () => value];
}

/** `target` reads as `source` does: a value the test sets with `store.set(source, …)`. */
export function follow<V>(target: Atom<V>, source: Atom<V>): Override {
  return [target as Atom<unknown>, (get) => get(source)];
}

/** A settable stand-in for `target` and the override that makes `target` read it, starting at `initial`. */
export function settable<V>(target: Atom<V>, initial: V): [PrimitiveAtom<V>, Override] {
  const source = atom(initial);
  return [source, follow(target, source)];
}

/** A fresh store with `overrides` in force. */
export function storeWith(overrides: readonly Override[] = []): Store {
  const reads = new Map(overrides);
  const read = ((_blocks: unknown, _store: unknown, a: Atom<unknown>, get: Getter, options: never) => {
    const over = reads.get(a);
    return over ? over(get) : a.read(get, options);
  }) as unknown as Parameters<typeof buildStore>[7];
  // The eighth building block is how the store reads an atom.
  return buildStore(undefined, undefined, undefined, undefined, undefined, undefined, undefined, read);
}
