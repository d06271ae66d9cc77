import { atom, type Atom, type Getter } from 'jotai';
import type { People } from '../model/people';
import type { Loadable } from './loadable';
import { atomFamily as family } from './live_cloud';
import { allUsersProvider, amongKey, listedAmongProvider, userSearchProvider } from './user_list_providers';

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

/** The suggestions whose name starts with the text, in any case: asked of the server; all suggestions for "". */
export const suggestionSearchProvider = (uid: string, text: string): Atom<People[] | null> =>
  text === '' ? suggestionsProvider(uid) : searchMember(`${uid}\n${text}`);

const searchMember = family((key): Atom<People[] | null> => {
  const uid = key.slice(0, key.indexOf('\n'));
  return atom((get) => withoutConnections(get, uid, get(userSearchProvider(key))));
});
