import React, { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { useValueListenable } from '../../core/value_notifier';
import { font } from '../../services/app_fonts';
import type { DetailState } from './detail_state';

const RADIUS = 60;
const LINE = 10;
const INNER = RADIUS - LINE / 2;
const AROUND = 2 * Math.PI * INNER;
const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** The reading-progress gauge of the whole book, with "<r> of <n>" in its centre. */
export function ProgressRow({ state, accent, ink }: { state: DetailState; accent: string; ink: string }) {
  const progress = useValueListenable(state.progress);
  const readInBook = useValueListenable(state.readInBook);
  const [fill] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Fills from empty each time the value changes.
    fill.setValue(0);
    Animated.timing(fill, { toValue: progress, duration: 500, useNativeDriver: false }).start();
  }, [progress, fill]);
  const offset = fill.interpolate({ inputRange: [0, 1], outputRange: [AROUND, 0] });
  return (
    <View style={styles.row} testID="progress-row">
      <View style={styles.gauge}>
        <Svg width={RADIUS * 2} height={RADIUS * 2}>
          {/* The empty track, so the gauge reads as one even before anything is read. */}
          <Circle cx={RADIUS} cy={RADIUS} r={INNER} stroke={accent} strokeOpacity={0.2} strokeWidth={LINE} fill="none" />
          <AnimatedCircle
            cx={RADIUS}
            cy={RADIUS}
            r={INNER}
            stroke={accent}
            strokeWidth={LINE}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${AROUND} ${AROUND}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
          />
        </Svg>
        <Text style={[styles.count, { color: ink }]} testID="progress-text">
          {`${readInBook.length} of ${state.book.length}`}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.total, { color: accent }]}>Total read</Text>
        <Text style={[styles.caption, { color: ink }]}>This is your reading progress in this collection</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  gauge: { width: RADIUS * 2, height: RADIUS * 2, alignItems: 'center', justifyContent: 'center' },
  count: { position: 'absolute', fontSize: 22, ...font('Geologica', 800) },
  texts: { flex: 1, marginLeft: 20 },
  total: { fontSize: 24, ...font('Nunito', 800) },
  caption: { fontSize: 15, ...font('Nunito', 800) },
});
