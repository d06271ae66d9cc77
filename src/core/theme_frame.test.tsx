/*
 * Checks that the frame's theme, the screens' colours and the atoms behind them agree on dark or
 * light. Each test stores a theme text, fakes the device's scheme and mounts the three hooks
 * together in one jotai store. It then changes the text or turns the device and reads the hooks
 * again.
 */
import React from 'react';
import { Appearance, type ColorSchemeName } from 'react-native';
import { act, renderHook } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { installTestPlatform } from '#/testing/platform';
import { prefs } from '#/services/app/preference_store';
import { AppThemes, appColors, appThemeProvider, isDarkNotifier, useColors, useFrameTheme, useIsDark } from './themes';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

// The device's scheme as react-native's Appearance reports it, with its change events.
function device(initial: ColorSchemeName) {
  let scheme = initial;
  // A set, so its size tells whether the theme atoms still hold a subscription.
  const listeners = new Set<Listener>();
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => scheme);
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return {
    turn(next: ColorSchemeName) {
      // Changed before the listeners run, so getColorScheme and the event agree for whoever asks
      // during the change.
      scheme = next;
      listeners.forEach((l) => l({ colorScheme: next }));
    },
    listening: () => listeners.size,
  };
}

/**
 * The order matters: the theme text is read once per store, at its first read, so the preference
 * and the faked device must be in place before the hooks mount.
 */
async function frame(stored: string, system: 'light' | 'dark') {
  await installTestPlatform();
  await prefs.setString('theme', stored);
  const phone = device(system);
  const store = createStore();
  const wrapper = ({ children }: { children: React.ReactNode }) => <Provider store={store}>{children}</Provider>;
  const hook = renderHook(() => ({ theme: useFrameTheme(), dark: useIsDark(), colors: useColors() }), { wrapper });
  return { store, hook, phone };
}

// Puts back the real Appearance functions that device() spied on.
afterEach(() => jest.restoreAllMocks());

describe('the theme in force', () => {
  // The columns are stored text, device scheme and expected dark. An empty text is neither 'dark'
  // nor 'light', so the device decides: '' on a dark device gives true.
  it.each([
    ['dark', 'light', true],
    ['light', 'dark', false],
    ['system', 'dark', true],
    ['system', 'light', false],
    ['', 'dark', true],
  ])('with the text %p on a %s system is dark: %p, for the frame and the screens alike', async (stored, system, dark) => {
    const { store, hook } = await frame(stored, system as 'light' | 'dark');
    // Identity holds because AppThemes builds each theme once and keeps it, as appColors does with
    // its two colour objects.
    expect(hook.result.current.theme).toBe(dark ? AppThemes.darkTheme : AppThemes.lightTheme);
    expect(hook.result.current.dark).toBe(dark);
    expect(hook.result.current.colors).toBe(appColors(dark));
    expect(store.get(isDarkNotifier)).toBe(dark);
    expect(store.get(appThemeProvider).isDark).toBe(dark);
  });

  it('follows a new theme text at once', async () => {
    const { store, hook } = await frame('dark', 'light');
    act(() => store.set(appThemeProvider, 'light'));
    expect(hook.result.current.theme).toBe(AppThemes.lightTheme);
    expect(hook.result.current.dark).toBe(false);
  });

  it('follows the device turning dark and back while the system chooses, and stops listening when unwatched', async () => {
    const { hook, phone } = await frame('system', 'light');
    expect(hook.result.current.colors).toBe(appColors(false));
    // The change event sets the device atom, which recomputes isDarkNotifier and through it all
    // three hooks.
    act(() => phone.turn('dark'));
    expect(hook.result.current.theme).toBe(AppThemes.darkTheme);
    expect(hook.result.current.colors).toBe(appColors(true));
    act(() => phone.turn('light'));
    expect(hook.result.current.dark).toBe(false);
    hook.unmount();
    // Unmounting drops the last subscriber, so deviceDarkProvider's cleanup removes its listener.
    expect(phone.listening()).toBe(0);
  });

  it('leaves a chosen theme alone when the device changes', async () => {
    const { hook, phone } = await frame('light', 'light');
    // The event still arrives, but themeIsDark('light', true) is false, so nothing changes for the
    // hooks.
    act(() => phone.turn('dark'));
    expect(hook.result.current.dark).toBe(false);
    expect(hook.result.current.theme).toBe(AppThemes.lightTheme);
  });
});
