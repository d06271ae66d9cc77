// Tests of screens over the live reader lists: the lists as atoms the test drives (loading until it
// gives them), in place of src/providers/user_list_providers.ts' families, and the signed-in reader;
// a test's store stands them in with testing/driven_lists.ts.
import { act } from '@testing-library/react-native';
import { atom, type Atom, type createStore, type PrimitiveAtom } from 'jotai';
import { nameKey, type PassedUser, type People } from '#/model/people';
import { registerResource, type Loadable } from '#/providers/loadable';

type Store = ReturnType<typeof createStore>;

const loading = (): PrimitiveAtom<Loadable<unknown>> => atom<Loadable<unknown>>({ state: 'loading' });

/**
 * In place of a live atom: its load state as the test sets it, read by `useResource` as a live atom
 * is; a retry puts it back to loading, as a new listener does, and is counted in `retries`.
 */
export function drivenLiveAtom<T = unknown>(): PrimitiveAtom<Loadable<T>> & { retries: number } {
  const live = Object.assign(atom<Loadable<T>>({ state: 'loading' }), { retries: 0 });
  registerResource(live as PrimitiveAtom<Loadable<unknown>>, {
    view: live as PrimitiveAtom<Loadable<unknown>>,
    retry: atom(null, (_get, set) => {
      live.retries++;
      set(live, { state: 'loading' });
    }),
  });
  return live;
}

function family(make: () => PrimitiveAtom<Loadable<unknown>> = loading) {
  const members = new Map<string, PrimitiveAtom<Loadable<unknown>>>();
  return (key: string) => {
    let member = members.get(key);
    if (!member) {
      member = make();
      members.set(key, member);
    }
    return member;
  };
}

function derived<T>(make: (key: string) => Atom<T>) {
  const members = new Map<string, Atom<T>>();
  return (key: string) => {
    let member = members.get(key);
    if (!member) {
      member = make(key);
      members.set(key, member);
    }
    return member;
  };
}

const map = <T, U>(v: Loadable<T>, f: (data: T) => U): Loadable<U> =>
  v.state === 'hasData' ? ({ state: 'hasData', data: f(v.data) } as Loadable<U>) : v;

/**
 * The module's families: the lists each a writable atom; what the module asks the server about
 * them (members among given readers, counts, a follow, a name search, further pages) answered from
 * those lists as the server would.
 */
