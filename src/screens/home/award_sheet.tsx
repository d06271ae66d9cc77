/*
 * Slides up a modal with one swipeable page per award, a page counter and a share button. The
 * owner controls it through `awards`: null hides it, a list shows it, and each way of closing only
 * calls `onClose`, so it stays open until the owner passes null. The measured panel width sets the
 * width of the pages and turns the scroll offset into the counter's index. Sharing works on the
 * panel that holds the pages; counter and button are laid over it from outside.
 */
import React, { useMemo, useState } from 'react';
import {
  Image,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { MaterialIcons } from '@expo/vector-icons';
import type { Award } from '#/model/award';
import { ImageWithId } from '#/model/image_with_id';
import { appColors } from '#/core/themes';
import { font } from '#/services/fonts/font_files';
import { badgeImage } from '#/services/awards/badge_images';
import { Shimmer } from './shimmer';
import { useBackLayer } from '#/customWidgets/dialog_host';
import { usePictureShare } from '#/customWidgets/use_picture_share';

export const AWARD_PICTURE_FILE = 'Miravel.png';
export const AWARD_SHARE_SUBJECT = 'New achievement unlocked';

/** The badge of an award: same milestone count and same kind. */
export const badgeOf = (award: Award) => ImageWithId.allList.find((b) => b.id === award.completedAt && b.type === award.type);

// The sheet is drawn in the dark styling's bar colour in both themes.
const SHEET = appColors(true);

/** The sheet's picture area, shared as "Miravel.png". */
const AWARD_PICTURE = { fileName: AWARD_PICTURE_FILE, subject: AWARD_SHARE_SUBJECT, delayMs: 20 };

/**
 * Falls back in steps: without a matching badge, or without a picture for it, the milestone number
 * is drawn instead, and the message is empty only when no badge matches. The width is passed in
 * because the content of a horizontal scroll view has no width limit a page could fill.
 */
function AwardPage({ award, width }: { award: Award; width: number }) {
  const badge = badgeOf(award);
  const picture = badge ? badgeImage(badge.image) : undefined;
  return (
    <View style={[styles.page, { width }]} testID={`award-page-${award.id}`}>
      <Text style={styles.title}>Miravel</Text>
      <View style={styles.grow} />
      <Shimmer durationMs={1000} delayMs={800} style={styles.badgeBox}>
        {picture !== undefined ? (
          <Image source={picture} style={styles.badge} resizeMode="contain" accessibilityLabel={badge?.image} />
        ) : (
          <Text style={styles.count}>{award.completedAt}</Text>
        )}
      </Shimmer>
      <View style={styles.grow} />
      <Text style={styles.message}>{badge?.message ?? ''}</Text>
      <View style={styles.grow2} />
    </View>
  );
}

/**
 * `index` counts from zero: index 0 of 3 awards reads "1/3".
 */
function PageCounter({ index, total }: { index: number; total: number }) {
  return (
    <Text style={styles.counter} testID="award-page-counter">
      {`${index + 1}/${total}`}
    </Text>
  );
}

/** The sheet of newly unlocked awards: one page each, shareable as a picture. */
export function AwardSheet({ awards, onClose }: { awards: readonly Award[] | null; onClose: () => void }) {
  const window = useWindowDimensions();
  // The window's width serves until the panel reports its own. Pages must be as wide as the panel,
  // since paging stops at multiples of the scroll view's width.
  const [width, setWidth] = useState(window.width);
  const [pageIndex, setPageIndex] = useState(0);
  // Every sheet's pager starts at its first page; so does its counter.
  const [pagedAwards, setPagedAwards] = useState(awards);
  // Resetting during render makes React render again before anything is drawn, so a new sheet
  // never shows the old page number. Lists are compared by identity: an owner that builds a new
  // array on every render would set the counter back to 1 each time.
  if (pagedAwards !== awards) {
    setPagedAwards(awards);
    setPageIndex(0);
  }
  const { captureRef: picture, share } = usePictureShare(AWARD_PICTURE, 'Error sharing the award page: ');
  // Dragging the sheet down closes it, as tapping outside does. A new `onClose` would restart a drag.
  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims only moves that go more than 12 points down and more down than sideways. A move
        // of 20 down and 30 across is left to the pager.
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 12 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderRelease: (_e, g) => {
          // The distance counts at release: 60 points leave the sheet open, 81 close it. No move
          // handler is set, so the sheet does not follow the finger.
          if (g.dy > 80) onClose();
        },
      }),
    [onClose],
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the counter halfway between pages: at width 400, offset 150 gives 0.375
    // and stays on page 0, while 250 gives 0.625 and counts as page 1. Before layout a width of 0
    // would make the division yield NaN or Infinity.
    if (width > 0) setPageIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // The open state is passed as an argument because a hook has to run on every render, also while
  // the sheet is closed.
  useBackLayer(awards !== null, onClose);
  const list = awards ?? [];
  // The panel takes 62% of the window height up to 520 points: a height of 700 gives 434, while
  // 915 would give 567 and is capped. `collapsable={false}` keeps the panel as a real native view
  // on Android; a flattened one could not be captured as a picture. The counter box ignores
  // touches, so swipes that start on it still reach the pager.
  return (
    <Modal visible={awards !== null} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.frame}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="award-sheet-backdrop" />
        <View style={styles.sheet} {...drag.panHandlers} testID="award-sheet">
          <View
            ref={picture}
            collapsable={false}
            style={[styles.panel, { height: Math.min(520, window.height * 0.62) }]}
            onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
            testID="award-picture"
          >
            <ScrollView
              horizontal
              pagingEnabled
              bounces={false}
              overScrollMode="never"
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
            >
              {list.map((a) => (
                <AwardPage key={`${a.type}/${a.id}`} award={a} width={width} />
              ))}
            </ScrollView>
          </View>
          {list.length > 1 ? (
            <View style={styles.counterBox} pointerEvents="none">
              <PageCounter index={pageIndex} total={list.length} />
            </View>
          ) : null}
          <Pressable style={styles.share} onPress={() => void share()} accessibilityRole="button">
            <MaterialIcons name="share" size={22} color={SHEET.onBar} />
            <Text style={styles.shareLabel}>Share</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop fills the frame and comes before the sheet in the tree, so the sheet lies above it
 * and takes its own touches. On a page the free height is split 1:1:2 by the spacers, which puts
 * badge and message above the middle and leaves room at the bottom for the overlaid share button.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: SHEET.scrim },
  sheet: { width: '100%' },
  panel: { backgroundColor: SHEET.bar, borderRadius: 30, paddingVertical: 20, overflow: 'hidden' },
  page: { height: '100%', alignItems: 'center' },
  title: { ...font('Nunito', 700), fontSize: 20, color: SHEET.onBar },
  grow: { flex: 1 },
  grow2: { flex: 2 },
  badgeBox: { width: '70%', aspectRatio: 1.6, alignItems: 'center', justifyContent: 'center' },
  badge: { width: '100%', height: '100%' },
  count: { ...font('Nunito', 700), fontSize: 48, color: SHEET.onBar },
  message: {
    ...font('Nunito', 700),
    fontSize: 16,
    color: SHEET.onBar,
    textAlign: 'center',
    marginHorizontal: 28,
    marginVertical: 8,
  },
  counterBox: { position: 'absolute', top: 20, right: 20 },
  counter: { ...font('Geologica', 700), fontSize: 16, color: SHEET.onBar },
  share: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 8,
  },
  shareLabel: { ...font('Nunito', 700), fontSize: 18, color: SHEET.onBar },
});
