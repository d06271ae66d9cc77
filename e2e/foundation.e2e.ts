import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';

const tab = (page: Page, i: number) => page.getByTestId(`tab-button-${i}`);
const content = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
// The main screen may be covered by a page it opened.
const mainBelow = (page: Page) => page.getByTestId('main-screen').waitFor({ state: 'attached', timeout: 30000 });
const signInPage = (page: Page) => page.getByTestId('user-acc-handler');

/** A link opened in the browser: a new load of the page with the link's address. */
async function deliverLink(page: Page, query: string) {
  await page.goto(new URL(query, page.url()).href);
}

it('gives way from the splash to the four tabs, which switch; signed out, tabs 2 and 3 ask to sign in', async () => {
  const app = await openApp();
  const { page } = app;
  await page.getByTestId('splash').waitFor();
  await waitForMain(page);
  await content(page, 'HomeView').waitFor();
  expect(await page.title()).toBe('Hadith');

  for (const [i, name] of [
    [1, 'MyLibraryHandler'],
    [2, 'UserAccHandler'],
    [3, 'UserAccHandler'],
    [0, 'HomeView'],
  ] as const) {
    await tab(page, i).click();
    await content(page, name).waitFor();
    expect(await tab(page, i).getAttribute('aria-selected')).toBe('true');
  }
  // Only the tab on screen exists.
  expect(await content(page, 'MyLibraryHandler').count()).toBe(0);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('starts over at the splash for a link with a reader id, and again for every later link', async () => {
  const app = await openApp('/?userId=someReader42');
  const { page } = app;
  await mainBelow(page);
  // Signed out, the linked reader can only be reached after signing in: the sign-in page opens above,
  // once the splash has gone.
  await signInPage(page).waitFor();
  expect(await page.getByTestId('splash-cover').count()).toBe(0);
  // The link came while the first splash was showing: still one main screen.
  expect(await page.getByTestId('main-screen').count()).toBe(1);

  for (const id of ['secondReader', 'third3']) {
    await deliverLink(page, `/?userId=${id}`);
    await page.getByTestId('splash').waitFor();
    await mainBelow(page);
    await signInPage(page).waitFor();
    expect(await page.getByTestId('main-screen').count()).toBe(1);
    expect(await signInPage(page).count()).toBe(1);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});

it('restarts for a malformed id and then opens nothing', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await tab(page, 1).click();
  await deliverLink(page, '/?userId=..%2FUsers%2Fx');
  await page.getByTestId('splash').waitFor();
  await waitForMain(page);
  await content(page, 'HomeView').waitFor();
  expect(await signInPage(page).count()).toBe(0);
  expect(app.errors).toEqual([]);
  await app.close();
});

it("takes the browser's back as Android's: the open dialog first, then the top page; a reload starts at the splash", async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  const address = page.url();
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-screen').waitFor();
  await page.waitForFunction('!!(globalThis.__hadithDev && globalThis.__hadithDev.openPage)');
  await page.evaluate("globalThis.__hadithDev.openPage('KitPage')");
  await page.getByTestId('kit-page').waitFor();
  await page.getByTestId('kit-open-ErrorDialog').click();
  await page.getByTestId('dialog-card').waitFor();
  // The address never carries a page.
  expect(page.url()).toBe(address);

  await page.goBack();
  await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
  expect(await page.getByTestId('kit-page').count()).toBe(1);
  await page.goBack();
  await page.getByTestId('kit-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('search-screen').waitFor({ state: 'detached' });
  expect(await page.getByTestId('home-search').isVisible()).toBe(true);

  // A reload on a pushed page starts at the splash, and back then has no pages left to close.
  await page.getByTestId('home-search').click();
  await page.reload();
  await page.getByTestId('splash').waitFor();
  await waitForMain(page);
  expect(app.errors).toEqual([]);
  await app.close();
});
