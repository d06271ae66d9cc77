/*
 * Exercises the terms, genres and biographies screens, taking expected titles and row counts from
 * the shipped JSON files. The term tests share one route, which searches for a single term and
 * opens its page; from there the picture goes either to a share sheet put in by a script or to a
 * download whose pixels are checked per theme. The pager test first measures a card shown alone,
 * then compares it with the same card inside the pager, so the order of those two parts matters.
 * Pictures from the download tests are also written to the output folder.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { openApp, PNG_SIGNATURE, SHARE_SHEET_SCRIPT, waitForMain, type App } from './harness';
import { scrollUntilSeen } from './scrolling';

const OUT = path.join(__dirname, 'out');
const assets = path.resolve(__dirname, '../assets/json_files');
const readAsset = <T>(name: string): T => JSON.parse(fs.readFileSync(path.join(assets, name), 'utf8')) as T;
/**
 * A title's place in this array is also its row number in the terms list and its page number in
 * the pager, both counted from zero.
 */
const termTitles = Object.values(
  readAsset<{ hadithTerms: Record<string, { title: string }> }>('terminology.json').hadithTerms,
).map((t) => t.title);
/**
 * The introduction has no row of its own, so leaving it out keeps the last index equal to the last
 * row.
 */
const genreNames = Object.entries(readAsset<{ hadithGenres: Record<string, { singular: string }> }>('genres.json').hadithGenres)
  .filter(([key]) => key !== 'introduction')
  .map(([, g]) => g.singular);

/**
 * The theme is encoded twice: the inner call gives the JSON value to store, quotes included, and
 * the outer one turns that into a string literal for the script. For dark, the stored text is
 * "dark" with its quotes.
 */
const themeScript = (theme: string) => `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`;

async function openTerms(page: Page) {
  await waitForMain(page);
  await page.getByTestId('terms-card').click();
  await page.getByTestId('terms-tab').waitFor();
}

/** Finds a term by search and opens its page. */
async function openTerm(app: App): Promise<Page> {
  const { page } = app;
  await openTerms(page);

  // Capitals against the title "Mursal (Loose)" show that the search ignores case. The missing
  // second row below shows that the list was narrowed to one term.
  await page.getByTestId('terms-search').fill('MURSAL');
  const row = page.getByTestId('term-row-0');
  await expect(row.innerText()).resolves.toMatch(/^Mursal \(Loose\)\s*1$/);
  expect(await page.getByTestId('term-row-1').count()).toBe(0);
  await row.click();

  const pager = page.getByTestId('desc-pager');
  await pager.waitFor();
  // The title may occur more than once in the pager, and a wait on several matches would be
  // rejected without first().
  await pager.getByText('Mursal (Loose)', { exact: true }).first().waitFor();
  return page;
}

it('finds a term by search, opens its page and shares it as a picture through the share sheet', async () => {
  const app = await openApp('/', undefined, SHARE_SHEET_SCRIPT);
  const page = await openTerm(app);
  await page.getByTestId('desc-share').click();
  // The picture is shared some time after the click, so the record is read only once there is one.
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length > 0);
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  // Exactly one share with one file is accepted. The size is left open, while the leading bytes
  // must be those of a PNG.
  expect(shared).toEqual([
    {
      title: 'Hadith Term',
      files: [{ name: 'hadithTerm.png', type: 'image/png', size: expect.any(Number), head: PNG_SIGNATURE }],
    },
  ]);
  expect(app.errors).toEqual([]);
  await app.close();
});

// Runs in the page as written: the colours of the given pixels of a PNG (negative places count from the far edge).
const PIXELS = `(async ({ b64, points }) => {
  const img = new Image();
  img.src = 'data:image/png;base64,' + b64;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.width;
  canvas.height = img.height;
  const g = canvas.getContext('2d');
  g.drawImage(img, 0, 0);
  return points.map(([x, y]) => Array.from(g.getImageData(x < 0 ? img.width + x : x, y < 0 ? img.height + y : y, 1, 1).data).slice(0, 3));
})`;

