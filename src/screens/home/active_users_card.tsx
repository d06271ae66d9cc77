/*
 * Draws a card with a picture chosen by theme on one half and a pulsing dot above the reader count
 * on the other. The count arrives as a prop and is neither fetched nor stored here: null puts a
 * shimmering block in its place, and a number is turned into its label by `activeUsersText`. The
 * only state kept here is the dot's animation value, which runs from mount to unmount whatever the
 * count does.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';
import { useColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { RiseIn } from './rise_in';
import { SectionBar } from './section_bar';
import { Shimmer } from './shimmer';
import { nativeDriver } from '#/customWidgets/spinner';

/** "1 Person"; every other count, zero included, takes "People". */
export const activeUsersText = (count: number) => `${count}${count === 1 ? ' Person' : ' People'}`;

/**
 * Both pictures are required by literal path, which the bundler needs to find them; the theme then
 * only picks between two loaded references.
 */
const quranDark = require('../../../assets/images/quran.png');
const quranLight = require('../../../assets/images/quran2.png');

/** A dot in a disc that grows from nothing while fading out, over and over. */
function PulsingDot({ color }: { color: string }) {
  // The initializer function builds the value once. Its identity stays the same between renders,
  // so the effect below does not restart the loop when the count changes.
  const [t] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each round starts again from 0. The jump back is not seen, because the disc is fully
    // transparent at 1 and has no size at 0. An endless animation counted as an interaction would
    // hold back work that waits for interactions to end.
    const run = Animated.loop(
      Animated.timing(t, {
        toValue: 1,
        duration: 1400,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
        isInteraction: false,
      }),
    );
    run.start();
    // The loop has no end of its own, so it must be stopped when the dot unmounts.
    return () => run.stop();
  }, [t]);
  // Opacity runs against the scale: a quarter through, at 350 ms, the disc is 5.75 points wide at
  // opacity 0.75, still behind the 9-point dot. It shows around the dot from about 550 ms on.
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.pulse}>
      <Animated.View style={[styles.disc, { backgroundColor: color, opacity, transform: [{ scale: t }] }]} />
      <View style={[styles.dot, { backgroundColor: color }]} />
    </View>
  );
}

/** How many readers are present right now; `count` is null until the server has counted them. */
export function ActiveUsersCard({ count }: { count: number | null }) {
  const colors = useColors();
  // Zero is a real count and shows as "0 People"; only null means waiting, so the check must not
  // become a test for a falsy value.
  return (
    <View style={styles.section}>
      <SectionBar title="Active Users" />
      <RiseIn from={50} durationMs={700} fade style={[styles.card, { borderColor: colors.outline }]}>
        <View style={styles.half}>
          <Image
            source={colors.dark ? quranDark : quranLight}
            style={styles.picture}
            resizeMode="contain"
            testID="active-users-picture"
          />
        </View>
        <View style={[styles.half, styles.center]}>
          <PulsingDot color={colors.accent} />
          {count === null ? (
            <Shimmer
              durationMs={1200}
              repeat
              style={[styles.waiting, { backgroundColor: colors.neutral }]}
              testID="active-users-waiting"
            />
          ) : (
            <Text style={[styles.count, { color: colors.accent }]} testID="active-users-count">
              {activeUsersText(count)}
            </Text>
          )}
          <Text style={[styles.caption, { color: colors.accent }]}>Reading right now</Text>
        </View>
      </RiseIn>
    </View>
  );
}

/**
 * The disc is positioned absolutely in a box of its own full size, 23 by 23, so its growth moves
 * neither the dot nor the text below.
 */
const styles = StyleSheet.create({
  section: { width: '100%' },
  card: { flexDirection: 'row', margin: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  half: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: 120 },
  pulse: { width: 23, height: 23, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
  disc: { position: 'absolute', width: 23, height: 23, borderRadius: 11.5 },
  dot: { width: 9, height: 9, borderRadius: 4.5 },
  count: { ...font('Geologica', 600), fontSize: 26 },
  // The height of the count's line, so the card keeps its size when the count comes.
  waiting: { width: 110, height: 26, marginVertical: 3, borderRadius: 8 },
  caption: { ...font('Geologica', 400), fontSize: 14 },
});
