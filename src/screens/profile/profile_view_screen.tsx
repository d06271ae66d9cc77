/*
 * Draws the signed-in reader's profile page, or the sign-in screen when there is no user. The user
 * stream is checked first, and only a present user's uid reaches the page body, which calls the
 * state hook once and hands slices of its result to the cover, counts, tiles, badges and
 * suggestion strip. Parts that have no data yet get null or default numbers from that hook, so the
 * page draws at once and fills in piece by piece. Taps leave through the navigation manager,
 * except sharing, which opens the share card.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { Icon, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { PeopleCard } from '#/customWidgets/cards/people_card';
import { StatsCard } from '#/customWidgets/cards/stats_card';
import { MiniButton } from '#/customWidgets/mini_button';
import { PictureButton } from '#/customWidgets/picture_button';
import { PrivateBox } from '#/customWidgets/private_box';
import { ConnectionCounts, ProfileCover, ProfileIdentity } from './profile_top';
import { useProfileCardShare } from '#/customWidgets/cards/profile_share_card';
import { userStreamProvider } from '#/providers/user_providers';
import { contentLists } from '#/services/content/content_lists';
import { badgeImage } from '#/services/awards/badge_images';
import { UserAccHandler } from '#/screens/authentication/user_acc_handler';
import { Shimmer } from '#/screens/home/shimmer';
import { STRIP_LENGTH, awardsLabel, badgeSlots } from './profile_view_rules';
import { useProfileViewState } from './profile_view_state';

export const PROFILE_SHARE_SUBJECT = 'Salam, Check out my profile';

/**
 * Taken from the hook's return value, so the props of the badge block follow any change to what
 * the hook gives. It includes the null that stands for badges without data.
 */
type ProfileState = ReturnType<typeof useProfileViewState>;

// The library's shortcuts, in the order of its tabs.
const LIBRARY = [
  { icon: 'bookmark', label: 'Bookmarked', testID: 'library-bookmarked' },
  { icon: 'heart', label: 'Favorite', testID: 'library-favorite' },
  { icon: 'forum', label: 'Notes', testID: 'library-notes' },
  { icon: 'check-all', label: 'Hadiths Read', testID: 'library-read' },
];

/** The signed-in reader's own profile; signed out the sign-in screen stands in its place. */
export function ProfileViewScreen({ showBackArrow }: { showBackArrow: boolean }) {
  const user = useAtomValue(userStreamProvider);
  // Null and undefined mean different things here, so the strict comparisons matter: a loose check
  // would show the sign-in screen for undefined too.
  if (user === null) return <UserAccHandler pushed={showBackArrow} standsIn />;
  // Undefined is neither a user nor a signed-out reader, so nothing is drawn until the stream
  // gives one of the two.
  if (user === undefined) return null;
  return <OwnProfile uid={user.uid} showBackArrow={showBackArrow} />;
}

/**
 * Kept apart from the screen above because its hooks need a uid, and hooks may not be called after
 * a conditional return in the same component.
 */
