/*
 * Lays out one compiler's profile: a card of facts with a round portrait overlapping its top edge,
 * and a sheet that slides up with the larger picture. All the text comes from the Imam passed in,
 * so nothing is loaded here. The state hook looks up the pictures, keeps whether the sheet is open
 * and handles the two buttons that lead to the praises and the biography. Fact, Heading and
 * Divider are stateless pieces that take their colours from the page.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { ScrollableColumn } from '#/core/scrollable_column';
import type { Imam } from '#/model/biographies_model';
import { BulletLine } from '#/screens/terminology/bullet_line';
import { appColors, useColors, type AppColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { palette } from '#/services/app/palette';
import { font } from '#/services/fonts/font_files';
import { useImamProfileState } from './imam_profile_state';
import { ShowLessMoreWidget } from './show_less_more';

/**
 * Diameter of the round portrait. The card's top padding is derived from it as well, so a new size
 * moves the text along with the picture.
 */
const PORTRAIT = 140;
// The portrait's sheet is dark in both themes.
const SHEET = appColors(true).background;

/**
 * One line with an icon. Label and value are joined in a single Text with nothing put between
 * them, so the label must bring its own colon and space: "Date: " and "1 AH" read "Date: 1 AH".
 */
function Fact({
  icon,
  label,
  value,
  color,
}: {
  /**
   * Limits the icon to names that exist in the MaterialIcons set, so a misspelt one fails type
   * checking.
   */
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

/**
 * A title between two accent lines; the line above it also closes the block before, so the blocks
 * need no separator of their own.
 */
function Heading({ title, c }: { title: string; c: AppColors }) {
  return (
    <>
      <Divider c={c} />
      <Text style={[styles.heading, { color: c.text }]}>{title}</Text>
      <Divider c={c} />
    </>
  );
}

/**
 * Heading refers to this constant before it is defined, which works because the name is read at
 * render, after the module has been evaluated.
 */
const Divider = ({ c }: { c: AppColors }) => <View style={[styles.divider, { backgroundColor: c.accent }]} />;

/** A compiler's card: names, brief life, birth and death, writings, and the ways on to praises and biography. */
export function ImamProfilePage({ imam }: { imam: Imam }) {
  const c = useColors();
  const s = useImamProfileState(imam);
  // Null when the compiler's key has no pictures. Each use below checks for that, so the facts
  // still show and the portrait remains as a plain circle.
  const { pictures } = s;

  // The portrait comes after the card so that it is painted over it, and both share one View so
  // that its absolute position is measured from there and it scrolls with the card. In the modal
  // the Pressable wraps the sheet as well as the space above, so a tap on either closes it;
  // onRequestClose does the same for the Android back button.
  return (
    <ScreenScaffold title={imam.name} testID="imam-profile">
      <ScrollableColumn crossAxisAlignment="stretch">
        <View>
          <View style={[styles.card, { backgroundColor: c.card, boxShadow: c.cardShadow }]}>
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
            {s.labels.map((label) => (
              <Pressable
                key={label}
                onPress={() => s.open(label)}
                style={[styles.button, palette.myShadow, { backgroundColor: c.accent }]}
                testID={`imam-${label}`}
              >
                <Text style={[styles.buttonText, { color: c.onAccent }]}>{label}</Text>
                <MaterialIcons name="arrow-outward" size={22} color={c.onAccent} />
              </Pressable>
            ))}
            {pictures ? <Image source={pictures.cover} style={styles.cover} testID="imam-cover" /> : null}
          </View>
          <Pressable
            onPress={s.showPortrait}
            style={[styles.portrait, { borderColor: c.bar, backgroundColor: c.onBar }]}
            testID="imam-portrait"
          >
            {pictures ? <Image source={pictures.profile} style={styles.portraitImage} resizeMode="stretch" /> : null}
          </Pressable>
        </View>
      </ScrollableColumn>
      <Modal visible={s.portraitOpen} transparent animationType="slide" onRequestClose={s.hidePortrait}>
        <Pressable style={styles.sheetBackdrop} onPress={s.hidePortrait} testID="portrait-sheet">
          <View style={[styles.sheet, { backgroundColor: SHEET }]}>{pictures ? <Image source={pictures.profile} /> : null}</View>
        </Pressable>
      </Modal>
    </ScreenScaffold>
  );
}

/**
 * Card and portrait are placed by matching numbers. The card starts at 90 and the portrait at 90 -
 * 50 = 40, so 50 of its 140 stand above the card's edge and it ends at 180. The card's top padding
 * is 140 - 50 + 12 = 102, which starts the text at 192, 12 below the portrait. Change the 90 or
 * the 50 in both styles together.
 */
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
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    padding: 30,
    alignItems: 'center',
  },
});
