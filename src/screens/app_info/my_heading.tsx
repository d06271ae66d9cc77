import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useColors } from '#/core/themes';

/** A settings heading: its text in capitals on a full-width band in the app bar's colour. */
export function MyHeading({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View style={[styles.band, { backgroundColor: colors.bar }]} accessibilityRole="header" testID={`heading-${text}`}>
      <Text style={[styles.text, { color: colors.onBar }]}>{text.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', paddingHorizontal: 16, paddingVertical: 8 },
  text: { fontSize: 16, fontWeight: '600' },
});
