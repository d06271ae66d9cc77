import React from 'react';
import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { appThemeProvider } from '#/core/themes';

/** Renders `ui` under a fresh store whose stored theme text is `theme`. */
export async function renderThemed(ui: React.ReactElement, theme = 'dark') {
  const platform = await installTestPlatform();
  await prefs.setString('theme', theme);
  const store = createStore();
  // As in the app, where the frame reads the themes first.
  store.get(appThemeProvider);
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { store, platform, ...render(ui, { wrapper }) };
}
