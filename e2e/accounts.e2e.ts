/*
 * Drives the app in a browser through its account screens: sign-up, sign-in, sign-out, password
 * reset and the Google popup. Accounts live in the Auth emulator named by the environment, and the
 * suite is skipped when the emulator settings are missing. Each test opens its own browser context
 * through openDevice, moves about with the small helpers, checks that the page raised no uncaught
 * error and closes the context. Within the second test the steps depend on each other, since the
 * account it signs up is the one it later signs in with and resets.
 */
import fs from 'fs';
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';
import { getBrowser, waitForMain, type App } from './harness';

const OUT = path.join(__dirname, 'out');
const gapiStub = fs.readFileSync(path.join(__dirname, 'gapi_stub.js'), 'utf8');
// The run's own cloud (scripts/e2e.mjs).
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
/**
 * With describe.skip the suite is still registered, so a run without the emulators reports skipped
 * tests instead of failures. The auth host and project are also needed later to build the address
 * that lists the reset codes.
 */
const describeCloud = authHost && project && firestore ? describe : describe.skip;
if (!firestore) console.warn('*** Firestore emulator not available: the account end-to-end tests are SKIPPED ***');

/** A fresh browser profile (a device nobody signed in on) with the given theme. */
async function openDevice(theme = 'dark'): Promise<App> {
  const context: BrowserContext = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  });
  // Google's gapi loader, which the Google popup needs, is not reachable from here: a stand-in.
  await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: gapiStub }),
  );
  // An init script runs before the page's own scripts, so the theme is already stored when the app
  // first reads it. The function is serialised into the page and cannot see local variables, which
  // is why theme goes in as an argument.
  await context.addInitScript((t) => localStorage.setItem('pref:theme', JSON.stringify(t)), theme);
  const page = await context.newPage();
  const errors: string[] = [];
  // The returned App shares this array, so errors thrown at any later point are in it when a test
  // compares it with an empty list at its end.
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL!);
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

/**
 * The exact match keeps a label from matching longer ones that contain it. If several mounted
 * screens have a field with the same label, the last one in document order is used.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const tabContent = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

async function openSignInTab(page: Page) {
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor();
}

async function toSignUp(page: Page) {
  await page.getByText('Sign Up', { exact: true }).last().click();
  await field(page, 'Name').waitFor();
  await page.waitForTimeout(400); // the cross-fade ends
}

/**
 * Returns right after the submit without waiting for an outcome, so the caller waits for the
 * profile page or for the error dialog. The sign-up test uses it too, after filling in the name,
 * because both forms share these labels and the submit button's id.
 */
async function signIn(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByTestId('account-submit').click();
}

/** The profile tab shows the profile page once the reader's document has arrived. */
const profileShown = (page: Page) => tabContent(page, 'ProfileViewScreen').waitFor({ timeout: 30000 });

/**
 * The start time in base 36 goes into the test addresses, so a rerun does not collide with
 * accounts an emulator still holds.
 */
const unique = `${Date.now().toString(36)}`;
const PASSWORD = 'secret123';

describeCloud('accounts', () => {
  it('shows the sign-in, sign-up and reset screens in both themes', async () => {
    fs.mkdirSync(OUT, { recursive: true });
    for (const theme of ['dark', 'light']) {
      const app = await openDevice(theme);
      const { page } = app;
      await openSignInTab(page);
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(OUT, `accounts-sign-in-${theme}.png`) });
      await toSignUp(page);
      // Submitting the empty form must bring up the message about the name, and the screenshot
      // then records the form in that state.
      await page.getByTestId('account-submit').click();
      await page.getByText('Please enter your name').waitFor();
      await page.screenshot({ path: path.join(OUT, `accounts-sign-up-${theme}.png`) });
      await page.getByText('Login', { exact: true }).last().click();
      await page.getByTestId('forgot-password').last().click();
      await page.getByTestId('forgot-password-screen').waitFor();
      await page.waitForTimeout(600);
      await page.screenshot({ path: path.join(OUT, `accounts-reset-${theme}.png`) });
      expect(app.errors).toEqual([]);
      await app.close();
    }
  });

  it('signs up, signs out, fails with a wrong password, signs in again, and asks for a reset mail', async () => {
    const email = `reader-${unique}@example.com`;
    // Sign up: the profile tab turns from the sign-in screen into the profile page.
    const first = await openDevice();
    await openSignInTab(first.page);
    await toSignUp(first.page);
    await field(first.page, 'Name').fill('Amina Reader');
    await signIn(first.page, email, PASSWORD);
    await profileShown(first.page);
    await first.page.getByTestId('tab-button-2').click();
    await tabContent(first.page, 'ConnectionHandler').waitFor();

    // Sign out from the settings page: the profile tab asks to sign in again.
    const { page } = first;
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('home-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('dialog-card').getByRole('button', { name: 'Logout' }).click();
    // The logout entry disappearing is the sign that the sign-out went through; going back earlier
    // could open the profile tab while the reader is still signed in.
    await page.getByTestId('settings-logout').waitFor({ state: 'detached' });
    await page.goBack();
    await openSignInTab(page);

    // A wrong password says so; the right one signs in again.
    await signIn(page, email, 'wrong-password');
    await page.getByText('Error!').waitFor();
    await page.getByText('Wrong password').waitFor();
    await page.waitForTimeout(600); // the dialog has faded in
    await page.screenshot({ path: path.join(OUT, 'accounts-wrong-password.png') });
    await page.getByText('Dismiss').click();
    // Only the password is filled again: the form must have kept the email after the failed
    // attempt.
    await field(page, 'Password').fill(PASSWORD);
    await page.getByTestId('account-submit').click();
    await profileShown(page);
    expect(first.errors).toEqual([]);
    await first.close();

    // The reset request from the sign-in tab: only the reset page closes, the tab stays.
    const third = await openDevice();
    await openSignInTab(third.page);
    await third.page.getByTestId('forgot-password').last().click();
    await third.page.getByTestId('forgot-password-screen').waitFor();
    // The spaces around the address are deliberate. The message and the emulator's record are both
    // compared with the bare address, so the app has to trim the input.
    await field(third.page, 'Email').fill(` ${email} `);
    await third.page.getByTestId('send-request').click();
    await third.page.getByText(`An email has been sent to ${email}`).waitFor();
    await third.page.getByTestId('forgot-password-screen').waitFor({ state: 'detached' });
    await third.page.getByTestId('user-acc-handler').waitFor();
    expect(await third.page.getByTestId('main-screen').count()).toBe(1);
    // The Auth emulator lists the codes it would have mailed, so the request can be checked
    // without a mailbox. The list may hold entries from other requests, hence a search for a
    // matching one.
    const codes = (await (await fetch(`http://${authHost}/emulator/v1/projects/${project}/oobCodes`)).json()) as {
      oobCodes: { email: string; requestType: string }[];
    };
    expect(codes.oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
    expect(third.errors).toEqual([]);
    await third.close();
  });

  it("signs in with the auth emulator's Google account", async () => {
    const app = await openDevice();
    const { page } = app;
    await openSignInTab(page);
    // Waiting starts before the click and is awaited after it. Started afterwards, it could miss a
    // popup that had already opened and then time out.
    const popupOpened = page.waitForEvent('popup');
    await page.getByTestId('credential-google').last().click();
    const popup = await popupOpened;
    await popup.waitForLoadState();
    await popup.getByText('Add new account').click();
    await popup.locator('#email-input').fill(`google-${unique}@example.com`);
    await popup.locator('#display-name-input').fill('Google Reader');
    await popup.getByText('Sign in with Google.com').click();
    await profileShown(page);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
