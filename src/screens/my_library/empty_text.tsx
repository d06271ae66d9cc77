/*
 * Fills the space its parent gives it and centres one line of text there, in the theme's text
 * colour.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

/** A library page's centred text for an empty list. */
export function EmptyText({ text }: { text: string }) {
  const colors = useColors();
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { color: colors.text }]}>{text}</Text>
    </View>
  );
}

/**
 * flex 1 lets the box take the parent's free height; without it the text would sit at the top.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontSize: 13, ...font('Nunito', 700), textAlign: 'center' },
});