export function drivenUserLists() {
  // The lists a screen reads with its retry (live atoms in the module): a retry puts them back to loading.
  const lists = {
    allUsersProvider: family(),
    followerProvider: family(drivenLiveAtom),
    followingProvider: family(drivenLiveAtom),
    userDetailProvider: family(drivenLiveAtom),
    myPassedProvider: loading(),
  };
  const listOf = (uid: string, list: string) =>
    (list === 'followers'
      ? lists.followerProvider(uid)
      : list === 'following'
        ? lists.followingProvider(uid)
        : lists.myPassedProvider) as Atom<Loadable<{ uid: string }[]>>;
  // How many pages more of the suggestions a screen asked for, by key.
  const pagesMore = new Map<string, PrimitiveAtom<number>>();
  const walked = (key: string) => {
    if (!pagesMore.has(key)) pagesMore.set(key, atom(0));
    return pagesMore.get(key)!;
  };
  // How often a screen asked for the next page of a list, by "uid/list".
  const asked = new Map<string, number>();
  const more = (list: string) =>
    derived((uid) => atom(null, () => void asked.set(`${uid}/${list}`, (asked.get(`${uid}/${list}`) ?? 0) + 1)));
  // How often a screen retried a failed walk over the suggestions, by key.
  const retried = new Map<string, number>();
  return {
    ...lists,
    pagesAsked: (key: string) => asked.get(key) ?? 0,
    suggestionRetries: (key: string) => retried.get(key) ?? 0,
    moreFollowersProvider: more('followers'),
    moreFollowingProvider: more('following'),
    amongKey: (uid: string, list: string, readers: readonly { uid: string }[]) =>
      `${uid}/${list}\n${readers.map((p) => p.uid).join(',')}`,
    listedAmongProvider: derived((key) => {
      const [path, joined] = key.split('\n');
      const [uid, list] = path.split('/');
      const ids = new Set(joined ? joined.split(',') : []);
      const among = atom((get) =>
        map(get(listOf(uid, list)), (l) => l.filter((p) => ids.has(p.uid)).map((p) => ({ uid: p.uid }))),
      );
      // Read as the live atom it stands for; it follows its list, so a retry has nothing to do.
      registerResource(among, { view: among });
      return among;
    }),
    followsProvider: derived((key) => {
      const [a, b] = key.split('/');
      return atom((get) => map(get(listOf(a, 'following')), (l) => l.some((p) => p.uid === b)));
    }),
    followCountProvider: derived((key) => {
      const [uid, list] = key.split('/');
      return atom(
        (get) => map(get(listOf(uid, list)), (l) => l.length),
        () => undefined,
      );
    }),
    // The walk over the suggestions: the listed readers (by name start for a text) less the owner's
    // lists, a page more each time one is asked for; loading while a list loads, its error when one failed.
    suggestedProvider: derived((key) => {
      const cut = key.indexOf('\n');
      const [uid, page] = key.slice(0, cut).split('/');
      const prefix = nameKey(key.slice(cut + 1));
      const walk = atom((get): Loadable<People[]> => {
        const all = get(lists.allUsersProvider(uid) as Atom<Loadable<People[]>>);
        const connected = (['followers', 'following', 'passed'] as const).map((l) => get(listOf(uid, l)));
        const pending = [all, ...connected].find((l) => l.state !== 'hasData');
        if (pending) return pending as Loadable<People[]>;
        const left = new Set(connected.flatMap((l) => (l.state === 'hasData' ? l.data.map((p) => p.uid) : [])));
        const found = (all.state === 'hasData' ? all.data : []).filter(
          (p) => p.uid !== uid && !left.has(p.uid) && nameKey(p.name).startsWith(prefix),
        );
        return loaded(found.slice(0, Number(page) * (1 + get(walked(key)))));
      });
      // Read as the live atom it stands for; it follows its lists, so a retry is only counted.
      registerResource(walk, { view: walk, retry: atom(null, () => void retried.set(key, (retried.get(key) ?? 0) + 1)) });
      return walk;
    }),
    moreSuggestedProvider: derived((key) => atom(null, (get, set) => set(walked(key), get(walked(key)) + 1))),
  };
}

export type Lists = ReturnType<typeof drivenUserLists>;

export const loaded = <T>(data: T): Loadable<T> => ({ state: 'hasData', data }) as Loadable<T>;
export const failed = (message: string): Loadable<never> => ({ state: 'hasError', error: new Error(message) });

export interface ListValues {
  all?: Loadable<People[]> | People[];
  followers?: Loadable<People[]> | People[];
  following?: Loadable<People[]> | People[];
  passed?: Loadable<PassedUser[]> | PassedUser[];
  detail?: Loadable<People> | People;
}

const asLoadable = <T>(v: Loadable<T> | T): Loadable<T> =>
  typeof v === 'object' && v !== null && 'state' in v ? v : loaded(v as T);

/**
 * Gives the lists of `uid` (and the signed-in reader's passes) the values given; the others stay as
 * they are. `lists` are the driven lists the test's store stands in with (testing/driven_lists.ts).
 */
export function setLists(store: Store, uid: string, values: ListValues, lists: Lists): void {
  const put = (a: PrimitiveAtom<Loadable<unknown>>, v: unknown) => store.set(a, asLoadable(v));
  act(() => {
    if (values.all !== undefined) put(lists.allUsersProvider(uid), values.all);
    if (values.followers !== undefined) put(lists.followerProvider(uid), values.followers);
    if (values.following !== undefined) put(lists.followingProvider(uid), values.following);
    if (values.passed !== undefined) put(lists.myPassedProvider, values.passed);
    if (values.detail !== undefined) put(lists.userDetailProvider(uid), values.detail);
  });
}
