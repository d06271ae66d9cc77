import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, FlatList, Image, Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useIsDark, withOpacity } from '../../core/themes';
import { AppData } from '../../services/app_data';
import { font } from '../../services/app_fonts';
import { PageBar } from './page_bar';

const gliff = require('../../../assets/images/gliff.png');
const gliff2 = require('../../../assets/images/gliff2.png');

// The carousel wraps by running over many copies of the texts, starting in the middle at the first text.
const COPIES = 1000;
const VIEWPORT = 0.8;
// Room above and below each card for the ornaments that stick out of it.
const ORNAMENT_OVERHANG = 10;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/** A card's scale by its distance from the centre in pages: 1 - 0.2 per page, clamped, eased out; sampled each quarter page. */
const scaleCurve = (() => {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let q = -20; q <= 20; q++) {
    inputRange.push(q / 4);
    outputRange.push(easeOut(Math.min(1, Math.max(0, 1 - 0.2 * Math.abs(q / 4)))));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
})();

/** The index of the first text in the middle copy. */
export function carouselStart(count: number): number {
  return count * Math.floor(COPIES / 2);
}

/** The praises of a compiler as cards of a carousel that wraps around in both directions. */
export function PraisesView({ praise }: { praise: string[] }) {
  const isDark = useIsDark();
  const { width } = useWindowDimensions();
  const item = width * VIEWPORT;
  const height = width / 0.75;
  const [scrollX] = useState(() => new Animated.Value(0));
  const data = useMemo(() => Array.from({ length: praise.length * COPIES }, (_, i) => i), [praise.length]);
  const tint = isDark ? AppData.flareColor : 'white';
  const { list, snapToCard } = useWebSnap(item);

  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="praises-view">
      <PageBar title="Praises" isDark={isDark} />
      {praise.length > 0 ? (
        <View style={styles.centre}>
          <Animated.FlatList
            style={{ height, flexGrow: 0 }}
            data={data}
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={item}
            decelerationRate="fast"
            disableIntervalMomentum
            contentContainerStyle={{ paddingHorizontal: (width - item) / 2 }}
            initialScrollIndex={carouselStart(praise.length)}
            getItemLayout={(_, index) => ({ length: item, offset: item * index, index })}
            initialNumToRender={3}
            windowSize={5}
            keyExtractor={(i) => String(i)}
            ref={list}
            onScroll={(e) => {
              scrollX.setValue(e.nativeEvent.contentOffset.x);
              snapToCard(e);
            }}
            scrollEventThrottle={16}
            renderItem={({ item: i }) => {
              const scale = scrollX.interpolate({ ...scaleCurve, inputRange: scaleCurve.inputRange.map((p) => (i + p) * item) });
              return (
                <Animated.View style={{ width: item, height, transform: [{ scale }] }} testID="praise-card">
                  <View
                    style={[
                      styles.card,
                      { backgroundColor: isDark ? AppData.darkAppColor : withOpacity(AppData.lightAppColor, 0.8) },
                    ]}
                  >
                    <Text style={styles.text}>{praise[i % praise.length]}</Text>
                  </View>
                  <Image source={gliff} style={[styles.ornament, styles.topRight, { tintColor: tint }]} />
                  <Image source={gliff2} style={[styles.ornament, styles.bottomLeft, { tintColor: tint }]} />
                </Animated.View>
              );
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Browsers ignore the snap interval: there the list settles on the nearest card a moment after the
 * scrolling stops.
 */
function useWebSnap(item: number) {
  const list = useRef<FlatList<number>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const snapToCard = (e: { nativeEvent: { contentOffset: { x: number } } }) => {
    if (Platform.OS !== 'web') return;
    const x = e.nativeEvent.contentOffset.x;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const target = Math.round(x / item) * item;
      if (Math.abs(target - x) > 1) list.current?.scrollToOffset({ offset: target, animated: true });
    }, 150);
  };
  return { list, snapToCard };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
  card: {
    flex: 1,
    marginVertical: ORNAMENT_OVERHANG,
    borderRadius: 25,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  text: { color: 'white', fontSize: 22, textAlign: 'center', ...font('Nunito', 600) },
  ornament: { position: 'absolute', width: 80, height: 80 },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
});
