import React, { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { nativeDriver } from '#/customWidgets/spinner';

export interface EntranceFaderProps {
  child: React.ReactNode;
  /** Milliseconds before the first run. */
  delay: number;
  /** Milliseconds of one run. */
  duration: number;
  offset: { dx: number; dy: number };
  style?: StyleProp<ViewStyle>;
}

/**
 * After `delay`, moves its child from `offset` to its place while fading it in, over and over:
 * each run starts again at the offset, for as long as the view is shown.
 */
export function EntranceFader({ child, delay, duration, offset, style }: EntranceFaderProps) {
  const [controller] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let loop: Animated.CompositeAnimation | undefined;
    const timer = setTimeout(() => {
      // Not an interaction: a loop that never ends would hold back whatever waits for interactions to
      // end, such as a list drawing its rows past the first screenful.
      loop = Animated.loop(
        Animated.timing(controller, {
          toValue: 1,
          duration,
          easing: Easing.linear,
          useNativeDriver: nativeDriver,
          isInteraction: false,
        }),
      );
      loop.start();
    }, delay);
    return () => {
      clearTimeout(timer);
      loop?.stop();
    };
  }, [controller, delay, duration]);
  const dx = controller.interpolate({ inputRange: [0, 1], outputRange: [offset.dx, 0] });
  const dy = controller.interpolate({ inputRange: [0, 1], outputRange: [offset.dy, 0] });
  return (
    <Animated.View
      style={[style, { opacity: controller, transform: [{ translateX: dx }, { translateY: dy }] }]}
      testID="entrance-fader"
    >
      {child}
    </Animated.View>
  );
}
