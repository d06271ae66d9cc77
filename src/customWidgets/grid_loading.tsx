import React from 'react';
import { StyleSheet, View } from 'react-native';
import { palette } from '#/services/app/palette';

/** Six card-shaped placeholders in two rows of three; the screen runs its own shimmer over them. */
export function GridLoading() {
  const row = (r: number) => (
    <View style={styles.row} key={r}>
      {[0, 1, 2].map((c) => (
        <View key={c} style={styles.cell} testID="grid-loading-cell" />
      ))}
    </View>
  );
  return <View style={styles.box}>{[0, 1].map(row)}</View>;
}

const styles = StyleSheet.create({
  box: { aspectRatio: 90 / 83, padding: 6, gap: 10, alignSelf: 'stretch' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1, aspectRatio: 9 / 13, borderRadius: 10, backgroundColor: palette.shimmerWidgetColor },
});
