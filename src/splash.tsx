import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { NavManager } from './core/nav_manager';
import { useColors } from './core/themes';

export const SPLASH_MS = 1500;
const FADE_MS = 300;

// The start-up frame shows the splash while the start-up steps run; the first splash page carries
// on from there, so the icon fades in once and the main screen comes 1.5 s after it first showed.
let bootShownAt: number | null = null;

/** Called when the start-up frame first shows the icon. */
export function markSplashShown(): void {
  bootShownAt ??= Date.now();
}

/** The time the splash started: the start-up frame's for the first splash of the run, else now. */
function takeSplashStart(): number {
  const start = bootShownAt ?? Date.now();
  bootShownAt = null;
  return start;
}

/** The app icon fading in over the background; shared by the start-up frame and the splash page. */
export function SplashFrame({ background, shownAt }: { background: string; shownAt: number }) {
  const [opacity] = useState(() => new Animated.Value(Math.min(1, (Date.now() - shownAt) / FADE_MS)));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: Math.max(0, FADE_MS - (Date.now() - shownAt)),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [opacity, shownAt]);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="splash">
      <Animated.View style={[styles.box, { opacity }]}>
        <Animated.Image source={require('../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
      </Animated.View>
    </View>
  );
}

/** The first page: the app icon fades in, then the main screen takes the splash's place. */
export function Splash() {
  const colors = useColors();
  const [shownAt] = useState(takeSplashStart);
  useEffect(() => {
    // A splash that goes away first (a link restarted the app) must not open a main screen of its own.
    const timer = setTimeout(() => void NavManager.replace('MainScreenHandler'), Math.max(0, SPLASH_MS - (Date.now() - shownAt)));
    return () => clearTimeout(timer);
  }, [shownAt]);
  return <SplashFrame background={colors.background} shownAt={shownAt} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { boxShadow: '0px 0px 50px 10px rgba(158, 158, 158, 0.8)' },
  icon: { height: 150, width: 150 },
});
