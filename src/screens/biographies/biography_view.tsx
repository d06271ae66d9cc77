import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Biography } from '../../model/biographies_model';
import { useIsDark } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { PageBar } from './page_bar';
import { ShowLessMoreWidget } from './show_less_more';

type Section = { header: string; content: string | null; color: string; fill: string };

// Material red, purple, teal and brown, and the same at 80 % for the content areas.
function sectionsOf(b: Biography): Section[] {
  const third =
    b.sheikhs_and_students != null
      ? { header: 'Sheikhs and students', content: b.sheikhs_and_students }
      : { header: 'Teaching and devoutness', content: b.teaching_and_devoutness };
  return [
    { header: 'Early life', content: b.early_life, color: '#F44336', fill: 'rgba(244,67,54,0.8)' },
    { header: 'Pursuit of knowledge', content: b.pursuit_of_knowledge, color: '#9C27B0', fill: 'rgba(156,39,176,0.8)' },
    { ...third, color: '#009688', fill: 'rgba(0,150,136,0.8)' },
    { header: 'Death', content: b.death, color: '#795548', fill: 'rgba(121,85,72,0.8)' },
  ];
}

/** Four collapsible sections of a compiler's life; one open at a time, the first on arrival. */
export function BiographyView({ biography }: { biography: Biography }) {
  const isDark = useIsDark();
  // A section with nothing to tell is left out rather than shown empty.
  const sections = sectionsOf(biography).filter((s) => s.content);
  const [open, setOpen] = useState<number | null>(0);

  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="biography-view">
      <PageBar title="Biography" isDark={isDark} />
      <ScrollView contentContainerStyle={styles.list}>
        {sections.map((s, i) => (
          <View key={s.header} style={styles.section}>
            <Pressable
              onPress={() => setOpen(open === i ? null : i)}
              style={[styles.header, { backgroundColor: s.color }]}
              accessibilityState={{ expanded: open === i }}
              testID={`section-${s.header}`}
            >
              <Text style={styles.headerText}>{s.header}</Text>
            </Pressable>
            {open === i ? (
              <View style={[styles.body, { backgroundColor: s.fill }]} testID={`section-body-${s.header}`}>
                <ShowLessMoreWidget text={s.content ?? ''} color="white" />
              </View>
            ) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 12 },
  section: { marginBottom: 8, borderRadius: 8, overflow: 'hidden' },
  header: { padding: 14 },
  headerText: { color: 'white', fontSize: 16, ...font('Nunito', 600) },
  body: { padding: 14 },
});
