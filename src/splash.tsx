import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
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

const fadeAt = (shownAt: number) => Math.min(1, Math.max(0, (Date.now() - shownAt) / FADE_MS));

/**
 * The app icon fading in over the background; shared by the start-up frame and the splash page.
 * The fade is stepped once a frame here: the animation library would make the very first render
 * evaluate all of its animated views and lists.
 */
export function SplashFrame({ background, shownAt }: { background: string; shownAt: number }) {
  const [opacity, setOpacity] = useState(() => fadeAt(shownAt));
  useEffect(() => {
    let frame = 0;
    const step = () => {
      const next = fadeAt(shownAt);
      setOpacity(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [shownAt]);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="splash">
      <View style={[styles.box, { opacity }]} testID="splash-icon">
        <Image source={require('../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
      </View>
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
