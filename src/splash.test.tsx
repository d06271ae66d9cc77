/*
 * Drives the splash page and its icon frame on fake timers, with navigation mocked so that the
 * hand-over is only recorded. The start mark is a module variable in the splash, shared by these
 * tests: the next page to mount takes and clears it, so a mark set in one test does not shift the
 * timing of a later one.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { NavManager } from './core/nav_manager';
import { renderThemed } from './core/theme_test_utils';
import { markSplashShown, Splash, SplashFrame, SPLASH_MS } from './splash';

jest.mock('./core/nav_manager', () => ({ NavManager: { replace: jest.fn(async () => undefined) } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NavManager.replace).mockClear();
});
afterEach(() => jest.useRealTimers());

it('hands over to the main screen when its time is up', async () => {
  await renderThemed(<Splash />);
  act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
  expect(NavManager.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(NavManager.replace).toHaveBeenCalledWith('MainScreenHandler');
});

it('opens nothing once it has gone away, so a restart leaves one main screen', async () => {
  const first = await renderThemed(<Splash />);
  act(() => jest.advanceTimersByTime(SPLASH_MS / 2));
  first.unmount();
  await renderThemed(<Splash />);
  // The first page is gone at 750 ms, before its timer was due. This stretch of 3000 ms covers
  // both pages' due times, so a timer left running would make the count two.
  act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
  expect(NavManager.replace).toHaveBeenCalledTimes(1);
});

it('counts its time from when the start-up frame first showed the icon', async () => {
  markSplashShown();
  jest.advanceTimersByTime(1000);
  await renderThemed(<Splash />);
  // 1000 of the 1500 ms passed before the page mounted, so its timer is set for the remaining 500.
  act(() => jest.advanceTimersByTime(SPLASH_MS - 1000));
  expect(NavManager.replace).toHaveBeenCalledTimes(1);
});

it.each([
  ['dark', '#212121'],
  ['light', '#FFFFFF'],
])('draws on the %s theme background, not the navigator grey', async (theme, background) => {
  await renderThemed(<Splash />, theme);
  expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: background });
});

it('fades the icon in over 300 ms from when it first showed, carrying on where the start-up frame was', async () => {
  await renderThemed(<SplashFrame background="#212121" shownAt={Date.now() - 150} />);
  expect(screen.getByTestId('splash-icon')).toHaveStyle({ opacity: 0.5 });
  // At most 225 of 300 ms have passed, about 0.75; the last frame may lie a little earlier, hence
  // a range.
  act(() => jest.advanceTimersByTime(75));
  const midway = screen.getByTestId('splash-icon').props.style as { opacity: number }[];
  expect(StyleSheet.flatten(midway).opacity).toBeGreaterThan(0.5);
  expect(StyleSheet.flatten(midway).opacity).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('splash-icon')).toHaveStyle({ opacity: 1 });
});
