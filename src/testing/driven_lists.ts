// Tests of screens over the live reader lists: the store's overrides that stand every family of
// providers/user_list_providers.ts in with driven lists (testing/live_lists.ts), per key, so that
// no module is replaced. Give the lists values with `setLists(store, uid, values, lists)`.
import * as real from '#/providers/user_list_providers';
import { follow, swapFamily, type FamilyOverride, type Override } from '#/testing/overrides';
import { drivenUserLists, type Lists } from '#/testing/live_lists';

type Family = (key: string) => never;

/** Driven lists and the overrides that make the app's reader lists read them. */
export function drivenListOverrides(): { lists: Lists; overrides: (Override | FamilyOverride)[] } {
  const lists = drivenUserLists();
  const families: [unknown, unknown][] = [
    [real.suggestedProvider, lists.suggestedProvider],
    [real.moreSuggestedProvider, lists.moreSuggestedProvider],
    [real.listedAmongProvider, lists.listedAmongProvider],
    [real.followsProvider, lists.followsProvider],
    [real.followerProvider, lists.followerProvider],
    [real.moreFollowersProvider, lists.moreFollowersProvider],
    [real.followingProvider, lists.followingProvider],
    [real.moreFollowingProvider, lists.moreFollowingProvider],
    [real.followCountProvider, lists.followCountProvider],
    [real.userDetailProvider, lists.userDetailProvider],
  ];
  const overrides: (Override | FamilyOverride)[] = families.map(([family, double]) =>
    swapFamily(family as Family, double as Family),
  );
  overrides.push(follow(real.myPassedProvider, lists.myPassedProvider as never));
  return { lists, overrides };
}
