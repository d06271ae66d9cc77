import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { NavManager } from './core/nav_manager';

export const SPLASH_MS = 1500;

/** The first page: the app icon fades in, then the main screen takes the splash's place. */
export function Splash() {
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 300, easing: Easing.linear, useNativeDriver: false }).start();
    // A splash that goes away first (a link restarted the app) must not open a main screen of its own.
    const timer = setTimeout(() => void NavManager.replace('MainScreenHandler'), SPLASH_MS);
    return () => clearTimeout(timer);
  }, [opacity]);

  return (
    <View style={styles.page} testID="splash">
      <Animated.View style={[styles.box, { opacity }]}>
        <Animated.Image source={require('../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { boxShadow: '0px 0px 50px 10px rgba(158, 158, 158, 0.8)' },
  icon: { height: 150, width: 150 },
});