function OwnProfile({ uid, showBackArrow }: { uid: string; showBackArrow: boolean }) {
  const s = useProfileViewState(uid);
  // The card is filled from the mirrored preferences, while the page itself draws the merged
  // `shown` values. An empty bio is falsy, so the line falls back to the creation date: bio ''
  // with createdAt 'May 2020' gives 'May 2020'.
  const openShareCard = useProfileCardShare(PROFILE_SHARE_SUBJECT, {
    name: s.mirror.name,
    line: s.mirror.bio || s.mirror.createdAt,
    picture: s.mirror.picture,
    link: s.link,
  });
  const colors = useColors();

  // Takes a tab and returns the press handler, so `library(0)` in the markup navigates only when
  // tapped. The `void` drops the navigation promise, which no handler waits for.
  const library = (tab: number) => () => void NavManager.goTo('MyLibraryHandler', { initialTab: tab, showBackArrow: true });
  // Tab 0 is used for following and tab 1 for followers; the uid tells the target whose
  // connections to list.
  const connections = (tab: number) => () =>
    void NavManager.goTo('ConnectionHandler', { initialTab: tab, uid, showBackArrow: true });

  // The button bar comes after the scroll view so that it lies on top, and `box-none` lets touches
  // between its buttons reach the page. Without a back arrow an empty view takes its place, since
  // `space-between` would otherwise move the actions to the left. Library tabs are computed as r *
  // 2 + i, so the first button of the second row gives 1 * 2 + 0 = 2, the index of Notes;
  // reordering LIBRARY changes which tab opens. The suggestion block disappears as a whole when
  // the list is missing or empty.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="profile-view">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ProfileCover
          coverUrl={s.shown.coverImageUrl}
          pictureUrl={s.shown.profileImageUrl}
          initials={contentLists.generateNameAbbreviation(s.mirror.name)}
        />

        <View style={styles.body}>
          <ProfileIdentity name={s.shown.name} flag={s.flag} flagSize={26} bio={s.shown.bio} joined={s.shown.joined} />
          <ConnectionCounts
            following={s.followingCount}
            followers={s.followerCount}
            onFollowing={connections(0)}
            onFollowers={connections(1)}
          />

          <Heading text="Statistics" />
          <View style={styles.tiles}>
            <StatsCard icon="assets/images/bolt.png" label="Total streak" value={s.stats.totalStreak} testID="stat-total" />
            <StatsCard
              icon="assets/images/award.png"
              label={awardsLabel(s.stats.unlockedAwards)}
              value={s.stats.unlockedAwards}
              testID="stat-awards"
            />
          </View>
          <View style={styles.tiles}>
            <StatsCard
              icon="assets/images/streak.png"
              label="Sharing streak"
              value={s.stats.sharingStreak}
              testID="stat-sharing"
            />
            <StatsCard
              icon="assets/images/reading.png"
              label="Reading streak"
              value={s.stats.readingStreak}
              testID="stat-reading"
            />
          </View>

          {s.shown.privateProfile ? <PrivateBox onTap={() => void s.openEditor()} /> : null}

          <Pressable onPress={library(0)} style={styles.headingRow} accessibilityRole="button" testID="profile-library">
            <Heading text="My Library" />
            <Icon source="chevron-right" size={26} color={colors.text} />
          </Pressable>
          {[LIBRARY.slice(0, 2), LIBRARY.slice(2)].map((row, r) => (
            <View style={styles.tiles} key={r}>
              {row.map(({ icon, label, testID }, i) => (
                <View style={styles.half} key={label}>
                  <MiniButton icon={icon} label={label} onTap={library(r * 2 + i)} testID={testID} />
                </View>
              ))}
            </View>
          ))}

          <Badges badges={s.badges} />

          {s.suggestions && s.suggestions.length > 0 ? (
            <View testID="suggestion-strip">
              <Pressable
                onPress={() => void NavManager.goTo('AllSuggestedUsers', { uid })}
                style={styles.headingRow}
                accessibilityRole="button"
              >
                <Heading text="Friend suggestions" />
                <ViewAll />
              </Pressable>
              <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
                {s.suggestions.slice(0, STRIP_LENGTH).map((p) => (
                  <PeopleCard key={p.uid} people={p} />
                ))}
              </ScrollView>
            </View>
          ) : null}
        </View>
      </ScrollView>

      <SafeAreaView edges={['top', 'left', 'right']} style={styles.topBar} pointerEvents="box-none">
        {showBackArrow ? (
          <PictureButton icon="arrow-left" label="Back" onPress={() => NavManager.pop()} testID="profile-back" />
        ) : (
          <View />
        )}
        <View style={styles.topActions}>
          <PictureButton icon="share-variant" label="Share my profile" onPress={openShareCard} testID="profile-share" />
          <PictureButton icon="cog" label="Edit my profile" onPress={() => void s.openEditor()} testID="profile-edit" />
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The colour is added at render because the style sheet is built once, when the module loads, and
 * can't follow the theme.
 */
function Heading({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.heading, { color: colors.text }]}>{text}</Text>;
}

/**
 * Plain text without a press handler: the tap is taken by the Pressable around it.
 */
function ViewAll() {
  const colors = useColors();
  return <Text style={[styles.viewAll, { color: colors.textMuted }]}>View all</Text>;
}

/** The three latest badges, locks in the empty slots; a tap opens the achievements. */
function Badges({ badges }: { badges: ProfileState['badges'] }) {
  const colors = useColors();
  // Null covers both a read still running and one that failed, as the hook maps each state without
  // data to it. An empty list is truthy and goes on to the slots below.
  if (!badges) {
    return (
      <Shimmer
        durationMs={1200}
        repeat
        style={[styles.badgesWaiting, { backgroundColor: colors.shimmer }]}
        testID="badges-waiting"
      >
        <View />
      </Shimmer>
    );
  }
  // The whole block is one button. Slots are keyed by index because an empty one has no badge to
  // take a key from, and a falsy slot draws the lock.
  return (
    <Pressable
      onPress={() => void NavManager.goTo('AchievementsAndBadge')}
      style={[styles.badges, { backgroundColor: colors.tint }]}
      accessibilityRole="button"
      testID="profile-badges"
    >
      <View style={styles.headingRow}>
        <Heading text="Achievements" />
        <ViewAll />
      </View>
      <View style={styles.tiles}>
        {badgeSlots(badges).map((badge, i) => (
          <View key={i} style={styles.slot} testID={badge ? `badge-${badge.image}` : 'badge-locked'}>
            {badge ? (
              <Image source={badgeImage(badge.image)} style={styles.badgeImage} resizeMode="contain" />
            ) : (
              <Icon source="lock" size={30} color={colors.textMuted} />
            )}
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * The flex values of `half` and `slot` share a row evenly whatever the screen width. The waiting
 * block gets its height from its ratio: on a screen 360 wide the body padding leaves 328, and 328
 * / 2.25 is about 146.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, gap: 10, marginTop: 12 },
  heading: { fontSize: 22, fontWeight: '700' },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  viewAll: { fontSize: 12 },
  tiles: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  badgesWaiting: { aspectRatio: 2.25, borderRadius: 12 },
  badges: { borderRadius: 12, padding: 12, gap: 10 },
  slot: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  badgeImage: { width: '80%', height: '80%' },
  strip: { gap: 10, paddingVertical: 8 },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 4,
  },
  topActions: { flexDirection: 'row' },
});
