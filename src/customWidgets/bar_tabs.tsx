import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

/** Labels on the bar colour under a page's app bar; a tap on a label asks for its tab, the owner says which is selected. */
export function BarTabs({
  labels,
  selected,
  onSelect,
  testID,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (i: number) => void;
  /** Each label's test id is this followed by "-" and its index; its indicator's adds "-indicator". */
  testID: string;
}) {
  const colors = useColors();
  return (
    <View style={[styles.tabs, { backgroundColor: colors.bar }]} role="tablist">
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={label}
            style={styles.tab}
            onPress={() => onSelect(i)}
            role="tab"
            aria-selected={on}
            accessibilityState={{ selected: on }}
            testID={`${testID}-${i}`}
          >
            <Text style={[styles.label, { color: on ? colors.onBarSelected : colors.onBar }]}>{label}</Text>
            <View
              style={[styles.indicator, on && { backgroundColor: colors.onBarSelected }]}
              testID={`${testID}-${i}-indicator`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  label: { ...font('Nunito', 700), fontSize: 14, paddingBottom: 8 },
  indicator: { height: 3, alignSelf: 'stretch' },
});
