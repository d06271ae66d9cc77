import React, { useMemo, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
  const scrollX = useRef(new Animated.Value(0)).current;
  const data = useMemo(() => Array.from({ length: praise.length * COPIES }, (_, i) => i), [praise.length]);
  const tint = isDark ? AppData.flareColor : 'white';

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
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
            scrollEventThrottle={16}
            renderItem={({ item: i }) => {
              // Full size at the centre, 1 - 0.2 per page of distance, eased out.
              const scale = scrollX.interpolate({
                inputRange: [(i - 5) * item, i * item, (i + 5) * item],
                outputRange: [0, 1, 0],
                easing: easeOut,
                extrapolate: 'clamp',
              });
              return (
                <Animated.View style={{ width: item, height, transform: [{ scale }] }} testID="praise-card">
                  <View style={[styles.card, { backgroundColor: isDark ? AppData.darkAppColor : withOpacity(AppData.lightAppColor, 0.8) }]}>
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
