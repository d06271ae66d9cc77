// The store under account activity in one page: sign-ups, log-outs, sign-ins and sign-ins tried
// offline, again and again, while the reader saves bookmarks, favourites and read marks. Nothing
// saved is lost, and the store never fails on the way.
import fs from 'fs';
import path from 'path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { getBrowser, waitForMain } from './harness';

const gapiStub = fs.readFileSync(path.join(__dirname, 'gapi_stub.js'), 'utf8');
const describeCloud = process.env.FIREBASE_AUTH_EMULATOR_HOST && process.env.FIRESTORE_EMULATOR_HOST ? describe : describe.skip;

// More with E2E_STORE_ROUNDS=<n> when hunting a rare failure.
const ROUNDS = Number(process.env.E2E_STORE_ROUNDS ?? 6);
// Sahih al-Bukhari: the first two hadiths of book 1, shown at once when it opens; books 2, 3 and 4 hold
// 51, 76 and 113 hadiths.
const FIRST_TWO = ['100001', '100002'];
const PASSWORD = 'secret123';
const unique = Date.now().toString(36);

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const hadith = (page: Page, global: string) => page.getByTestId(`hadith-${global}`);
const saved = (page: Page, global: string) => page.getByTestId(`saved-${global}`);
const text = async (l: Locator) => ((await l.textContent()) ?? '').trim();

async function openSignInTab(page: Page) {
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor();
}

async function submit(page: Page, email: string, password: string) {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await page.getByTestId('account-submit').click();
}

const profileShown = (page: Page) => page.getByTestId('tab-ProfileViewScreen').waitFor({ timeout: 30000 });

async function signUp(page: Page, email: string) {
  await openSignInTab(page);
  await page.getByText('Sign Up', { exact: true }).last().click();
  await field(page, 'Name').waitFor();
  await field(page, 'Name').fill('Load Reader');
  await submit(page, email, PASSWORD);
  await profileShown(page);
}

async function logOut(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-card').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('settings-logout').waitFor({ state: 'detached' });
  await page.goBack();
  await waitForMain(page);
}

async function openRevelation(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  await hadith(page, FIRST_TWO[0]).waitFor({ timeout: 30000 });
}

async function leaveReading(page: Page) {
  await page.getByTestId('detail-view').getByLabel('Back').first().click();
  await page.getByTestId('topics-screen').getByLabel('Back').first().click();
  await waitForMain(page);
}

async function bookmark(page: Page, global: string) {
  await hadith(page, global).scrollIntoViewIfNeeded();
  await page.getByTestId(`bookmark-${global}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  await page.getByLabel('Collection').fill('Load');
  await page.getByTestId('bookmark-save').click();
  await hadith(page, global).getByLabel('Remove bookmark').waitFor();
}

async function favourite(page: Page, global: string) {
  await hadith(page, global).scrollIntoViewIfNeeded();
  await page.getByTestId(`favourite-${global}`).click();
  await hadith(page, global).getByLabel('Remove favourite').waitFor();
}

async function openLibraryTab(page: Page, tab: 0 | 1 | 3) {
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('my-library').waitFor({ timeout: 30000 });
  await page.getByTestId(`library-tab-${tab}`).click();
}

/** The library as the reader sees it: bookmarks in "Load", the favourites, the read count. */
async function expectLibrary(page: Page, expected: { bookmarks: string[]; favourites: string[]; read: number }) {
  await openLibraryTab(page, 0);
  if (expected.bookmarks.length) {
    await page
      .getByTestId('category-count-Load')
      .getByText(String(expected.bookmarks.length), { exact: true })
      .waitFor({ timeout: 30000 });
  } else {
    await page.getByText('No bookmarked hadiths found').waitFor({ timeout: 30000 });
  }
  await page.getByTestId('library-tab-1').click();
  for (const global of expected.favourites) await saved(page, global).waitFor({ timeout: 30000 });
  await page.getByTestId('library-tab-3').click();
  if (expected.read > 0) {
    await page.getByTestId('total-read').getByText(String(expected.read), { exact: true }).waitFor({ timeout: 30000 });
  }
  expect(await page.getByText(/^Error: /).count()).toBe(0);
}

/** Marks a whole book read through the app's store, as a reader would hadith by hadith; gives how many. */
const markBookRead = (page: Page, book: string) =>
  page.evaluate(
    (b) =>
      (
        globalThis as unknown as { __hadithDev: { markBookRead(c: string, b: string): Promise<number> } }
      ).__hadithDev.markBookRead('1', b),
    book,
  );

describeCloud('the store through account activity in one page', () => {
  jest.setTimeout(20 * 60 * 1000);

  it('keeps every save through repeated sign-ups, log-outs, sign-ins and offline sign-in attempts', async () => {
    const context: BrowserContext = await (
      await getBrowser()
    ).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
    await context.route(/^https:\/\/apis\.google\.com\/js\/api\.js/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: gapiStub }),
    );
    const page = await context.newPage();
    const errors: string[] = [];
    const storeFailures: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    page.on('console', (m) => {
      if (/StoreFileError|The store failed|disk I\/O|SQLITE_|Error code \d+/i.test(m.text())) storeFailures.push(m.text());
    });
    try {
      await page.goto(process.env.E2E_BASE_URL!);
      await waitForMain(page);

      for (let round = 0; round < ROUNDS; round++) {
        const email = `load-${unique}-${round}@example.com`;
        const global = FIRST_TWO[round % 2];
        const other = FIRST_TWO[(round + 1) % 2];

        // Sign up while read marks are being saved.
        const marking = markBookRead(page, '2');
        await signUp(page, email);
        expect(await marking).toBe(51);

        await openRevelation(page);
        await bookmark(page, global);
        await favourite(page, global);
        await leaveReading(page);
        // The reading view opened and left while a book is marked read, each opening recording a reading day.
        const markingMore = markBookRead(page, '4');
        for (let i = 0; i < 2; i++) {
          await openRevelation(page);
          await leaveReading(page);
        }
        expect(await markingMore).toBe(113);
        await expectLibrary(page, { bookmarks: [global], favourites: [global], read: 51 + 113 });

        // Log-out empties the library; what is saved afterwards stays for the next reader.
        await logOut(page);
        await expectLibrary(page, { bookmarks: [], favourites: [], read: 0 });
        await openRevelation(page);
        await favourite(page, other);
        await bookmark(page, other);
        await leaveReading(page);

        // A sign-in tried offline fails and says so; online it signs in, while read marks are saved.
        await openSignInTab(page);
        await context.setOffline(true);
        await submit(page, email, PASSWORD);
        await page.getByText('Dismiss').click({ timeout: 30000 });
        await context.setOffline(false);
        const markingAgain = markBookRead(page, '3');
        await page.getByTestId('account-submit').click();
        await profileShown(page);
        expect(await markingAgain).toBe(76);
        await expectLibrary(page, { bookmarks: [other], favourites: [other], read: 76 });

        // Signed in, the reader saves again; the next round starts signed out.
        await openRevelation(page);
        await favourite(page, global);
        await leaveReading(page);
        await expectLibrary(page, { bookmarks: [other], favourites: [other, global], read: 76 });
        expect(await text(page.getByTestId('total-read'))).toContain('76');
        await logOut(page);
      }
      expect(storeFailures).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
