import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';

/**
 * A plain titled page for screens that are not part of this build yet; without the back arrow it
 * stands in for a tab of the main screen, whose tab bar keeps clear of the bottom edge.
 */
export function PlaceholderPage({ title, backArrow = true }: { title: string; backArrow?: boolean }) {
  const colors = useColors();
  return (
    <ScreenScaffold title={title} backArrow={backArrow} edges={backArrow ? undefined : []} testID={`placeholder-${title}`}>
      <View style={styles.body}>
        <Text style={[styles.text, { color: colors.text }]}>{title}</Text>
      </View>
    </ScreenScaffold>
  );
}

export const placeholder = (title: string) =>
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  };

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
