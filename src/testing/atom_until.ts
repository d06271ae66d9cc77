import type { Atom, createStore } from 'jotai';

/** Resolves with the atom's value once it satisfies `ok`, as the store reports changes (watching it meanwhile). */
export function until<T>(store: ReturnType<typeof createStore>, a: Atom<T>, ok: (v: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    let stop: (() => void) | undefined;
    const check = () => {
      const v = store.get(a);
      if (!ok(v)) return;
      stop?.();
      stop = () => undefined;
      resolve(v);
    };
    stop = store.sub(a, check);
    check();
  });
}
