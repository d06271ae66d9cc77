// The top of a reader's profile page, the own one and another reader's: cover, picture, name with
// the country's flag, bio, join date, and the two connection counts.
import React from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { appColors, useColors } from '#/core/themes';
import { palette } from '#/services/app/palette';
import { Shimmer } from '#/screens/home/shimmer';
import { ProfilePicture } from '#/customWidgets/profile_picture';

/** The cover (screen height / 3.5) and, over its lower edge, the round picture (height / 5); a third of the screen in all. */
export function ProfileCover({
  coverUrl,
  pictureUrl,
  initials,
  tag,
}: {
  coverUrl: string;
  pictureUrl: string;
  initials: string;
  /** The picture's tag, shared with the reader's picture on the page that opened this one. */
  tag?: string;
}) {
  const colors = useColors();
  const { height } = useWindowDimensions();
  const pictureSize = height / 5;
  return (
    <View style={{ height: height / 3 }}>
      {/* The placeholder colour shows without a cover and where one fails; the sweep only while it loads. */}
      <View style={{ height: height / 3.5, backgroundColor: colors.neutral }} testID="profile-cover-area">
        {coverUrl ? (
          <ProfilePicture
            url={coverUrl}
            style={StyleSheet.absoluteFill}
            testID="profile-cover"
            loading={<Shimmer durationMs={1200} repeat style={StyleSheet.absoluteFill} testID="profile-cover-loading" />}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.avatarSlot,
          palette.myShadow,
          { width: pictureSize, height: pictureSize, marginLeft: -pictureSize / 2, borderRadius: pictureSize / 2 },
        ]}
      >
        <ProfilePicture
          url={pictureUrl}
          initials={initials}
          initialsColor={colors.dark ? colors.onBar : appColors(true).background}
          style={{ width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2, backgroundColor: colors.bar }}
          testID="profile-picture"
          tag={tag}
        />
      </View>
    </View>
  );
}

/** The name with the flag at the line's end, the bio in bold italics, the join date small and muted. */
export function ProfileIdentity({
  name,
  flag,
  flagSize,
  bio,
  joined,
  shimmerFlag = false,
}: {
  name: string;
  flag: string;
  flagSize: number;
  /** A band of light passes over the flag, again and again. */
  shimmerFlag?: boolean;
  bio: string;
  joined: string;
}) {
  const colors = useColors();
  const flagText = flag ? (
    <Text style={{ fontSize: flagSize }} testID="profile-flag">
      {flag}
    </Text>
  ) : null;
  return (
    <>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: colors.text }]} testID="profile-name">
          {name}
        </Text>
        {flagText && shimmerFlag ? (
          <Shimmer durationMs={1500} repeat>
            {flagText}
          </Shimmer>
        ) : (
          flagText
        )}
      </View>
      <Text style={[styles.bio, { color: colors.text }]} testID="profile-bio">
        {bio}
      </Text>
      <Text style={[styles.joined, { color: colors.textMuted }]}>{joined}</Text>
    </>
  );
}

/** "<n> Following" and "<n> Follower" (the word stays the same for every n); a count not known takes no space. */
export function ConnectionCounts({
  following,
  followers,
  onFollowing,
  onFollowers,
}: {
  following: number | null;
  followers: number | null;
  onFollowing: () => void;
  onFollowers: () => void;
}) {
  const colors = useColors();
  return (
    <View style={styles.counts}>
      {following !== null ? (
        <Pressable onPress={onFollowing} accessibilityRole="button" testID="profile-following">
          <Text style={[styles.count, { color: colors.text }]}>{`${following} Following`}</Text>
        </Pressable>
      ) : null}
      {followers !== null ? (
        <Pressable onPress={onFollowers} accessibilityRole="button" testID="profile-followers">
          <Text style={[styles.count, { color: colors.text }]}>{`${followers} Follower`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  avatarSlot: { position: 'absolute', bottom: 0, left: '50%' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  // minWidth 0: a name of one long word shrinks to the line and breaks, instead of pushing the flag off the page.
  name: { fontSize: 25, fontWeight: '700', flexShrink: 1, minWidth: 0 },
  bio: { fontWeight: '700', fontStyle: 'italic' },
  joined: { fontSize: 12 },
  counts: { flexDirection: 'row', gap: 24 },
  count: { fontSize: 16, fontWeight: '600', paddingVertical: 6 },
});
