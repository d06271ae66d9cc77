/*
 * Tests the profile's country field and cover picture, and the sharing that falls back to the
 * clipboard. `openDevice` prepares each browser with a theme, clipboard access and a local answer
 * for the cover's address; the tests then sign up readers and work through the pages. `field` and
 * `setField` talk to the Firestore emulator directly, to confirm what the app stored or to plant a
 * cover without the app's help. The clipboard test needs no cloud and runs even where the profile
 * tests are skipped.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain, signUpInApp, type App } from './harness';

const OUT = path.join(__dirname, 'out');
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
const describeCloud = authHost && firestoreHost && project ? describe : describe.skip;
if (!firestoreHost) console.warn('*** Firestore emulator not available: the profile cover and share tests are SKIPPED ***');

const COPIED = 'Copied to the clipboard';
/**
 * A reserved example domain that no real server answers; the route set in `openDevice` serves the
 * app's own icon for it.
 */
const COVER_URL = 'https://covers.example/cover.png';
const COVER = fs.readFileSync(path.resolve(__dirname, '../assets/images/icon.png'));
const owner = { Authorization: 'Bearer owner' };
const documents = () => `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents`;
const unique = Date.now().toString(36);
/**
 * Raised before each sign-up, so the addresses end in 1, 2, 3 and so on. Together with `unique`
 * they differ within a run and between runs.
 */
let readers = 0;

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

