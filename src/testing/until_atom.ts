import type { Atom, createStore } from 'jotai';

/** Tests: resolves with the atom's value in `store` once it satisfies `ok` (at once when it already does). */
export function untilAtom<T>(store: ReturnType<typeof createStore>, a: Atom<T>, ok: (v: T) => boolean): Promise<T> {
  return new Promise<T>((resolve) => {
    let stop = () => undefined as void;
    const check = () => {
      const v = store.get(a);
      if (!ok(v)) return;
      stop();
      resolve(v);
    };
    stop = store.sub(a, check);
    check();
  });
}
