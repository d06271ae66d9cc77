import { useEffect, useState } from 'react';
import { atom, useAtomValue, useStore } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import { countriesProvider, flagOf } from '#/providers/countries_provider';
import { useResource } from '#/providers/loadable';
import { stripSuggestionsProvider } from '#/providers/suggestions';
import { followCountProvider } from '#/providers/user_list_providers';
import { profileMirrorProvider } from '#/providers/shared_preference_provider';
import { userModelProvider } from '#/providers/user_providers';
import { profileLink } from '#/services/app/app_config';
import { logger } from '#/services/app/logger';
import { userServiceProvider } from '#/services/accounts/user_service';
import { readOwnStats, readRecentBadges } from './profile_actions';
import { NO_STATS, shownProfile } from './profile_view_rules';

/** The signed-in reader's own profile: the live document and suggestions, the counts and the store's numbers read once. */
export function useProfileViewState(uid: string) {
  const store = useStore();
  const model = useAtomValue(userModelProvider) ?? null;
  const following = useAtomValue(followCountProvider(`${uid}/following`));
  const followers = useAtomValue(followCountProvider(`${uid}/followers`));
  const suggestions = useAtomValue(stripSuggestionsProvider(uid));
  // Each read below is one part of the page: a failed one shows its part's fallback, not an error view.
  const countries = useResource(countriesProvider);
  // Read once per screen: they do not follow later changes of the store.
  const [statsAtom] = useState(() => atom(readOwnStats()));
  const [badgesAtom] = useState(() => atom(readRecentBadges()));
  const stats = useResource(statsAtom);
  const badges = useResource(badgesAtom);
  // The mirror follows the preferences: what the editor saved shows when it closes.
  const mirror = useAtomValue(profileMirrorProvider);
  const link = profileLink(uid);

  useEffect(() => {
    store
      .get(userServiceProvider)
      .fetchUserData()
      .catch((e: unknown) => logger.caught('Error refreshing the profile ', e, { end: '' }));
  }, [store]);

  const shown = shownProfile(model, mirror, uid);

  async function openEditor(): Promise<void> {
    await NavManager.goTo('EditProfileScreen', {
      country: mirror.country,
      profileImageUrl: mirror.profileImageUrl,
      coverImageUrl: mirror.coverImageUrl,
    });
  }

  return {
    uid,
    link,
    shown,
    flag: flagOf(countries.state === 'hasData' ? countries.data : [], shown.country),
    followingCount: following.state === 'hasData' ? following.data : null,
    followerCount: followers.state === 'hasData' ? followers.data : null,
    stats: stats.state === 'hasData' ? stats.data : NO_STATS,
    badges: badges.state === 'hasData' ? badges.data : null,
    suggestions,
    openEditor,
    mirror: {
      name: mirror.name,
      bio: mirror.bio,
      createdAt: mirror.createdAt,
      picture: mirror.profileImageUrl,
    },
  };
}
