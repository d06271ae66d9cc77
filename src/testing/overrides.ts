// Tests: an atom store in which chosen atoms read (and write) as the test says (a service double, a
// signed-in reader the test sets, a live list the test drives), every other atom as in the app. This
// is how a test swaps an app service: the app reads services and data through their atoms, so
// overriding an atom reaches every reader of it, with no module replaced.
import { atom, type Atom, type Getter, type PrimitiveAtom, type Setter } from 'jotai';
import { INTERNAL_buildStoreRev3 as buildStore } from 'jotai/vanilla/internals';
import { sourceOf, type Loadable } from '#/providers/loadable';
import { membershipOf } from '#/providers/live_cloud';

export type Store = ReturnType<typeof buildStore>;

/** An atom and what it reads as (and, for a write the app makes, does) in the test's store. */
export interface Override {
  target: Atom<unknown>;
  read?: (get: Getter) => unknown;
  write?: (get: Getter, set: Setter, ...args: unknown[]) => unknown;
}

/** `target` reads as `value`: a double of the service it provides (only what the test reaches for). */
export function swap<V>(target: Atom<V>, value: V extends object ? Partial<V> : V): Override {
  return { target: target as Atom<unknown>, read: () => value };
}

/** `target` reads as `source` does: a value the test sets with `store.set(source, …)`. */
export function follow<V>(target: Atom<V>, source: Atom<V>): Override {
  return { target: target as Atom<unknown>, read: (get) => get(source) };
}

/** A settable stand-in for `target`, starting at `initial`, and the override that makes `target` read it. */
export function settable<V>(target: Atom<V>, initial: V): [PrimitiveAtom<V>, Override] {
  const source = atom(initial);
  return [source, follow(target, source)];
}

/**
 * A data atom (a live cloud atom, a store list) read through `useResource` as `driven` is, retry
 * included: the test gives the load states (testing/live_lists.ts `drivenLiveAtom`), no listener starts.
 */
export function drive<T>(target: Atom<Loadable<T>> | Atom<T>, driven: Atom<Loadable<T>>): Override[] {
  const real = sourceOf(target as Atom<unknown>);
  const double = sourceOf(driven as Atom<unknown>);
  const retry = double.retry;
  const again = (_get: Getter, set: Setter) => (retry ? set(retry) : undefined);
  // A writable data atom is read again by setting it, as its retry does.
  const writable = 'write' in target;
  const overrides: Override[] = [
    { target: real.view, read: (get) => get(double.view), write: real.view === target && writable ? again : undefined },
  ];
  if (real.view !== target)
    overrides.push({ ...follow(target as Atom<unknown>, driven as Atom<unknown>), write: writable ? again : undefined });
  if (real.retry) overrides.push({ target: real.retry, write: again });
  return overrides;
}

/** Every member of an atom family read (and written, and read again) as the double's member of its key. */
export interface FamilyOverride {
  family: (key: string) => Atom<unknown>;
  double: (key: string) => Atom<unknown>;
}

/** Each member of `family` reads as `double(key)`: a list the test drives per reader, say. */
export function swapFamily<V>(family: (key: string) => Atom<V>, double: (key: string) => Atom<V>): FamilyOverride {
  return { family, double } as FamilyOverride;
}

type Blocks = Parameters<typeof buildStore>;

/** A fresh store with `overrides` in force. */
export function storeWith(overrides: readonly (Override | FamilyOverride | readonly Override[])[] = []): Store {
  const reads = new Map<Atom<unknown>, NonNullable<Override['read']>>();
  const writes = new Map<Atom<unknown>, NonNullable<Override['write']>>();
  const families = new Map<unknown, FamilyOverride['double']>();
  for (const o of overrides.flat()) {
    if ('family' in o) {
      families.set(o.family, o.double);
      continue;
    }
    if (o.read) reads.set(o.target, o.read);
    if (o.write) writes.set(o.target, o.write);
  }
  // A family's member is stood in for when the store first meets it, its retry with it.
  const met = new WeakSet<Atom<unknown>>();
  const meet = (a: Atom<unknown>) => {
    if (families.size === 0 || met.has(a)) return;
    met.add(a);
    const member = membershipOf(a);
    const double = member && families.get(member.family)?.(member.key);
    if (!double) return;
    reads.set(a, (get) => get(double));
    if ('write' in a && 'write' in double) writes.set(a, (_get, set, ...args) => set(double as never, ...(args as never[])));
    const retry = sourceOf(a).retry;
    const again = sourceOf(double).retry;
    if (retry) writes.set(retry, (_get, set) => (again ? set(again) : undefined));
  };
  const read = (_blocks: unknown, _store: unknown, a: Atom<unknown>, get: Getter, options: never) => {
    meet(a);
    const over = reads.get(a);
    return over ? over(get) : a.read(get, options);
  };
  const write = (_blocks: unknown, _store: unknown, a: Atom<unknown>, get: Getter, set: Setter, ...args: unknown[]) => {
    meet(a);
    const over = writes.get(a);
    return over ? over(get, set, ...args) : (a as unknown as { write: (...p: unknown[]) => unknown }).write(get, set, ...args);
  };
  // An overridden atom starts nothing of its own when mounted (a listener, a timer).
  const onMount = (_blocks: unknown, _store: unknown, a: { onMount?: (set: unknown) => unknown }, set: unknown) => {
    meet(a as Atom<unknown>);
    return reads.has(a as Atom<unknown>) ? undefined : a.onMount?.(set);
  };
  // The store's building blocks by position: 7 reads an atom, 8 writes one, 10 mounts one.
  return buildStore(
    ...([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      read,
      write,
      undefined,
      onMount,
    ] as unknown as Blocks),
  );
}
