// Texts of the information pages (about, privacy).
import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useColors } from '#/core/themes';
import { EnDescriptionTextWidget } from './description_text';

export { ArDescriptionTextWidget, EnDescriptionTextWidget } from './description_text';

/** A text in the page's ink. */
function Ink({ style, children }: { style: TextStyle; children: React.ReactNode }) {
  const colors = useColors();
  // The ink comes last in the array, so it wins over a colour in the `style` passed in.
  return <Text style={[style, { color: colors.text }]}>{children}</Text>;
}

function Description({ text }: { text: string }) {
  const colors = useColors();
  // The margin sits on a wrapping View, which leaves the text widget with nothing but its colour
  // to set.
  return (
    <View style={styles.margin}>
      <EnDescriptionTextWidget text={text} style={{ color: colors.text }} />
    </View>
  );
}

function Basmalah() {
  const colors = useColors();
  // One line with `adjustsFontSizeToFit` makes the text shrink on a narrow screen where it would
  // otherwise be cut off.
  return (
    <View style={styles.margin}>
      <Text style={[styles.basmalah, { color: colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
        Bismillāhir-Raḥmānir-Raḥīm (بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ)
      </Text>
    </View>
  );
}

/**
 * A plain function that only returns an element, so a page can call it anywhere while building its
 * content. The theme hook runs later, inside the component, and the caller is not bound by the
 * rules of hooks.
 */
export function basmalah() {
  return <Basmalah />;
}

export function description(text: string) {
  return <Description text={text} />;
}

export function boldPoint(text: string) {
  return <Ink style={styles.boldPoint}>{text}</Ink>;
}

export function header(text: string) {
  return <Ink style={styles.header}>{text}</Ink>;
}

const styles = StyleSheet.create({
  margin: { margin: 8 },
  basmalah: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  boldPoint: { fontSize: 10, fontWeight: '700' },
  header: { fontSize: 14, fontWeight: '700' },
});
