// The connections screen's rules: its title, the follower row's menu, the suggestion strip's
// children.
import type { People } from '#/model/people';
import { contentLists } from '#/services/content/content_lists';

/** "My Hadith Readers" for the reader's own lists, else the owner's first name's. */
export const connectionsTitle = (userName?: string) =>
  userName === undefined ? 'My Hadith Readers' : `${contentLists.getFirstName(userName)}'s Hadith Readers`;

/** Whether `list` holds the reader `uid` (readers are compared by uid only). */
export const holds = (list: readonly Pick<People, 'uid'>[], uid: string) => list.some((p) => p.uid === uid);

export type FollowerAction = 'unfollow' | 'followBack' | 'remove';

/** The menu of a row of the owner's followers: unfollow or follow back, by the owner's following; then remove. */
export function followerMenu(
  follower: People,
  ownerFollowing: readonly Pick<People, 'uid'>[],
): { action: FollowerAction; label: string }[] {
  const first = holds(ownerFollowing, follower.uid)
    ? { action: 'unfollow' as const, label: 'Unfollow' }
    : { action: 'followBack' as const, label: 'Follow back' };
  return [first, { action: 'remove', label: 'Remove' }];
}

/** A strip holds at most this many children, the "Show All" card among them. */
export const STRIP_CHILDREN = 6;

/** The reader cards of a strip: all of them while there is room, else as many as leave the last child to "Show All". */
export const stripCards = (suggestions: readonly People[]) =>
  suggestions.length < STRIP_CHILDREN ? suggestions : suggestions.slice(0, STRIP_CHILDREN - 1);
