/*
 * Shows the outcome of a trivia question as a card raised in a dialog, with a button that shares
 * the card as a picture. `showTriviaResult` opens the dialog and passes its closer to the sheet,
 * which calls it after a long enough downward drag. The verdict and message come from the `result`
 * handed in, while the points and streaks are read live from the progress atom. The verdict also
 * picks the colour of the glow and whether confetti falls.
 */
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  PanResponder,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import { useAtomValue } from 'jotai';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { useColors, withOpacity } from '#/core/themes';
import { StatsCard } from '#/customWidgets/cards/stats_card';
import { showAppDialog } from '#/customWidgets/dialog_host';
import { nativeDriver } from '#/customWidgets/spinner';
import { triviaProgressProvider } from '#/providers/trivia_providers';
import { Initials } from '#/customWidgets/initials';
import { font } from '#/services/fonts/font_files';
import { prefManager } from '#/services/accounts/user_preferences';
import { usePictureShare } from '#/customWidgets/use_picture_share';
import type { TriviaResult } from './daily_trivia_question_state';

export const RESULT_PICTURE_FILE = 'dailyTriviaResult.png';
export const RESULT_SHARE_SUBJECT = 'Check out my daily trivia result';

/**
 * The path has to stay a literal string, because the bundler resolves image requires when it
 * builds.
 */
const confetti = require('../../../assets/images/confetti.png');

/** A glow behind the avatar, turning once and fading to 0.3 over 4 s, and back, for ever. */
function Glow({ color }: { color: string }) {
  // The initialiser function runs once per mount, so re-renders keep the same animated value and
  // the motion doesn't restart.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // One round lasts 8 s: 4 s up to 1 and 4 s back to 0. Because each round ends where it began,
    // the loop repeats without a jump.
    const run = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, {
          toValue: 1,
          duration: 4000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
        Animated.timing(phase, {
          toValue: 0,
          duration: 4000,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
      ]),
    );
    run.start();
    // The loop never finishes on its own, so unmounting has to stop it.
    return () => run.stop();
  }, [phase]);
  // Both outputs follow the one phase, so turn and fade stay in step: at phase 0.5 the glow stands
  // at 180 degrees with opacity 1 - 0.5 × 0.7 = 0.65. On the way back to 0 it turns in the
  // opposite direction.
  const rotate = phase.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const opacity = phase.interpolate({ inputRange: [0, 1], outputRange: [1, 0.3] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.glow, { boxShadow: `0px 0px 40px 14px ${withOpacity(color, 0.8)}`, opacity, transform: [{ rotate }] }]}
      testID="result-glow"
    >
      <Svg width={140} height={140}>
        <Defs>
          <RadialGradient id="trivia-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0.3" stopColor={color} stopOpacity={0.6} />
            <Stop offset="0.5" stopColor={color} stopOpacity={0.3} />
            <Stop offset="0.7" stopColor={color} stopOpacity={0.15} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={70} cy={70} r={70} fill="url(#trivia-glow)" />
      </Svg>
    </Animated.View>
  );
}

