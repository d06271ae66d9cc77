/*
 * Draws the trivia hub from what one hook returns: flags that choose the layout, numbers and texts
 * to show, and the actions its pills call. Before the start date a pulsing clock replaces the
 * whole hub; from then on the hub shows today's part, the totals, the leaderboard link and the
 * past questions. Taps go back to the hook, which decides whether to open a page or to raise the
 * bump count, and that count comes down again to animate the quiz pill. The only state kept here
 * is the two animation values.
 */
import React, { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import type { ScreenProps } from '#/core/routes';
import { ScrollableColumn } from '#/core/scrollable_column';
import { useColors } from '#/core/themes';
import { ErrorRetryView } from '#/customWidgets/error_retry_view';
import { StatsCard } from '#/customWidgets/cards/stats_card';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { nativeDriver } from '#/customWidgets/spinner';
import { font } from '#/services/fonts/font_files';
import { Shimmer } from '#/screens/home/shimmer';
import { daysLeftText } from './daily_trivia_rules';
import { useDailyTriviaStatState } from './daily_trivia_stat_state';

/**
 * The bundler resolves each require while building, so the paths must stay literal strings; a path
 * put together at run time would not be found.
 */
const pictures = {
  clock: require('../../../assets/images/clock.png'),
  trivia: require('../../../assets/images/trivia.png'),
  board: require('../../../assets/images/board.png'),
  past: require('../../../assets/images/cw.png'),
};

/** The capsule that leads somewhere: white bold text on the bar colour. */
export function TriviaPill({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  const colors = useColors();
  return (
    <Pressable
      onPress={onPress}
      style={[styles.pill, { backgroundColor: colors.bar }]}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.pillText, { color: colors.onBar }]}>{label}</Text>
    </Pressable>
  );
}

/** The quiz pill; each new bump scales it to twice its size from its left edge and back. */
function QuizPill({ label, bumps, onPress }: { label: string; bumps: number; onPress: () => void }) {
  // The lazy initializer keeps one animated value for the pill's whole life. The countdown renders
  // the pill again every second, and a value made anew on each render would drop a bump halfway.
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // A count of 0 means no tap yet, so the pill does not bump when it first appears.
    if (bumps === 0) return;
    // One bump lasts 300 + 220 + 200 = 720 ms: growing, holding at double size, shrinking. With
    // isInteraction false, work waiting for interactions to finish is not held up by it.
    const run = Animated.sequence([
      Animated.timing(scale, {
        toValue: 2,
        duration: 300,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
      Animated.delay(220),
      Animated.timing(scale, {
        toValue: 1,
        duration: 200,
        easing: Easing.inOut(Easing.cubic),
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    ]);
    // Timing starts from the value's current position, so a bump begun while the pill is at 1.5
    // grows from 1.5 to 2 without a jump.
    run.start();
    // Runs before the next bump's effect and when the pill goes away, so two sequences do not
    // drive the same scale at once.
    return () => run.stop();
  }, [bumps, scale]);
  // A transform does not change the layout, so the enlarged pill is drawn over its surroundings
  // and moves nothing. The fixed left edge makes it grow to the right.
  return (
    <Animated.View style={{ transform: [{ scale }], transformOrigin: 'left center' }}>
      <TriviaPill label={label} onPress={onPress} testID="quiz-pill" />
    </Animated.View>
  );
}

/**
 * The texts take the width that the 140-wide picture leaves, so long lines wrap beside the picture
 * instead of pushing it out.
 */
function Block({ picture, children, testID }: { picture: ImageSourcePropType; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.blockTexts}>{children}</View>
      <Image source={picture} style={styles.blockPicture} resizeMode="contain" />
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const colors = useColors();
  return <Text style={[styles.heading, { color: colors.text }]}>{text}</Text>;
}

/**
 * Stands in for the hub while at least one day remains, showing the day count under an animated
 * clock.
 */
function Waiting({ days }: { days: number }) {
  const colors = useColors();
  const { height } = useWindowDimensions();
  const [pulse] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const ease = Easing.inOut(Easing.cubic);
    // One cycle is 2200 ms up and 2200 ms down. A loop sets the value back to its start before
    // each round; as the sequence ends at 1, where it began, that reset is not visible. The
    // Shimmer below is given the same 2200 ms, so change the two together to keep them in step.
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1.2,
          duration: 2200,
          easing: ease,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
        Animated.timing(pulse, { toValue: 1, duration: 2200, easing: ease, useNativeDriver: nativeDriver, isInteraction: false }),
      ]),
    );
    run.start();
    // The loop has no end of its own, so it has to be stopped when the view leaves, for instance
    // when the start date arrives while the hub is open.
    return () => run.stop();
  }, [pulse]);
  // The clock is a square a fifth of the window's height, so 200 in a window 1000 high, and it is
  // measured again when the window changes.
  const size = height / 5;
  return (
    <View style={styles.waiting} testID="trivia-waiting-view">
      <Shimmer durationMs={2200} repeat>
        <Animated.Image source={pictures.clock} style={{ width: size, height: size, transform: [{ scale: pulse }] }} />
      </Shimmer>
      <View style={styles.gap} />
      <Text style={[styles.plain, { color: colors.text }]}>{daysLeftText(days)}</Text>
    </View>
  );
}

