import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { NavManager } from '../../core/nav_manager';
import { ScrollableColumn } from '../../core/scrollable_column';
import type { Imam } from '../../model/biographies_model';
import { BulletLine } from '../terminology/bullet_line';
import { useIsDark, withOpacity } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { imamPictures } from './imam_pictures';
import { PageBar } from './page_bar';
import { ShowLessMoreWidget } from './show_less_more';

const PORTRAIT = 140;

type Colors = { accent: string; text: string; onAccent: string; card: ViewStyle; border: string };

function colorsFor(isDark: boolean): Colors {
  return isDark
    ? {
        accent: AppData.flareColor,
        text: 'white',
        onAccent: AppData.darkAppBackgroundColor,
        card: { backgroundColor: AppData.darkAppColor, ...AppData.myShadow },
        border: AppData.darkAppColor,
      }
    : {
        accent: AppData.lightAppColor,
        text: 'black',
        onAccent: 'white',
        card: { backgroundColor: 'white', boxShadow: `0px 0px 6px 4px ${withOpacity(AppData.lightAppColor, 0.4)}` },
        border: AppData.lightAppColor,
      };
}

function Fact({
  icon,
  label,
  value,
  color,
}: {
  icon: keyof typeof MaterialIcons.glyphMap;
  label: string;
  value: string;
  color: string;
}) {
  return (
    <View style={styles.fact}>
      <MaterialIcons name={icon} size={18} color={color} />
      <Text style={[styles.factText, { color }]}>
        {label}
        {value}
      </Text>
    </View>
  );
}

function Heading({ title, c }: { title: string; c: Colors }) {
  return (
    <>
      <Divider c={c} />
      <Text style={[styles.heading, { color: c.text }]}>{title}</Text>
      <Divider c={c} />
    </>
  );
}

const Divider = ({ c }: { c: Colors }) => <View style={[styles.divider, { backgroundColor: c.accent }]} />;

/** A compiler's card: names, brief life, birth and death, writings, and the ways on to praises and biography. */
export function ImamProfilePage({ imam }: { imam: Imam }) {
  const isDark = useIsDark();
  const c = colorsFor(isDark);
  const [labels] = useState(['Praises', 'Biography'] as const);
  const [portraitOpen, setPortraitOpen] = useState(false);
  const pictures = imamPictures(imam.pictureKey);
  const open = (label: (typeof labels)[number]) =>
    label === 'Praises'
      ? NavManager.goTo('PraisesView', { praise: imam.praise })
      : NavManager.goTo('BiographyView', { biography: imam.biography });

  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="imam-profile">
      <PageBar title={imam.name} isDark={isDark} />
      <ScrollableColumn crossAxisAlignment="stretch">
        <View>
          <View style={[styles.card, c.card]}>
            <Text style={[styles.name, { color: c.accent }]}>{imam.name}</Text>
            <Text style={[styles.fullName, { color: c.text }]}>{imam.full_name}</Text>
            <Divider c={c} />
            <ShowLessMoreWidget text={imam.brief_bio} color={c.text} />
            <Heading title="Birth info" c={c} />
            <Fact icon="calendar-today" label="Date: " value={imam.birth.date} color={c.text} />
            <Fact icon="place" label="Place: " value={imam.birth.place} color={c.text} />
            <Heading title="Death info" c={c} />
            <Fact icon="calendar-today" label="Date: " value={imam.death.date} color={c.text} />
            <Fact icon="person" label="Age: " value={imam.death.age} color={c.text} />
            <Fact icon="place" label="Place: " value={imam.death.place} color={c.text} />
            <Heading title="Writings" c={c} />
            {imam.writings.map((w, i) => (
              <BulletLine
                key={i}
                text={w}
                bulletStyle={{ color: c.text, fontSize: 18, ...font('Roboto', 900) }}
                style={{ color: c.text, fontSize: 14, ...font('Roboto', 500) }}
              />
            ))}
            <View style={[styles.divider, styles.afterWritings, { backgroundColor: c.accent }]} />
            {labels.map((label) => (
              <Pressable
                key={label}
                onPress={() => void open(label)}
                style={[styles.button, AppData.myShadow, { backgroundColor: c.accent }]}
                testID={`imam-${label}`}
              >
                <Text style={[styles.buttonText, { color: c.onAccent }]}>{label}</Text>
                <MaterialIcons name="arrow-outward" size={22} color={c.onAccent} />
              </Pressable>
            ))}
            {pictures ? <Image source={pictures.cover} style={styles.cover} testID="imam-cover" /> : null}
          </View>
          <Pressable
            onPress={() => setPortraitOpen(true)}
            style={[styles.portrait, { borderColor: c.border }]}
            testID="imam-portrait"
          >
            {pictures ? <Image source={pictures.profile} style={styles.portraitImage} resizeMode="stretch" /> : null}
          </Pressable>
        </View>
      </ScrollableColumn>
      <Modal visible={portraitOpen} transparent animationType="slide" onRequestClose={() => setPortraitOpen(false)}>
        <Pressable style={styles.sheetBackdrop} onPress={() => setPortraitOpen(false)} testID="portrait-sheet">
          <View style={styles.sheet}>{pictures ? <Image source={pictures.profile} /> : null}</View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { marginHorizontal: 14, marginTop: 90, marginBottom: 20, borderRadius: 24, padding: 16, paddingTop: PORTRAIT - 50 + 12 },
  portrait: {
    position: 'absolute',
    top: 90 - 50,
    alignSelf: 'center',
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    borderWidth: 4,
    backgroundColor: 'white',
    overflow: 'hidden',
  },
  portraitImage: { width: '100%', height: '100%' },
  name: { fontSize: 18, ...font('Nunito', 800) },
  fullName: { fontSize: 14, ...font('Nunito', 600) },
  divider: { height: 1, marginVertical: 8 },
  heading: { fontSize: 18, ...font('Nunito', 700) },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 3 },
  factText: { flex: 1, fontSize: 14, ...font('Nunito', 600) },
  afterWritings: { marginTop: 8 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginTop: 8,
  },
  buttonText: { fontSize: 18, ...font('Nunito', 800) },
  cover: { marginTop: 12, alignSelf: 'center', maxWidth: '100%' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  sheet: {
    backgroundColor: AppData.darkAppBackgroundColor,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 30,
    alignItems: 'center',
  },
});
