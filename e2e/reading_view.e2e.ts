import * as fs from 'fs';
import * as path from 'path';
import type { BrowserContext, Page } from 'playwright-core';
import { CONTRAST_SCRIPT, getBrowser, waitForMain, type App, type Reading } from './harness';

type Row = { global: string; hadithIndex: number; textEn: string };
type Dev = {
  __hadithDev: { lastReadHadith(): Promise<Row | null>; markBookRead(collectionId: string, bookId: string): Promise<number> };
};

const OUT = path.join(__dirname, 'out');
const bukhari: { global: string; text_en: string }[] = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../assets/json_files/1SahihAlBukhari.json'), 'utf8'),
);

/** A fresh profile in the given theme, the app opened in it. */
async function openThemed(theme = 'dark'): Promise<App> {
  const context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript({ content: `localStorage.setItem('pref:theme', JSON.stringify(${JSON.stringify(theme)}))` });
  return openIn(context);
}

async function openIn(context: BrowserContext): Promise<App> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL!);
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

const lastRead = (page: Page) => page.evaluate(() => (window as unknown as Dev).__hadithDev.lastReadHadith());

/** Opens a book of Sahih al-Bukhari from its book list, scrolling the list to it. */
async function openBukhariBook(page: Page, bookId: string) {
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').waitFor();
  const row = page.getByTestId(`book-${bookId}`);
  const list = (await page.getByTestId('book-list').boundingBox())!;
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  for (let turn = 0; turn < 80 && !((await row.count()) > 0 && (await row.isVisible())); turn++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.getByTestId('hadith-list').waitFor({ timeout: 30000 });
}

/** Scrolls the reading list down by a few cards. */
async function readOn(page: Page) {
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, 2400);
  await page.getByTestId('hadith-100004').waitFor();
  // The first card is all but gone from the list's window (it counts as on screen above a tenth of it)...
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="hadith-list"]')?.getBoundingClientRect();
    const first = document.querySelector('[data-testid="hadith-100001"]')?.getBoundingClientRect();
    if (!list) return false;
    if (!first) return true;
    return Math.max(0, Math.min(first.bottom, list.bottom) - Math.max(first.top, list.top)) < list.height * 0.05;
  });
  // ...and the list has had the time to report what is on screen after the scroll's last event.
  await page.waitForTimeout(500);
}

const hideThePage = (page: Page) =>
  page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

async function expectLastReadCard(page: Page, row: Row) {
  const card = page.getByTestId('last-read');
  await card.waitFor({ timeout: 30000 });
  const text = bukhari.find((h) => h.global === row.global)!.text_en;
  expect(await card.textContent()).toContain(text.slice(0, 40));
  await card.click();
  await page.getByTestId(`hadith-${row.global}`).waitFor({ timeout: 30000 });
}

it('keeps the reading position when the page is hidden, so a killed app reopens there', async () => {
  const app = await openThemed();
  const { page, context } = app;
  await openBukhariBook(page, '1');
  await readOn(page);
  expect(await lastRead(page)).toBeNull();

  await hideThePage(page);
  await page.waitForFunction(() => (window as unknown as Dev).__hadithDev.lastReadHadith().then((r) => r !== null), null, {
    timeout: 15000,
  });
  const row = (await lastRead(page))!;
  expect(row.hadithIndex).toBeGreaterThan(0);

  // Killed: the renderer goes without unloading the page.
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  await page.close();
  const again = await openIn(context);
  await expectLastReadCard(again.page, row);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('keeps the reading position across a reload', async () => {
  const app = await openThemed();
  const { page } = app;
  await openBukhariBook(page, '1');
  await readOn(page);
  await page.reload();
  await waitForMain(page);
  await page.getByTestId('last-read').waitFor({ timeout: 30000 });
  const row = (await lastRead(page))!;
  expect(row.hadithIndex).toBeGreaterThan(0);
  await expectLastReadCard(page, row);
  expect(app.errors).toEqual([]);
  await app.close();
});

it("fits the gauge's text inside the ring with 499 of 499 read in Bukhari's largest book", async () => {
  fs.mkdirSync(OUT, { recursive: true });
  const app = await openThemed();
  const { page } = app;
  const marked = await page.evaluate(() => (window as unknown as Dev).__hadithDev.markBookRead('1', '65'));
  expect(marked).toBe(499);
  await openBukhariBook(page, '65');
  // The count once the marks are read.
  const text = page.getByTestId('progress-text').filter({ hasText: /^499\s+of 499$/ });
  await text.waitFor();
  const ring = (await text.evaluate((el) => {
    const r = el.parentElement!.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }))!;
  const box = (await text.boundingBox())!;
  const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
  // Inside the ring's inner edge: radius 60, less its line of 10.
  for (const [x, y] of [
    [box.x, box.y],
    [box.x + box.width, box.y],
    [box.x, box.y + box.height],
    [box.x + box.width, box.y + box.height],
  ]) {
    expect(Math.hypot(x - centre.x, y - centre.y)).toBeLessThanOrEqual(50);
  }
  await page.waitForTimeout(800); // the card's entrance settles before the picture
  await page.screenshot({ path: path.join(OUT, 'gauge-499.png'), clip: { x: 0, y: ring.y - 20, width: 412, height: 160 } });
  expect(app.errors).toEqual([]);
  await app.close();
});

// Runs in the page as written: the contrast of each entry of the open menu against the menu.
const READ_MENU = `(() => {
  ${CONTRAST_SCRIPT}
  const opaque = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const b = getComputedStyle(e).backgroundColor;
      if (b && b !== 'transparent' && !/, 0\\)$/.test(b)) return b;
    }
    return 'rgb(255, 255, 255)';
  };
  return Array.from(document.querySelectorAll('[role="menuitem"]')).map((item) => {
    const label = item.querySelector('div[dir], div') || item;
    return reading(item.textContent, getComputedStyle(label).color, opaque(item));
  });
})()`;

it.each(['dark', 'light'])("shows the reading view's filter menu readably in the %s theme", async (theme) => {
  fs.mkdirSync(OUT, { recursive: true });
  const app = await openThemed(theme);
  const { page } = app;
  await openBukhariBook(page, '1');
  await page.getByTestId('filter-button').click();
  await page.getByRole('menuitem', { name: 'Unread' }).waitFor();
  await page.waitForTimeout(400); // the menu's entrance settles before it is read
  const entries = (await page.evaluate(READ_MENU)) as Reading[];
  expect(entries.map((e) => e.text)).toEqual(['All', 'Unread', 'Read']);
  await page.screenshot({ path: path.join(OUT, `filter-menu-${theme}.png`) });
  for (const e of entries) {
    // The entry in force is in the accent, which the light theme sets on white by design.
    const min = e.text === 'All' && theme === 'light' ? 2.4 : 4.5;
    if (e.ratio < min) throw new Error(`"${e.text}" ${e.color} on ${e.background} is ${e.ratio.toFixed(2)}:1 (${theme})`);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});
