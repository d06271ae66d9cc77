/*
 * Checks the top-ten page and the reader count on Home, first against seeded documents and then
 * with the database unreachable. The seeded part runs only with a Firestore emulator and project
 * set: `seed` writes straight to the emulator, the page is compared with the app's own hadith
 * file, and the documents are deleted afterwards. The last two tests instead abort requests to the
 * database's port. `openPrepared` installs routes and init scripts ahead of the first load, and
 * its callers then wait for the main screen.
 */
import fs from 'fs';
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';
import { getBrowser, waitForMain, type App } from './harness';

const OUT = path.join(__dirname, 'out');
const assets = path.resolve(__dirname, '../assets/json_files');
const nawawi = JSON.parse(fs.readFileSync(path.join(assets, '13TheFortyHadithOfAlNawawi.json'), 'utf8')) as {
  global: string;
  text_en: string;
}[];
const shipped = (global: string) => nawawi.find((h) => h.global === global)!;

// The run's own cloud (scripts/e2e.mjs), written past the rules as a forger with a script of their
// own, or an older build, could have written before the rules held.
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
/**
 * Both settings are needed, as `docUrl` is built from them. The two tests with the database out of
 * reach stand outside this block and run either way.
 */
const describeCloud = firestore && project ? describe : describe.skip;
if (!firestore) console.warn('*** Firestore emulator not available: the top-ten end-to-end tests are SKIPPED ***');

type Value = string | number | Record<string, string>;
/**
 * Turns a plain value into the typed form the Firestore REST API takes, calling itself for the
 * fields of a map: 99999 becomes `{ integerValue: '99999' }`, since integers are sent as strings.
 * Numbers must therefore be whole.
 */
const asValue = (v: Value): object =>
  typeof v === 'number'
    ? { integerValue: String(v) }
    : typeof v === 'string'
      ? { stringValue: v }
      : { mapValue: { fields: Object.fromEntries(Object.entries(v).map(([k, x]) => [k, asValue(x)])) } };
const docUrl = (id: string) => `http://${firestore}/v1/projects/${project}/databases/(default)/documents/TrendingHadiths/${id}`;
/**
 * The Firestore emulator takes this token as an admin's and so skips the security rules.
 */
const owner = { Authorization: 'Bearer owner' };

async function seed(id: string, fields: Record<string, Value>) {
  const body = JSON.stringify({ fields: Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, asValue(v)])) });
  // A PATCH without an update mask creates the document or replaces it whole, so leftovers of an
  // earlier run do not mix in. `fetch` does not reject on an HTTP error status, hence the check on
  // `ok`.
  const r = await fetch(docUrl(id), { method: 'PATCH', headers: owner, body });
  if (!r.ok) throw new Error(`seeding ${id}: ${r.status} ${await r.text()}`);
}

const FORGED = 'Forged words that no collection holds';
const forgedCopy = (global: string) => ({ global, BookID: '1', CollectionID: '13', text_ar: 'كلام مزور', text_en: FORGED });

/** A fresh profile prepared by `prepare` before the app's first load. */
async function openPrepared(prepare: (context: BrowserContext) => Promise<unknown>): Promise<App> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  // Init scripts and routes apply only to what loads after them, so `prepare` has to finish before
  // the page is opened.
  await prepare(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL!);
  return { page, context, errors, close: () => context.close() };
}

async function openTopTen(app: App) {
  await waitForMain(app.page);
  await app.page.getByTestId('trending-card').click();
  await app.page.getByTestId('trending-page').waitFor();
}

const widthOf = async (page: Page, testId: string) => (await page.getByTestId(testId).boundingBox())!.width;

