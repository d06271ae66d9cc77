import React from 'react';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';

/** The full-page frame of a detail card: content centred vertically, scrolling when it is long. */
export function DetailCardFrame({ isDark, children }: { isDark: boolean; children: React.ReactNode }) {
  return (
    <ScrollView
      style={[styles.frame, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]}
      contentContainerStyle={styles.content}
    >
      {children}
    </ScrollView>
  );
}

/** Text styles of the cards, in the card's colour. */
export function cardText(isDark: boolean) {
  const color = isDark ? 'white' : 'black';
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
