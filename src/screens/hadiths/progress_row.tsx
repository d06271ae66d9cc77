/*
 * Draws a ring that fills with the share of the book that is read, next to a short caption. The
 * marks atom is subscribed to here, so a new read mark recounts the book and starts the animation
 * again from empty. The ring is one dash as long as the circle, and moving the dash's offset
 * uncovers it.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useAtomValue, type Atom } from 'jotai';
import { useColors } from '#/core/themes';
import type { HadithModel } from '#/model/hadith_model';
import { font } from '#/services/fonts/font_files';
import { gaugeLabel, readProgress } from './detail_rules';
import type { DetailMarks } from './detail_actions';

/**
 * Half the drawing's side: the square is 120 by 120.
 */
const RADIUS = 60;
const LINE = 10;
/**
 * A stroke is centred on its path, so half of it lies outside. With 60 - 10 / 2 = 55 the outer
 * edge falls at 60, just inside the drawing; a radius of 60 would be cut off at the sides.
 */
const INNER = RADIUS - LINE / 2;
/**
 * The circle's length, about 345.6. Dash, gap and offset are all measured by it, so they stay in
 * step when the sizes change.
 */
const AROUND = 2 * Math.PI * INNER;
/**
 * A plain Circle cannot take an animated value as its dash offset.
 */
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The reading-progress gauge of the whole book, with "<r> of <n>" in its centre. */
export function ProgressRow({ book, marks }: { book: readonly HadithModel[]; marks: Atom<DetailMarks> }) {
  const colors = useColors();
  const { reads } = useAtomValue(marks);
  // The set makes a hadith that is marked twice count once and keeps the lookup quick for long
  // books. The count is redone when the book or the reads change, not on other redraws.
  const { readInBook, progress } = useMemo(() => readProgress(book, new Set(reads.map((r) => r.global))), [book, reads]);
  // Created once and kept for the life of the row. A new value on each render would cut the ring
  // off from its running animation.
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Fills from empty each time the value changes.
    fill.setValue(0);
    // The native driver does not handle the dash offset of an SVG circle, so the animation runs in
    // JavaScript.
    Animated.timing(fill, { toValue: progress, duration: 500, useNativeDriver: false }).start();
  }, [progress, fill]);
  // At 0 the dash is pushed a full circle along and nothing shows; at 1 the ring is closed. A
  // progress of 0.25 gives an offset of about 259.2, leaving 86.4 visible. The circle is turned by
  // -90 degrees so that filling starts at the top and not at the right.
  const offset = fill.interpolate({ inputRange: [0, 1], outputRange: [AROUND, 0] });
  // The label's font size and lines depend on the two counts. With more than one line the line
  // height is set to 1.15 times the font size, so a size of 20 gives 23. Screen readers get the
  // counts as one plain phrase however the label is broken.
  const label = gaugeLabel(readInBook.length, book.length);
  return (
    <View style={styles.row} testID="progress-row">
      <View style={styles.gauge}>
        <Svg width={RADIUS * 2} height={RADIUS * 2}>
          {/* The empty track, so the gauge reads as one even before anything is read. */}
          <Circle cx={RADIUS} cy={RADIUS} r={INNER} stroke={colors.accent} strokeOpacity={0.2} strokeWidth={LINE} fill="none" />
          <AnimatedCircle
            cx={RADIUS}
            cy={RADIUS}
            r={INNER}
            stroke={colors.accent}
            strokeWidth={LINE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${AROUND} ${AROUND}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          />
        </Svg>
        <Text
          style={[
            styles.count,
            { color: colors.text, fontSize: label.fontSize },
            label.lines.length > 1 ? { lineHeight: label.fontSize * 1.15 } : null,
          ]}
          accessibilityLabel={`${readInBook.length} of ${book.length}`}
          testID="progress-text"
        >
          {label.lines.join('\n')}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.total, { color: colors.accent }]}>Total read</Text>
        <Text style={[styles.caption, { color: colors.text }]}>This is your reading progress in this collection</Text>
      </View>
    </View>
  );
}

/**
 * The count is positioned absolutely so that it lies over the ring, centred by the gauge box, and
 * does not take up room below it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  gauge: { width: RADIUS * 2, height: RADIUS * 2, alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', textAlign: 'center', ...font('Geologica', 800) },
  texts: { flex: 1, marginLeft: 20 },
  total: { fontSize: 24, ...font('Nunito', 800) },
  caption: { fontSize: 15, ...font('Nunito', 800) },
});
