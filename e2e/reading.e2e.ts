/*
 * Drives the reading view in a browser through three flows: reader marks that must outlive a
 * reload, speech and sharing where the browser offers neither, and the browser's back button with
 * an overlay open. Each test opens the app anew, waits for the main screen and goes through the
 * same opening helper, so its later steps can count on the first hadith's card being there. Most
 * waits double as assertions, since a text or label that never appears fails the test by timeout.
 * Each test compares the collected page errors with an empty list before it closes the app.
 */
import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';

// Sahih al-Bukhari, book 1 ("Revelation"): seven hadiths, the first with the global id 100001.
const FIRST = '100001';

/**
 * Label and text lookups are chained on this locator, so a match on another hadith's card does not
 * count.
 */
const card = (page: Page, global: string) => page.getByTestId(`hadith-${global}`);
const progress = (page: Page) => page.getByTestId('progress-text');

/**
 * The main screen must be showing before this is called. The wait for the first card lets callers
 * click its buttons straight away.
 */
async function openRevelation(page: Page) {
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  await card(page, FIRST).waitFor({ timeout: 30000 });
}

it('keeps the marks, the bookmark, the note and the last-read position across a reload', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await openRevelation(page);
  // Seeing zero first proves that the click below is what moves the count to one.
  await progress(page).getByText('0 of 7').waitFor();

  await page.getByTestId(`read-${FIRST}`).click();
  // Without the exact match, a longer text such as "Unread" would satisfy this wait too.
  await card(page, FIRST).getByText('Read', { exact: true }).waitFor();
  await progress(page).getByText('1 of 7').waitFor();

  await page.getByTestId(`bookmark-${FIRST}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  await page.getByLabel('Collection').fill('Beginnings');
  await page.getByTestId('tag-Faith').click();
  await page.getByTestId('tag-Sincerity').click();
  await page.getByTestId('bookmark-save').click();
  await card(page, FIRST).getByLabel('Remove bookmark').waitFor();

  await page.getByTestId(`favourite-${FIRST}`).click();
  await card(page, FIRST).getByLabel('Remove favourite').waitFor();

  await page.getByTestId(`note-${FIRST}`).click();
  await page.getByTestId('add-note-screen').waitFor();
  await page.getByLabel('Title').fill('On intentions');
  await page.getByLabel('Note').fill('Deeds are judged by their intentions.');
  await page.getByText('Save Note').click();
  await card(page, FIRST).getByText('On intentions').waitFor();

  // Leaving the book remembers the hadith on screen; the book list is left too.
  await page.getByTestId('detail-view').getByLabel('Back').first().click();
  await page.getByTestId('topics-screen').getByLabel('Back').first().click();
  await waitForMain(page);

  // The reload discards what the page held in memory, so the state checked below has to come from
  // storage.
  await page.reload();
  await waitForMain(page);
  await page.getByTestId('last-read').waitFor({ timeout: 30000 });
  // Going in by this card instead of the book list also checks the position: it must lead to the
  // hadith that was left.
  await page.getByTestId('last-read').click();
  await card(page, FIRST).waitFor({ timeout: 30000 });
  await progress(page).getByText('1 of 7').waitFor();
  await card(page, FIRST).getByText('Read', { exact: true }).waitFor();
  await card(page, FIRST).getByLabel('Remove bookmark').waitFor();
  await card(page, FIRST).getByLabel('Remove favourite').waitFor();
  await card(page, FIRST).getByText('On intentions').waitFor();

  expect(app.errors).toEqual([]);
  await app.close();
});

it('says that there is no Arabic voice in a browser without voices, and copies a shared hadith where there is no share sheet', async () => {
  const app = await openApp();
  const { page, context } = app;
  // The page's own clipboard read further down needs this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await waitForMain(page);
  await openRevelation(page);

  // Headless Chromium lists no voices at all.
  await page.getByTestId('speech-0').click();
  await page.getByTestId('snack-bar').getByText('No Arabic voice is available on this device').waitFor({ timeout: 10000 });
  expect(await page.getByTestId('speech-0').getAttribute('aria-label')).toBe('Play');

  await page.getByTestId(`share-${FIRST}`).click();
  await page.getByTestId('snack-bar').getByText('Copied to the clipboard').waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // With no multiline flag, ^ and $ hold the whole text, and [\s\S]+ lets the hadith's body run
  // over several lines.
  expect(copied).toMatch(/^Narrated 'Umar bin Al-Khattab:\n[\s\S]+\nSahih al-Bukhari 1 \(Book 1, Hadith 1\)$/);
  expect(app.errors).toEqual([]);
  await app.close();
});

it("closes the filter menu and the bookmark dialog with the browser's back, and then the book", async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await openRevelation(page);

  await page.getByTestId('filter-button').click();
  await page.getByTestId('filter-menu').waitFor();
  // Going back may close the menu only, so the book is checked to be still visible afterwards.
  await page.goBack();
  await page.getByTestId('filter-menu').waitFor({ state: 'detached' });
  expect(await page.getByTestId('detail-view').isVisible()).toBe(true);

  await page.getByTestId(`bookmark-${FIRST}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  await page.goBack();
  await page.getByTestId('bookmark-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('detail-view').isVisible()).toBe(true);
  // Nothing was bookmarked.
  await card(page, FIRST).getByLabel('Bookmark', { exact: true }).waitFor();

  // With no overlay left to close, the same action now leaves the book for the book list.
  await page.goBack();
  await page.getByTestId('detail-view').waitFor({ state: 'detached' });
  await page.getByTestId('topics-screen').waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});
