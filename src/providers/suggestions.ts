import { atom, type Atom, type Getter } from 'jotai';
import type { People } from '#/model/people';
import type { Loadable } from './loadable';
import { atomFamily as family } from './live_cloud';
import { allUsersProvider, amongKey, listedAmongProvider, newestUsersProvider, userSearchProvider } from './user_list_providers';

/** As many suggestions as the longest strip shows (the own profile's row). */
export const STRIP_WANT = 10;
// The newest readers a strip is first chosen from: enough for a strip unless many of them are
// already connected, when the strip is chosen from the whole pool instead.
const STRIP_POOL = 2 * STRIP_WANT;

type Listed = Loadable<readonly { uid: string }[]>;

/**
 * The readers to suggest: all listed readers in their order, less those who follow the owner, whom
 * the owner follows and whom the signed-in reader passed, compared by uid. Null while any of the
 * four lists is loading or has failed.
 */
export function suggestionsOf(all: Loadable<People[]>, followers: Listed, following: Listed, passed: Listed): People[] | null {
  if (all.state !== 'hasData' || followers.state !== 'hasData' || following.state !== 'hasData' || passed.state !== 'hasData') {
    return null;
  }
  const left = new Set([...followers.data, ...following.data, ...passed.data].map((p) => p.uid));
  return all.data.filter((p) => !left.has(p.uid));
}

// Only the candidates are looked up in the owner's lists, never the lists whole.
function withoutConnections(get: Getter, uid: string, candidates: Loadable<People[]>): People[] | null {
  if (candidates.state !== 'hasData') return null;
  const among = (list: 'followers' | 'following' | 'passed') => get(listedAmongProvider(amongKey(uid, list, candidates.data)));
  return suggestionsOf(candidates, among('followers'), among('following'), among('passed'));
}

/** The signed-in reader's (`uid`'s) suggestions, live: the newest candidates less their connections and passes. */
export const suggestionsProvider = family((uid): Atom<People[] | null> =>
  atom((get) => withoutConnections(get, uid, get(allUsersProvider(uid)))),
);

/**
 * The first suggestions (at least `STRIP_WANT` where there are so many), live: chosen from the newest
 * `STRIP_POOL` readers, or from the whole pool when those leave too few.
 */
export const stripSuggestionsProvider = family((uid): Atom<People[] | null> =>
  atom((get) => {
    const few = get(newestUsersProvider(`${uid}/${STRIP_POOL}`));
    const found = withoutConnections(get, uid, few);
    if (found === null || few.state !== 'hasData') return null;
    if (found.length >= STRIP_WANT || few.data.length < STRIP_POOL) return found;
    return get(suggestionsProvider(uid));
  }),
);

/** The suggestions whose name starts with the text, in any case: asked of the server; all suggestions for "". */
export const suggestionSearchProvider = (uid: string, text: string): Atom<People[] | null> =>
  text === '' ? suggestionsProvider(uid) : searchMember(`${uid}\n${text}`);

const searchMember = family((key): Atom<People[] | null> => {
  const uid = key.slice(0, key.indexOf('\n'));
  return atom((get) => withoutConnections(get, uid, get(userSearchProvider(key))));
});
