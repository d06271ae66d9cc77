import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

/** A list card's entrance: it fades in and slides up from (position + 1) below, over 700 ms. */
export function useCardEntrance(position: number) {
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(enter, { toValue: 1, duration: 700, useNativeDriver: false }).start();
  }, [enter]);
  return {
    opacity: enter,
    transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [position + 1, 0] }) }],
  };
}
