/*
 * Renders the overlay host and drives it as the app does, through `ui` calls and `showAppDialog`,
 * then reads the screen. Loadings, snack bars and dialogs live outside the rendered tree, so they
 * are cleared between tests, and fake timers decide when a snack bar leaves. The later cases
 * connect `closeTopLayer` to a fake browser history, to check that open layers and history entries
 * stay in step and that layers close from the top down.
 */
import React, { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { contrast } from '#/testing/contrast';
import { appThemeProvider } from '#/core/themes';
import { overlays, ui } from '#/services/app/overlays';
import { FakeBrowser } from '#/testing/fake_browser';
import { closeDialog, dialogEntries, showAppDialog, useBackLayer } from './dialog_host';
import { ErrorDialog } from '#/core/auth_utils/error_dialog';
import { closeTopLayer, OverlayHost } from './overlay_host';

// Fixes the window at 400 by 800, so the disc's size can be checked as a number: 12 % of the width
// is 48 and 13 % of the height is 104, and the disc takes the smaller.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 1, fontScale: 1 }),
}));

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // What a test leaves open would still be listed when the next one renders its host. The removal
  // runs in `act` because a host that is still mounted redraws on it.
  act(() => {
    overlays.loadings.forEach((l) => overlays.removeLoading(l.id));
    dialogEntries().forEach((e) => closeDialog(e.id));
  });
  jest.useRealTimers();
});

/**
 * Merges a style that may be an array or nested into one object. `getByTestId` throws when the
 * element is missing, so a call also proves that it is shown.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style) as Record<string, number | string>;

describe('OverlayHost', () => {
  it('puts the loading disc in the middle 12 % by 13 % of the screen, 48 across on 400 by 800', async () => {
    const { store } = await renderThemed(<OverlayHost />);
    act(() => ui.showLoading());
    expect(flat('loading-disc')).toMatchObject({ width: 48, height: 48, backgroundColor: '#212121' });
    // The theme changes while the disc is up: the same loading has to take the new colour without
    // being shown again.
    act(() => store.set(appThemeProvider, 'light'));
    expect(flat('loading-disc').backgroundColor).toBe('#1CB0F6');
  });

  it('hideLoading closes the loading dialog, never a dialog opened over it', async () => {
    await renderThemed(<OverlayHost />);
    act(() => ui.showLoading());
    act(() => void showAppDialog(() => <ErrorDialog message="Network down" />));
    await act(async () => undefined); // icon fonts settle
    act(() => ui.hideLoading());
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(screen.getByText('Network down')).toBeTruthy();
    // No loading is left by now, so this second call must do nothing rather than take the error
    // dialog as the next thing to close.
    act(() => ui.hideLoading());
    expect(screen.getByText('Network down')).toBeTruthy();
  });

  it('shows two snack bars one after the other, 0.8 s each', async () => {
    await renderThemed(<OverlayHost />);
    act(() => {
      ui.showCustomSnackBar('First');
      ui.showCustomSnackBar('Second');
    });
    expect(screen.getByText('First')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // The second message waited its turn, so its own 0.8 s starts only here and it leaves at 1.6
    // s.
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(800));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('shows a warning snack bar white on red, without the app icon', async () => {
    await renderThemed(<OverlayHost />);
    act(() => ui.showAlertSnackBar('Collection name is required'));
    expect(flat('snack-bar').backgroundColor).toBe('#C62828');
    const text = StyleSheet.flatten(screen.getByText('Collection name is required').props.style) as Record<string, string>;
    expect(text.color).toBe('#FFFFFF');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it.each(['dark', 'light'])('in the %s theme sets the alert and every tone at 4.5:1 or better', async (theme) => {
    await renderThemed(<OverlayHost />, theme);
    // Each message is the name of its tone, so it serves both to find the text on screen and to
    // name the tone in a failure.
    const shown: [string, () => void][] = [
      ['alert', () => ui.showAlertSnackBar('alert')],
      ...(['success', 'warning', 'danger'] as const).map((tone): [string, () => void] => [
        tone,
        () => ui.showToneSnackBar(tone, tone),
      ]),
    ];
    // Collected instead of asserted one by one, so that a single run reports every pair of colours
    // that falls short.
    const poor: string[] = [];
    act(() => jest.advanceTimersByTime(10_000)); // what earlier cases left queued
    for (const [message, show] of shown) {
      act(show);
      const ink = (StyleSheet.flatten(screen.getByText(message).props.style) as Record<string, string>).color;
      const ratio = contrast(ink, String(flat('snack-bar').backgroundColor));
      // Written as a negation so that a ratio of NaN counts as poor too; `ratio < 4.5` would let
      // it through.
      if (!(ratio >= 4.5)) poor.push(`${message}: ${ratio.toFixed(2)}`);
      // Lets this snack bar run out. Otherwise the next message would wait in the queue and
      // `getByText` would not find it.
      act(() => jest.advanceTimersByTime(800));
    }
    expect(poor).toEqual([]);
  });
});

/** A menu a screen draws itself in a React Native Modal, as the reading view's filter menu is. */
function OwnMenu() {
  const [open, setOpen] = useState(false);
  // The modal is drawn here and not by the host, so this call is what makes `closeTopLayer` and
  // the history know of it while `open` is true.
  useBackLayer(open, () => setOpen(false));
  return (
    <>
      <Pressable testID="open-menu" onPress={() => setOpen(true)} />
      <Modal transparent visible={open} onRequestClose={() => setOpen(false)}>
        <Text>Menu entry</Text>
      </Modal>
    </>
  );
}

