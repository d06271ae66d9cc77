import { useEffect } from 'react';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { NavManager } from '#/core/nav_manager';
import type { DataBackup } from '#/model/data_backup';
import type { People } from '#/model/people';
import { restoreOtherUserDataProvider } from '#/providers/backup_providers';
import { countriesProvider, flagOf } from '#/providers/countries_provider';
import { useResource, type Loadable, type Resource } from '#/providers/loadable';
import { followCountProvider, followsProvider, userDetailProvider } from '#/providers/user_list_providers';
import { profileLink } from '#/services/app/app_config';
import { ui } from '#/services/app/overlays';
import { logger } from '#/services/app/logger';
import { useConnectionActions, useMyUid } from './connection_state';
import { sectionTaps, type SectionTap } from './other_user_rules';

const NOT_YET = atom<Loadable<boolean>>({ state: 'loading' });

/** Logs a failed live read once per failure. */
function useLoggedFailure(value: Loadable<unknown>, prefix: string, separator?: string): void {
  const error = value.state === 'hasError' ? value.error : undefined;
  useEffect(() => {
    if (error !== undefined) logger.caught(prefix, error, { end: '', separator });
  }, [error, prefix, separator]);
}

/**
 * The reader shown on another reader's profile page: live, "User not found" while there is no
 * document; a retry listens again.
 */
export function useViewedReader(uid: string): Resource<People> {
  const reader = useResource(userDetailProvider(uid));
  useLoggedFailure(reader, 'Error fetching user detail ');
  return reader;
}

/** The page of a reader whose profile is public: their counts, the follow button, the flag and the link. */
export function useOtherUserProfileState(reader: People) {
  const uid = reader.uid;
  const me = useMyUid();
  const following = useAtomValue(followCountProvider(`${uid}/following`));
  const followers = useAtomValue(followCountProvider(`${uid}/followers`));
  const recountFollowers = useSetAtom(followCountProvider(`${uid}/followers`));
  // Until the sign-in state is known there is nothing to ask for.
  const iFollow = useAtomValue(me ? followsProvider(`${me}/${uid}`) : NOT_YET);
  const countries = useResource(countriesProvider);
  const actions = useConnectionActions();

  // Tested at the tap: the label follows the live document, the action what it says now.
  const follows = iFollow.state === 'hasData' ? iFollow.data : null;
  const toggleFollow = () => {
    if (iFollow.state !== 'hasData') return;
    const change = iFollow.data ? actions.unfollow(reader) : actions.follow(reader);
    // The count is the server's: asked again once the change has landed.
    void change.then(() => recountFollowers());
  };
  const connections = (initialTab: number) => () =>
    void NavManager.goTo('ConnectionHandler', { initialTab, userName: reader.name, uid, showBackArrow: true });

  return {
    link: profileLink(uid),
    flag: flagOf(countries.state === 'hasData' ? countries.data : [], reader.country),
    followingCount: following.state === 'hasData' ? following.data : null,
    followerCount: followers.state === 'hasData' ? followers.data : null,
    follows,
    toggleFollow,
    openFollowing: connections(0),
    openFollowers: connections(1),
  };
}

/** The library section of a public profile: the newest backup and where each of its taps goes. */
export function useOtherUserLibrary(reader: People) {
  const backup = useAtomValue(restoreOtherUserDataProvider(reader.uid));
  useLoggedFailure(backup, 'This is error ', ' | ');
  const taps = sectionTaps(reader);

  const run = (tap: SectionTap | undefined, open: (tab: 0 | 1 | undefined) => void) => () => {
    if (!tap) return;
    if (!tap.open) return ui.showCustomSnackBar(tap.message);
    open(tap.tab);
  };
  const library = (b: DataBackup) => (tab: 0 | 1 | undefined) =>
    void NavManager.goTo('UsersLibraryHandler', { initialTab: tab ?? 0, userName: reader.name, backup: b, user: reader });
  const achievements = (b: DataBackup) => () =>
    void NavManager.goTo('UserAchievementsAndBadge', { user: reader, awards: b.data?.achievements ?? null });

  return {
    backup,
    /** The taps on the section, for a backup that has an id. */
    actions: (b: DataBackup) => ({
      heading: run(taps?.heading, library(b)),
      bookmarks: run(taps?.bookmarks, library(b)),
      favourites: run(taps?.favourites, library(b)),
      achievements: run(taps?.achievements, achievements(b)),
    }),
  };
}
