import React, { useState } from 'react';
import { FlatList, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { NavManager } from '../../core/nav_manager';
import { AppData } from '../../services/app_data';
import { useCardShare } from './card_share';

type Props<T> = {
  isDark: boolean;
  /** The pages; none means `entry` is shown alone, without paging. */
  list: T[];
  entry: T;
  renderCard: (item: T) => React.ReactElement;
  fileName: string;
  subject: string;
  failureLog: string;
};

const gliff = require('../../../assets/images/gliff.png');
const gliff2 = require('../../../assets/images/gliff2.png');

/** A full-screen pager of detail cards whose visible card (with its ornaments) can be shared as a picture. */
export function DescPager<T>({ isDark, list, entry, renderCard, fileName, subject, failureLog }: Props<T>) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const accent = isDark ? AppData.flareColor : AppData.lightAppColor;
  const { captureRef, takeScreenshot } = useCardShare(fileName, subject, failureLog);
  // The start page is fixed when the view is made.
  const [initialIndex] = useState(() => Math.max(0, list.indexOf(entry)));

  return (
    <View style={[styles.page, { backgroundColor: isDark ? AppData.darkAppBackgroundColor : 'white' }]} testID="desc-pager">
      <View ref={captureRef} collapsable={false} style={styles.page}>
        {list.length === 0 ? (
          <View style={styles.page}>{renderCard(entry)}</View>
        ) : (
          <FlatList
            data={list}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={initialIndex}
            getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
            keyExtractor={(_, i) => String(i)}
            renderItem={({ item }) => <View style={{ width }}>{renderCard(item)}</View>}
            windowSize={3}
            initialNumToRender={1}
          />
        )}
        <Image source={gliff} style={[styles.ornament, styles.topRight, { tintColor: accent }]} />
        <Image source={gliff2} style={[styles.ornament, styles.bottomLeft, { tintColor: accent }]} />
      </View>
      <IconButton
        icon="arrow-left"
        iconColor={accent}
        style={[styles.back, { top: insets.top + 4 }]}
        onPress={() => NavManager.pop()}
        testID="desc-back"
      />
      <FAB
        icon="share-variant"
        size="small"
        style={[
          styles.share,
          { bottom: insets.bottom + 16, backgroundColor: isDark ? AppData.darkAppColor : AppData.lightAppColor },
        ]}
        color="white"
        onPress={() => void takeScreenshot()}
        testID="desc-share"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  ornament: { position: 'absolute', width: 200, height: 200, pointerEvents: 'none' },
  topRight: { top: 0, right: 0 },
  bottomLeft: { bottom: 0, left: 0 },
  back: { position: 'absolute', left: 12, margin: 0 },
  share: { position: 'absolute', right: 16 },
});
