// Texts of the information pages (about, privacy).
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { EnDescriptionTextWidget } from './description_text';

export { ArDescriptionTextWidget, EnDescriptionTextWidget } from './description_text';

export function basmalah() {
  return (
    <View style={styles.margin}>
      <Text style={styles.basmalah} numberOfLines={1} adjustsFontSizeToFit>
        Bismillāhir-Raḥmānir-Raḥīm (بِسْمِ ٱللَّٰهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ)
      </Text>
    </View>
  );
}

export function description(text: string) {
  return (
    <View style={styles.margin}>
      <EnDescriptionTextWidget text={text} />
    </View>
  );
}

export function boldPoint(text: string) {
  return <Text style={styles.boldPoint}>{text}</Text>;
}

export function header(text: string) {
  return <Text style={styles.header}>{text}</Text>;
}

const styles = StyleSheet.create({
  margin: { margin: 8 },
  basmalah: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  boldPoint: { fontSize: 10, fontWeight: '700' },
  header: { fontSize: 14, fontWeight: '700' },
});
