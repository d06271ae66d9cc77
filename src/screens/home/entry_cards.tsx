/*
 * Draws the home tab's entry cards, which share one frame and one layout of texts beside a
 * picture. The trivia card depends on a loaded question and goes through waiting, error, no
 * question and question; the other three have fixed content and just report a press. Each exported
 * card fills in the shared body and wraps it in the pressable frame, and the trending and
 * biographies cards also rise into place. What a press opens is decided by the parent.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useColors } from '#/core/themes';
import type { Question } from '#/model/question';
import type { Resource } from '#/providers/loadable';
import { palette } from '#/services/app/palette';
import { font } from '#/services/fonts/font_files';
import { RiseIn } from './rise_in';
import { SectionError } from './section_bar';

/**
 * Each path is written out as a literal because the React Native bundler resolves require calls at
 * build time; a path put together at run time would not be found.
 */
const pictures = {
  trivia: require('../../../assets/images/trivia.png'),
  terms: require('../../../assets/images/terms.png'),
  trending: require('../../../assets/images/topper.png'),
  biography: require('../../../assets/images/biography.png'),
};

export const BIOGRAPHIES_INTRO =
  'The scholars of hadith spent their lives travelling from city to city, hearing reports from their teachers, ' +
  'testing the narrators and writing down what they found sound. Six of them gave the community the collections ' +
  'it relies on most: al-Bukhari and Muslim, who compiled the two Sahihs, and Abu Dawud, al-Tirmidhi, ' +
  "al-Nasa'i and Ibn Majah, who compiled the Sunan. Read how each of these imams lived, learned and taught.";

/**
 * Purely a label: it has no press handler, so a tap on it falls to the card around it.
 */
function Pill({ label }: { label: string }) {
  const colors = useColors();
  return (
    <View style={[styles.pill, palette.myShadow, { backgroundColor: colors.bar }]}>
      <Text style={[styles.pillText, { color: colors.onBar }]}>{label}</Text>
    </View>
  );
}

/**
 * Gives the cards that open something their border and their button role. The border colour is
 * added here because it depends on the theme, while the stylesheet is built once.
 */
function Card({ onPress, testID, children }: { onPress: () => void; testID: string; children: React.ReactNode }) {
  const colors = useColors();
  return (
    <Pressable
      style={[styles.card, { borderColor: colors.outline }]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
    >
      {children}
    </Pressable>
  );
}

/** Heading (in capitals), lines and an optional pill on the left, the picture on the right. */
function CardBody({
  heading,
  lines,
  pill,
  picture,
  pictureSize,
}: {
  heading: string;
  /**
   * The text of a line also serves as its React key, so two lines of one card must not have the
   * same text. An empty list is fine and leaves just the heading.
   */
  lines: { text: string; big?: boolean }[];
  pill?: string;
  picture: ImageSourcePropType;
  /**
   * Used for both width and height. The picture keeps this size and the text column, with flex 1,
   * takes the rest of the row.
   */
  pictureSize: number;
}) {
  const colors = useColors();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={[styles.heading, { color: colors.accent }]}>{heading.toUpperCase()}</Text>
        {lines.map((l) => (
          <Text key={l.text} style={[l.big ? styles.big : styles.line, { color: colors.text }]}>
            {l.text}
          </Text>
        ))}
        {pill ? <Pill label={pill} /> : null}
      </View>
      <Image source={picture} style={{ width: pictureSize, height: pictureSize }} resizeMode="contain" />
    </View>
  );
}

/** Today's trivia question: a spinner while it loads, its error, a card that says there is none, else the card. */
export function TriviaCard({
  question,
  onOpen,
}: {
  /**
   * A null question is a valid answer, meaning there is none today, and is kept apart from a
   * failed read.
   */
  question: Resource<Promise<Question | null>>;
  onOpen: (q: Question) => void;
}) {
  const colors = useColors();
  if (question.state === 'loading')
    return <ActivityIndicator color={colors.accent} style={styles.spinner} testID="trivia-waiting" />;
  if (question.state === 'hasError')
    return <SectionError error={question.error} onRetry={question.retry} testID="trivia-error" />;
  const q = question.data;
  // Built from a plain View with the card's style instead of Card, so it looks the same but cannot
  // be pressed and is not announced as a button. There would be no question to hand to onOpen.
  if (!q) {
    return (
      <View style={[styles.card, { borderColor: colors.outline }]} testID="trivia-none">
        <CardBody
          heading="Trivia of the day"
          lines={[{ text: 'No question today' }]}
          picture={pictures.trivia}
          pictureSize={130}
        />
      </View>
    );
  }
  // The handler passes on the question that this render was given, so the parent does not have to
  // look it up again.
  return (
    <Card onPress={() => onOpen(q)} testID="trivia-card">
      <CardBody
        heading="Trivia of the day"
        lines={[{ text: 'Answer, earn points, compete' }]}
        pill="Bismillah"
        picture={pictures.trivia}
        pictureSize={130}
      />
    </Card>
  );
}

export function TermsGenresCard({ onOpen }: { onOpen: () => void }) {
  return (
    <Card onPress={onOpen} testID="terms-card">
      <CardBody
        heading="genres &"
        lines={[{ text: 'Terminologies', big: true }]}
        pill="Take a look"
        picture={pictures.terms}
        pictureSize={110}
      />
    </Card>
  );
}

export function TrendingCard({ onOpen }: { onOpen: () => void }) {
  // RiseIn stands outside the card and needs its own stretch style; without it the card would
  // stretch only to a wrapper that had shrunk to its content.
  return (
    <RiseIn from={60} durationMs={1000} style={styles.rise}>
      <Card onPress={onOpen} testID="trending-card">
        <CardBody
          heading="top 10 "
          lines={[
            { text: 'Trending Hadiths', big: true },
            { text: 'Read the most popular hadiths with the highest number of views and shares.' },
          ]}
          picture={pictures.trending}
          pictureSize={110}
        />
      </Card>
    </RiseIn>
  );
}

/**
 * Rendered under CardBody and not as one of its lines, so the long paragraph runs the full width
 * of the card instead of the narrow column beside the picture.
 */
function Intro() {
  const colors = useColors();
  return <Text style={[styles.line, styles.intro, { color: colors.text }]}>{BIOGRAPHIES_INTRO}</Text>;
}

export function BiographiesCard({ onOpen }: { onOpen: () => void }) {
  return (
    <RiseIn from={60} durationMs={1000} style={styles.rise}>
      <Card onPress={onOpen} testID="biographies-card">
        <CardBody heading="Biographies of the Imams of Hadith" lines={[]} picture={pictures.biography} pictureSize={90} />
        <Intro />
      </Card>
    </RiseIn>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, marginHorizontal: 12, marginTop: 12, alignSelf: 'stretch' },
  rise: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, paddingRight: 8, gap: 6, alignItems: 'flex-start' },
  heading: { ...font('Nunito', 800), fontSize: 18 },
  big: { ...font('Nunito', 700), fontSize: 22 },
  line: { ...font('Nunito', 500), fontSize: 14 },
  intro: { marginTop: 10 },
  pill: { borderRadius: 50, paddingHorizontal: 16, paddingVertical: 6, marginTop: 4 },
  pillText: { ...font('Nunito', 700), fontSize: 14 },
  spinner: { margin: 16 },
});
