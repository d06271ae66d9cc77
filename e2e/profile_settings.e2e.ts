/*
 * Drives the app in a browser through its settings, theme, profile, inbox, logout and account
 * deletion screens, and checks the outcome on the page, in localStorage and in the emulators over
 * HTTP. The signed-in block is skipped as a whole unless its four environment variables are set. A
 * signed-in test opens a fresh device and signs a new reader up through the app, then uses the uid
 * it gets back to seed or read that reader's documents directly. Screenshots are written to the
 * out folder and compared with nothing. Each test finishes by expecting no collected page errors
 * and closing what it opened.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain, signUpInApp, type App } from './harness';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const storageHost = process.env.FIREBASE_STORAGE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
/**
 * An unset or empty variable skips the block, because the requests below build their URLs from
 * these values.
 */
const describeCloud = authHost && firestoreHost && storageHost && project ? describe : describe.skip;
if (!firestoreHost) console.warn('*** Firestore emulator not available: the signed-in profile end-to-end tests are SKIPPED ***');

/** The stored theme text, as the preferences keep it in the browser. */
const storedTheme = (page: Page) => page.evaluate("JSON.parse(localStorage.getItem('pref:theme') ?? 'null')");
/** The page's background colour as drawn. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Needs the home tab to be in front, since the settings button is looked for there. It works
 * equally after a reload, because it waits for the main screen itself.
 */
