import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { NavManager } from '../core/nav_manager';

/** A plain titled page for screens that are not part of this build yet. */
export function PlaceholderPage({ title, backArrow = true }: { title: string; backArrow?: boolean }) {
  return (
    <View style={styles.page} testID={`placeholder-${title}`}>
      <Appbar.Header>
        {backArrow ? <Appbar.BackAction onPress={() => NavManager.pop()} /> : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
      </View>
    </View>
  );
}

export const placeholder = (title: string) =>
  function Placeholder() {
    return <PlaceholderPage title={title} />;
  };

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 18 },
});
