/*
 * Drives the sign-in and password-reset screens through their fields and buttons, with the auth,
 * connection and user services replaced by mocks. A test calls `show`, types and taps, then reads
 * the outcome from the mock calls, the visible texts, `nav.closed` and `overlays`. `show` builds
 * the navigator from `stack`, so a test that needs other pages beneath must change `stack` before
 * that call. Fake timers are on in each test, so the fade between the modes moves only when the
 * clock is advanced.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '#/testing/render_page';
import { installTestNavigator, type TestNavigator } from '#/testing/navigation';
import { swap } from '#/testing/overrides';
import { authServiceProvider } from '#/services/accounts/auth_service';
import { connectionServiceProvider } from '#/services/community/connection_service';
import { userServiceProvider } from '#/services/accounts/user_service';
import { closeDialog, dialogEntries } from '#/customWidgets/dialog_host';
import { OverlayHost } from '#/customWidgets/overlay_host';
import { overlays } from '#/services/app/overlays';
import { Failure } from '#/services/app/failure';
import { LIBRARY_LEFT_BEHIND } from '#/services/accounts/left_library';
import { NO_CONNECTION_MESSAGE } from '#/services/app/cloud_call';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { UserAccHandler } from './user_acc_handler';

// The account operations answer as the services do: a success text or a Failure (cloud tests cover them).
const mockAuth = {
  login: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signUp: jest.fn(async (..._a: string[]): Promise<Failure | string> => ''),
  signInWithGoogle: jest.fn(async (): Promise<Failure | string> => ''),
  sendResetRequest: jest.fn(async (email: string): Promise<Failure | string> => `An email has been sent to ${email}`),
  clearLeftLibrary: jest.fn(async () => true),
  keepLeftLibrary: jest.fn(async () => undefined),
};
const mockConnections = { updateFCMToken: jest.fn(async () => 'r') };
const mockUsers = { fetchUserData: jest.fn(async () => undefined) };

// The pages open when the page under test is shown, bottom first (it is the top one).
let stack: string[];
/**
 * Assigned by `show`, so it can be read only after that call.
 */
let nav: TestNavigator;
async function show(ui: React.ReactElement) {
  nav = installTestNavigator(stack);
  // The overlay host is mounted beside the page so that the texts of dialogs and snack bars can be
  // found on the screen.
  await renderPage(
    <>
      {ui}
      <OverlayHost />
    </>,
    {
      openStore: false,
      overrides: [
        swap(authServiceProvider, mockAuth),
        swap(connectionServiceProvider, mockConnections),
        swap(userServiceProvider, mockUsers),
      ],
    },
  );
  await act(async () => undefined);
}
/**
 * The test id marks the field as a whole, so the search goes on inside it for the element with the
 * label, which takes the text.
 */
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(id).findByProps({ accessibilityLabel: labelOf(id) }), text);
/**
 * These texts must match the `label` props of the two screens, or `type` and `valueOf` find no
 * input.
 */
const labelOf = (id: string) => ({ 'field-name': 'Name', 'field-email': 'Email', 'field-password': 'Password' })[id] ?? '';
const valueOf = (id: string) => screen.getByTestId(id).findByProps({ accessibilityLabel: labelOf(id) }).props.value;
// While a cross-fade runs the outgoing view is still there; the incoming one is drawn last.
const tap = async (id: string) => {
  fireEvent.press(screen.getAllByTestId(id).at(-1)!);
  // The mocks answer with promises that settle at once, so this empty act is enough for the screen
  // to handle the answer before the test checks it.
  await act(async () => undefined);
};
/**
 * Expects the form to be in sign-in mode: it toggles, so a second call in a row would lead back to
 * sign-in.
 */
const toSignUp = async () => {
  await tap('toggle-mode');
  act(() => jest.advanceTimersByTime(300));
};

// The modes cross-fade: the tests run the fades' clock themselves, inside act.
beforeEach(() => jest.useFakeTimers());
// The leftover fade timers run inside act while the clock is still fake. Once the real timers are
// back they could no longer be run from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

beforeEach(() => {
  // This drops recorded calls only. An unused `...Once` answer would stay queued for the next
  // test, so each test has to use up what it queues.
  jest.clearAllMocks();
  stack = ['MainScreenHandler', 'UserAccHandler'];
  // The dialog list lives outside the rendered tree, so a dialog left open by one test would still
  // be there in the next.
  for (const d of dialogEntries()) closeDialog(d.id);
});