async function openSettings(page: Page) {
  await waitForMain(page);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('app-settings').waitFor();
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describe('settings signed out', () => {
  it('switches to the dark theme and back to the system theme, and shows the pages in both themes', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByText('Login/Sign Up').waitFor();
    // count() does not wait, so the login text has to be on the page first; on a page not yet
    // drawn, zero would prove nothing.
    expect(await page.getByText('Logout').count()).toBe(0);

    await page.getByTestId('settings-appearance').click();
    await page.getByTestId('app-theme-setting').waitFor();
    await page.getByTestId('theme-light').click();
    expect(await storedTheme(page)).toBe('light');
    // The light colour is the yardstick for the next two choices: dark has to differ from it, and
    // system has to match it.
    const light = await backgroundOf(page, 'app-theme-setting');
    await page.screenshot({ path: path.join(OUT, 'theme-light.png') });
    await page.getByTestId('theme-dark').click();
    expect(await storedTheme(page)).toBe('dark');
    expect(await backgroundOf(page, 'app-theme-setting')).not.toBe(light);
    await page.screenshot({ path: path.join(OUT, 'theme-dark.png') });
    await page.getByTestId('system-theme-row').click();
    // The preference holds the choice itself, 'system', and not the theme it currently resolves
    // to.
    expect(await storedTheme(page)).toBe('system');
    // Chromium's scheme here is light: the system choice draws the light theme.
    expect(await backgroundOf(page, 'app-theme-setting')).toBe(light);
    await page.screenshot({ path: path.join(OUT, 'theme-system.png') });

    // Each pass begins on the theme screen, so the loop body ends by opening it again for the next
    // theme.
    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`theme-${theme}`).click();
      await page.goBack();
      await page.getByTestId('app-settings').waitFor();
      await page.screenshot({ path: path.join(OUT, `settings-signed-out-${theme}.png`), fullPage: true });
      // Each pair is a settings row and the page it opens: 'about' clicks settings-about, waits
      // for about-us and, in the light pass, saves about-us-light.png. Going back to the settings
      // after each page puts the next row within reach.
      for (const [row, id] of [
        ['about', 'about-us'],
        ['privacy', 'privacy-policy'],
        ['licenses', 'license-page'],
      ] as const) {
        await page.getByTestId(`settings-${row}`).click();
        await page.getByTestId(id).waitFor();
        if (id === 'license-page') await page.locator('[data-testid^="license-"]').first().click();
        await page.screenshot({ path: path.join(OUT, `${id}-${theme}.png`) });
        await page.goBack();
        await page.getByTestId('app-settings').waitFor();
      }
      await page.getByTestId('settings-appearance').click();
      await page.getByTestId('app-theme-setting').waitFor();
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('keeps the hadith notification switch on the device across a reload', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByTestId('settings-hadithNotifications').click();
    // Waiting for the stored value keeps the reload from overtaking the write. The comparison is
    // strict because a missing key parses to null, which must not pass for false.
    await page.waitForFunction("JSON.parse(localStorage.getItem('pref:notificationEnabled')) === false");
    await page.reload();
    await openSettings(page);
    expect(await page.getByTestId('switch-hadithNotifications').locator('input').isChecked()).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

// --- signed in ---------------------------------------------------------------------------------

const PASSWORD = 'secret123';
/**
 * The start time in base 36 keeps the emails of separate runs apart when they share an emulator;
 * the counter below keeps readers within one run apart.
 */
const unique = Date.now().toString(36);
let readers = 0;
/**
 * The Firebase emulators treat this token as an administrator's, so requests carrying it are not
 * held to the security rules.
 */
const owner = { Authorization: 'Bearer owner' };
const documents = () => `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents`;

/** Waits until `check` holds, asking again every 200 ms for at most 30 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  // The check runs once before the clock is looked at, so a condition that already holds returns
  // without a pause. The limit is tested between checks, so a slow check can run past it.
  const end = Date.now() + 30000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** A fresh device (browser profile) in the given theme, on the main screen. */
async function openDevice(theme = 'light'): Promise<App> {
  // The theme is encoded twice: the inner call gives the JSON text the preference is stored as,
  // quotes included, and the outer one turns that text into a string literal for the script. For
  // light, storage ends up holding "light" with its quotes, which JSON.parse reads back as light.
  const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`);
  await waitForMain(app.page);
  return app;
}

/**
 * The exact match keeps a longer label that merely contains the word from answering. If several
 * fields share the label, the one latest in the document is taken.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

/** Signs a new reader up from the profile tab; resolves with the reader's uid once the profile shows. */
async function signUp(page: Page, name: string): Promise<{ uid: string; email: string }> {
  const email = `profile-${unique}-${++readers}@example.com`;
  const uid = await signUpInApp(page, { name, email, password: PASSWORD });
  // The page may show the document from the device's cache before the server has it.
  await until(async () => (await getDocument(`Users/${uid}`)).ok, `the document of ${uid}`);
  return { uid, email };
}

/**
 * Returns the raw response, so callers can test for a 404 as well as read the body. The path may
 * also name a collection, such as a reader's notifications; the answer is then a list, whose
 * documents key is absent when the collection is empty.
 */
async function getDocument(docPath: string): Promise<Response> {
  return fetch(`${documents()}/${docPath}`, { headers: owner });
}

type Value = string | boolean | { timestampValue: string };
/**
 * A PATCH creates the document if it does not exist. Without a mask it replaces all the fields;
 * with one it touches just the fields named, so seeding testUser with the mask ['testUser'] leaves
 * the rest of the reader's document as it was.
 */
async function seed(docPath: string, fields: Record<string, Value>, mask?: string[]) {
  // Firestore's REST format wraps each value in its type: 'quiz' becomes { stringValue: 'quiz' }
  // and true becomes { booleanValue: true }. Timestamps arrive already wrapped and pass through.
  const asValue = (v: Value) => (typeof v === 'string' ? { stringValue: v } : typeof v === 'boolean' ? { booleanValue: v } : v);
  const query = mask ? '?' + mask.map((f) => `updateMask.fieldPaths=${f}`).join('&') : '';
  const body = JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, asValue(v)])) });
  const r = await fetch(`${documents()}/${docPath}${query}`, { method: 'PATCH', headers: owner, body });
  // fetch resolves on an HTTP error too, so without this a refused seed would surface later as a
  // puzzling timeout.
  if (!r.ok) throw new Error(`seeding ${docPath}: ${r.status} ${await r.text()}`);
}

async function openEditor(page: Page) {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('edit-profile').waitFor();
}

/** Chooses a theme on the theme screen, from the home tab, and comes back to the home tab. */
async function chooseTheme(page: Page, theme: 'light' | 'dark') {
  // The settings button is on the home tab, so a caller coming from the profile has to be moved
  // there first. The two steps back then undo theme screen to settings and settings to home.
  await page.getByTestId('tab-button-0').click();
  await openSettings(page);
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId(`theme-${theme}`).click();
  await page.goBack();
  await page.getByTestId('app-settings').waitFor();
  await page.goBack();
  await waitForMain(page);
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `${name}.png`) });

describeCloud('the signed-in reader', () => {
  it('edits the name, bio, country and picture, and sees them on the profile and after a reload', async () => {
    const app = await openDevice('light');
    const { page } = app;
    const { uid } = await signUp(page, 'Amina Reader');
    // A fixed pause lets the page settle for the picture; no assertion depends on it.
    await page.waitForTimeout(800);
    await shot(page, 'profile-light');

    await openEditor(page);
    await field(page, 'Name').fill('Amina Profile');
    await field(page, 'Bio').fill('Reading every day');
    await page.getByTestId('edit-country').click();
    // Part of the name in lower case has to be enough to bring up the Morocco row.
    await field(page, 'Search country').fill('moro');
    await page.getByTestId('country-Morocco').click();
    await page.getByTestId('country-panel-close').click();
    await page.getByTestId('edit-country').getByText('Morocco').waitFor();
    // The wait is set up before the click and awaited after it: started later it could miss the
    // event, and awaited here it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-picture-button').click();
    await (await chooser).setFiles(path.resolve(__dirname, '../assets/images/icon.png'));
    await page.getByTestId('edit-picture-image').waitFor();
    await shot(page, 'edit-profile-light');
    await page.getByTestId('edit-save').click();
    // Saving includes the picture's upload, hence the longer limit. The editor stays open
    // afterwards, so the message is closed and the back button pressed to reach the profile.
    await page.getByText('Profile updated successfully').waitFor({ timeout: 30000 });
    await page.getByText('Close', { exact: true }).click();
    await page.getByTestId('edit-back').click();

    // Used after saving, after a reload and in the dark theme. It waits for each element instead
    // of reading it once, as the data may arrive after the page does.
    const check = async () => {
      await page.getByTestId('profile-name').getByText('Amina Profile').waitFor({ timeout: 30000 });
      await page.getByTestId('profile-bio').getByText('Reading every day').waitFor();
      await page.getByTestId('profile-flag').getByText('🇲🇦').waitFor();
      await page.getByTestId('profile-picture-image').waitFor();
    };
    await check();
    // The page alone could be showing the device's cache, so the saved values are also read from
    // the server.
    const stored = (await (await getDocument(`Users/${uid}`)).json()) as { fields: Record<string, { stringValue?: string }> };
    expect(stored.fields.country.stringValue).toBe('Morocco');
    // %2F is an encoded slash: the picture has to lie under Miravel/uid/data/, inside the folder
    // whose contents the account deletion test lists.
    expect(stored.fields.profileImageUrl.stringValue).toMatch(new RegExp(`Miravel%2F${uid}%2Fdata%2F`));

    await page.reload();
    await waitForMain(page);
    await page.getByTestId('tab-button-3').click();
    await check();
    await chooseTheme(page, 'dark');
    await page.getByTestId('tab-button-3').click();
    await check();
    await page.waitForTimeout(800);
    await shot(page, 'profile-dark');
    await openEditor(page);
    await shot(page, 'edit-profile-dark');
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('keeps a long name of one word inside the profile page, in both themes', async () => {
    const app = await openDevice('light');
    const { page } = app;
    // Sixty wide letters without a space offer no ordinary place to break the line, while the
    // words after them can still wrap.
    await signUp(page, 'W'.repeat(60) + ' Noor al-Huda bint Abdirrahman');
    const name = page.getByTestId('profile-name');
    await name.waitFor();
    for (const theme of ['light', 'dark'] as const) {
      // The light pass needs no navigation, as signing up ends on the profile.
      if (theme === 'dark') {
        await chooseTheme(page, 'dark');
        await page.getByTestId('tab-button-3').click();
        await name.waitFor();
      }
      const box = (await name.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Both edges are checked: a box at x 20 and 380 wide ends at 400 and passes, while one 400
      // wide ends at 420 and fails.
      expect(box.x + box.width).toBeLessThanOrEqual(412);
      await page.waitForTimeout(800);
      await shot(page, `profile-long-name-${theme}`);
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("shares the profile card, and leaves another reader's suggestions once private", async () => {
    const mine = await openDevice('dark');
    const me = await signUp(mine.page, 'Private Reader');
    // Only readers whom whoever runs the cloud marked as test users are suggested.
    await seed(`Users/${me.uid}`, { testUser: true }, ['testUser']);

    // The second device is opened after the mark is on the server, so the first reader can be
    // suggested from the start.
    const theirs = await openDevice('light');
    await signUp(theirs.page, 'Other Reader');
    const card = theirs.page.getByTestId(`people-card-${me.uid}`);
    await card.waitFor({ timeout: 30000 });
    await theirs.page.getByTestId('suggestion-strip').scrollIntoViewIfNeeded();
    await shot(theirs.page, 'profile-suggestions-light');

    // Without a share sheet the picture is downloaded.
    const download = mine.page.waitForEvent('download');
    await mine.page.getByTestId('profile-share').click();
    await mine.page.getByTestId('profile-share-card').waitFor();
    expect((await download).suggestedFilename()).toBe('profile.png');
    await mine.page.waitForTimeout(600);
    await shot(mine.page, 'profile-share-card-dark');
    // The browser's back closes the card, as Android's back does.
    await mine.page.goBack();
    // Detached means gone from the document, which is stricter than being hidden.
    await mine.page.getByTestId('profile-share-card').waitFor({ state: 'detached' });

    await openEditor(mine.page);
    await mine.page.getByTestId('edit-private-switch').locator('input').click();
    await mine.page.waitForFunction("JSON.parse(localStorage.getItem('pref:privateProfile')) === true");
    // The other reader's page is neither reloaded nor touched: the card has to leave it by itself
    // once the change has travelled through the cloud.
    await card.waitFor({ state: 'detached', timeout: 30000 });
    expect(mine.errors).toEqual([]);
    expect(theirs.errors).toEqual([]);
    await mine.close();
    await theirs.close();
  });

  it('clears an inbox holding one item of each kind', async () => {
    const app = await openDevice('light');
    const { page } = app;
    const { uid } = await signUp(page, 'Inbox Reader');
    const at = { timestampValue: new Date(2025, 2, 5, 12).toISOString() };
    // The type doubles as the document id, which gives four separate documents. All are on the
    // server before the inbox is opened.
    for (const type of ['follow', 'reminder', 'quiz', 'hadith']) {
      await seed(`Users/${uid}/notifications/${type}`, { title: 'Inbox', body: `A ${type} item`, createdAt: at, type });
    }
    await page.getByTestId('profile-edit').waitFor();
    await page.getByTestId('tab-button-0').click();
    await openSettings(page);
    await page.getByTestId('settings-inbox').click();
    await page.getByTestId('notification-screen').waitFor();
    await page.getByText('A hadith item').waitFor({ timeout: 30000 });
    // The count is read once, without waiting, so it relies on the wait for the hadith item just
    // before it.
    expect(await page.getByTestId('notification-card').count()).toBe(4);
    await page.waitForTimeout(700); // the list has faded in
    await shot(page, 'inbox-light');
    await page.goBack();
    await page.getByTestId('app-settings').waitFor();
    await page.goBack();
    await waitForMain(page);
    await chooseTheme(page, 'dark');
    await openSettings(page);
    await page.getByTestId('settings-inbox').click();
    await page.getByText('A hadith item').waitFor({ timeout: 30000 });
    await page.waitForTimeout(700);
    await shot(page, 'inbox-dark');
    await page.getByTestId('clear-notifications').click();
    await page.getByTestId('dialog-card').getByText('Delete', { exact: true }).click();
    await page.getByText('No notifications yet').waitFor({ timeout: 30000 });
    // The list empties as soon as the deletes are queued; the clearing ends when the server has them all.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached', timeout: 30000 });
    const left = (await (await getDocument(`Users/${uid}/notifications`)).json()) as { documents?: unknown[] };
    expect(left.documents ?? []).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('logs out from the settings, leaving the library and the preferences empty', async () => {
    const app = await openDevice('dark');
    const { page } = app;
    await signUp(page, 'Leaving Reader');
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('collection-card-0').click();
    await page.getByTestId('book-1').click();
    // A locator is looked up afresh at each use, so this one also serves for the list opened again
    // after the logout.
    const first = page.getByTestId('hadith-100001');
    await first.waitFor({ timeout: 30000 });
    await page.getByTestId('favourite-100001').click();
    // The changed label shows that the favourite was set; without it the check after the logout
    // would pass for a mark that never existed.
    await first.getByLabel('Remove favourite').waitFor();
    await page.getByTestId('detail-view').getByLabel('Back').first().click();
    await page.getByTestId('topics-screen').getByLabel('Back').first().click();
    await openSettings(page);
    await page.screenshot({ path: path.join(OUT, 'settings-signed-in-dark.png'), fullPage: true });
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('dialog-card').getByText('Logout', { exact: true }).click();
    await page.getByTestId('settings-signIn').waitFor({ timeout: 30000 });
    const prefs = await page.evaluate("Object.keys(localStorage).filter((k) => k.startsWith('pref:'))");
    // The keys themselves must be gone, not reset to defaults, and that includes the theme
    // openDevice stored.
    expect(prefs).toEqual([]);
    await page.goBack();
    await waitForMain(page);
    await page.getByTestId('collection-card-0').click();
    await page.getByTestId('book-1').click();
    await first.waitFor({ timeout: 30000 });
    // Label matching ignores case and accepts parts of a label, so without exact 'Remove
    // favourite' would match too and the check could not fail.
    await first.getByLabel('Favourite', { exact: true }).waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('deletes an account, leaving nothing of it in the local cloud', async () => {
    const app = await openDevice('light');
    const { page } = app;
    const { uid, email } = await signUp(page, 'Deleted Reader');
    // Deleting a Firestore document does not delete its subcollections, so an inbox item is
    // planted to see that the account's deletion clears them as well.
    await seed(`Users/${uid}/notifications/n1`, {
      title: 'Inbox',
      body: 'x',
      createdAt: { timestampValue: new Date().toISOString() },
      type: 'quiz',
    });
    await openEditor(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('edit-cover-button').click();
    await (await chooser).setFiles(path.resolve(__dirname, '../assets/images/icon.png'));
    await page.getByTestId('edit-cover-image').waitFor();
    await page.getByTestId('edit-save').click();
    await page.getByText('Profile updated successfully').waitFor({ timeout: 30000 });
    await page.getByText('Close', { exact: true }).click();
    // Lists the stored objects under the reader's folder. The prefix ends in a slash so that a
    // longer uid starting with the same characters cannot match.
    const pictures = () =>
      fetch(`http://${storageHost}/v0/b/${project}.appspot.com/o?prefix=${encodeURIComponent(`Miravel/${uid}/`)}`, {
        headers: owner,
      }).then((r) => r.json() as Promise<{ items?: unknown[] }>);
    // Shows that there is a picture to delete, which gives the empty list after the deletion its
    // meaning.
    expect((await pictures()).items?.length).toBe(1);

    await page.getByTestId('edit-delete-account').click();
    await page.getByTestId('dialog-card').getByText('Delete', { exact: true }).click();
    await field(page, 'Password').fill(PASSWORD);
    await page.getByText('Delete Account', { exact: true }).click();
    await page.getByText('Account deleted successfully').waitFor({ timeout: 30000 });
    await page.getByTestId('user-acc-handler').waitFor();

    expect((await getDocument(`Users/${uid}`)).status).toBe(404);
    const inbox = (await (await getDocument(`Users/${uid}/notifications`)).json()) as { documents?: unknown[] };
    expect(inbox.documents ?? []).toEqual([]);
    expect((await getDocument(`Leaderboard/${uid}`)).status).toBe(404);
    expect((await pictures()).items ?? []).toEqual([]);
    // Tries the old credentials directly against the auth emulator, since an account could outlive
    // its documents. The emulator does not check the API key.
    const signIn = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=any`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    });
    // Either answer means the account cannot be signed in to; which one comes depends on whether
    // the project hides if an email is registered.
    expect(((await signIn.json()) as { error?: { message: string } }).error?.message).toMatch(
      /EMAIL_NOT_FOUND|INVALID_LOGIN_CREDENTIALS/,
    );
    expect(await page.evaluate("Object.keys(localStorage).filter((k) => k.startsWith('pref:'))")).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
