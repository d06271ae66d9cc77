import { useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';
import { useAtomValue } from 'jotai';
import { boardPicturesProvider } from '#/providers/leaderboard_providers';

/**
 * The picture address of a row's reader, from the batched reads of the boards' readers' documents;
 * "" until it has arrived, or when there is none.
 */
export function useReaderPicture(uid: string): string {
  return useAtomValue(boardPicturesProvider).get(uid) ?? '';
}

export interface PagerSize {
  width: number;
  height: number;
}

/** The board a horizontal offset shows (the nearest of `count` pages `width` wide). */
export function boardAt(offsetX: number, width: number, count: number): number {
  return width > 0 ? Math.min(count - 1, Math.max(0, Math.round(offsetX / width))) : 0;
}

/**
 * The boards' pager: every page is the pager's measured size (so its list scrolls inside it), and the
 * selected tab is the board in view, from the pager's scroll: react-native-web never reports the end
 * of a swipe's momentum, only the scrolling itself.
 */
export function useBoardPager(count: number) {
  const [size, setSize] = useState<PagerSize | null>(null);
  const [selected, setSelected] = useState(0);
  const pager = useRef<ScrollView>(null);
  // The board a tap asked for while the pager scrolls there: the boards passed on the way stay unselected.
  const heading = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!size) return;
    const shown = boardAt(e.nativeEvent.contentOffset.x, size.width, count);
    if (heading.current !== null) {
      if (shown !== heading.current) return;
      heading.current = null;
    }
    setSelected(shown);
  };
  // A reader's own drag takes over from a tap's scroll.
  const onDragStart = () => {
    heading.current = null;
  };
  // Once the pages are laid out (first, and after every change of size), the selected board is in view.
  const onContentSizeChange = () => {
    if (size) pager.current?.scrollTo({ x: selected * size.width, y: 0, animated: false });
  };
  const select = (i: number) => {
    if (i === selected) return;
    heading.current = i;
    setSelected(i);
    if (size) pager.current?.scrollTo({ x: i * size.width, y: 0, animated: true });
  };

  return { size, selected, select, pager, onLayout, onScroll, onDragStart, onContentSizeChange };
}
