/*
 * Checks how long the splash covers the page, how its cover and icon fade, and which background it
 * draws. Fake timers move the clock, timeouts and animation frames together, so each test steps
 * time by hand. The start time noted by `markSplashShown` is module state shared by all tests
 * here, and the next cover to mount consumes it.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { useSplashCovered } from './core/splash_covered';
import { renderThemed } from '#/testing/render_page';
import { markSplashShown, SplashCover, SplashFrame, SPLASH_MS } from './splash';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The page under the splash: drawn from the start, and says whether it is still covered. */
function Page() {
  return <Text testID="page">{useSplashCovered() ? 'covered' : 'shown'}</Text>;
}
const frames = (ms: number) => act(() => jest.advanceTimersByTime(ms));

it('builds the page under the splash at once and uncovers it when its time is up, fading out', async () => {
  await renderThemed(
    <SplashCover>
      <Page />
    </SplashCover>,
  );
  expect(screen.getByTestId('page')).toHaveTextContent('covered');
  expect(screen.getByTestId('splash-cover')).toBeTruthy();
  frames(SPLASH_MS - 1);
  expect(screen.getByTestId('page')).toHaveTextContent('covered');
  frames(1);
  expect(screen.getByTestId('page')).toHaveTextContent('shown');
  // Leaving, the splash lets touches through to the page and goes within the fade.
  expect(screen.getByTestId('splash-leaving')).toHaveProp('pointerEvents', 'none');
  // The fade lasts 300 ms; the extra 100 ms leave room for the frame that reaches the end and
  // unmounts the cover.
  frames(400);
  expect(screen.queryByTestId('splash')).toBeNull();
  expect(screen.getByTestId('page')).toBeTruthy();
});

it('counts its time from when the start-up frame first showed the icon, for the first splash only', async () => {
  // With 1000 of the 1500 ms already spent before mounting, the first cover waits only 500 ms.
  markSplashShown();
  jest.advanceTimersByTime(1000);
  const first = await renderThemed(
    <SplashCover>
      <Page />
    </SplashCover>,
  );
  frames(SPLASH_MS - 1000);
  expect(screen.getByTestId('page')).toHaveTextContent('shown');
  first.unmount();
  // A restart's splash starts counting anew.
  await renderThemed(
    <SplashCover>
      <Page />
    </SplashCover>,
  );
  // The first cover cleared the noted start, so this one has 1000 ms left after the same 500 ms.
  frames(SPLASH_MS - 1000);
  expect(screen.getByTestId('page')).toHaveTextContent('covered');
});

it.each([
  ['dark', '#212121'],
  ['light', '#FFFFFF'],
])('draws on the %s theme background, not the navigator grey', async (theme, background) => {
  await renderThemed(
    <SplashCover>
      <Page />
    </SplashCover>,
    theme,
  );
  expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: background });
});

it('fades the icon in over 300 ms from when it first showed, carrying on where the start-up frame was', async () => {
  await renderThemed(<SplashFrame background="#212121" shownAt={Date.now() - 150} />);
  // 150 of 300 ms gives 0.5 on the first render, before any frame has run.
  expect(screen.getByTestId('splash-icon')).toHaveStyle({ opacity: 0.5 });
  act(() => jest.advanceTimersByTime(75));
  const midway = screen.getByTestId('splash-icon').props.style as { opacity: number }[];
  // Opacity changes only on frames, so the test checks a range instead of the exact 0.75 for 225
  // ms.
  expect(StyleSheet.flatten(midway).opacity).toBeGreaterThan(0.5);
  expect(StyleSheet.flatten(midway).opacity).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(200));
  expect(screen.getByTestId('splash-icon')).toHaveStyle({ opacity: 1 });
});
