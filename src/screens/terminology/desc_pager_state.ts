import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

export interface PageSize {
  width: number;
  height: number;
}

/** The page a horizontal offset shows, for pages `width` wide (the nearest one). */
export function pageAt(offsetX: number, width: number): number {
  return width > 0 ? Math.max(0, Math.round(offsetX / width)) : 0;
}

/**
 * The pager's view model: it starts at `entry`'s page, and every page is exactly the pager's size,
 * so each snaps into place and lays its card out as the card alone does.
 */
export function useDescPagerState<T>(list: readonly T[], entry: T) {
  // The start page is fixed when the view is made.
  const [start] = useState(() => Math.max(0, list.indexOf(entry)));
  const [size, setSize] = useState<PageSize | null>(null);
  const scrollRef = useRef<ScrollView>(null);
  // The page in view, from the last scroll; where the pager returns after its size changes.
  const page = useRef(start);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (size) page.current = pageAt(e.nativeEvent.contentOffset.x, size.width);
  };
  // Once the pages are laid out (first, and after every change of size), show the page in view.
  const onContentSizeChange = () => {
    if (size) scrollRef.current?.scrollTo({ x: page.current * size.width, y: 0, animated: false });
  };

  return { size, scrollRef, onLayout, onScroll, onContentSizeChange };
}
