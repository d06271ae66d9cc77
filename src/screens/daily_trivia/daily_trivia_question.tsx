/*
 * Renders one question with its options, attempts, points and progress bar from a play state held
 * by the hook. A tap on an option goes to the hook, which returns a new play; the render that
 * follows recolours the tiles and moves the bar, both by short animations. The page decides
 * nothing about right or wrong itself: it only maps judgements and tones to theme colours. Opening
 * and closing the result sheet is also left to the hook, which is handed the function that shows
 * it.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { MaterialIcons } from '@expo/vector-icons';
import type { ScreenProps } from '#/core/routes';
import { useColors, type AppColors } from '#/core/themes';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import { attemptsText, attemptsTone, pointsOutOf, type Judgement } from './daily_trivia_rules';
import { useDailyTriviaQuestionState } from './daily_trivia_question_state';
import { showTriviaResult } from './result_sheet';

/**
 * Anything neither right nor wrong takes the neutral colour, including options not yet judged, for
 * which the page passes 'neutral'.
 */
const judgementColor = (j: Judgement, c: AppColors) => (j === 'right' ? c.success : j === 'wrong' ? c.danger : c.neutral);

/** An option's tile; its border takes the option's judgement, changing over 300 ms. */
function OptionTile({ text, color, onPress, testID }: { text: string; color: string; onPress: () => void; testID: string }) {
  const colors = useColors();
  // Keeps both ends of the colour change, because the prop carries only the new colour. The blend
  // starts at 1, the finished state.
  const [shown, setShown] = useState({ from: color, to: color });
  const [mix] = useState(() => new Animated.Value(1));
  // Setting state during render makes React render again at once with the new pair. The condition
  // is then false, so it cannot loop. For a wrong pick the pair becomes neutral to danger.
  if (shown.to !== color) setShown({ from: shown.to, to: color });
  // Each new pair runs the blend from 0 to 1 again. On mount both ends are the same colour, so
  // that first run is invisible. The native driver stays off because it does not animate border
  // colours.
  useEffect(() => {
    mix.setValue(0);
    const run = Animated.timing(mix, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [shown, mix]);
  const borderColor = mix.interpolate({ inputRange: [0, 1], outputRange: [shown.from, shown.to] });
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID}>
      {/* Filled with the bar's colour: the page's gradient fades to the background under white text. */}
      <Animated.View style={[styles.option, { borderColor, backgroundColor: colors.bar }]} testID={`${testID}-frame`}>
        <Text style={[styles.optionText, { color: colors.onBar }]}>{text}</Text>
      </Animated.View>
    </Pressable>
  );
}

function ProgressBar({ target, color }: { target: number; color: string }) {
  const colors = useColors();
  // Starting at the target means that a question opened with a stored answer shows its bar in
  // place instead of growing it.
  const [fill] = useState(() => new Animated.Value(target));
  useEffect(() => {
    // Runs from wherever the bar stands, so a target that changes midway continues without a jump.
    // Width is a layout property, which the native driver cannot animate.
    const run = Animated.timing(fill, { toValue: target, duration: 300, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [target, fill]);
  // The target is a fraction from 0 to 1: 0.5 gives a bar half the track's width.
  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={[styles.track, { backgroundColor: colors.neutral }]} testID="trivia-progress">
      <Animated.View style={[styles.bar, { width, backgroundColor: color }]} />
    </View>
  );
}

/** One trivia question with two attempts; the result sheet follows a play on this screen. */
export function DailyTriviaQuestion({ question, isReplay }: ScreenProps<'DailyTriviaQuestion'>) {
  const colors = useColors();
  // The sheet opener is a module-level function, so its identity is the same on each render and
  // does not make the hook rebuild its callbacks.
  const { play, onClick, shareQuestionAnswer } = useDailyTriviaQuestionState({
    question,
    isReplay,
    showResult: showTriviaResult,
  });
  // Taken from the play on each render, so the chip changes together with the figure inside it. A
  // tone that is neither plain nor warning falls through to the danger pair.
  const tone = attemptsTone(play);
  // A caution is a chip of its colour, so that its figure reads on the bar's colour in both themes.
  const chip =
    tone === 'plain'
      ? { ink: colors.onBar, fill: 'transparent' }
      : tone === 'warning'
        ? { ink: colors.onWarning, fill: colors.warning }
        : { ink: colors.onDanger, fill: colors.danger };
  return (
    <ScreenScaffold title="Today's Question" testID="trivia-question">
      <LinearGradient colors={[colors.bar, colors.background]} style={styles.page}>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={[styles.question, { color: colors.onBar }]} testID="trivia-question-text">
            {question.question}
          </Text>
          <View style={styles.row}>
            <View style={styles.attempts}>
              <Text style={[styles.figure, { color: colors.onBar }]}>{'Attempts : '}</Text>
              <View style={[styles.chip, { backgroundColor: chip.fill }]} testID="trivia-attempts-chip">
                <Text style={[styles.figure, { color: chip.ink }]} testID="trivia-attempts">
                  {attemptsText(play)}
                </Text>
              </View>
            </View>
            <Text style={[styles.figure, { color: colors.onBar }]} testID="trivia-points">
              {`${play.points}${pointsOutOf(isReplay)}`}
            </Text>
          </View>
          <ProgressBar target={play.barTarget} color={play.bar === 'right' ? colors.success : colors.danger} />
          {Object.entries(question.options).map(([key, text]) => (
            <OptionTile
              key={key}
              text={text}
              color={judgementColor(play.judged[key] ?? 'neutral', colors)}
              onPress={() => onClick(key)}
              testID={`trivia-option-${key}`}
            />
          ))}
        </ScrollView>
        <Pressable
          style={[styles.fab, { backgroundColor: colors.bar }]}
          onPress={() => void shareQuestionAnswer()}
          accessibilityRole="button"
          accessibilityLabel="Share the question"
          testID="trivia-share-question"
        >
          <MaterialIcons name="share" size={20} color={colors.onBar} />
        </Pressable>
      </LinearGradient>
    </ScreenScaffold>
  );
}

/**
 * The body's bottom padding of 80 keeps the last option clear of the floating share button, which
 * takes up 56 from the bottom edge: 40 of height and 16 of offset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { padding: 16, gap: 14, paddingBottom: 80 },
  question: { ...font('Nunito', 700), fontSize: 18, textAlign: 'center', marginVertical: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  figure: { ...font('Nunito', 700), fontSize: 16 },
  attempts: { flexDirection: 'row', alignItems: 'center' },
  chip: { borderRadius: 10, paddingHorizontal: 7, minWidth: 22, alignItems: 'center' },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  bar: { height: '100%', borderRadius: 4 },
  option: { borderWidth: 2.5, borderRadius: 14, paddingVertical: 16, paddingHorizontal: 12, alignItems: 'center' },
  optionText: { ...font('Nunito', 700), fontSize: 16, textAlign: 'center' },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
