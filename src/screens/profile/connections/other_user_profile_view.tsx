/*
 * Draws another reader's page from their uid. useViewedReader feeds AsyncContent, which hands the
 * loaded reader to a private or a public page, chosen by privateProfile. The public page takes its
 * counts, follow state and share link from useOtherUserProfileState, then mounts LibrarySection,
 * which waits for the newest backup on its own, so a slow or failed backup read does not hold back
 * the cover and identity. Once a backup with a batchId has arrived, actions(newest) turns it into
 * the handlers behind the library heading and buttons.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, ProgressBar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { AsyncContent } from '#/customWidgets/async_content';
import { readerPictureTag } from '#/customWidgets/cards/people_card';
import { useProfileCardShare } from '#/customWidgets/cards/profile_share_card';
import { MiniButton } from '#/customWidgets/mini_button';
import { PictureButton } from '#/customWidgets/picture_button';
import type { People } from '#/model/people';
import { contentLists } from '#/services/content/content_lists';
import { ConnectionCounts, ProfileCover, ProfileIdentity } from '#/screens/profile/profile_top';
import { useOtherUserLibrary, useOtherUserProfileState, useViewedReader } from './other_user_profile_state';

const EMPTY = require('../../../../assets/images/empty.png');

export const OTHER_PROFILE_SHARE_SUBJECT = "Salam, Check out this Hadith Reader's Profile";
export const PRIVATE_PROFILE = 'This profile is private';

/** Another reader's profile, live: counts, follow, the profile card, and their library and achievements from their newest backup. */
export function OtherUserProfileView({ uid }: { uid: string }) {
  const colors = useColors();
  const reader = useViewedReader(uid);
  // Both inner pages carry the testID 'other-profile' themselves, so the outer view drops it once
  // there is data; otherwise two views would answer the same query. While the reader is loading or
  // has failed, the outer view is the one that holds it.
  const shown = reader.state === 'hasData';
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID={shown ? undefined : 'other-profile'}>
      <AsyncContent value={reader} errorText={() => 'Something went wrong'}>
        {(r) => (r.privateProfile ? <PrivateProfile /> : <PublicProfile reader={r} />)}
      </AsyncContent>
    </View>
  );
}

/**
 * Floats over the page instead of taking room in it: its style is absolute, and both pages render
 * it last, so it is drawn above the content and stays put while that scrolls. With box-none the
 * wrapper itself takes no touches, so a press on its padding reaches what lies beneath and the
 * button still answers.
 */
function BackArrow() {
  return (
    <SafeAreaView edges={['top', 'left']} style={styles.topBar} pointerEvents="box-none">
      <PictureButton icon="arrow-left" label="Back" onPress={() => NavManager.pop()} testID="profile-back" />
    </SafeAreaView>
  );
}

/** Nothing of a private profile but the notice; nothing of theirs is read. */
function PrivateProfile() {
  // No profile or library hook is called here; those sit in PublicProfile and LibrarySection,
  // which this branch does not mount. Moving such a hook up into OtherUserProfileView would run it
  // for private readers too.
  const colors = useColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="other-profile">
      <View style={styles.centre}>
        <Icon source="shield-lock" size={64} color={colors.textMuted} />
        <Text style={[styles.notice, { color: colors.text }]} testID="private-profile">
          {PRIVATE_PROFILE}
        </Text>
      </View>
      <BackArrow />
    </View>
  );
}

/**
 * The hooks below need a loaded People, so they live here and not in the parent, where the reader
 * may still be loading and a hook cannot be put behind a condition. If privateProfile turns true
 * while the page is open, the parent swaps this component out and its state goes with it.
 */
