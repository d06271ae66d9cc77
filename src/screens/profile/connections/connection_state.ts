import { useAtomValue } from 'jotai';
import type { People } from '../../../model/people';
import { suggestionsOf } from '../../../providers/suggestions';
import { allUsersProvider, followerProvider, followingProvider, myPassedProvider } from '../../../providers/user_list_providers';
import { userStreamProvider } from '../../../providers/user_providers';
import { connectionServiceProvider, logConnectionResult } from '../../../services/connection_service';
import { followerMenu, type FollowerAction } from './connection_rules';

/** The signed-in reader's uid ("" while it is not known): a row of theirs opens nothing. */
export function useMyUid(): string {
  return useAtomValue(userStreamProvider)?.uid ?? '';
}

/** The connection service's follow-graph actions, each answer logged. */
export function useConnectionActions() {
  const connections = useAtomValue(connectionServiceProvider);
  return {
    follow: (p: People) => void connections.followUser(p).then(logConnectionResult),
    unfollow: (p: People) => void connections.unFollowUser(p).then(logConnectionResult),
    remove: (p: People) => void connections.removeUser(p).then(logConnectionResult),
    pass: (uid: string) => void connections.passUser(uid),
  };
}

/** Whom `uid` follows and who follows them, live. */
export function useFollowLists(uid: string) {
  return { following: useAtomValue(followingProvider(uid)), followers: useAtomValue(followerProvider(uid)) };
}

/** The signed-in reader's suggestions (the owner `uid` is them), live; null while a list loads or has failed. */
export function useSuggestions(uid: string): People[] | null {
  const { following, followers } = useFollowLists(uid);
  const all = useAtomValue(allUsersProvider(uid));
  const passed = useAtomValue(myPassedProvider);
  return suggestionsOf(all, followers, following, passed);
}

/** A follower row's menu, and what each of its entries does. */
export function useFollowerMenu(follower: People, ownerFollowing: readonly People[]) {
  const actions = useConnectionActions();
  const run: Record<FollowerAction, () => void> = {
    unfollow: () => actions.unfollow(follower),
    followBack: () => actions.follow(follower),
    remove: () => actions.remove(follower),
  };
  return followerMenu(follower, ownerFollowing).map((entry) => ({ ...entry, run: run[entry.action] }));
}
