import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';

type Dev = { __hadithDev: { insertAward(id: string, count: number, type: string): Promise<void> } };

const assets = path.resolve(__dirname, '../assets/json_files');
const readAsset = (name: string) => JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8'));

const FIVE_SHARES = '5 Hadiths shared! Each one is a seed planted for wisdom. May Allah multiply your rewards.';
const TEN_SHARES =
  '10 Hadiths have flown from you to others, spreading light! May Allah accept your efforts and grant you success.';
const sheet = (page: Page) => page.getByTestId('award-sheet');

it('shows the collection cards, the hadith and the term of the day from the shipped content', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  const home = page.getByTestId('home-view');
  const collections: { name_en: string }[] = readAsset('Collection.json');
  // Generous: the machines that run these are often busy.
  await page.getByTestId('collections').waitFor({ timeout: 60000 });
  for (let i = 0; i < 5; i++) {
    await page.getByTestId(`collection-card-${i}`).getByText(collections[i].name_en, { exact: true }).waitFor();
  }
  await page.getByTestId('collection-card-5').getByText('More books', { exact: true }).waitFor();

  // The drawing of the day's hadith reads every collection file: give it time.
  await home.getByText('HADITH OF THE DAY').waitFor({ timeout: 90000 });
  await home.getByText('TERMINOLOGY OF THE DAY').waitFor();
  const terms = Object.values(readAsset('terminology.json').hadithTerms as Record<string, { title: string }>).map((t) => t.title);
  const shownTitle = await page.getByTestId('term-of-the-day').evaluate((el) => el.textContent ?? '');
  expect(terms.some((t) => shownTitle.includes(t))).toBe(true);
  expect(app.errors).toEqual([]);
  await app.close();
});

async function unlock(page: Page, id: string, count: number) {
  // Plain property reads only: the function runs in the page as written.
  await page.evaluate((a) => (window as unknown as Dev).__hadithDev.insertAward(a.id, a.count, 'Share'), { id, count });
}

it('presents a newly unlocked award once, shares its picture, and not again after a reload', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('collections').waitFor();
  await unlock(page, 'five-share-reward', 5);

  // A new home tab reads the store and presents the award 3 s later.
  await page.reload();
  await waitForMain(page);
  await sheet(page).waitFor({ timeout: 15000 });
  await sheet(page).getByText(FIVE_SHARES).waitFor();
  expect(await page.getByTestId('award-page-counter').count()).toBe(0);

  // Headless Chromium has no share sheet: the picture is downloaded.
  const download = page.waitForEvent('download');
  await sheet(page).getByText('Share', { exact: true }).click();
  expect((await download).suggestedFilename()).toBe('Miravel.png');

  // The browser's back closes the sheet and stays in the app.
  await page.goBack();
  await sheet(page).waitFor({ state: 'detached' });
  expect(await page.getByTestId('home-view').isVisible()).toBe(true);

  // The next award's sheet holds that award alone: the first is not presented again.
  await unlock(page, 'ten-share-reward', 10);
  await page.reload();
  await waitForMain(page);
  await sheet(page).getByText(TEN_SHARES).waitFor({ timeout: 15000 });
  expect(await sheet(page).getByText(FIVE_SHARES).count()).toBe(0);
  expect(await page.getByTestId('award-page-counter').count()).toBe(0);
  await page.getByTestId('award-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await sheet(page).waitFor({ state: 'detached' });
  expect(app.errors).toEqual([]);
  await app.close();
});