describeCloud('the top ten', () => {
  // Far above what other runs count, so these lead the list.
  const ids = ['1399999', '1300001', '1300002'];
  beforeAll(async () => {
    // Three cases by descending count: an id in no collection with the highest, a shipped id
    // carrying forged words, and a shipped id with no `data` at all. The test below expects the
    // first to be left out and the other two to be listed.
    await seed('1399999', { data: forgedCopy('1399999'), trendingCount: 99999 });
    await seed('1300001', { data: forgedCopy('1300001'), trendingCount: 99998, readCount: 99998 });
    await seed('1300002', { trendingCount: 99997, favCount: 99997 });
  });
  afterAll(async () => {
    for (const id of ids) await fetch(docUrl(id), { method: 'DELETE', headers: owner });
  });

  it('shows the shipped hadiths of forged documents, the introduction and the trophy side by side, and the reader count, in both themes', async () => {
    fs.mkdirSync(OUT, { recursive: true });
    for (const theme of ['dark', 'light']) {
      const app = await openPrepared((context) =>
        context.addInitScript((t) => localStorage.setItem('pref:theme', JSON.stringify(t)), theme),
      );
      const { page } = app;
      await openTopTen(app);
      const first = page.getByTestId('trending-1300001');
      await first.waitFor({ timeout: 30000 });
      await page.getByTestId('trending-1300002').waitFor();
      // The shipped text, whatever the document carried; the hadith of no collection is not listed.
      expect(await first.textContent()).toContain(shipped('1300001').text_en.slice(0, 40));
      expect(await page.getByTestId('trending-page').textContent()).not.toContain(FORGED);
      expect(await page.getByTestId('trending-1399999').count()).toBe(0);
      // The `trending-13` prefix leaves out the introduction and the trophy. Only the first two
      // places are compared, since other documents may follow; with 1399999 absent, 99998 leads
      // 99997.
      const cards = await page
        .locator('[data-testid^="trending-13"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(cards.slice(0, 2)).toEqual(['trending-1300001', 'trending-1300002']);

      // The two boxes must match to within 2 px, and each take a fair part of the 412 px viewport,
      // so that two collapsed boxes do not pass as equal.
      const intro = await widthOf(page, 'trending-intro');
      expect(Math.abs(intro - (await widthOf(page, 'trending-topper')))).toBeLessThan(2);
      expect(intro).toBeGreaterThan(150);
      await page.waitForTimeout(800); // entrances settle before the picture
      await page.screenshot({ path: path.join(OUT, `trending-${theme}.png`) });

      // Back home, the reader count is the server's, this device among them.
      await page.goBack();
      const count = page.getByTestId('active-users-count');
      await count.waitFor({ timeout: 30000 });
      await count.scrollIntoViewIfNeeded();
      // The first digit must be 1 to 9, so a count of 0 fails.
      expect(await count.textContent()).toMatch(/^([1-9]\d*) (Person|People)$/);
      await page.waitForTimeout(800);
      await page.screenshot({ path: path.join(OUT, `active-users-${theme}.png`) });
      expect(app.errors).toEqual([]);
      await app.close();
    }
  });
});

it('with the cloud out of reach, says so on the top-ten page and keeps the reader count waiting', async () => {
  fs.mkdirSync(OUT, { recursive: true });
  // Every call to the cloud's database fails, as with no connection.
  const port = firestore?.split(':')[1] ?? '';
  const app = await openPrepared((context) =>
    context.route(
      (url) => url.port === port,
      (route) => route.abort('internetdisconnected'),
    ),
  );
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('active-users-waiting').scrollIntoViewIfNeeded();
  // The pause gives a count time to appear, so the checks below show that the card stays waiting
  // and not just that it starts so.
  await page.waitForTimeout(3000);
  expect(await page.getByTestId('active-users-waiting').count()).toBe(1);
  expect(await page.getByTestId('active-users-count').count()).toBe(0);
  await page.screenshot({ path: path.join(OUT, 'active-users-offline.png') });

  await page.getByTestId('trending-card').click();
  await page.getByTestId('trending-page').getByText('Something went wrong').waitFor({ timeout: 30000 });
  await page.screenshot({ path: path.join(OUT, 'trending-offline.png') });
  // A retry listens again; still out of reach, it says so again.
  await page.getByTestId('error-view-retry').click();
  await page.getByTestId('trending-page').getByText('Something went wrong').waitFor({ timeout: 30000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

it('shows the error view with its retry in the light theme too', async () => {
  const port = firestore?.split(':')[1] ?? '';
  const app = await openPrepared(async (context) => {
    await context.addInitScript(() => localStorage.setItem('pref:theme', JSON.stringify('light')));
    await context.route(
      (url) => url.port === port,
      (route) => route.abort('internetdisconnected'),
    );
  });
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('trending-card').click();
  await page.getByTestId('error-view-retry').waitFor({ timeout: 30000 });
  await page.screenshot({ path: path.join(OUT, 'trending-offline-light.png') });
  expect(app.errors).toEqual([]);
  await app.close();
});
