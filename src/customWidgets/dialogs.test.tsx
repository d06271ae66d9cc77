/*
 * Tests the app's dialogs as the user meets them: the overlay host is rendered, a dialog is added
 * through the same function the app uses, and the buttons are pressed by their visible text. One
 * group checks that each button calls its own handler and that closing affects only the intended
 * dialog. The other checks card and text colours under each theme. Open dialogs are kept outside
 * the component tree, so they are closed after every test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderThemed } from '#/testing/render_page';
import { DeleteAccConfirmationDialog, ErrorDialog } from '#/core/auth_utils/error_dialog';
import { ChangePassDialog, DeleteAccDialog, DeleteNoteDialog, MyCustomAlertDialog, SuccessDialog } from './custom_dialog';
import { closeDialog, dialogEntries, showAppDialog } from './dialog_host';
import { OverlayHost } from './overlay_host';
import type { TextEditingController } from './text_editing_controller';

const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * With several dialogs open, the last card in the tree is the one on top.
 */
const cardColor = () => StyleSheet.flatten(screen.getAllByTestId('dialog-card').at(-1)!.props.style).backgroundColor;

// The list is module state and would carry over into the next test. Closing replaces the list
// instead of changing it, so this loop still visits every entry it started with.
afterEach(() => act(() => dialogEntries().forEach((e) => closeDialog(e.id))));

/**
 * Renders the host first and then adds the dialog, each update inside act so that the tree is
 * current when the helper returns.
 */
async function open(node: React.ReactElement, theme = 'dark') {
  const r = await renderThemed(<OverlayHost />, theme);
  act(() => void showAppDialog(() => node));
  await act(async () => undefined); // icon fonts settle
  return r;
}

// Texts these dialogs only show; their owners' typing is the field's own test.
const c = (): TextEditingController => ({ text: '', setText: () => undefined });
/**
 * One mock for every handler name used by these dialogs, so the same set can be spread onto any of
 * them and a wrong call is noticed. Building it anew for each case keeps the call counts separate.
 */
const newActions = () => ({
  onCancel: jest.fn(),
  onConfirm: jest.fn(),
  onUpdate: jest.fn(),
  onDelete: jest.fn(),
  onClose: jest.fn(),
});
type Actions = ReturnType<typeof newActions>;

