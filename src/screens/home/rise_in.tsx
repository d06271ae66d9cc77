/*
 * Slides its children up into place by running one animated value from 0 to 1, from which the
 * offset and the optional opacity are both derived.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { nativeDriver } from '#/customWidgets/spinner';

/** Rises into place from `from` units below (optionally fading in) once, when first shown. */
export function RiseIn({
  children,
  from,
  durationMs,
  fade = false,
  style,
}: {
  children: React.ReactNode;
  from: number;
  durationMs: number;
  fade?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    run.start();
    // Stops the animation on unmount, or before a changed duration starts a new one.
    return () => run.stop();
  }, [progress, durationMs]);
  // With `from` 40, a progress of 0.25 leaves the view 30 units low.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return (
    <Animated.View style={[style, { transform: [{ translateY }] }, fade ? { opacity: progress } : null]}>
      {children}
    </Animated.View>
  );
}