describe('UserAccHandler', () => {
  it('signs in with what was typed, untrimmed and unvalidated, and closes itself when pushed', async () => {
    await show(<UserAccHandler pushed />);
    type('field-email', ' reader@example.com ');
    await tap('account-submit');
    // The blanks around the address and the missing password reach `login` as they are, unlike at
    // sign-up, where address and name are trimmed and the form is validated.
    expect(mockAuth.login).toHaveBeenCalledWith(' reader@example.com ', '');
    expect(screen.queryByText('Please enter your password')).toBeNull();
    expect(nav.closed).toHaveLength(1);
  });

  it('as a tab shows nothing after a sign-in and closes nothing', async () => {
    await show(<UserAccHandler pushed={false} />);
    await tap('account-submit');
    expect(mockAuth.login).toHaveBeenCalledTimes(1);
    // The stack is the same as in the test above, with `UserAccHandler` on top. It is the `pushed`
    // prop, not the stack, that keeps the page from being closed.
    expect(nav.closed).toHaveLength(0);
    expect(dialogEntries()).toHaveLength(0);
  });

  it('shows a failed sign-in in the error dialog and ends the spinner', async () => {
    // The login promise is held open so that the spinner can be seen in between. `answer` is
    // assigned when `login` is called, so it can be used only after the tap.
    let answer!: (r: Failure | string) => void;
    mockAuth.login.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await show(<UserAccHandler pushed />);
    await tap('account-submit');
    expect(screen.getByTestId('login-spinner')).toBeTruthy();
    await act(async () => answer(new Failure('Wrong password')));
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByText('Error!')).toBeTruthy();
    expect(screen.getByText('Wrong password')).toBeTruthy();
    expect(nav.closed).toHaveLength(0);
  });

  it.each<[string, string, boolean]>([
    ['cleared on a second try', 'Try again', true],
    ['kept', 'Keep it', false],
  ])("signs in only once the last reader's library is %s", async (_what, choice, clears) => {
    const leftBehind = new Failure(LIBRARY_LEFT_BEHIND);
    // The first `login` answers the failure, which opens the dialog. Either choice closes the
    // dialog and calls `login` again, now with success, hence two calls and one closed page.
    mockAuth.login.mockResolvedValueOnce(leftBehind).mockResolvedValueOnce('');
    await show(<UserAccHandler pushed />);
    await tap('account-submit');
    expect(screen.getByText(LIBRARY_LEFT_BEHIND)).toBeTruthy();
    expect(nav.closed).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText(choice)));
    expect(screen.queryByTestId('library-left-dialog')).toBeNull();
    // The counts are read as a pair, clear then keep: "Try again" gives [1, 0] and "Keep it" gives
    // [0, 1], so neither choice also runs the other's operation.
    expect([mockAuth.clearLeftLibrary.mock.calls.length, mockAuth.keepLeftLibrary.mock.calls.length]).toEqual(
      clears ? [1, 0] : [0, 1],
    );
    expect(mockAuth.login).toHaveBeenCalledTimes(2);
    expect(nav.closed).toHaveLength(1);
  });

  it('starts no sign-up while the library cannot be cleared, and keeps asking', async () => {
    mockAuth.signUp.mockResolvedValueOnce(new Failure(LIBRARY_LEFT_BEHIND));
    // Answering false stands for a library that is still there: the dialog stays with an extra
    // line, and `signUp` remains at its one call.
    mockAuth.clearLeftLibrary.mockResolvedValueOnce(false);
    await show(<UserAccHandler pushed />);
    await toSignUp();
    type('field-name', 'Amina');
    type('field-email', 'a@b.c');
    type('field-password', 'secret1');
    await tap('account-submit');
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(screen.getByText(`${LIBRARY_LEFT_BEHIND}\n\nTrying again did not clear it.`)).toBeTruthy();
    expect(mockAuth.signUp).toHaveBeenCalledTimes(1);
    expect(nav.closed).toHaveLength(0);
  });

  it('ends the spinner and says "Something went wrong!" when the operation itself throws', async () => {
    // A rejection takes another path than a returned `Failure`, and the spinner has to end on that
    // one too.
    mockAuth.login.mockRejectedValueOnce(new Error('boom'));
    await show(<UserAccHandler pushed={false} />);
    await tap('account-submit');
    expect(screen.queryByTestId('login-spinner')).toBeNull();
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
  });

  it('keeps what was typed across the modes', async () => {
    await show(<UserAccHandler pushed={false} />);
    type('field-email', 'a@b.c');
    type('field-password', 'secret1');
    await toSignUp();
    type('field-name', 'Amina');
    await tap('toggle-mode');
    act(() => jest.advanceTimersByTime(300));
    // The name field shows only in sign-up mode, so the form goes to sign-up, back to sign-in and
    // to sign-up again. The texts survive because they are held by the controllers, not by the
    // fields.
    await toSignUp();
    expect([valueOf('field-name'), valueOf('field-email'), valueOf('field-password')]).toEqual(['Amina', 'a@b.c', 'secret1']);
  });

  // Each row breaks one rule only. '12345' is one character short beside a good name, while
  // 'secret' has exactly the six needed, so the second row fails on the name alone.
  it.each([
    ['a five-character password', 'Amina', '12345', 'Password must be at least 6 characters'],
    ['a name of blanks only, which would be stored as no name', '   ', 'secret', 'Please enter your name'],
  ])('refuses %s at sign-up without calling anything', async (_what, name, password, message) => {
    await show(<UserAccHandler pushed={false} />);
    await toSignUp();
    type('field-name', name);
    type('field-email', 'a@b.c');
    type('field-password', password);
    await tap('account-submit');
    expect(screen.getByText(message)).toBeTruthy();
    expect(mockAuth.signUp).not.toHaveBeenCalled();
  });

  it('signs up with trimmed texts behind the loading dialog, stores the token, and closes when pushed', async () => {
    await show(<UserAccHandler pushed />);
    await toSignUp();
    type('field-name', ' Amina ');
    type('field-email', ' a@b.c ');
    type('field-password', ' secret ');
    await tap('account-submit');
    // The arguments are address, name and password. The first two lose their outer blanks, while
    // the password keeps them, since they may be part of it.
    expect(mockAuth.signUp).toHaveBeenCalledWith('a@b.c', 'Amina', ' secret ');
    expect(overlays.loadings).toHaveLength(0);
    expect(mockConnections.updateFCMToken).toHaveBeenCalledTimes(1);
    expect(nav.closed).toHaveLength(1);
  });

  it('takes no more of a name than the reader document holds, 100 characters', async () => {
    await show(<UserAccHandler pushed={false} />);
    await toSignUp();
    // All 120 characters are handed to the field, which keeps the first 100. The same 100 then go
    // to `signUp`, so what is seen is what is sent.
    type('field-name', 'N'.repeat(120));
    type('field-email', 'a@b.c');
    type('field-password', 'secret');
    expect(valueOf('field-name')).toBe('N'.repeat(100));
    await tap('account-submit');
    expect(mockAuth.signUp).toHaveBeenCalledWith('a@b.c', 'N'.repeat(100), 'secret');
  });

  it('closes the loading dialog and shows the sign-up failure', async () => {
    mockAuth.signUp.mockResolvedValueOnce(new Failure('The account already exist for that email'));
    await show(<UserAccHandler pushed />);
    await toSignUp();
    type('field-name', 'Amina');
    type('field-email', 'a@b.c');
    type('field-password', 'secret1');
    await tap('account-submit');
    expect(overlays.loadings).toHaveLength(0);
    expect(screen.getByText('The account already exist for that email')).toBeTruthy();
    expect(nav.closed).toHaveLength(0);
  });

  it('says a sign-up without a connection as such, keeps the form, and signs up on the next tap', async () => {
    // What AuthService.signUp answers when the auth server cannot be reached (auth_service.cloud.test.ts).
    mockAuth.signUp.mockResolvedValueOnce(new Failure(NO_CONNECTION_MESSAGE));
    await show(<UserAccHandler pushed />);
    await toSignUp();
    type('field-name', 'Amina');
    type('field-email', 'a@b.c');
    type('field-password', 'secret1');
    await tap('account-submit');
    expect(overlays.loadings).toHaveLength(0);
    expect(screen.getByText('No connection, try again later')).toBeTruthy();
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    // The dialog is dismissed first, to show that closing it leaves the typed texts in place.
    await act(async () => fireEvent.press(screen.getByText('Dismiss')));
    expect([valueOf('field-name'), valueOf('field-email'), valueOf('field-password')]).toEqual(['Amina', 'a@b.c', 'secret1']);
    expect(nav.closed).toHaveLength(0);
    // The queued failure is used up, so this tap gets the mock's default answer and the page
    // closes.
    await tap('account-submit');
    expect(mockAuth.signUp).toHaveBeenCalledTimes(2);
    expect(nav.closed).toHaveLength(1);
  });

  it.each([
    ['a closed chooser', new Failure('Please choose a Google account')],
    ['a thrown error', new Error('popup blocked')],
  ])('after %s of the Google sign-in shows its message and closes the loading dialog', async (_what, outcome) => {
    // The two outcomes arrive differently: a `Failure` is returned and its own message is shown,
    // while an `Error` is thrown and its text, 'popup blocked', gives way to the general message.
    if (outcome instanceof Failure) mockAuth.signInWithGoogle.mockResolvedValueOnce(outcome);
    else mockAuth.signInWithGoogle.mockRejectedValueOnce(outcome);
    await show(<UserAccHandler pushed />);
    await tap('credential-google');
    expect(overlays.loadings).toHaveLength(0);
    expect(screen.getByText(outcome instanceof Failure ? outcome.message : 'Something went wrong!')).toBeTruthy();
    expect(mockUsers.fetchUserData).not.toHaveBeenCalled();
  });

  it('after a Google sign-in stores the token, refreshes the mirror and closes when pushed', async () => {
    await show(<UserAccHandler pushed />);
    await tap('credential-google');
    expect(mockConnections.updateFCMToken).toHaveBeenCalledTimes(1);
    expect(mockUsers.fetchUserData).toHaveBeenCalledTimes(1);
    expect(nav.closed).toHaveLength(1);
  });
});

