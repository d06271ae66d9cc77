/*
 * Draws a list of texts as a horizontal carousel in which cards shrink as they move away from the
 * centre. The state hook supplies a long run of positions, a start index in its middle and an
 * animated scroll value; each position picks its text by remainder, which makes the run look
 * endless. Scrolling feeds the animated value, and every card derives its own scale from it
 * without a React render.
 */
import React from 'react';
import { Animated, Easing, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useColors, withOpacity } from '#/core/themes';
import { Ornament } from '#/customWidgets/ornament';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { font } from '#/services/fonts/font_files';
import { usePraisesViewState } from './writing_praises_state';

export { carouselStart } from './writing_praises_state';

const VIEWPORT = 0.8;
// Room above and below each card for the ornaments that stick out of it.
const ORNAMENT_OVERHANG = 10;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const ORNAMENT = 80;
// The cards are the bar's colour, a little see-through.
const CARD_OPACITY = 0.8;

/** A card's scale by its distance from the centre in pages: 1 - 0.2 per page, clamped, eased out; sampled each quarter page. */
const scaleCurve = (() => {
  // The 41 samples cover -5 to 5 pages. One page from the centre gives 0.8 before easing, and five
  // pages give 0; easing keeps the ends at 1 and 0. The inputs must ascend, as interpolation
  // requires.
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let q = -20; q <= 20; q++) {
    inputRange.push(q / 4);
    outputRange.push(easeOut(Math.min(1, Math.max(0, 1 - 0.2 * Math.abs(q / 4)))));
  }
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
})();

/** The praises of a compiler as cards of a carousel that wraps around in both directions. */
export function PraisesView({ praise }: { praise: string[] }) {
  const colors = useColors();
  const { width } = useWindowDimensions();
  // In a window 400 wide an item is 320 wide, the height about 533 and the side padding 40, so
  // position n is centred exactly at scroll offset 320 * n. The snapping, the layout and the scale
  // all rely on that one width.
  const item = width * VIEWPORT;
  const height = width / 0.75;
  const { data, start, scrollX, listRef, onScroll } = usePraisesViewState(praise.length, item);

  return (
    <ScreenScaffold title="Praises" testID="praises-view">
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
            initialScrollIndex={start}
            getItemLayout={(_, index) => ({ length: item, offset: item * index, index })}
            initialNumToRender={3}
            windowSize={5}
            keyExtractor={(i) => String(i)}
            ref={listRef}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item: i }) => {
              // Shifts the curve so that its peak lies at this card's own offset: with items 320
              // wide, position 1500 is at full scale when the scroll offset is 480000.
              const scale = scrollX.interpolate({
                ...scaleCurve,
                inputRange: scaleCurve.inputRange.map((p) => (i + p) * item),
              });
              // The remainder maps a position to its text: with three praises, position 1501 shows
              // the second. This runs only when the list is not empty, so the divisor is never 0.
              return (
                <Animated.View style={{ width: item, height, transform: [{ scale }] }} testID="praise-card">
                  <View style={[styles.card, { backgroundColor: withOpacity(colors.bar, CARD_OPACITY) }]}>
                    <Text style={[styles.text, { color: colors.onBar }]}>{praise[i % praise.length]}</Text>
                  </View>
                  <Ornament corner="topRight" size={ORNAMENT} color={colors.onBarSelected} />
                  <Ornament corner="bottomLeft" size={ORNAMENT} color={colors.onBarSelected} />
                </Animated.View>
              );
            }}
          />
        </View>
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * The ornaments are siblings of the card, not children, because the card's hidden overflow would
 * clip the parts that stick out.
 */
const styles = StyleSheet.create({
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
  text: { fontSize: 22, textAlign: 'center', ...font('Nunito', 600) },
});
