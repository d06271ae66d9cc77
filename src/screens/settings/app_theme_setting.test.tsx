/*
 * Checks that the theme screen stores a choice at the moment of the tap and shows what is stored.
 * `show` prepares the `theme` preference before rendering; the tests then press a card, radio, row
 * or switch and compare the preference with the three controls read together by `shown`.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { appThemeProvider } from '#/core/themes';
import { prefs } from '#/services/app/preference_store';
import { renderPage } from '#/testing/render_page';
import { AppThemeSetting } from './app_theme_setting';

const settle = () => act(async () => undefined); // icon fonts
const checked = (kind: 'light' | 'dark') => screen.getByTestId(`theme-${kind}-radio`).props.accessibilityState?.checked;
const systemOn = () => screen.getByTestId('system-theme').props.value;
/**
 * Reading all three controls at once also catches two of them being on together.
 */
const shown = () => ({ light: checked('light'), dark: checked('dark'), system: systemOn() });

async function show(theme?: string) {
  const page = await renderPage(<AppThemeSetting />, {
    prepare: async () => {
      // Removing the key is a different case from storing a text: it tests what the screen does
      // when no choice was ever made.
      if (theme === undefined) await prefs.remove('theme');
      else await prefs.setString('theme', theme);
    },
  });
  await settle();
  return page;
}

describe('AppThemeSetting', () => {
  it('with nothing stored shows dark chosen and the system switch off', async () => {
    const { store } = await show();
    expect(shown()).toEqual({ light: false, dark: true, system: false });
    expect(store.get(appThemeProvider).currentTheme).toBe('dark');
  });

  it('stores each choice at once and shows what is stored', async () => {
    const { store } = await show('dark');
    fireEvent.press(screen.getByTestId('theme-light'));
    expect(prefs.getString('theme')).toBe('light');
    expect(shown()).toEqual({ light: true, dark: false, system: false });
    fireEvent(screen.getByTestId('system-theme'), 'valueChange', true);
    expect(prefs.getString('theme')).toBe('system');
    expect(store.get(appThemeProvider).themeMode).toBe('system');
    // Following the phone leaves both cards unchecked.
    expect(shown()).toEqual({ light: false, dark: false, system: true });
  });

  it('turning the system theme off selects light, whatever was chosen before', async () => {
    await show('dark');
    fireEvent.press(screen.getByTestId('system-theme-row'));
    expect(prefs.getString('theme')).toBe('system');
    // The same row is pressed twice: the first tap goes from dark to system, the second from
    // system to light, so the earlier dark is not restored.
    fireEvent.press(screen.getByTestId('system-theme-row'));
    expect(prefs.getString('theme')).toBe('light');
    expect(shown()).toEqual({ light: true, dark: false, system: false });
  });

  it('with the system theme on, the dark card turns the switch off and selects dark', async () => {
    await show('system');
    // Presses the radio, where an earlier test pressed the card around it; both choose the theme.
    fireEvent.press(screen.getByTestId('theme-dark-radio'));
    expect(prefs.getString('theme')).toBe('dark');
    expect(shown()).toEqual({ light: false, dark: true, system: false });
  });
});