/**
 * Takes the three pairs of hex digits after the #, so "#F9E9B8" becomes [249, 233, 184].
 */
const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe.each([
  ['dark', '#212121', '#F9E9B8'],
  ['light', '#FFFFFF', '#1CB0F6'],
])('in the %s theme', (theme, background, accent) => {
  it('downloads the term picture where the browser has no share sheet: the page background under the card, both ornaments in the accent', async () => {
    const app = await openApp('/', undefined, themeScript(theme));
    const page = await openTerm(app);
    // The wait is set up before the click, since a download that started earlier would be missed.
    const download = page.waitForEvent('download');
    await page.getByTestId('desc-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('hadithTerm.png');
    const bytes = fs.readFileSync(await file.path());
    expect([...bytes.subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    fs.mkdirSync(OUT, { recursive: true });
    fs.writeFileSync(path.join(OUT, `term-picture-${theme}.png`), bytes);

    // The bottom edge's middle and a point just left of the ornament below, then the middle of the
    // corner ornaments' round centres (top right, bottom left).
    const points = [
      [206, -2],
      [300, -2],
      [-4, 4],
      [3, -4],
    ];
    // PIXELS is the text of a function, and the JSON in parentheses after it turns the whole into
    // a call. A place of -2 is counted from the far edge, so in a picture 900 pixels high it reads
    // row 898.
    const [bottom, besideOrnament, topRight, bottomLeft] = (await page.evaluate(
      `${PIXELS}(${JSON.stringify({
        b64: bytes.toString('base64'),
        points,
      })})`,
    )) as number[][];
    // Each channel may be off by up to 4, so a wanted 249 accepts 245 to 253.
    const near = (got: number[], want: number[]) => got.every((v, i) => Math.abs(v - want[i]) <= 4);
    expect([bottom, besideOrnament].map((p) => near(p, rgb(background)))).toEqual([true, true]);
    expect([topRight, bottomLeft].map((p) => near(p, rgb(accent)))).toEqual([true, true]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

it('pages through the terms from the third: each page shows its term, snaps to a whole page and lays out its card as the card alone does', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);

  // The term of the day, shown alone.
  await page.getByTestId('term-of-the-day-open').click({ timeout: 30000 });
  // Opened from the main screen, the term is page 0 whatever its place in the full list. That
  // place is looked up later by its title.
  const alone = page.getByTestId('desc-page-0').getByTestId('desc-card');
  await alone.waitFor();
  // The card's first line is its title, the key for finding the same term in termTitles.
  const todays = (await alone.innerText()).split('\n')[0].trim();
  const aloneBox = await alone.boundingBox();
  await page.getByTestId('desc-back').click();

  await openTerms(page);
  await page.getByTestId('term-row-2').click();
  const pages = page.getByTestId('desc-pages');
  await pages.waitFor();
  // Page i rests at i times this width: with pages 412 wide, the third one starts at 824.
  const width = await pages.evaluate((el) => el.clientWidth);

  const scroller = await pages.elementHandle();
  // Waits until the pager is within half a pixel of page i, then checks that the page shows its
  // own term and fills the view from the left edge. On a timeout the error gives the offset
  // actually reached.
  const showsPage = async (i: number) => {
    await page
      .waitForFunction((args) => Math.abs((args[0] as Element).scrollLeft - args[1]) < 0.5, [scroller, i * width] as const, {
        timeout: 10000,
      })
      .catch(async () => {
        throw new Error(`page ${i} not in place: the pager is at ${await scroller!.evaluate((el) => el.scrollLeft)}`);
      });
    const card = page.getByTestId(`desc-page-${i}`);
    await card.getByText(termTitles[i], { exact: true }).waitFor();
    const box = await card.boundingBox();
    expect([box?.x, box?.width]).toEqual([0, width]);
  };
  await showsPage(2);
  // Less than a page each way: the pager settles on the next page, then back on the third.
  await pages.hover();
  // At a width of 412 this scrolls 247 pixels, from 824 to 1071, which is nearer to the fourth
  // page at 1236 than to the third. Resting there shows that the pager completes the move by
  // itself.
  await page.mouse.wheel(Math.round(width * 0.6), 0);
  await showsPage(3);
  await page.mouse.wheel(-Math.round(width * 0.6), 0);
  await showsPage(2);

  // The term of the day inside the pager: its card where it stood alone.
  const at = termTitles.indexOf(todays);
  // indexOf gives -1 for an unknown title, which would turn into a negative offset below.
  expect(at).toBeGreaterThanOrEqual(0);
  // react-native-web puts its own scrollTo on the element: set the offset itself.
  await pages.evaluate((el, x) => (el.scrollLeft = x), at * width);
  await showsPage(at);
  // Measured only after showsPage has seen the pager at rest, because a card still moving would
  // have another x than the one that stood alone.
  const paged = await page.getByTestId(`desc-page-${at}`).getByTestId('desc-card').boundingBox();
  expect([paged?.x, paged?.y, paged?.height]).toEqual([aloneBox?.x, aloneBox?.y, aloneBox?.height]);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('scrolls the terms, the genres and the compilers each to their last entry', async () => {
  const app = await openApp();
  const { page } = app;
  await openTerms(page);
  // Rows count from zero, so the last one is the number of titles less one.
  await scrollUntilSeen(page, page.getByTestId('terms-list'), page.getByTestId(`term-row-${termTitles.length - 1}`));
  await expect(page.getByTestId(`term-row-${termTitles.length - 1}`).innerText()).resolves.toContain(termTitles.at(-1));

  await page.getByTestId('terms-genres-tab-Genres').click();
  await scrollUntilSeen(page, page.getByTestId('genres-list'), page.getByTestId(`genre-row-${genreNames.length - 1}`));
  await expect(page.getByTestId(`genre-row-${genreNames.length - 1}`).innerText()).resolves.toContain(genreNames.at(-1));

  // The card for the biographies is on the main screen, so the terms page has to be left first.
  await page.getByTestId('page-back').click();
  await page.getByTestId('biographies-card').click();
  const imams = readAsset<{ imams: unknown[] }>('biographies.json').imams.length;
  await scrollUntilSeen(page, page.getByTestId('imams-list'), page.getByTestId(`imam-${imams - 1}`));
  expect(app.errors).toEqual([]);
  await app.close();
});

it("shows the terms search field's focus by the rounded box's border, with no outline inside it", async () => {
  const app = await openApp();
  const { page } = app;
  await openTerms(page);
  const box = page.getByTestId('terms-search-box');
  // Copies the two values out as plain data on each call, so the look at rest stays available for
  // comparison after the focus has changed it.
  const look = () =>
    box.evaluate((el) => {
      const style = getComputedStyle(el);
      return { width: style.borderTopWidth, ring: style.boxShadow };
    });
  const atRest = await look();
  await page.getByTestId('terms-search').focus();
  await page.keyboard.type('sa');
  expect(await page.getByTestId('terms-search').evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
  const focused = await look();
  expect(atRest.ring).toBe('none');
  expect(focused.ring).not.toBe('none');
  // Widths come as text such as "1px", and parseFloat drops the unit so that they compare as
  // numbers.
  expect(parseFloat(focused.width)).toBeGreaterThan(parseFloat(atRest.width));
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
  // Opening one section closes the other. The new body is awaited first, so the count of the old
  // one is taken after the switch, and zero means it is gone from the page and not merely hidden.
  await view.getByTestId('section-Pursuit of knowledge').click();
  await view.getByTestId('section-body-Pursuit of knowledge').waitFor();
  expect(await view.getByTestId('section-body-Early life').count()).toBe(0);
  // The headers must all remain, each exactly once, including those of closed sections.
  for (const header of ['Early life', 'Pursuit of knowledge', 'Sheikhs and students', 'Death']) {
    expect(await view.getByTestId(`section-${header}`).count()).toBe(1);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});
