/*
 * Cross-fades between two children while the container's height follows. A layout effect catches a
 * flip of showFirst, keeps the old child as an absolutely positioned layer, pins the height to the
 * last one measured and starts the fade. The incoming child's onLayout then supplies the height to
 * animate to.
 */
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

const DURATION = 250;

function AnimateBoth({ first, second, showFirst }: { first: React.ReactNode; second: React.ReactNode; showFirst: boolean }) {
  const [fade] = useState(() => new Animated.Value(1));
  const [height] = useState(() => new Animated.Value(0));
  const lastHeight = useRef(0);
  // The value last acted on. It starts equal to the prop, so mounting does not fade, and new child
  // elements rerun the effect without starting one.
  const shown = useRef(showFirst);
  const [outgoing, setOutgoing] = useState<React.ReactNode | null>(null);
  const [sizing, setSizing] = useState(false);

  useLayoutEffect(() => {
    // Only a change of `showFirst` starts a cross-fade.
    if (shown.current === showFirst) return;
    shown.current = showFirst;
    setOutgoing(showFirst ? second : first);
    // Still the outgoing child's height, as the incoming one has not been laid out yet: going from
    // 200 to 320 starts at 200.
    height.setValue(lastHeight.current);
    setSizing(true);
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: DURATION, easing: Easing.linear, useNativeDriver: false }).start(
      ({ finished }) => {
        // A flip during a fade stops the old animation with finished false; without this check its
        // callback would drop the new outgoing child.
        if (finished) setOutgoing(null);
      },
    );
  }, [showFirst, first, second, fade, height]);

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    if (sizing) {
      Animated.timing(height, { toValue: h, duration: DURATION, easing: Easing.linear, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setSizing(false);
        },
      );
    }
    lastHeight.current = h;
  };

  return (
    <Animated.View style={[styles.clip, sizing && { height }]}>
      {outgoing !== null ? (
        <Animated.View style={[styles.under, { opacity: Animated.subtract(1, fade) }]} testID="animate-both-outgoing">
          {outgoing}
        </Animated.View>
      ) : null}
      <Animated.View style={{ opacity: fade }}>
        <View onLayout={onLayout}>{showFirst ? first : second}</View>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * Shows `first` while `showFirst` holds, else `second`; a change cross-fades over 250 ms while the
 * height moves from the outgoing child's to the incoming one's.
 */
export function animateBoth(first: React.ReactNode, second: React.ReactNode, showFirst: boolean) {
  return <AnimateBoth first={first} second={second} showFirst={showFirst} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  under: { position: 'absolute', top: 0, left: 0, right: 0 },
});
