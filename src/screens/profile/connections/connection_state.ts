import { useState } from 'react';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import type { People } from '#/model/people';
import { useResource, type Resource } from '#/providers/loadable';
import { moreSuggestionsProvider, stripSuggestionsProvider, suggestionSearchProvider } from '#/providers/suggestions';
import {
  amongKey,
  followerProvider,
  followingProvider,
  listedAmongProvider,
  moreFollowersProvider,
  moreFollowingProvider,
} from '#/providers/user_list_providers';
import { userStreamProvider } from '#/providers/user_providers';
import { connectionServiceProvider, logConnectionResult } from '#/services/community/connection_service';
import { STRIP_CHILDREN, followerMenu, type FollowerAction } from './connection_rules';

/** The signed-in reader's uid ("" while it is not known): a row of theirs opens nothing. */
export function useMyUid(): string {
  return useAtomValue(userStreamProvider)?.uid ?? '';
}

/** The connection service's follow-graph actions, each answer logged; each promise ends with the write. */
export function useConnectionActions() {
  const connections = useAtomValue(connectionServiceProvider);
  return {
    follow: (p: People) => connections.followUser(p).then(logConnectionResult),
    unfollow: (p: People) => connections.unFollowUser(p).then(logConnectionResult),
    remove: (p: People) => connections.removeUser(p).then(logConnectionResult),
    pass: (uid: string) => void connections.passUser(uid),
  };
}

/**
 * Whom `uid` follows, or who follows them, live, a page at a time: `more` asks for the next page. Only
 * the list on screen is read.
 */
export function useFollowList(uid: string, which: 'following' | 'followers') {
  const following = which === 'following';
  return {
    list: useResource(following ? followingProvider(uid) : followerProvider(uid)),
    more: useSetAtom(following ? moreFollowingProvider(uid) : moreFollowersProvider(uid)),
  };
}

/**
 * Which of the readers shown `uid` follows, live, looked up for those readers only. While the answer
 * for more readers (the next page) loads, the last answer stays.
 */
export function useFollowedAmong(uid: string, readers: readonly People[]): Resource<readonly { uid: string }[]> {
  const found = useResource(listedAmongProvider(amongKey(uid, 'following', readers)));
  const [kept, setKept] = useState(found);
  if (found.state !== 'loading' && found !== kept) setKept(found);
  return found.state === 'loading' ? kept : found;
}

// The strip's cards beside its "Show All": as many suggestions as it reads.
const STRIP_CARDS = STRIP_CHILDREN - 1;

/** The first of the signed-in reader's suggestions (the owner `uid` is them), live; null while they are read or a read failed. */
export function useSuggestions(uid: string): People[] | null {
  return useAtomValue(stripSuggestionsProvider(uid, STRIP_CARDS));
}

/**
 * "Show All"'s search: the text, and the suggestions whose name starts with it in any case (asked of
 * the server a page at a time; `more` asks for the next), live. While the answer for a new text loads,
 * the last answer stays; before the first, what a strip last showed (the first suggestions, in the
 * same order), read once; loading before those. A failed read is shown with its retry.
 */
export function useSuggestionSearch(uid: string) {
  const store = useStore();
  const [text, setText] = useState('');
  const found = useResource(suggestionSearchProvider(uid, text));
  const more = useSetAtom(moreSuggestionsProvider(uid, text));
  const [first] = useState(
    () => store.get(stripSuggestionsProvider(uid, STRIP_CARDS)) ?? store.get(stripSuggestionsProvider(uid)),
  );
  const [kept, setKept] = useState<People[] | null>(null);
  if (found.state === 'hasData' && found.data !== kept) setKept(found.data);
  const last = kept ?? first;
  const shown: Resource<People[]> = found.state === 'loading' && last !== null ? { state: 'hasData', data: last } : found;
  return { text, setText, shown, more };
}

/** A follower row's menu, and what each of its entries does. */
export function useFollowerMenu(follower: People, ownerFollowing: readonly { uid: string }[]) {
  const actions = useConnectionActions();
  const run: Record<FollowerAction, () => void> = {
    unfollow: () => actions.unfollow(follower),
    followBack: () => actions.follow(follower),
    remove: () => actions.remove(follower),
  };
  return followerMenu(follower, ownerFollowing).map((entry) => ({ ...entry, run: run[entry.action] }));
}
