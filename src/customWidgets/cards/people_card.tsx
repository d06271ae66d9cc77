import React from 'react';
import { Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';
import { NavManager } from '../../core/nav_manager';
import { useColors } from '../../core/themes';
import type { People } from '../../model/people';
import { contentLists } from '../../services/app_data/content_lists';
import { ProfilePicture } from '../profile_picture';

/**
 * The card of one suggested reader: picture (or initials) and name; a tap opens the reader's
 * profile. Following and passing from the card come with the connection service's follow graph.
 */
export function PeopleCard({ people }: { people: People }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  return (
    <Pressable
      onPress={() => void NavManager.goTo('OtherUserProfileView', { uid: people.uid })}
      style={[styles.card, { width: width / 2.6, borderColor: colors.outline, backgroundColor: colors.surface }]}
      accessibilityRole="button"
      accessibilityLabel={people.name}
      testID={`people-card-${people.uid}`}
    >
      <ProfilePicture
        url={people.profileImageUrl}
        initials={contentLists.generateNameAbbreviation(people.name)}
        initialsColor={colors.onBar}
        initialsSize={36}
        style={[styles.picture, { backgroundColor: colors.bar }]}
      />
      <Text style={[styles.name, { color: colors.text }]} numberOfLines={1} ellipsizeMode="tail">
        {people.name}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.4, borderRadius: 20, padding: 12, alignItems: 'center', gap: 10 },
  picture: { width: 100, height: 100, borderRadius: 50 },
  name: { fontSize: 15, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
});
