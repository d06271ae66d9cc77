import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { palette } from '#/services/app/palette';
import { Spinner } from '#/customWidgets/spinner';

/** A spinner in a dark disc whose shadow rises once when it appears. */
export function LoadingView() {
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Shadows cannot run on the native driver.
    Animated.timing(rise, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
  }, [rise]);
  return (
    <View style={styles.wrap} testID="loading-view">
      <Animated.View style={[StyleSheet.absoluteFill, styles.shadow, { opacity: rise }]} />
      <View style={styles.disc}>
        <Spinner size={30} strokeWidth={3} color={palette.flareColor} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'center', borderRadius: 40 },
  // Elevation 8 of the material shadow.
  shadow: { borderRadius: 40, boxShadow: '0px 5px 10px 1px rgba(0, 0, 0, 0.35)' },
  disc: { padding: 8, borderRadius: 40, backgroundColor: palette.darkAppBackgroundColor },
});
