import { atom, type Getter } from 'jotai';

export interface Listenable {
  addListener(listener: () => void): () => void;
}

/**
 * An atom over one long-lived notifier object (made on first read). Each notification yields a
 * fresh handle on the same object, so components using the atom re-render, while every read and
 * call through any handle reaches the one object.
 */
export function listenableAtom<T extends Listenable & object>(create: (get: Getter) => T) {
  const instanceAtom = atom((get) => create(get));
  const versionAtom = atom(0);
  const watchAtom = atom(
    (get) => get(versionAtom),
    (get, set) => get(instanceAtom).addListener(() => set(versionAtom, (v) => v + 1)),
  );
  watchAtom.onMount = (subscribe) => subscribe();
  return atom((get) => {
    get(watchAtom);
    return new Proxy(get(instanceAtom), {});
  });
}
