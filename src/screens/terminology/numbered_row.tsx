import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { font } from '#/services/fonts/font_files';

type Props = {
  title: string;
  /** Shown on the band: the row's place in the shown list, from 1. */
  position: number;
  bandColor: string;
  /** The page's colour, which cuts the diamond notch into the band's top. */
  backgroundColor: string;
  numberColor: string;
  titleColor: string;
  onPress: () => void;
  testID?: string;
};

/** A list row with its title on the left and its number on a notched band on the right. */
export function NumberedRow(p: Props) {
  return (
    <Pressable onPress={p.onPress} style={styles.row} testID={p.testID}>
      <Text style={[styles.title, { color: p.titleColor }]}>{p.title}</Text>
      <View style={[styles.band, { backgroundColor: p.bandColor }]}>
        <View style={[styles.notch, { backgroundColor: p.backgroundColor }]} />
        <Text style={[styles.number, { color: p.numberColor }]}>{p.position}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 58 },
  title: { flex: 1, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 12, fontSize: 16, ...font('Nunito', 700) },
  band: { width: 40, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  notch: { position: 'absolute', top: -10, width: 20, height: 20, transform: [{ rotate: '45deg' }] },
  number: { fontSize: 15, paddingTop: 8, ...font('Nunito', 800) },
});
