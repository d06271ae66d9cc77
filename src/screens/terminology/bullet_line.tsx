import React from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

/** "•  " and an item that wraps under itself, not under the bullet. */
export function BulletLine({ text, style, bulletStyle }: { text: string; style: TextStyle; bulletStyle?: TextStyle }) {
  return (
    <View style={styles.line}>
      <Text style={bulletStyle ?? style}>{'•  '}</Text>
      <Text style={[style, styles.item]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'baseline', marginVertical: 2 },
  item: { flex: 1 },
});
