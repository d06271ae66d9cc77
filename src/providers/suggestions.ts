import type { PassedUser, People } from '../model/people';
import type { Loadable } from './loadable';

/**
 * The readers to suggest: all listed readers in their order, less those who follow the owner, whom
 * the owner follows and whom the signed-in reader passed, compared by uid. Null while any of the
 * four lists is loading or has failed.
 */
export function suggestionsOf(
  all: Loadable<People[]>,
  followers: Loadable<People[]>,
  following: Loadable<People[]>,
  passed: Loadable<PassedUser[]>,
): People[] | null {
  if (all.state !== 'hasData' || followers.state !== 'hasData' || following.state !== 'hasData' || passed.state !== 'hasData') {
    return null;
  }
  const left = new Set([...followers.data, ...following.data, ...passed.data].map((p) => p.uid));
  return all.data.filter((p) => !left.has(p.uid));
}
