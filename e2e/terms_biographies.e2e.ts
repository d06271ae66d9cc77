import * as fs from 'fs';
import type { Page } from 'playwright-core';
import { openApp, PNG_SIGNATURE, SHARE_SHEET_SCRIPT, waitForMain, type App } from './harness';

/** Finds a term by search and opens its page. */
async function openTerm(app: App): Promise<Page> {
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('terms-card').click();
  await page.getByTestId('terms-tab').waitFor();

  await page.getByTestId('terms-search').fill('MURSAL');
  const row = page.getByTestId('term-row-0');
  await expect(row.innerText()).resolves.toMatch(/^Mursal \(Loose\)\s*1$/);
  expect(await page.getByTestId('term-row-1').count()).toBe(0);
  await row.click();

  const pager = page.getByTestId('desc-pager');
  await pager.waitFor();
  await pager.getByText('Mursal (Loose)', { exact: true }).first().waitFor();
  return page;
}

it('finds a term by search, opens its page and shares it as a picture through the share sheet', async () => {
  const app = await openApp('/', undefined, SHARE_SHEET_SCRIPT);
  const page = await openTerm(app);
  await page.getByTestId('desc-share').click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  expect(shared).toEqual([
    {
      title: 'Hadith Term',
      files: [{ name: 'hadithTerm.png', type: 'image/png', size: expect.any(Number), head: PNG_SIGNATURE }],
    },
  ]);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('downloads the term picture where the browser has no share sheet', async () => {
  const app = await openApp();
  const page = await openTerm(app);
  const download = page.waitForEvent('download');
  await page.getByTestId('desc-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('hadithTerm.png');
  const bytes = fs.readFileSync(await file.path());
  expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('opens a compiler from the biographies and shows the sections of his biography', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('biographies-card').click();
  await page.getByTestId('imam-0').click();

  const profile = page.getByTestId('imam-profile');
  await profile.getByText('Birth info').waitFor();
  await profile.getByText('Writings').waitFor();
  await page.getByTestId('imam-Biography').click();

  const view = page.getByTestId('biography-view');
  await view.getByTestId('section-body-Early life').waitFor();
  await view.getByTestId('section-Pursuit of knowledge').click();
  await view.getByTestId('section-body-Pursuit of knowledge').waitFor();
  expect(await view.getByTestId('section-body-Early life').count()).toBe(0);
  for (const header of ['Early life', 'Pursuit of knowledge', 'Sheikhs and students', 'Death']) {
    expect(await view.getByTestId(`section-${header}`).count()).toBe(1);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});
