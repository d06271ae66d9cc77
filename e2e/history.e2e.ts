/*
 * Drives the app through Playwright to check that the browser's history, address bar and tabs stay
 * in step with the app's own pages and dialogs. A test opens its own app, walks to a screen by
 * test ids, and ends by asserting that no page error was collected. The back tests first put a
 * foreign page into the history, so that leaving the app can be observed, and then step down the
 * opened pages with a shared helper. Tests that sign a reader up need the emulators, and draw
 * distinct e-mail addresses from one time stamp and one counter.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { openApp, signUpInApp, waitForMain, type App } from './harness';

// The run's own cloud (scripts/e2e.mjs).
const cloudUp = Boolean(process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST);
/**
 * Without both emulator addresses the tests that sign readers up are reported as skipped instead
 * of failing. Those declared with plain `it` still run.
 */
const itCloud = cloudUp ? it : it.skip;
if (!cloudUp) console.warn('*** Firestore emulator not available: the signed-in history end-to-end tests are SKIPPED ***');

/**
 * A data: URL needs no server, and its scheme tells it apart from the app's address, which
 * leftTheApp relies on. backOut waits for exactly this URL.
 */
const BEFORE = 'data:text/html,<title>before</title><p>the page before the app</p>';
const PASSWORD = 'secret123';
/**
 * The time stamp keeps addresses of separate runs apart, and the counter those of readers within
 * this file: sign-up needs an e-mail address not yet taken.
 */
const unique = Date.now().toString(36);
let readers = 0;

/** The app opened from another page, as a reader arrives from a search or a link list. */
async function openAfterAnotherPage(): Promise<App> {
  // The history now ends with the app, BEFORE, the app. One back too many from the last entry
  // therefore lands on BEFORE, where a test can see it.
  const app = await openApp();
  const start = app.page.url();
  await app.page.goto(BEFORE);
  await app.page.goto(start);
  await waitForMain(app.page);
  return app;
}

const leftTheApp = (page: Page) => page.url().startsWith('data:');
/**
 * `exact` keeps 'Password' from also matching 'Old password' or 'Confirm password'. `last()` picks
 * one field when several screens in the document carry the same label, where Playwright would
 * otherwise throw on the ambiguity.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const dialog = (page: Page) => page.getByTestId('dialog-card');

/** Home → Settings → the own profile (pushed) → its editor: three pages over the main screen. */
async function openEditorThreeDeep(page: Page) {
  // Needs a signed-in reader, since the editor opens from the own profile. Signing up ends on the
  // account tab, so the walk first returns to Home.
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('app-settings').waitFor();
  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-edit').waitFor({ timeout: 30000 });
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile').waitFor();
}

/** The error dialog a failed step ends with, dismissed with its button. */
async function dismissError(page: Page) {
  await dialog(page).getByText('Error!').waitFor({ timeout: 30000 });
  await dialog(page).getByText('Dismiss', { exact: true }).click();
  // Waiting for the card to go keeps the next step from finding this dialog instead of the one it
  // opens.
  await dialog(page).waitFor({ state: 'detached' });
}

/** Back steps down the pages one at a time, each showing the one under it; on the main screen it leaves. */
async function backOut(page: Page, pages: { shown: string; under: string }[]) {
  // `pages` is listed from the top page down. The detached wait alone proves little, because
  // leaving the app would remove the page as well; hence the address check and the wait for the
  // page underneath.
  for (const { shown, under } of pages) {
    await page.goBack();
    await page.getByTestId(shown).waitFor({ state: 'detached' });
    expect(leftTheApp(page)).toBe(false);
    await page.getByTestId(under).waitFor();
  }
  // With the listed pages closed, a single further back must reach BEFORE. An entry left over in
  // the history would keep the browser in the app, and waitForURL would time out.
  await waitForMain(page);
  await page.goBack();
  await page.waitForURL(BEFORE);
}

