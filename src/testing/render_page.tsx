import React from 'react';
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { installTestPlatform, type TestPlatform, type TestPlatformOptions } from '#/testing/platform';
import { databaseHelper } from '#/services/database/database_instance';
import { prefs } from '#/services/app/preference_store';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Tests: renders a whole page (app bar included) on fresh fakes with the global store open, under a
 * fresh provider store with the given theme text. `prepare` runs before the page is built; `platform`
 * chooses the fakes (the browser's speech engine, its voices).
 */
export async function renderPage(
  ui: React.ReactElement,
  opts: { theme?: string; prepare?: (t: TestPlatform) => Promise<void>; platform?: TestPlatformOptions } = {},
) {
  const platform = await installTestPlatform(opts.platform);
  await prefs.setString('theme', opts.theme ?? 'dark');
  await databaseHelper.initDatabase();
  await opts.prepare?.(platform);
  const store = createStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>{children}</PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
  return { store, platform, ...render(ui, { wrapper }) };
}
