/*
 * Shows detail cards full screen, either swiped through as pages or as one card alone, and shares
 * the visible one as a picture. The pager state supplies the measured size and the scroll
 * handlers, while the share hook supplies the ref of the area to capture. Pages wait for the first
 * layout: onLayout sets the size, the pages are drawn at that size, and the resulting content size
 * change scrolls to the entry's page.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavManager } from '#/core/nav_manager';
import { useColors } from '#/core/themes';
import { Ornament } from '#/customWidgets/ornament';
import { ScreenScaffold } from '#/customWidgets/screen_scaffold';
import { useCardShare } from './card_share';
import { useDescPagerState } from './desc_pager_state';

type Props<T> = {
  /** The pages; none means `entry` is shown alone, without paging. */
  list: T[];
  /**
   * Looked up in list by identity, so pass the same object, not an equal copy; an entry that isn't
   * found opens the first page.
   */
  entry: T;
  /**
   * Called for each item on every render, not just for the visible page, so it should stay cheap.
   */
  renderCard: (item: T) => React.ReactElement;
  fileName: string;
  subject: string;
  /**
   * The error text follows this prefix directly in the log, so it ends with a space, as in "Error
   * in sharing genre ".
   */
  failureLog: string;
};

const ORNAMENT = 200;

/** A full-screen pager of detail cards whose visible card (with its ornaments) can be shared as a picture. */
export function DescPager<T>({ list, entry, renderCard, fileName, subject, failureLog }: Props<T>) {
  const colors = useColors();
  // Only the back and share buttons are moved by the insets. Both sit outside the captured view
  // and so stay out of the picture.
  const insets = useSafeAreaInsets();
  const { captureRef, takeScreenshot } = useCardShare(fileName, subject, failureLog);
  // Called for an empty list too, since hooks can't be conditional; the start page is then 0 and
  // the handlers are never attached.
  const { size, scrollRef, onLayout, onScroll, onContentSizeChange } = useDescPagerState(list, entry);

  return (
    <ScreenScaffold headerless edges={[]} testID="desc-pager">
      {/* The captured area has the page's own background: the picture is never transparent below the card. */}
      <View
        ref={captureRef}
        collapsable={false}
        style={[styles.page, { backgroundColor: colors.background }]}
        testID="desc-capture"
      >
        {list.length === 0 ? (
          <View style={styles.page} testID="desc-page-0">
            {renderCard(entry)}
          </View>
        ) : (
          <ScrollView
            ref={scrollRef}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onLayout={onLayout}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            scrollEventThrottle={32}
            style={styles.page}
            testID="desc-pages"
          >
            {/* Every page is drawn: a page scrolled into view is never blank. */}
            {size
              ? list.map((item, i) => (
                  <View key={i} style={{ width: size.width, height: size.height }} testID={`desc-page-${i}`}>
                    {renderCard(item)}
                  </View>
                ))
              : null}
          </ScrollView>
        )}
        <Ornament corner="topRight" size={ORNAMENT} color={colors.glow} />
        <Ornament corner="bottomLeft" size={ORNAMENT} color={colors.glow} />
      </View>
      <IconButton
        icon="arrow-left"
        iconColor={colors.accent}
        style={[styles.back, { top: insets.top + 4 }]}
        onPress={() => NavManager.pop()}
        testID="desc-back"
      />
      <FAB
        icon="share-variant"
        size="small"
        style={[styles.share, { bottom: insets.bottom + 16, backgroundColor: colors.bar }]}
        color={colors.onBar}
        onPress={() => void takeScreenshot()}
        testID="desc-share"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  back: { position: 'absolute', left: 12, margin: 0 },
  share: { position: 'absolute', right: 16 },
});