describe("the browser's back", () => {
  itCloud('closes the pages one by one after a password change failed twice', async () => {
    const app = await openAfterAnotherPage();
    const { page } = app;
    await signUpInApp(page, { name: 'History Reader', email: `history-${unique}-${++readers}@example.com`, password: PASSWORD });
    await openEditorThreeDeep(page);
    // Only the old password is wrong; the new one and its confirmation agree. Each round opens and
    // closes the password dialog and the error dialog, and none of them may leave an entry behind
    // for backOut to trip over.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('edit-change-password').click();
      await field(page, 'Old password').fill('not-the-password');
      await field(page, 'New password').fill('another123');
      await field(page, 'Confirm password').fill('another123');
      await dialog(page).getByText('Update', { exact: true }).click();
      await dismissError(page);
    }
    await backOut(page, [
      { shown: 'edit-profile', under: 'profile-edit' },
      { shown: 'profile-edit', under: 'app-settings' },
      { shown: 'app-settings', under: 'tab-HomeView' },
    ]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  itCloud('closes the pages one by one after an account deletion that followed one wrong password', async () => {
    const app = await openAfterAnotherPage();
    const { page } = app;
    await signUpInApp(page, { name: 'Leaving Reader', email: `history-${unique}-${++readers}@example.com`, password: PASSWORD });
    await openEditorThreeDeep(page);
    // The password step can be left with its Cancel, which ends the deletion.
    await page.getByTestId('edit-delete-account').click();
    // The deletion asks twice: first a plain confirmation, then the password step. `exact` keeps
    // 'Delete' from matching the 'Delete Account' button as well.
    await dialog(page).getByText('Delete', { exact: true }).click();
    await field(page, 'Password').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(__dirname, 'out', 'delete-password-step.png') });
    await dialog(page).getByText('Cancel', { exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    // The first round fails and ends with the error dialog. The second carries the real password
    // and deletes the account, so there is no error to dismiss.
    for (const password of ['not-the-password', PASSWORD]) {
      await page.getByTestId('edit-delete-account').click();
      await dialog(page).getByText('Delete', { exact: true }).click();
      await field(page, 'Password').fill(password);
      await dialog(page).getByText('Delete Account', { exact: true }).click();
      if (password !== PASSWORD) await dismissError(page);
    }
    // The editor closes itself: the profile page (now the sign-in form) and the settings are left.
    await page.getByTestId('edit-profile').waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('user-acc-handler').waitFor();
    // Two steps here, not three: the editor has already closed itself, and its entry must have
    // gone with it.
    await backOut(page, [
      { shown: 'user-acc-handler', under: 'app-settings' },
      { shown: 'app-settings', under: 'tab-HomeView' },
    ]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  // Needs no account, so it runs without the emulators too.
  it('after a reload on a deeper page starts at Home, where back leaves the app as on the main screen', async () => {
    const app = await openAfterAnotherPage();
    const { page } = app;
    await page.getByTestId('home-settings').click();
    await page.getByTestId('app-settings').waitFor();
    await page.getByTestId('settings-fonts').click();
    // Fixed pause for the fonts page to open before the reload; no element of that page is waited
    // for.
    await page.waitForTimeout(500);
    await page.reload();
    await waitForMain(page);
    await page.getByTestId('tab-HomeView').waitFor();
    // The app's entries and its screens are in step again: a page opened now is closed by back.
    await page.getByTestId('home-settings').click();
    await backOut(page, [{ shown: 'app-settings', under: 'tab-HomeView' }]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the address of a profile link', () => {
  itCloud('names the reader while the linked profile is open, and no longer once it has closed', async () => {
    const theirs = await openApp();
    await waitForMain(theirs.page);
    const uid = await signUpInApp(theirs.page, { name: 'Linked Reader', email: `history-${unique}-${++readers}@example.com` });
    // This profile served only to create the account whose uid goes into the link. The follower
    // gets a separate context with empty storage.
    await theirs.close();

    const app = await openApp();
    const { page } = app;
    await waitForMain(page);
    await signUpInApp(page, { name: 'Link Follower', email: `history-${unique}-${++readers}@example.com` });
    // Resolving against the current address keeps the origin and replaces path and query.
    await page.goto(new URL(`/?userId=${uid}`, page.url()).href);
    await page.getByTestId('other-profile').waitFor({ timeout: 30000 });
    expect(new URL(page.url()).searchParams.get('userId')).toBe(uid);
    await page.getByTestId('other-profile').getByTestId('profile-back').click();
    await page.getByTestId('other-profile').waitFor({ state: 'detached' });
    // The address may change a moment after the page is gone, so it is waited for, not read once.
    await page.waitForURL((url) => !url.searchParams.has('userId'));
    // A reload now starts at Home with nothing opened over it.
    await page.reload();
    await waitForMain(page);
    await page.getByTestId('tab-HomeView').waitFor();
    // count() does not wait. The pause gives a profile that opens late the time to show up before
    // zero is asserted.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('other-profile').count()).toBe(0);
    expect(new URL(page.url()).searchParams.has('userId')).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('outward links', () => {
  it('open in a new tab, and the app stays as it was in its own', async () => {
    const app = await openApp();
    const { page } = app;
    await waitForMain(page);
    const address = page.url();
    await page.getByTestId('home-settings').click();
    await page.getByTestId('app-settings').waitFor();
    // The store is not reachable from here: a stand-in page for it.
    await app.context.route(/^https:\/\/play\.google\.com\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }),
    );
    // Listening starts before the click, as the tab may open before the click call returns.
    const tab = app.context.waitForEvent('page');
    await page.getByTestId('settings-rate').click();
    const opened = await tab;
    // The route is set on the context, so it answers for the new tab as well; one set on the page
    // would not.
    await opened.waitForURL('https://play.google.com/store/apps/details?id=com.miravel.hadith');
    expect(app.context.pages()).toHaveLength(2);
    // The app's tab has not moved: the settings are still shown, at the app's own address.
    expect(page.url()).toBe(address);
    await page.bringToFront();
    await page.getByTestId('app-settings').waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describe('the log-out question', () => {
  itCloud('says that the library on this device will be erased, with the last backup, in both themes', async () => {
    const OUT = path.join(__dirname, 'out');
    fs.mkdirSync(OUT, { recursive: true });
    // The preference is stored as JSON, hence the inner quotes. `undefined` keeps the default
    // viewport.
    const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', '"dark"');`);
    const { page } = app;
    await waitForMain(page);
    await signUpInApp(page, { name: 'Backup Reader', email: `history-${unique}-${++readers}@example.com` });
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('home-settings').click();
    // The first message is the question, the second the note on the library. A locator is looked
    // up at each use, so it can be made before the dialog opens.
    const note = dialog(page).getByTestId('dialog-message').nth(1);
    const askToLogOut = async () => {
      await page.getByTestId('settings-logout').click();
      await dialog(page).getByText('Are you sure you want to logout?').waitFor();
    };
    await askToLogOut();
    await note.getByText('The library on this device will be erased.\nNo backup found').waitFor({ timeout: 30000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(OUT, 'logout-no-backup-dark.png') });
    await dialog(page).getByText('Cancel', { exact: true }).click();

    await page.getByTestId('settings-backup').click();
    await page.getByTestId('backup-option-0').click();
    await page.getByTestId('backup-button').click();
    // Waits for a finished backup's time: the anchored pattern accepts an hour of one or two
    // digits, as in 9:07 PM, and no other wording.
    await page
      .getByTestId('last-backup')
      .getByText(/^\d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M$/)
      .waitFor({ timeout: 30000 });
    // Kept so that the dialog must later show this very time, not just some time.
    const stamp = await page.getByTestId('last-backup').textContent();
    // The light theme, from the theme screen; then the question again.
    await page.goBack();
    await page.getByTestId('settings-appearance').click();
    await page.getByTestId('theme-light').click();
    await page.goBack();
    await askToLogOut();
    await note.getByText(`The library on this device will be erased.\nLast backup: ${stamp}`).waitFor({ timeout: 30000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(OUT, 'logout-last-backup-light.png') });
    // Back closes the question and logs nobody out.
    await page.goBack();
    await dialog(page).waitFor({ state: 'detached' });
    await page.getByTestId('settings-logout').waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

// Opens the dialog from the kit page through the development hook, so neither an account nor the
// emulators are needed.
it("draws the deletion's password step with its Cancel in the light theme too, and back closes it", async () => {
  const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', '"light"');`);
  const { page } = app;
  await waitForMain(page);
  await page.waitForFunction('!!(globalThis.__hadithDev && globalThis.__hadithDev.openPage)');
  await page.evaluate("globalThis.__hadithDev.openPage('KitPage')");
  await page.getByTestId('kit-open-DeleteAccConfirmationDialog').click();
  await dialog(page).getByText('Cancel', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(__dirname, 'out', 'delete-password-step-light.png') });
  await page.goBack();
  await dialog(page).waitFor({ state: 'detached' });
  // The kit page still being there shows that back closed the dialog alone.
  await page.getByTestId('kit-page').waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});
