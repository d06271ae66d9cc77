import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SplashCoveredContext } from './core/splash_covered';
import { useColors } from './core/themes';

export const SPLASH_MS = 1500;
const FADE_MS = 300;

// The start-up frame shows the splash while the start-up steps run; the first splash cover carries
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

/** An opacity stepped once a frame from 0 to 1 over the fade, counted from `since` (null: held at 0). */
function useFadeIn(since: number | null): number {
  const [opacity, setOpacity] = useState(() => (since === null ? 0 : fadeAt(since)));
  useEffect(() => {
    if (since === null) return;
    let frame = 0;
    const step = () => {
      const next = fadeAt(since);
      setOpacity(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [since]);
  return opacity;
}

/**
 * The app icon fading in over the background; shared by the start-up frame and the splash cover.
 * The fade is stepped once a frame here: the animation library would make the very first render
 * evaluate all of its animated views and lists.
 */
export function SplashFrame({ background, shownAt }: { background: string; shownAt: number }) {
  const opacity = useFadeIn(shownAt);
  return (
    <View style={[styles.page, { backgroundColor: background }]} testID="splash">
      <View style={[styles.box, { opacity }]} testID="splash-icon">
        <Image source={require('../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
      </View>
    </View>
  );
}

/**
 * The first page's splash: the app icon fades in over the page, which is built beneath it meanwhile;
 * after 1.5 s the splash fades out over the page, which is ready by then.
 */
export function SplashCover({ children }: { children: React.ReactNode }) {
  const colors = useColors();
  const [shownAt] = useState(takeSplashStart);
  const [leftAt, setLeftAt] = useState<number | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setLeftAt(Date.now()), Math.max(0, SPLASH_MS - (Date.now() - shownAt)));
    return () => clearTimeout(timer);
  }, [shownAt]);
  const gone = useFadeIn(leftAt);
  return (
    <View style={styles.fill}>
      <SplashCoveredContext.Provider value={leftAt === null}>{children}</SplashCoveredContext.Provider>
      {gone < 1 ? (
        <View
          style={[StyleSheet.absoluteFill, { opacity: 1 - gone }]}
          pointerEvents={leftAt === null ? 'auto' : 'none'}
          testID={leftAt === null ? 'splash-cover' : 'splash-leaving'}
        >
          <SplashFrame background={colors.background} shownAt={shownAt} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { boxShadow: '0px 0px 50px 10px rgba(158, 158, 158, 0.8)' },
  icon: { height: 150, width: 150 },
});
