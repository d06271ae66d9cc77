import React from 'react';
import { FlatList, StyleSheet, View, type FlatListProps } from 'react-native';

const Divider = () => <View style={styles.divider} />;

/** A list of rows parted by transparent dividers 2 high; taps reach the rows while the keyboard is up. */
export function DividedList<T>(props: FlatListProps<T>) {
  return (
    <FlatList
      keyExtractor={(_, i) => String(i)}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Divider}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  divider: { height: 2, backgroundColor: 'transparent' },
});
