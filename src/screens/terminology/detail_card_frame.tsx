import React from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { appColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';

/** The full-page frame of a detail card: content centred vertically, scrolling when it is long. */
export function DetailCardFrame({ isDark, children }: { isDark: boolean; children: React.ReactNode }) {
  return (
    <ScrollView style={[styles.frame, { backgroundColor: appColors(isDark).background }]} contentContainerStyle={styles.content}>
      <View testID="desc-card">{children}</View>
    </ScrollView>
  );
}

/** Text styles of the cards, in the card's colour. */
export function cardText(isDark: boolean) {
  const color = appColors(isDark).text;
  const t = (size: number, weight: number, extra: TextStyle = {}): TextStyle => ({
    color,
    fontSize: size,
    ...font('Nunito', weight),
    ...extra,
  });
  return {
    title: t(26, 900, { marginBottom: 12 }),
    paragraph: t(17, 500, { lineHeight: 24, marginBottom: 8 }),
    t,
  };
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', margin: 18, marginTop: 78 },
});
