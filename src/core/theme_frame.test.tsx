import React from 'react';
import * as RN from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { AppThemes, appThemeProvider, isDarkNotifier, useFrameTheme, useIsDark } from './themes';

async function frame(stored: string, system: 'light' | 'dark') {
  await installTestPlatform();
  await prefs.setString('theme', stored);
  jest.spyOn(RN, 'useColorScheme').mockReturnValue(system);
  const store = createStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => ({ theme: useFrameTheme(), dark: useIsDark() }), { wrapper });
  return { store, hook };
}

afterEach(() => jest.restoreAllMocks());

describe('the frame theme', () => {
  it.each([
    ['dark', 'light', true, true],
    ['light', 'dark', false, false],
    ['system', 'dark', true, false],
    ['system', 'light', false, false],
  ])(
    'with the text %p on a %s system uses the dark data: %p; screens style dark: %p',
    async (stored, system, darkData, darkScreens) => {
      const { store, hook } = await frame(stored, system as 'light' | 'dark');
      expect(hook.result.current.theme).toBe(darkData ? AppThemes.darkTheme : AppThemes.lightTheme);
      expect(hook.result.current.dark).toBe(darkScreens);
      expect(store.get(isDarkNotifier)).toBe(darkScreens);
    },
  );

  it('follows a new theme text at once', async () => {
    const { store, hook } = await frame('dark', 'light');
    act(() => store.set(appThemeProvider, 'light'));
    expect(hook.result.current.theme).toBe(AppThemes.lightTheme);
    expect(hook.result.current.dark).toBe(false);
  });
});
