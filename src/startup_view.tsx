import React, { useDeferredValue, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAtomValue } from 'jotai';
import { appColors, deviceDarkProvider, themeIsDark } from './core/themes';
import { appStore } from './providers/store';
import { SplashFrame, markSplashShown } from './splash';
import type { Startup, StartupFailureKind } from './startup';

const darkColors = appColors(true);
const lightColors = appColors(false);

/**
 * The theme these frames wear: the stored one, read apart from the start-up steps so that a reader
 * who chose light does not see the splash dark until the preferences step; the default, dark, until
 * it is known (or when it cannot be read).
 */
function useFrameColors(storedTheme: (() => Promise<unknown>) | undefined) {
  const deviceDark = useAtomValue(deviceDarkProvider, { store: appStore });
  const [theme, setTheme] = useState<unknown>(undefined);
  useEffect(() => {
    let live = true;
    storedTheme?.().then(
      (t) => live && setTheme(t),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [storedTheme]);
  return themeIsDark(typeof theme === 'string' ? theme : 'dark', deviceDark) ? darkColors : lightColors;
}

const texts: Record<StartupFailureKind, { title: string; body: string; action: string }> = {
  'store-broken': {
    title: 'Your library could not be opened',
    body:
      'The file that keeps your bookmarks, notes and reading progress on this device is damaged. ' +
      'It can be kept aside, untouched, and the app can start with an empty library.',
    action: 'Keep it aside and start',
  },
  'store-in-use': {
    title: 'The app is already open in another tab',
    body: 'It can run in one tab at a time. Close the other tab, then try again.',
    action: 'Try again',
  },
  other: {
    title: 'The app could not start',
    body: 'Something on this device stopped it from starting.',
    action: 'Try again',
  },
};

export interface StartupViewProps {
  startup: Startup;
  /** What "Keep it aside" does with a broken store file before starting again (none: try again). */
  setAsideBrokenStore?: () => Promise<void>;
  /** The theme text the reader chose ("light", "dark", other: the system's), read from storage. */
  storedTheme?: () => Promise<unknown>;
  /** The app, once every step has succeeded. */
  children?: React.ReactNode;
}

/** The root view: the splash while start-up runs, the app when it is done, and why when it failed. */
export function StartupView({ startup, setAsideBrokenStore, storedTheme, children }: StartupViewProps) {
  const colors = useFrameColors(storedTheme);
  const state = useSyncExternalStore(startup.subscribe, () => startup.state);
  // The app's first render is large: the splash stays while it is built in slices, in a deferred
  // render, rather than in one long task.
  const appShown = useDeferredValue(state.status === 'ready');
  const [shownAt] = useState(Date.now);
  useEffect(() => markSplashShown(), []);
  if (state.status === 'ready' && appShown) return <>{children}</>;
  if (state.status !== 'failed') return <SplashFrame background={colors.background} shownAt={shownAt} />;
  const repairable = state.kind === 'store-broken' && setAsideBrokenStore !== undefined;
  const text = repairable ? texts['store-broken'] : { ...texts[state.kind], action: 'Try again' };
  const act = () => void (repairable ? startup.repair(setAsideBrokenStore) : startup.resume());
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="startup-failure">
      <View style={styles.box}>
        <Text style={[styles.title, { color: colors.text }]}>{text.title}</Text>
        <Text style={[styles.body, { color: colors.textMuted }]}>{text.body}</Text>
        {state.kind === 'other' ? (
          <Text style={[styles.detail, { color: colors.textMuted }]} selectable>
            {String(state.error)}
          </Text>
        ) : null}
        <Pressable
          onPress={act}
          accessibilityRole="button"
          style={[styles.button, { backgroundColor: colors.bar }]}
          testID="startup-action"
        >
          <Text style={[styles.buttonText, { color: colors.onBar }]}>{text.action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center' },
  box: { padding: 28, gap: 14, maxWidth: 520, alignSelf: 'center' },
  title: { fontSize: 22, fontWeight: '700' },
  body: { fontSize: 16, lineHeight: 22 },
  detail: { fontSize: 13 },
  button: { marginTop: 12, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 18, alignSelf: 'flex-start' },
  buttonText: { fontSize: 16, fontWeight: '600' },
});