/** The entry to the daily trivia: today's question, the totals, the leaderboards and the past questions. */
export function DailyTriviaStatScreen({ question }: ScreenProps<'DailyTriviaStatScreen'>) {
  // The hook reads the clock every second, so this component renders at least that often while
  // open; costly work in its body would be repeated each time.
  const s = useDailyTriviaStatState(question);
  const colors = useColors();
  const text = [styles.plain, { color: colors.text }];

  // Failure is tested first, then an empty bank, and the pills are what remains. That last case
  // includes the time while today's question is still being read: the pill is then drawn from the
  // question passed in, and the hook ignores its taps until the read is done. Once answered, the
  // same pill shows the countdown and a second pill leads to the result.
  const today = s.failed ? (
    <ErrorRetryView message="Something went wrong" onRetry={s.retry} />
  ) : s.noQuestion ? (
    <Text style={text}>No question today</Text>
  ) : (
    <>
      <QuizPill label={s.answered ? s.countdown : "Take me to today's Question"} bumps={s.bumps} onPress={s.tapQuizPill} />
      {s.answered ? <TriviaPill label="See result" onPress={s.seeResult} testID="see-result" /> : null}
    </>
  );

  // The day count follows the running clock, so the page changes from the waiting view to the hub
  // by itself when the count falls below 1.
  return (
    <ScreenScaffold title="Daily Trivia Quiz" testID="daily-trivia-stat">
      {s.daysUntilStart >= 1 ? (
        <Waiting days={s.daysUntilStart} />
      ) : (
        <ScrollableColumn crossAxisAlignment="stretch" padding={{ paddingHorizontal: 16, paddingVertical: 12 }}>
          <Block picture={pictures.trivia} testID="trivia-today">
            <Text style={[styles.lead, { color: colors.text }]}>Answer the questions to earn points and compete!</Text>
            {today}
          </Block>
          <Heading text="Trivia Statistics" />
          <View style={styles.row}>
            <StatsCard icon="assets/images/points.png" label="Total points" value={s.points} testID="stat-points" />
            <StatsCard icon="assets/images/bolt.png" label="Daily streak" value={s.participationStreak} testID="stat-daily" />
          </View>
          <View style={styles.row}>
            <StatsCard
              icon="assets/images/correct.png"
              label="Correct Ans. streak"
              value={s.correctStreak}
              testID="stat-correct"
            />
          </View>
          <Heading text="Trivia Leaderboard" />
          <Block picture={pictures.board}>
            <Text style={text}>See how you rank against others!</Text>
            <TriviaPill label="See leaderboard" onPress={() => void s.openLeaderboard()} testID="see-leaderboard" />
          </Block>
          <Heading text="Past Questions" />
          <Block picture={pictures.past}>
            <Text style={text}>Check out past questions and answers!</Text>
            <TriviaPill label="Past questions" onPress={s.openPastQuestions} testID="past-questions" />
          </Block>
        </ScrollableColumn>
      )}
    </ScreenScaffold>
  );
}

/**
 * A block aligns its texts to the left edge and the pill does the same for itself, so each pill is
 * only as wide as its label.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 20 },
  block: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  blockTexts: { flex: 1, gap: 10, alignItems: 'flex-start', paddingRight: 8 },
  blockPicture: { width: 140, height: 140 },
  lead: { ...font('Nunito', 700), fontSize: 16 },
  plain: { ...font('Nunito', 500), fontSize: 15 },
  heading: { ...font('Nunito', 800), fontSize: 20, marginTop: 16, marginBottom: 4 },
  row: { flexDirection: 'row', gap: 8 },
  pill: { borderRadius: 50, paddingHorizontal: 16, paddingVertical: 8, alignSelf: 'flex-start' },
  pillText: { ...font('Nunito', 700), fontSize: 14 },
});
