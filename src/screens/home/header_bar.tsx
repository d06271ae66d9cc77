/*
 * Draws the coloured title strip of a home section and the one-line error that can stand in for a
 * section's content. The strip's body is built once and then wrapped in a plain View or a
 * Pressable, depending on whether a press handler is given, with the test id on the wrapper either
 * way.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { font } from '../../services/app_fonts';

/** The full-width bar over a home section; its title is shown in capitals. */
export function HeaderBar({
  title,
  color,
  chevron = false,
  onPress,
  testID,
}: {
  title: string;
  color: string;
  chevron?: boolean;
  onPress?: () => void;
  testID?: string;
}) {
  const body = (
    <View style={[styles.bar, { backgroundColor: color }]}>
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      {chevron ? <MaterialIcons name="chevron-right" size={24} color="#FFFFFF" /> : null}
    </View>
  );
  // Without a handler the bar gets no button role; the chevron is a separate choice.
  if (!onPress) return <View testID={testID}>{body}</View>;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button">
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 16,
  },
  title: { ...font('Roboto', 600), fontSize: 16, color: '#FFFFFF' },
  error: { ...font('Nunito', 600), textAlign: 'center', padding: 14 },
});

/** "Error: " and the error, in place of a section whose content could not be had. */
export function SectionError({ error, color, testID }: { error: unknown; color: string; testID: string }) {
  // String() takes whatever was thrown, and an Error adds its own name: new Error('x') reads
  // "Error: Error: x".
  return (
    <Text style={[styles.error, { color }]} testID={testID}>
      {'Error: ' + String(error)}
    </Text>
  );
}
