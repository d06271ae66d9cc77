import React from 'react';
import { Animated, Image, Pressable, StyleSheet, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useAtomValue } from 'jotai';
import { IconButton, Text } from 'react-native-paper';
import { useCardEntrance } from '#/animations/card_entrance';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import type { People } from '#/model/people';
import { contentLists } from '#/services/content/content_lists';
import { connectionServiceProvider, logConnectionResult } from '#/services/community/connection_service';
import { ProfilePicture } from '#/customWidgets/profile_picture';

const GROUP = require('../../../assets/images/group.png');

/** The picture's tag on a page: every picture of one reader shares it, and no two readers share one. */
export const readerPictureTag = (uid: string) => `reader-picture-${uid}`;

/** A reader's round picture on the bar colour, or their initials; tagged by their uid. */
export function ReaderPicture({
  people,
  initialsSize,
  style,
  loading,
  testID,
}: {
  people: People;
  initialsSize: number;
  style: StyleProp<ViewStyle>;
  loading?: React.ReactNode;
  testID?: string;
}) {
  const colors = useColors();
  return (
    <ProfilePicture
      url={people.profileImageUrl}
      initials={contentLists.generateNameAbbreviation(people.name)}
      initialsColor={colors.onBar}
      initialsSize={initialsSize}
      loading={loading}
      style={[{ backgroundColor: colors.bar }, style]}
      tag={readerPictureTag(people.uid)}
      testID={testID}
    />
  );
}

/** The frame of a strip's cards: the screen width / 2.6 wide, bordered, round-cornered. */
function CardFrame({
  onPress,
  label,
  testID,
  children,
}: {
  onPress: () => void;
  label: string;
  testID: string;
  children: React.ReactNode;
}) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, { width: width / 2.6, borderColor: colors.outline, backgroundColor: colors.surface }]}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

function CardButton({ label, onPress, testID }: { label: string; onPress?: () => void; testID?: string }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      style={[styles.button, { backgroundColor: colors.bar }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.buttonLabel, { color: colors.onBar }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The card of one suggested reader: picture (or initials) and name; "FOLLOW" follows them, the
 * cross hides them from the suggestions, a tap elsewhere opens their profile. The card leaves its
 * strip when the live lists say so.
 */
export function PeopleCard({ people }: { people: People }) {
  const colors = useColors();
  const connections = useAtomValue(connectionServiceProvider);
  return (
    <CardFrame
      onPress={() => void NavManager.goTo('OtherUserProfileView', { uid: people.uid })}
      label={people.name}
      testID={`people-card-${people.uid}`}
    >
      <ReaderPicture people={people} initialsSize={36} style={styles.picture} />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {people.name}
      </Text>
      <CardButton
        label="FOLLOW"
        onPress={() => void connections.followUser(people).then(logConnectionResult)}
        testID={`card-follow-${people.uid}`}
      />
      <View style={styles.corner}>
        <IconButton
          icon="close"
          size={18}
          iconColor={colors.text}
          onPress={() => void connections.passUser(people.uid)}
          accessibilityLabel={`Hide ${people.name}`}
          testID={`card-pass-${people.uid}`}
        />
      </View>
    </CardFrame>
  );
}

/** A strip's card entering from the right, by its place in the strip. */
export function StripEntrance({ position, children }: { position: number; children: React.ReactNode }) {
  const entrance = useCardEntrance(position, 700, 'right');
  return <Animated.View style={entrance}>{children}</Animated.View>;
}

/** The last child of a strip: opens every suggestion of the owner `uid`. */
export function ShowAllCard({ uid }: { uid: string }) {
  return (
    <CardFrame onPress={() => void NavManager.goTo('AllSuggestedUsers', { uid })} label="Show All" testID="show-all-card">
      <Image source={GROUP} style={styles.picture} resizeMode="contain" />
      <Text style={styles.name}> </Text>
      <CardButton label="Show All" />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.4, borderRadius: 20, padding: 12, alignItems: 'center', gap: 10 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  name: { fontSize: 15, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  button: { alignSelf: 'stretch', borderRadius: 10, paddingVertical: 8, alignItems: 'center' },
  buttonLabel: { fontSize: 14, fontWeight: '700' },
  corner: { position: 'absolute', top: -4, right: -4 },
});
