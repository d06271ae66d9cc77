import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { nativeDriver } from '#/customWidgets/spinner';

export interface ShimmerProps {
  children?: React.ReactNode;
  /** One sweep from the left edge to the right one. */
  durationMs: number;
  /** Sweeps again and again; otherwise one sweep after `delayMs`. */
  repeat?: boolean;
  delayMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A band of light passing over its child, left to right. */
export function Shimmer({ children, durationMs, repeat = false, delayMs = 0, style, testID }: ShimmerProps) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (width === 0) return;
    progress.setValue(0);
    const sweep = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
      // A sweep that repeats must not hold back what waits for interactions to end.
      isInteraction: false,
    });
    const run = repeat ? Animated.loop(sweep) : Animated.sequence([Animated.delay(delayMs), sweep]);
    run.start();
    return () => run.stop();
  }, [width, durationMs, repeat, delayMs, progress]);

  const band = Math.max(40, width * 0.5);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width] });
  return (
    <View style={[styles.clip, style]} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID={testID}>
      {children}
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.35)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** The waiting box of the home sections: rounded, 9 wide to 7 high, shimmering every 1.2 s. */
export function ShimmerBox({ color, testID }: { color: string; testID?: string }) {
  return (
    <Shimmer durationMs={1200} repeat style={[styles.box, { backgroundColor: color }]} testID={testID}>
      <View />
    </Shimmer>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  box: { width: '100%', aspectRatio: 9 / 7, borderRadius: 10 },
});
