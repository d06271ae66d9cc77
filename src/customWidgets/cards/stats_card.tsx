import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { statIcons } from './stat_icons';

export interface StatsCardProps {
  /** Asset path of the icon, e.g. "assets/images/points.png". */
  icon: string;
  label: string;
  value: number;
  /** Light texts whatever the theme, for tiles on a dark card. */
  lightTexts?: boolean;
  testID?: string;
}

/**
 * One number with its label and icon; in a row it takes an equal share of the width. A label too long
 * for a narrow tile goes on to a second line and the tile grows, so no label is cut.
 */
export function StatsCard({ icon, label, value, lightTexts = false, testID }: StatsCardProps) {
  const colors = useColors();
  const source = statIcons[icon];
  return (
    <View style={styles.tile} testID={testID}>
      {source !== undefined ? <Image source={source} style={styles.icon} resizeMode="contain" /> : null}
      <View style={styles.texts}>
        <Text style={[styles.value, { color: lightTexts ? colors.onBar : colors.text }]} numberOfLines={1}>
          {String(value)}
        </Text>
        <Text style={[styles.label, { color: lightTexts ? colors.onBarMuted : colors.text }]} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, minHeight: 70, padding: 8, borderRadius: 10, flexDirection: 'row', alignItems: 'center' },
  icon: { width: 42, height: 42, margin: 6 },
  texts: { flex: 1, alignItems: 'flex-start', justifyContent: 'center' },
  value: { ...font('Nunito', 700), fontSize: 20 },
  label: { ...font('Nunito', 400), fontSize: 14 },
});