/** A fresh device in the given theme whose cover address answers with a picture. */
async function openDevice(theme: 'light' | 'dark'): Promise<App> {
  // Runs before every load: a theme chosen later survives a reload.
  const app = await openApp(
    '/',
    undefined,
    `if (!localStorage.getItem('pref:theme')) localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`,
  );
  // Without this the page may not read the clipboard, and `clipboard` would fail.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set on the page, so it lasts through reloads and address changes there; another page would
  // need its own.
  await app.page.route(COVER_URL, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: COVER }));
  await waitForMain(app.page);
  return app;
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
const snack = (page: Page) => page.getByTestId('snack-bar').getByText(COPIED);

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 30000;
  while (!(await check())) {
    // Tested only after a failed check, so `check` runs at least once.
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

async function field(docPath: string, name: string): Promise<string | undefined> {
  const r = await fetch(`${documents()}/${docPath}`, { headers: owner });
  // A missing document, a missing field and a field that is not a string all give undefined, so
  // `until` can simply ask again.
  if (!r.ok) return undefined;
  return ((await r.json()) as { fields: Record<string, { stringValue?: string }> }).fields[name]?.stringValue;
}

async function setField(docPath: string, name: string, value: string): Promise<void> {
  const body = JSON.stringify({ fields: { [name]: { stringValue: value } } });
  // The mask limits the write to the one field. Without it the request would replace the whole
  // document, and the reader's name and other fields would be lost.
  const r = await fetch(`${documents()}/${docPath}?updateMask.fieldPaths=${name}`, { method: 'PATCH', headers: owner, body });
  if (!r.ok) throw new Error(`writing ${docPath}: ${r.status} ${await r.text()}`);
}

describe('sharing without a share sheet', () => {
  it('"Share App" copies the store link and says so', async () => {
    const app = await openDevice('light');
    const { page } = app;
    await page.getByTestId('home-settings').click();
    await page.getByTestId('app-settings').waitFor();
    await page.getByTestId('settings-share').scrollIntoViewIfNeeded();
    await page.getByTestId('settings-share').click();
    await snack(page).waitFor();
    expect(await clipboard(page)).toBe('https://play.google.com/store/apps/details?id=com.miravel.hadith');
    await page.screenshot({ path: path.join(OUT, 'share-app-copied-light.png') });
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

describeCloud('the profile', () => {
  it('opens the country panel on the whole list with the stored country in its field, and stores another', async () => {
    const app = await openDevice('light');
    const { page } = app;
    const uid = await signUpInApp(page, { name: 'Country Reader', email: `cover-${unique}-${++readers}@example.com` });
    const search = page.getByRole('textbox', { name: 'Search country', exact: true });
    /** Opens the editor's country panel, chooses the country found by `query`, and saves. */
    const choose = async (query: string, country: string) => {
      // Part of the name in lower case is enough: "moro" has to bring up Morocco.
      await search.fill(query);
      await page.getByTestId(`country-${country}`).click();
      await page.getByTestId('country-panel-close').click();
      await page.getByTestId('edit-save').click();
      await page.getByText('Profile updated successfully').waitFor({ timeout: 30000 });
      await page.getByText('Close', { exact: true }).click();
      // The success message alone is not trusted; the new country must be in the server's
      // document.
      await until(async () => (await field(`Users/${uid}`, 'country')) === country, `${country} in the document`);
      // Returns to the profile, which is where `openPanel` starts, so the two can be called in
      // turn.
      await page.getByTestId('edit-back').click();
      await page.getByTestId('profile-view').waitFor();
    };
    // Starts on the profile view and leaves the panel open for `choose`. `stored` is the text the
    // search field must already hold.
    const openPanel = async (stored: string) => {
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('edit-profile').waitFor();
      await page.getByTestId('edit-country').click();
      expect(await search.inputValue()).toBe(stored);
      // The list starts at its first countries, not at the stored one alone.
      await page.getByTestId('country-Afghanistan').waitFor();
      // With "Morocco" in the field, neither this country nor the one above matches it, so seeing
      // both proves that the list is not filtered yet.
      await page.getByTestId('country-Albania').waitFor();
    };
    await page.getByTestId('profile-cover-area').waitFor();
    // A reader without a cover must not see the loading shimmer. `count` does not wait, hence the
    // wait for the cover area first.
    expect(await page.getByTestId('profile-cover-loading').count()).toBe(0);
    await page.screenshot({ path: path.join(OUT, 'profile-no-cover-light.png') });
    await openPanel('');
    await choose('moro', 'Morocco');
    await openPanel('Morocco');
    await page.waitForTimeout(600); // the panel's slide ends
    await page.screenshot({ path: path.join(OUT, 'edit-country-panel-light.png') });
    await choose('egy', 'Egypt');
    // Written as JSON, the way the app keeps it. The script from `openDevice` runs again on the
    // reload but leaves a stored theme alone.
    await page.evaluate(() => localStorage.setItem('pref:theme', JSON.stringify('dark')));
    await page.reload();
    await waitForMain(page);
    await page.getByTestId('tab-button-3').click();
    await page.getByTestId('profile-cover-area').waitFor();
    await page.screenshot({ path: path.join(OUT, 'profile-no-cover-dark.png') });
    await openPanel('Egypt');
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(OUT, 'edit-country-panel-dark.png') });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it("stops the shimmer once the cover has loaded, on the own and another reader's profile, and copies the link of a shared card", async () => {
    const other = await openDevice('light');
    const otherUid = await signUpInApp(other.page, { name: 'Other Cover', email: `cover-${unique}-${++readers}@example.com` });
    // Only the browser is closed; the account and its document stay in the emulator for the second
    // reader to visit.
    await other.close();
    const app = await openDevice('dark');
    const { page } = app;
    const uid = await signUpInApp(page, { name: 'Cover Reader', email: `cover-${unique}-${++readers}@example.com` });
    for (const u of [uid, otherUid]) {
      // A PATCH would create a missing document with nothing but the cover in it, so the one made
      // at sign-up has to be there first.
      await until(async () => (await field(`Users/${u}`, 'name')) !== undefined, 'the reader document');
      await setField(`Users/${u}`, 'coverImageUrl', COVER_URL);
    }
    /** Two pictures of the loaded cover 3 s apart are the same: nothing sweeps over it any more. */
    const coverStill = async (name: string) => {
      // Takes the last match, should an earlier profile still be in the page.
      const cover = page.getByTestId('profile-cover-area').last();
      await page.getByTestId('profile-cover-image').last().waitFor({ timeout: 30000 });
      // The shimmer has to be gone before the first picture, or the two would differ for that
      // reason alone.
      await page.getByTestId('profile-cover-loading').waitFor({ state: 'detached' });
      const first = await cover.screenshot();
      await page.waitForTimeout(3000);
      // Compares the image files byte for byte, so even one changed pixel fails.
      expect((await cover.screenshot()).equals(first)).toBe(true);
      await page.screenshot({ path: path.join(OUT, `${name}.png`) });
    };
    const base = new URL(page.url()).origin;
    for (const theme of ['dark', 'light'] as const) {
      // The dark round starts on the profile the sign-up left open, so the planted cover must
      // arrive there without a reload. The light round begins on the other reader's page and has
      // to go back to the own profile first.
      if (theme === 'light') {
        await page.evaluate(() => localStorage.setItem('pref:theme', JSON.stringify('light')));
        await page.goto(base + '/');
        await waitForMain(page);
        await page.getByTestId('tab-button-3').click();
      }
      await coverStill(`profile-cover-${theme}`);
      // Another reader's profile, opened by its link.
      await page.goto(`${base}/?userId=${otherUid}`);
      await page.getByTestId('other-profile').waitFor({ timeout: 30000 });
      await coverStill(`other-profile-cover-${theme}`);
    }
    // The loop ends on the other reader's profile, while the card to share is the own one.
    await page.goto(base + '/');
    await waitForMain(page);
    await page.getByTestId('tab-button-3').click();
    await page.getByTestId('profile-share').waitFor();

    // Listening starts before the click, since the download could otherwise begin unnoticed.
    const download = page.waitForEvent('download');
    await page.getByTestId('profile-share').click();
    await page.getByTestId('profile-share-card').waitFor();
    expect((await download).suggestedFilename()).toBe('profile.png');
    await snack(page).waitFor();
    // Only the end of the link is fixed: the own id must be the last thing in it, whatever the
    // host.
    expect(await clipboard(page)).toMatch(new RegExp(`/\\?userId=${uid}$`));
    await page.screenshot({ path: path.join(OUT, 'profile-share-copied-light.png') });
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