describe('ForgotPasswordScreen', () => {
  // Puts the named page directly beneath the reset screen. Call it before `show`.
  const under = (name: string) => (stack = ['MainScreenHandler', name, 'ForgotPasswordScreen']);
  // Runs after the `beforeEach` hooks at the top level, so this stack replaces the one set there.
  beforeEach(() => (stack = ['MainScreenHandler', 'ForgotPasswordScreen']));

  it('stops at an invalid address', async () => {
    await show(<ForgotPasswordScreen />);
    // The address fails `validateEmail`, so `send` returns before it shows the loading dialog or
    // reaches the service.
    type('field-email', 'no-at-sign');
    await tap('send-request');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(mockAuth.sendResetRequest).not.toHaveBeenCalled();
  });

  it.each([
    ['over a pushed sign-in page, closes both', 'UserAccHandler', 2],
    ['over the main screen, closes only itself', 'MainScreenHandler', 1],
  ])('after a sent request %s and confirms in green', async (_what, beneath, pops) => {
    // Gives main, sign-in, reset for the first row and main, reset for the second.
    // `closeAfterReset` looks at the second entry from the top: 'UserAccHandler' means two pops,
    // anything else one.
    stack = [...(beneath === 'UserAccHandler' ? ['MainScreenHandler'] : []), beneath, 'ForgotPasswordScreen'];
    await show(<ForgotPasswordScreen />);
    type('field-email', ' reset@example.com ');
    await tap('send-request');
    // The blanks typed around the address are trimmed by `send`, and the mock repeats the trimmed
    // address in the text that is confirmed below.
    expect(mockAuth.sendResetRequest).toHaveBeenCalledWith('reset@example.com');
    expect(nav.closed).toHaveLength(pops);
    await waitFor(() => expect(screen.getByText('An email has been sent to reset@example.com')).toBeTruthy());
  });

  it('shows "No user found for this email" and stays open', async () => {
    // With a sign-in page beneath, a success would close two pages. A `Failure` returns before
    // `closeAfterReset`, so none is closed.
    under('UserAccHandler');
    mockAuth.sendResetRequest.mockResolvedValueOnce(new Failure('No user found for this email'));
    await show(<ForgotPasswordScreen />);
    type('field-email', 'nobody@example.com');
    await tap('send-request');
    expect(screen.getByText('No user found for this email')).toBeTruthy();
    expect(nav.closed).toHaveLength(0);
    expect(overlays.loadings).toHaveLength(0);
  });
});
