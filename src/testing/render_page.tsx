import React from 'react';
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets, type Metrics } from 'react-native-safe-area-context';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '#/testing/platform';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';
import { appThemeProvider } from '#/core/themes';
import { storeWith, type FamilyOverride, type Override } from '#/testing/overrides';

type Store = ReturnType<typeof createStore>;

/** The window every page test draws in: a phone's, with no insets unless a test gives some. */
export function testMetrics(insets: Partial<EdgeInsets> = {}): Metrics {
  return { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0, ...insets } };
}

/**
 * Tests: the frame every page and widget renders in: an atom store (the given one, else a fresh one),
 * the safe area of `testMetrics(insets)` and Paper's provider.
 */
export function TestFrame({
  store,
  insets,
  children,
}: {
  store?: Store;
  insets?: Partial<EdgeInsets>;
  children: React.ReactNode;
}) {
  const [metrics] = React.useState(() => testMetrics(insets));
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>{children}</PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

/**
 * Tests: renders a whole page (app bar included) on fresh fakes with the global store open (unless
 * `openStore` is false), in the frame with a fresh provider store and the given theme text. `prepare`
 * runs before the page is built; `platform` chooses the fakes (the browser's speech engine, its voices);
 * `overrides` swap the atoms the test replaces (testing/overrides.ts: the services' `...Provider` atoms).
 */
export async function renderPage(
  ui: React.ReactElement,
  opts: {
    theme?: string;
    prepare?: (t: TestPlatform) => Promise<void>;
    platform?: TestPlatformOptions;
    insets?: Partial<EdgeInsets>;
    openStore?: boolean;
    overrides?: readonly (Override | FamilyOverride | readonly Override[])[];
  } = {},
) {
  const platform = await installTestPlatform(opts.platform);
  await prefs.setString('theme', opts.theme ?? 'dark');
  if (opts.openStore ?? true) await databaseHelper.initDatabase();
  await opts.prepare?.(platform);
  const store = storeWith(opts.overrides);
  // As in the app, where the frame reads the themes first.
  store.get(appThemeProvider);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <TestFrame store={store} insets={opts.insets}>
      {children}
    </TestFrame>
  );
  return { store, platform, ...render(ui, { wrapper }) };
}

/** Tests: a widget, rendered as `renderPage` renders a page but with the store left closed. */
export function renderThemed(ui: React.ReactElement, theme = 'dark') {
  return renderPage(ui, { theme, openStore: false });
}