/** The reader's picture; the initials (or a person signed out) when there is none or it fails. */
function Avatar({ tone }: { tone: string }) {
  const colors = useColors();
  const url = prefManager.profileImageUrl;
  // With an address the picture starts as 'loading', and the image's own events move it to 'shown'
  // or 'failed'. Without one it starts as 'failed', so no Image is mounted at all. The address is
  // looked at only on the first render for this choice.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url ? 'loading' : 'failed');
  // Starts at twice its size, waits 100 ms, then springs to its normal size over 1500 ms, so it
  // settles 1.6 s after mounting.
  const [scale] = useState(() => new Animated.Value(2));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.delay(100),
      Animated.timing(scale, {
        toValue: 1,
        duration: 1500,
        easing: Easing.elastic(1),
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [scale]);
  // Matters only once the state is 'failed', where it chooses between the initials and the person
  // icon.
  const signedIn = prefManager.userUid !== '';
  return (
    <Animated.View style={[styles.avatar, { backgroundColor: colors.bar, transform: [{ scale }] }]} testID="result-avatar">
      {state === 'failed' ? (
        signedIn ? (
          // The widest line through the round avatar, less a margin.
          <Initials name={prefManager.name} width={100} maxSize={40} style={[styles.initials, { color: colors.onBar }]} />
        ) : (
          <MaterialIcons name="person" size={45} color={colors.onBar} />
        )
      ) : (
        <>
          <Image
            source={{ uri: url }}
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
          {state === 'loading' ? <ActivityIndicator size={20} color={tone} /> : null}
        </>
      )}
    </Animated.View>
  );
}

/** Confetti over the card, dropping in from 600 above. */
function Confetti() {
  // The value is an offset from the resting place in the styles: -600 holds the image above it
  // through the 300 ms delay, and 0 leaves it there. The fall takes 1200 ms, fast at first and
  // slowing towards the end.
  const [drop] = useState(() => new Animated.Value(-600));
  useEffect(() => {
    const run = Animated.sequence([
      Animated.delay(300),
      Animated.timing(drop, {
        toValue: 0,
        duration: 1200,
        easing: Easing.out(Easing.exp),
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    ]);
    run.start();
    // Closing the sheet within the first 1.5 s unmounts this in mid-fall, so the sequence is
    // stopped here.
    return () => run.stop();
  }, [drop]);
  return (
    <Animated.Image
      source={confetti}
      resizeMode="cover"
      style={[styles.confetti, { transform: [{ translateY: drop }] }]}
      testID="result-confetti"
    />
  );
}

/** The result card (what is shared as a picture) and its "Share" button. */
export function TriviaResultSheet({ result, onClose }: { result: TriviaResult; onClose: () => void }) {
  const colors = useColors();
  // Subscribed rather than passed in, so the four figures follow the progress if it changes while
  // the sheet is open.
  const progress = useAtomValue(triviaProgressProvider);
  // `captureRef` goes on the card and not on the whole sheet, which keeps the Share button, a
  // sibling of the card, out of the picture. The pixel ratio handed over is the screen's own.
  const { captureRef, share } = usePictureShare(
    { fileName: RESULT_PICTURE_FILE, subject: RESULT_SHARE_SUBJECT, delayMs: 20, pixelRatio: PixelRatio.get() },
    'Error in sharing result screen ',
  );
  // Shared by the glow and the avatar's loading spinner, so both show the verdict's colour.
  const tone = result.correct ? colors.flare : colors.danger;
  // Dragging the sheet down closes it, as tapping outside does (the closer is the dialog's own, fixed).
  const [drag] = useState(() =>
    PanResponder.create({
      // Claims the touch only for a mainly downward move of more than 12: dy 20 with dx 5 is
      // taken, dy 20 with dx 30 is not. A tap stays under the threshold, so the Share button still
      // receives its press.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // Decided on release, from the whole distance: 60 down leaves the sheet open, 81 closes
        // it. No move handler is set, so the sheet stays still under the finger.
        if (g.dy > 80) onClose();
      },
    }),
  );
  // `collapsable={false}` on the card stops Android from flattening that view away, which would
  // leave the ref without a native view to capture.
  return (
    <View style={styles.sheet} {...drag.panHandlers} testID="trivia-result-sheet">
      <View
        ref={captureRef}
        collapsable={false}
        style={[styles.card, { backgroundColor: colors.bar }]}
        testID="trivia-result-card"
      >
        <View style={[styles.avatarBox, { marginTop: result.correct ? 40 : 20 }]}>
          <Glow color={tone} />
          <Avatar tone={tone} />
        </View>
        <Text style={[styles.name, { color: colors.onBar }]} numberOfLines={2} testID="trivia-result-name">
          {prefManager.name}
        </Text>
        <Text style={[styles.message, { color: colors.onBar }]} testID="trivia-result-message">
          {result.message}
        </Text>
        <View style={styles.row}>
          <StatsCard
            icon="assets/images/points.png"
            label="Total points"
            value={progress.points}
            lightTexts
            testID="result-points"
          />
          <StatsCard icon="assets/images/bolt.png" label="Daily streak" value={progress.participationStreak} lightTexts />
        </View>
        <View style={styles.row}>
          <StatsCard icon="assets/images/correct.png" label="Correct Ans. streak" value={progress.correctStreak} lightTexts />
          <StatsCard icon="assets/images/streak.png" label="Total streak" value={progress.totalCorrect} lightTexts />
        </View>
        <View style={styles.room} />
        {result.correct ? <Confetti /> : null}
      </View>
      <Pressable style={styles.share} onPress={() => void share()} accessibilityRole="button" testID="trivia-result-share">
        <MaterialIcons name="share" size={22} color={colors.onBar} />
        <Text style={[styles.shareLabel, { color: colors.onBar }]}>Share</Text>
      </Pressable>
    </View>
  );
}

/** Raises the result sheet from the bottom; a tap outside or the back key closes it. Returns its closer. */
export function showTriviaResult(result: TriviaResult): () => void {
  // The frame fills the dialog only to push the sheet to the bottom. Its `box-none` lets touches
  // beside the sheet pass through to whatever lies beneath; without it the frame would swallow the
  // taps meant to close the dialog.
  const handle = showAppDialog((close) => (
    <View style={styles.frame} pointerEvents="box-none">
      <TriviaResultSheet result={result} onClose={close} />
    </View>
  ));
  return handle.close;
}

/**
 * Several sizes depend on each other. The avatar box, the glow and its Svg are all 140, and the
 * avatar is 120, which leaves a ring of 10 around it. `room` keeps 70 free at the card's foot for
 * the Share button, which is laid over the card 20 from the bottom. The card's overflow stays
 * visible because the confetti reaches 40 above it and 30 past its padding box at each side.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%' },
  card: { width: '100%', borderRadius: 30, alignItems: 'center', paddingHorizontal: 12, overflow: 'visible' },
  avatarBox: { width: 140, height: 140, alignItems: 'center', justifyContent: 'center' },
  // Its own layer: Chromium otherwise draws the fading glow's box, where it passes the card's top
  // edge, as a dark rectangle over the page beneath.
  glow: { position: 'absolute', width: 140, height: 140, borderRadius: 70, backfaceVisibility: 'hidden' },
  avatar: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initials: { ...font('Nunito', 700) },
  // A name of up to 100 characters, also one long word, stays on the card.
  name: { ...font('Nunito', 700), fontSize: 24, marginTop: 12, alignSelf: 'stretch', textAlign: 'center' },
  message: { ...font('Nunito', 500), fontSize: 15, textAlign: 'center', marginVertical: 10, marginHorizontal: 12 },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 8 },
  room: { height: 70 },
  confetti: {
    position: 'absolute',
    top: -40,
    left: -30,
    right: -30,
    height: 240,
    pointerEvents: 'none',
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
  },
  share: {
    position: 'absolute',
    bottom: 20,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 8,
  },
  shareLabel: { ...font('Nunito', 700), fontSize: 18 },
});
