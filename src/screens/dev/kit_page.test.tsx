/*
 * Renders the kit page with the overlay host, then switches the theme and presses every dialog's
 * button, taking the names from the same table the page draws from.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { KitPage } from './kit_page';
import { kitDialogs } from './kit_dialogs';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);

// The open dialogs are kept outside the rendered tree, so they are closed here before another test
// starts.
afterEach(() => act(() => dialogEntries().forEach((e) => closeDialog(e.id))));

describe('KitPage', () => {
  it('switches the theme from its top and opens every dialog', async () => {
    await renderThemed(
      <>
        <KitPage />
        <OverlayHost />
      </>,
      'light',
    );
    // Lets pending promises and their state updates settle before the first press.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('kit-theme-dark'));
    expect(screen.getByText('Theme: dark')).toBeTruthy();
    for (const [name] of kitDialogs) {
      fireEvent.press(screen.getByTestId(`kit-open-${name}`));
      await act(async () => undefined);
    }
    // Nothing is closed in the loop, so the open dialogs add up to one for each entry.
    expect(dialogEntries()).toHaveLength(kitDialogs.length);
  });
});
