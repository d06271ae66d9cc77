import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, type FlatList } from 'react-native';

// The carousel wraps by running over many copies of the texts, starting in the middle at the first text.
const COPIES = 1000;

/** The index of the first text in the middle copy. */
export function carouselStart(count: number): number {
  return count * Math.floor(COPIES / 2);
}

/**
 * The praises carousel: its items (positions over the copies), the scroll position the cards scale
 * by, and, in browsers, which ignore the snap interval, a settle on the nearest card a moment after
 * the scrolling stops.
 */
export function usePraisesViewState(count: number, item: number) {
  const data = useMemo(() => Array.from({ length: count * COPIES }, (_, i) => i), [count]);
  const [scrollX] = useState(() => new Animated.Value(0));
  const listRef = useRef<FlatList<number>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  const onScroll = (e: { nativeEvent: { contentOffset: { x: number } } }) => {
    const x = e.nativeEvent.contentOffset.x;
    scrollX.setValue(x);
    if (Platform.OS !== 'web') return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const target = Math.round(x / item) * item;
      if (Math.abs(target - x) > 1) listRef.current?.scrollToOffset({ offset: target, animated: true });
    }, 150);
  };

  return { data, start: carouselStart(count), scrollX, listRef, onScroll };
}
