import { openApp, waitForMain } from './harness';

type Share = { subject: string; paths?: string[] };

it('finds a term by search, opens its page and shares it as a picture', async () => {
  const app = await openApp();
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
  await page.getByTestId('desc-share').click();
  await page.waitForFunction(() => ((window as { __hadithShares?: unknown[] }).__hadithShares ?? []).length > 0);
  const shares = await page.evaluate(() => (window as unknown as { __hadithShares: Share[] }).__hadithShares);
  expect(shares).toEqual([expect.objectContaining({ subject: 'Hadith Term', paths: ['documents/hadithTerm.png'] })]);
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