function PublicProfile({ reader }: { reader: People }) {
  const colors = useColors();
  const s = useOtherUserProfileState(reader);
  // The link comes from s, so this call has to follow useOtherUserProfileState. The card gets
  // reader.bio as it stands, while the page below shows 'No bio' in place of an empty one.
  const share = useProfileCardShare(OTHER_PROFILE_SHARE_SUBJECT, {
    name: reader.name,
    line: reader.bio,
    picture: reader.profileImageUrl,
    link: s.link,
  });
  // follows has three values: null leaves out the whole action row, Share included, false shows
  // Follow and true shows Unfollow. The check is against null because a plain truth test would
  // also hide the row from someone who does not follow yet. LibrarySection stands outside that
  // condition and is mounted either way.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="other-profile">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProfileCover
          coverUrl={reader.coverImageUrl}
          pictureUrl={reader.profileImageUrl}
          initials={contentLists.generateNameAbbreviation(reader.name)}
          tag={readerPictureTag(reader.uid)}
        />
        <View style={styles.body}>
          <ProfileIdentity
            name={reader.name}
            flag={s.flag}
            flagSize={22}
            shimmerFlag
            bio={reader.bio || 'No bio'}
            joined={reader.time}
          />
          <ConnectionCounts
            following={s.followingCount}
            followers={s.followerCount}
            onFollowing={s.openFollowing}
            onFollowers={s.openFollowers}
          />
          {s.follows !== null ? (
            <View style={styles.actions}>
              <Pressable
                onPress={s.toggleFollow}
                style={[styles.follow, { backgroundColor: colors.bar }]}
                accessibilityRole="button"
                testID="profile-follow"
              >
                <Text style={[styles.followLabel, { color: colors.onBar }]}>{s.follows ? 'Unfollow' : 'Follow'}</Text>
              </Pressable>
              <Pressable
                onPress={share}
                style={[styles.share, { backgroundColor: colors.bar }]}
                accessibilityRole="button"
                accessibilityLabel="Share this profile"
                testID="profile-share"
              >
                <Icon source="share-variant" size={22} color={colors.onBar} />
              </Pressable>
            </View>
          ) : null}
          <LibrarySection reader={reader} />
        </View>
      </ScrollView>
      <BackArrow />
    </View>
  );
}

/**
 * Ends in one of four ways: a progress bar, nothing, the empty notice, or the heading with its
 * three buttons. No privacy switch is looked at here: the buttons are drawn alike for each public
 * reader, and what a tap does is settled by the handlers from actions.
 */
function LibrarySection({ reader }: { reader: People }) {
  const colors = useColors();
  // Called before the early returns below, so that the hooks run in the same order on each render
  // whatever state the backup is in.
  const { backup, actions } = useOtherUserLibrary(reader);
  if (backup.state === 'loading') return <ProgressBar indeterminate color={colors.accent} testID="library-loading" />;
  // A part of the page: a failed read leaves the section out (and is logged), the profile stays.
  if (backup.state === 'hasError') return null;
  // Loading and failure have returned by now, so data can be read, but it may still be empty for a
  // reader with no backup; hence the optional chaining in the next check.
  const newest = backup.data;
  // One test covers both a missing backup and one without a batchId. It does not look into the
  // saved lists, so a backup whose lists are empty still gets the buttons.
  if (!newest?.batchId) {
    return (
      <View style={styles.empty} testID="no-collection">
        <Image source={EMPTY} style={styles.emptyPicture} resizeMode="contain" />
        <Text style={[styles.emptyText, { color: colors.text }]}>No collection found</Text>
      </View>
    );
  }
  // Has to come after the checks above, since the handlers are made for a backup that exists. They
  // are asked for again on each render, so they follow the backup now shown.
  const tap = actions(newest);
  // The empty half in the last row holds the place beside Achievements; without it that lone flex:
  // 1 button would stretch over the full width.
  return (
    <View style={styles.library} testID="other-library">
      <Pressable onPress={tap.heading} style={styles.headingRow} accessibilityRole="button" testID="other-library-heading">
        <Text style={[styles.heading, { color: colors.text }]}>{`${contentLists.getFirstName(reader.name)}'s Library`}</Text>
        <Icon source="chevron-right" size={26} color={colors.text} />
      </Pressable>
      <View style={styles.row}>
        <View style={styles.half}>
          <MiniButton icon="bookmark" label="Bookmarked" onTap={tap.bookmarks} testID="other-bookmarked" />
        </View>
        <View style={styles.half}>
          <MiniButton icon="heart" label="Favorite" onTap={tap.favourites} testID="other-favourite" />
        </View>
      </View>
      <View style={styles.row}>
        <View style={styles.half}>
          <MiniButton icon="trophy" label="Achievements" onTap={tap.achievements} testID="other-achievements" />
        </View>
        <View style={styles.half} />
      </View>
    </View>
  );
}

/**
 * On a screen 360 wide, the body padding leaves 360 - 32 = 328 for a row, so each half gets (328 -
 * 10) / 2 = 159. In the action row Share keeps its fixed 50 and Follow takes the remaining 328 -
 * 10 - 50 = 268; both are 45 high so that they line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  notice: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  topBar: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 4 },
  scroll: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, gap: 10, marginTop: 12 },
  actions: { flexDirection: 'row', gap: 10 },
  follow: { flex: 1, height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  followLabel: { fontSize: 16, fontWeight: '700' },
  share: { width: 50, height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  library: { gap: 10, marginTop: 8 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { fontSize: 24, fontWeight: '700' },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, marginTop: 50 },
  emptyPicture: { width: 120, height: 120 },
  emptyText: { fontSize: 18, fontWeight: '700' },
});
