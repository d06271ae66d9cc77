// Tests of screens over the live reader lists: the lists as atoms the test drives (loading until it
// gives them), in place of src/providers/user_list_providers.ts, and the signed-in reader.
//   jest.mock('<path>/providers/user_list_providers', () => require('<path>/testing/live_lists').drivenUserLists());
import { act } from '@testing-library/react-native';
import { atom, type createStore, type PrimitiveAtom } from 'jotai';
import type { PassedUser, People } from '../model/people';
import { registerResource, type Loadable } from '../providers/loadable';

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

function family() {
  const members = new Map<string, PrimitiveAtom<Loadable<unknown>>>();
  return (key: string) => {
    let member = members.get(key);
    if (!member) {
      member = loading();
      members.set(key, member);
    }
    return member;
  };
}

/** The module's providers, each a writable atom. */
export function drivenUserLists() {
  return {
    allUsersProvider: family(),
    followerProvider: family(),
    followingProvider: family(),
    userDetailProvider: family(),
    myPassedProvider: loading(),
  };
}

type Lists = ReturnType<typeof drivenUserLists>;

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

/** Gives the lists of `uid` (and the signed-in reader's passes) the values given; the others stay as they are. */
export function setLists(store: Store, uid: string, values: ListValues): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the module the test file mocked
  const lists = require('../providers/user_list_providers') as Lists;
  const put = (a: PrimitiveAtom<Loadable<unknown>>, v: unknown) => store.set(a, asLoadable(v));
  act(() => {
    if (values.all !== undefined) put(lists.allUsersProvider(uid), values.all);
    if (values.followers !== undefined) put(lists.followerProvider(uid), values.followers);
    if (values.following !== undefined) put(lists.followingProvider(uid), values.following);
    if (values.passed !== undefined) put(lists.myPassedProvider, values.passed);
    if (values.detail !== undefined) put(lists.userDetailProvider(uid), values.detail);
  });
}
