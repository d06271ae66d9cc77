/*
 * Checks the page frame and the error view through what a reader sees and presses. The scaffold is
 * rendered inside a safe area with a test navigator standing in for navigation, so closing a page
 * can be observed as a returned value.
 */
import React from 'react';
import { Text } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { installTestNavigator } from '#/testing/navigation';
import { appColors } from '#/core/themes';
import { renderPage, renderThemed } from '#/testing/render_page';
import { ErrorRetryView } from './error_retry_view';
import { ScreenScaffold } from './screen_scaffold';

/**
 * Gives the page a top inset of 24 and leaves the store unopened, as these cases need no data.
 */
const inSafeArea = (ui: React.ReactElement, theme?: string) => renderPage(ui, { theme, openStore: false, insets: { top: 24 } });

describe('ScreenScaffold', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['dark', true],
    ['light', false],
  ])('draws the %s bar and background from the theme, and its arrow closes the page', async (theme, dark) => {
    const nav = installTestNavigator();
    // The page has to be shown first, so that the arrow has something to close.
    nav.show('FontSettings');
    await inSafeArea(
      <ScreenScaffold title="Font settings" testID="page">
        <Text>body</Text>
      </ScreenScaffold>,
      theme,
    );
    const colors = appColors(dark);
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: colors.background });
    expect(screen.getByTestId('screen-header')).toHaveStyle({ backgroundColor: colors.bar });
    expect(screen.getByText('Font settings')).toBeTruthy();
    fireEvent.press(screen.getByTestId('page-back'));
    // The arrow pops without a result, so exactly one `undefined` is returned; the wait allows for
    // the close finishing later than the press.
    await waitFor(() => expect(nav.returned).toEqual([undefined]));
  });

  it('runs its actions and leaves the arrow out for a tab', async () => {
    const onPress = jest.fn();
    await inSafeArea(
      <ScreenScaffold title="My Library" backArrow={false} actions={[{ icon: 'cog', label: 'Settings', onPress }]}>
        <Text>body</Text>
      </ScreenScaffold>,
    );
    // `queryBy` gives null for a missing element, where `getBy` would throw.
    expect(screen.queryByTestId('page-back')).toBeNull();
    // Its icon's font settles first.
    fireEvent.press(await screen.findByLabelText('Settings'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorRetryView', () => {
  it('shows the error text and offers a retry only when one is given', async () => {
    const onRetry = jest.fn();
    const { rerender } = await renderThemed(<ErrorRetryView onRetry={onRetry} />);
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Rendering again without `onRetry` must take the button away, not just leave it without an
    // action.
    rerender(<ErrorRetryView message="Error: disk full" />);
    expect(screen.getByText('Error: disk full')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });
});
