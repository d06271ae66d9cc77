import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/**
 * A list card's entrance: it fades in while sliding into place from (position + 1) away, below it
 * (or to its right for cards in a row), over `duration` ms.
 */
export function useCardEntrance(position: number, duration = 700, from: 'below' | 'right' = 'below') {
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration, useNativeDriver: false }).start();
  }, [enter, duration]);
  const offset = enter.interpolate({ inputRange: [0, 1], outputRange: [position + 1, 0] });
  return {
    opacity: enter,
    transform: [from === 'below' ? { translateY: offset } : { translateX: offset }],
  };
}
