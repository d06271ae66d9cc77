import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NavManager } from './core/nav_manager';
import { Splash, SPLASH_MS } from './splash';

jest.mock('./core/nav_manager', () => ({ NavManager: { replace: jest.fn(async () => undefined) } }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(NavManager.replace).mockClear();
});
afterEach(() => jest.useRealTimers());

it('hands over to the main screen when its time is up', () => {
  render(<Splash />);
  act(() => jest.advanceTimersByTime(SPLASH_MS - 1));
  expect(NavManager.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(NavManager.replace).toHaveBeenCalledWith('MainScreenHandler');
});

it('opens nothing once it has gone away, so a restart leaves one main screen', () => {
  const first = render(<Splash />);
  act(() => jest.advanceTimersByTime(SPLASH_MS / 2));
  first.unmount();
  render(<Splash />);
  act(() => jest.advanceTimersByTime(SPLASH_MS * 2));
  expect(NavManager.replace).toHaveBeenCalledTimes(1);
});