/** The browser's history under the app's back: the top layer closes first, as in the app. */
function browserBack(onClosed: () => void = () => undefined) {
  const browser = new FakeBrowser();
  const stop = browser.install(() => {
    // With nothing to close, the back is reported as `none`. Otherwise `onClosed` runs before the
    // handler returns, which lets a test open another dialog within the same back step.
    if (!closeTopLayer()) return 'none';
    onClosed();
    return 'dialog';
  });
  return { browser, stop };
}

describe('the history entries of dialogs', () => {
  it('are told again when back closes a dialog and the next opens in its place', async () => {
    // The dialog after it opens as back closes the first, in the same update.
    const { browser, stop } = browserBack(() => showAppDialog(() => <Text>Second</Text>));
    await renderThemed(<OverlayHost />);
    act(() => void showAppDialog(() => <Text>First</Text>));
    // One entry for the page and one for the dialog, with the browser standing on the second.
    expect([browser.index, browser.entries.length]).toEqual([1, 2]);
    // Back closed the first (its entry is gone); the second stands in its place and needs one.
    act(() => browser.traverse(-1));
    expect(screen.getByText('Second')).toBeTruthy();
    // The same numbers as before, by another way: back moved to index 0, and the second dialog's
    // new entry replaced the one ahead of it.
    expect([browser.index, browser.entries.length]).toEqual([1, 2]);
    stop();
  });
});

describe('a modal drawn by its screen', () => {
  it('counts as an open dialog: the back closes it, and it holds a history entry while open', async () => {
    const { browser, stop } = browserBack();
    await renderThemed(
      <>
        <OwnMenu />
        <OverlayHost />
      </>,
    );
    // The menu's component is mounted but closed, and a closed layer must not count as one to
    // close.
    expect(closeTopLayer()).toBe(false);
    fireEvent.press(screen.getByTestId('open-menu'));
    expect(screen.getByText('Menu entry')).toBeTruthy();
    expect(browser.index).toBe(1);

    // The result is checked inside `act`, where the call is made; the menu is gone from the screen
    // only once `act` has applied the update.
    act(() => expect(closeTopLayer()).toBe(true));
    expect(screen.queryByText('Menu entry')).toBeNull();
    // Closed in the app: the history steps back over its entry.
    act(() => void jest.advanceTimersByTime(1));
    // Back on the page's own entry with no history step outstanding. The step back is not
    // immediate, hence the timer advance before this check.
    expect([browser.index, browser.pending]).toEqual([0, 0]);
    stop();
  });

  it('is closed after a dialog opened over it', async () => {
    await renderThemed(
      <>
        <OwnMenu />
        <OverlayHost />
      </>,
    );
    // The order of opening matters: the menu comes first, so the dialog is the top layer although
    // a different component draws it.
    fireEvent.press(screen.getByTestId('open-menu'));
    act(() => void showAppDialog(() => <Text>Over the menu</Text>));
    act(() => void closeTopLayer());
    expect(screen.queryByText('Over the menu')).toBeNull();
    // One call closes one layer, so the menu must outlast the dialog and go only with the next
    // call.
    expect(screen.getByText('Menu entry')).toBeTruthy();
    act(() => void closeTopLayer());
    expect(screen.queryByText('Menu entry')).toBeNull();
  });
});