describe('dialog buttons', () => {
  // Each row gives the button's text, the handler it must call and a function that builds the
  // dialog. The element is built inside the test because it needs that test's own mocks.
  it.each([
    [
      'Cancel',
      'onCancel',
      (a: Actions) => <MyCustomAlertDialog message="Clear all?" icon="delete" confirmLabel="Clear" {...a} />,
    ],
    [
      'Clear',
      'onConfirm',
      (a: Actions) => <MyCustomAlertDialog message="Clear all?" icon="delete" confirmLabel="Clear" {...a} />,
    ],
    [
      'Update',
      'onUpdate',
      (a: Actions) => (
        <ChangePassDialog oldPasswordController={c()} newPasswordController={c()} confirmPasswordController={c()} {...a} />
      ),
    ],
    [
      'Cancel',
      'onCancel',
      (a: Actions) => (
        <ChangePassDialog oldPasswordController={c()} newPasswordController={c()} confirmPasswordController={c()} {...a} />
      ),
    ],
    ['Delete', 'onDelete', (a: Actions) => <DeleteAccDialog {...a} />],
    ['Delete Account', 'onDelete', (a: Actions) => <DeleteAccConfirmationDialog passwordController={c()} {...a} />],
    ['Cancel', 'onCancel', (a: Actions) => <DeleteAccConfirmationDialog passwordController={c()} {...a} />],
    ['Close', 'onClose', (a: Actions) => <SuccessDialog message="Profile updated successfully" {...a} />],
    ['Delete', 'onDelete', (a: Actions) => <DeleteNoteDialog {...a} />],
    ['Cancel', 'onCancel', (a: Actions) => <DeleteNoteDialog {...a} />],
  ])('"%s" runs %s once per press and leaves the dialog open', async (button, action, make) => {
    const actions = newActions();
    await open(make(actions));
    fireEvent.press(screen.getByText(button));
    expect(actions[action as keyof typeof actions]).toHaveBeenCalledTimes(1);
    // The remaining mocks must be untouched, which catches a button that runs two handlers or the
    // wrong one.
    const others = Object.entries(actions).filter(([k]) => k !== action);
    expect(others.every(([, f]) => f.mock.calls.length === 0)).toBe(true);
    // The dialogs do not close themselves on these presses; that is left to the handlers, and here
    // they are mocks that do nothing.
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('"Dismiss" closes the error dialog alone, never what is under it', async () => {
    await renderThemed(<OverlayHost />);
    // Opened first, so it lies under the error dialog. Its own close handler does nothing, so it
    // could only disappear if the wrong dialog were closed.
    act(() => void showAppDialog(() => <SuccessDialog message="Profile updated successfully" onClose={() => undefined} />));
    act(() => void showAppDialog(() => <ErrorDialog message="" />));
    await act(async () => undefined);
    expect(screen.getByText('Error!')).toBeTruthy();
    // The error dialog receives no close handler here, so the button has to find the function for
    // the dialog it is shown in.
    fireEvent.press(screen.getByText('Dismiss'));
    expect(screen.queryByText('Error!')).toBeNull();
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
  });

  it('closes on a tap outside only when the caller allows it', async () => {
    await renderThemed(<OverlayHost />);
    act(() => void showAppDialog(() => <ErrorDialog message="kept" />, { dismissible: false }));
    await act(async () => undefined);
    // Found by accessibility label, which is the area outside the card; the button in the test
    // above is found by its text.
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(screen.getByText('kept')).toBeTruthy();
    act(() => void showAppDialog(() => <ErrorDialog message="gone" />));
    // Both dialogs now have such an area, and the last belongs to the upper one. The dialog
    // beneath must survive this tap as well.
    fireEvent.press(screen.getAllByLabelText('Dismiss').at(-1)!);
    expect(screen.queryByText('gone')).toBeNull();
    expect(screen.getByText('kept')).toBeTruthy();
  });
});

describe('dialog colours', () => {
  // The columns are the theme, the card's colour and the text colour. In this setup "system" gives
  // the light colours.
  it.each([
    ['dark', '#212121', '#FFFFFF'],
    ['light', '#FFFFFF', '#000000'],
    ['system', '#FFFFFF', '#000000'],
  ])('in the %s theme the error dialog is %s with its texts in %s', async (theme, card, ink) => {
    await open(<ErrorDialog message="Wrong password" />, theme);
    expect(cardColor()).toBe(card);
    expect([color('Error!'), color('Wrong password')]).toEqual([ink, ink]);
  });

  // Only the text colour is checked here; title and message must both follow the theme.
  it.each(['dark', 'light'])('in the %s theme the alert dialog reads light on dark or dark on light', async (theme) => {
    await open(
      <MyCustomAlertDialog message="Log out?" icon="logout" confirmLabel="Log out" onConfirm={jest.fn()} onCancel={jest.fn()} />,
      theme,
    );
    const ink = theme === 'dark' ? '#FFFFFF' : '#000000';
    expect([color('Are your sure?'), color('Log out?')]).toEqual([ink, ink]);
  });

  // The expected values are the same for both themes, so the light run shows that this dialog
  // ignores the app's setting.
  it.each(['dark', 'light'])('the note dialog looks the same in the %s theme', async (theme) => {
    await open(<DeleteNoteDialog onDelete={jest.fn()} onCancel={jest.fn()} />, theme);
    expect(StyleSheet.flatten(screen.getByTestId('dialog-card').props.style)).toMatchObject({
      backgroundColor: '#212121',
      borderColor: '#F44336',
      borderWidth: 1.3,
    });
    expect(color('Are you sure you want to delete')).toBe('#FFFFFF');
  });

  it('draws the password field of the always-dark dialog in the dark styling, masked', async () => {
    // The light theme is chosen on purpose: a field that followed it would have black text, so
    // white shows that the card's dark setting reached the field.
    await open(<DeleteAccConfirmationDialog passwordController={c()} onDelete={jest.fn()} onCancel={jest.fn()} />, 'light');
    const field = screen.getByLabelText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    expect(StyleSheet.flatten(field.props.style).color).toBe('#FFFFFF');
  });
});
