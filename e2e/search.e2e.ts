/*
 * Checks search by comparing what the app lists with what a plain scan of the shipped JSON files
 * finds, so the expected results follow the data instead of being written out by hand. Names are
 * listed while the reader types, whereas hadiths are listed after the search button is pressed,
 * and the tests cover both paths up to the reading view. The remaining tests cover replacing a
 * running listing, scrolling to the last entry and the look of the focused field. The waits after
 * a hadith search are long because that search may have to index the collections first.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';
import { scrollUntilSeen } from './scrolling';

const assets = path.resolve(__dirname, '../assets/json_files');
const readAsset = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as T;

type Entry = Record<string, string>;
const FIELDS = ['text_ar', 'text_en', 'narrator_ar', 'narrator_en', 'reference_en'];
/**
 * The pattern wants digits and then a capital letter, which takes in "1SahihAlBukhari.json" and
 * leaves out "Book.json". Sorting by the parsed number puts file 2 before file 10, where a sort by
 * text would reverse them.
 */
const collectionFiles = () =>
  fs
    .readdirSync(assets)
    .filter((n) => /^\d+[A-Z]/.test(n))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10));

/** What a plain scan of the shipped files finds for a query, in file order. */
function expectedGlobals(query: string): string[] {
  // Both sides are lowercased, so "Bathing on FRIDAY" is looked up as "bathing on friday". A
  // missing field counts as empty, and an entry that matches in several fields is still listed
  // once.
  const q = query.toLowerCase();
  return collectionFiles().flatMap((file) =>
    readAsset<Entry[]>(file)
      .filter((e) => FIELDS.some((f) => (e[f] ?? '').toLowerCase().includes(q)))
      .map((e) => e.global),
  );
}

async function openSearch(page: Page) {
  await waitForMain(page);
  await page.getByTestId('home-search').click();
  await page.getByTestId('search-screen').waitFor();
}

const field = (page: Page) => page.getByTestId('search-field');

/** Types a name until it is listed: a text typed before the name lists have loaded finds nothing until edited. */
async function findName(page: Page, text: string) {
  const row = page.getByTestId('name-results').getByText(text, { exact: true });
  // Each try clears the field first, so that typing the same text again counts as an edit. The
  // locator is returned even when all twenty tries fail, so a caller that needs the row has to act
  // on it.
  for (let tries = 0; tries < 20 && (await row.count()) === 0; tries++) {
    await field(page).fill('');
    await field(page).pressSequentially(text);
    await row.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
  return row;
}

it('opens a book found by its name in the reading view', async () => {
  const app = await openApp();
  const { page } = app;
  await openSearch(page);
  await page.getByTestId('search-picture').waitFor();
  await (await findName(page, 'Revelation')).click();
  await page.getByTestId('detail-view').waitFor();
  const first = readAsset<Entry[]>('1SahihAlBukhari.json').find((e) => e.BookID === '1')!;
  await page.getByTestId(`hadith-${first.global}`).waitFor({ timeout: 30000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

it.each([
  ['an English phrase', 'Bathing on FRIDAY'],
  ['an Arabic phrase', 'الأعمال بالنيات'],
])('finds the hadiths of %s in every collection and opens one in the reading view', async (_what, phrase) => {
  const expected = expectedGlobals(phrase);
  // A phrase that matches nothing in the data would leave no last result to wait for below.
  expect(expected.length).toBeGreaterThan(0);
  const app = await openApp();
  const { page } = app;
  await openSearch(page);
  await field(page).fill(phrase);
  await page.getByTestId('search-button').click();
  // The first search reads and indexes every collection file in the worker.
  await page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 90000 });
  // Waiting for the last expected result keeps the list from being read while it is still filling.
  await page.getByTestId(`result-${expected.at(-1)}`).waitFor();
  // The prefix also matches ids such as "result-card-0", which the digits-only filter drops. The
  // ids come in page order, so the comparison checks the order as well as the set.
  const shown = await page
    .locator('[data-testid^="result-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? '').filter((id) => /^result-\d+$/.test(id)));
  expect(shown).toEqual(expected.map((g) => `result-${g}`));

  await page.getByTestId('result-card-0').click();
  await page.getByTestId('detail-view').waitFor();
  await page.getByTestId(`hadith-${expected[0]}`).waitFor({ timeout: 30000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

it('keeps typing and name results going while every hadith is listed, and drops that listing', async () => {
  const app = await openApp();
  const { page } = app;
  await openSearch(page);
  // The empty field lists every hadith of the fourteen collections.
  await page.getByTestId('search-button').click();
  await findName(page, 'Revelation');
  await expect(field(page).inputValue()).resolves.toBe('Revelation');
  // The name typed meanwhile has taken over, so the listing of all hadiths must not show.
  expect(await page.getByTestId('hadith-results').count()).toBe(0);

  // Running the same empty search to its end shows that a dropped listing does not block a later
  // one.
  await field(page).fill('');
  await page.getByTestId('search-button').click();
  const first = readAsset<Entry[]>('1SahihAlBukhari.json')[0].global;
  await page.getByTestId(`result-${first}`).waitFor({ timeout: 90000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

it('scrolls the name results and the hadith results each to their last entry', async () => {
  const app = await openApp();
  const { page } = app;
  await openSearch(page);
  // Result rows are numbered from zero in this order, so 25 matching books would end at
  // "name-result-24".
  const books = readAsset<{ name_en: string }[]>('Book.json').filter((b) => b.name_en.toLowerCase().includes('prayer'));
  expect(books.length).toBeGreaterThan(20);
  await findName(page, 'prayer');
  const lastName = page.getByTestId(`name-result-${books.length - 1}`);
  await scrollUntilSeen(page, page.getByTestId('name-results'), lastName);
  await expect(lastName.innerText()).resolves.toBe(books.at(-1)!.name_en);

  const expected = expectedGlobals('siwak');
  expect(expected.length).toBeGreaterThan(20);
  await field(page).fill('siwak');
  await page.getByTestId('search-button').click();
  await page.getByTestId('loading-view').waitFor({ state: 'detached', timeout: 90000 });
  await page.getByTestId(`result-${expected[0]}`).waitFor();
  await scrollUntilSeen(page, page.getByTestId('hadith-results'), page.getByTestId(`result-${expected.at(-1)}`));
  expect(app.errors).toEqual([]);
  await app.close();
});

it("shows the search field's focus by the rounded box's border in the accent, with no outline inside it", async () => {
  const app = await openApp();
  const { page } = app;
  await openSearch(page);
  const border = () => page.getByTestId('search-box').evaluate((el) => getComputedStyle(el).borderTopColor);
  // Fully transparent at rest; the colour expected under focus, rgb(249, 233, 184), is #F9E9B8.
  expect(await border()).toBe('rgba(0, 0, 0, 0)');
  await field(page).focus();
  expect(await field(page).evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  expect(await border()).toBe('rgb(249, 233, 184)');
  // Clicking outside the field takes the focus away, and the border must turn transparent again.
  await page.getByTestId('search-picture').click();
  expect(await border()).toBe('rgba(0, 0, 0, 0)');
  expect(app.errors).toEqual([]);
  await app.close();
});
