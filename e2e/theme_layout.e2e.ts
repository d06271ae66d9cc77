/*
 * Opens the app with a chosen stored theme and device colour scheme, then measures how its screens
 * are laid out and coloured. `openIn` gives each test its own profile and an `errors` list that
 * fills while the page runs. `walk` takes the page through the signed-out tabs and the screens
 * beyond Home, handing each id to a callback that measures it with `sideways`, `ground` or
 * `readText`; these run inside the page and need the screen to be there already. Findings are
 * gathered in a list and compared with an empty one, so a failure can name several screens at
 * once.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { CONTRAST_SCRIPT, getBrowser, signUpInApp, waitForMain, type App, type Reading } from './harness';
import { bank } from './question_bank';

const OUT = path.join(__dirname, 'out');

type Look = { theme: 'light' | 'dark' | 'system'; device: 'light' | 'dark' };

/** A fresh profile with the theme text stored and the device's colour scheme emulated. */
async function openIn({ theme, device }: Look): Promise<App> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    colorScheme: device,
  });
  // Only into a fresh profile: a reload keeps what the test or the reader chose since.
  await context.addInitScript(
    (t) => localStorage.getItem('pref:theme') ?? localStorage.setItem('pref:theme', JSON.stringify(t)),
    theme,
  );
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before `goto`, so errors thrown during the first load are kept too. The
  // returned app holds this same array, which goes on filling until the context closes.
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL + '/');
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

/** How far the page reaches sideways, and whether it moves when asked to scroll there. */
async function sideways(page: Page) {
  // The browser clamps a scroll to what the content allows, so asking for 200 and reading back
  // shows the real play: 0 when everything fits, 18 for content 430 px wide in a 412 px window.
  // The scrolling element and the window are both asked and the larger answer counts. The position
  // then goes back to 0, so later steps start from the left edge.
  return page.evaluate(`(() => {
    const root = document.scrollingElement || document.documentElement;
    root.scrollLeft = 200;
    window.scrollTo(200, window.scrollY);
    const moved = Math.max(root.scrollLeft, window.scrollX);
    root.scrollLeft = 0;
    window.scrollTo(0, window.scrollY);
    return { scrollWidth: Math.max(root.scrollWidth, document.body.scrollWidth), width: window.innerWidth, moved };
  })()`) as Promise<{ scrollWidth: number; width: number; moved: number }>;
}

/**
 * The ground the screen `testId` (its last copy: pages underneath stay in the document) is drawn
 * on: the first opaque background at or inside its root, as its relative luminance.
 */
async function ground(page: Page, testId: string) {
  // The walk goes from the root through its descendants in document order, so an outer background
  // is met before those it contains. `opaque` pulls the numbers out of the computed colour:
  // `rgb(18, 18, 18)` gives three and counts, `rgba(0, 0, 0, 0)` gives four with a last of 0 and
  // is passed over. The result is null when nothing opaque is found, but an absent `testId` makes
  // the script throw. Backslashes are doubled because the script sits in a template string.
  return page.evaluate(`(() => {
    ${CONTRAST_SCRIPT}
    const all = document.querySelectorAll('[data-testid="${testId}"]');
    const root = all[all.length - 1];
    const opaque = (el) => {
      const c = getComputedStyle(el).backgroundColor;
      const a = c.match(/[\\d.]+/g);
      return a && (a.length < 4 || Number(a[3]) === 1) ? c : null;
    };
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
    for (let el = root; el; el = walk.nextNode()) {
      const c = opaque(el);
      if (c) return { color: c, luminance: lum(c) };
    }
    return null;
  })()`) as Promise<{ color: string; luminance: number } | null>;
}

/**
 * The contrast of the `nth` text inside `testId` (its last copy) against the first opaque
 * background at or above it.
 */
async function readText(page: Page, testId: string, nth = 0): Promise<Reading> {
  // `nth` counts from 0 over text nodes that are not blank: `seen` starts at -1 and rises only for
  // non-empty trimmed text, so 1 stops at the second. From that text's parent the search climbs,
  // past the `testId` element if need be, and takes white if no ancestor is opaque. With too few
  // texts the reading has empty text and the root's own colour.
  return page.evaluate(`(() => {
    ${CONTRAST_SCRIPT}
    const all = document.querySelectorAll('[data-testid="${testId}"]');
    const root = all[all.length - 1];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let node = walk.nextNode();
    for (let seen = -1; node; node = walk.nextNode()) if (node.textContent.trim() && ++seen === ${nth}) break;
    const holder = node ? node.parentElement : root;
    let el = holder;
    let background = null;
    while (el && !background) {
      const c = getComputedStyle(el).backgroundColor;
      const a = c.match(/[\\d.]+/g);
      if (a && (a.length < 4 || Number(a[3]) === 1)) background = c;
      el = el.parentElement;
    }
    return reading(node ? node.textContent : '', getComputedStyle(holder).color, background || 'rgb(255, 255, 255)');
  })()`) as Promise<Reading>;
}

/** The screens a reader reaches from Home: each opened, checked by `check`, then closed. */
const deeper: { id: string; open: (page: Page) => Promise<void> }[] = [
  { id: 'app-settings', open: (page) => page.getByTestId('home-settings').click() },
  { id: 'search-screen', open: (page) => page.getByTestId('home-search').click() },
  { id: 'all-hadith-screen', open: (page) => page.getByTestId('collection-card-5').click({ timeout: 60000 }) },
  { id: 'topics-screen', open: (page) => page.getByTestId('collection-card-0').click({ timeout: 60000 }) },
  { id: 'daily-trivia-stat', open: (page) => page.getByTestId('trivia-card').click({ timeout: 60000 }) },
];

/**
 * These are the signed-out screens: tabs 2 and 3 both show the account screen, so they share an
 * id.
 */
const tabs = [
  { tab: 0, id: 'home-view' },
  { tab: 1, id: 'my-library' },
  { tab: 2, id: 'user-acc-handler' },
  { tab: 3, id: 'user-acc-handler' },
];

/** Visits every main tab and the deeper screens, calling `check` on each as it is shown. */
async function walk(page: Page, check: (id: string) => Promise<void>) {
  for (const { tab, id } of tabs) {
    await page.getByTestId(`tab-button-${tab}`).click();
    await page.getByTestId(id).last().waitFor();
    await page.waitForTimeout(600); // the tab's entrances start
    await check(id);
  }
  // The openers in `deeper` click things on Home, so the walk has to return there first.
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-view').waitFor();
  for (const { id, open } of deeper) {
    await open(page);
    await page.getByTestId(id).last().waitFor();
    await page.waitForTimeout(600);
    await check(id);
    await page.getByTestId(id).last().getByTestId('page-back').click();
    await page.getByTestId(id).waitFor({ state: 'detached' });
  }
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

// Each stored theme meets the opposite device scheme, so the screenshots show which of the two the
// app followed.
describe.each([
  { theme: 'light', device: 'dark' },
  { theme: 'dark', device: 'light' },
] as const)('with the $theme theme on a $device device', (look) => {
  it('never lets the page scroll sideways, on the main tabs and the screens beyond', async () => {
    const app = await openIn(look);
    const { page } = app;
    await page.getByTestId('collections').waitFor({ timeout: 60000 });
    const wide: string[] = [];
    await walk(page, async (id) => {
      const s = await sideways(page);
      if (s.scrollWidth !== s.width || s.moved !== 0) wide.push(`${id}: ${s.scrollWidth} px for ${s.width}, moved ${s.moved}`);
      await page.screenshot({ path: path.join(OUT, `theme-layout-${id}-${look.theme}.png`) });
    });
    // Home again, with the glows far into their drift.
    await page.waitForTimeout(4000);
    const home = await sideways(page);
    if (home.scrollWidth !== home.width || home.moved !== 0) wide.push(`home later: ${home.scrollWidth} px`);
    await page.screenshot({ path: path.join(OUT, `theme-layout-home-${look.theme}.png`) });
    expect(wide).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

it('keeps the signed-in tabs within the screen and in the theme chosen, in both themes', async () => {
  const app = await openIn({ theme: 'light', device: 'light' });
  const { page } = app;
  // The time in the address gives each run an account of its own. The session must outlast the
  // reloads below, since the ids waited for there belong to signed-in tabs.
  await signUpInApp(page, { name: 'Wide Check', email: `wide${Date.now()}@example.com` });
  const wide: string[] = [];
  for (const theme of ['light', 'dark']) {
    // The init script from `openIn` runs again on the reload but writes only when nothing is
    // stored, so the theme set here survives it.
    await page.evaluate((t) => localStorage.setItem('pref:theme', JSON.stringify(t)), theme);
    await page.reload();
    await waitForMain(page);
    await page.getByTestId('home-view').waitFor();
    for (const [tab, id] of [
      [2, 'tab-ConnectionHandler'],
      [3, 'profile-view'],
    ] as const) {
      await page.getByTestId(`tab-button-${tab}`).click();
      await page.getByTestId(id).waitFor({ timeout: 30000 });
      await page.waitForTimeout(1500);
      const s = await sideways(page);
      if (s.scrollWidth !== s.width || s.moved !== 0) wide.push(`${theme} ${id}: ${s.scrollWidth} px, moved ${s.moved}`);
      const g = await ground(page, id);
      // Luminance runs from 0 for black to 1 for white. A dark ground may reach 0.1 and a light
      // one needs at least 0.5: `rgb(18, 18, 18)`, about 0.006, passes as dark and fails as light.
      // Finding no opaque ground fails as well.
      if (!g || (theme === 'dark' ? g.luminance > 0.1 : g.luminance < 0.5)) wide.push(`${theme} ${id} drawn on ${g?.color}`);
      await page.screenshot({ path: path.join(OUT, `theme-layout-${id}-${theme}.png`) });
    }
  }
  expect(wide).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('draws every screen dark with "System theme" chosen on a dark device', async () => {
  const app = await openIn({ theme: 'system', device: 'dark' });
  const { page } = app;
  await page.getByTestId('collections').waitFor({ timeout: 60000 });
  const light: string[] = [];
  await walk(page, async (id) => {
    const g = await ground(page, id);
    if (!g || g.luminance > 0.1) light.push(`${id}: ${g?.color}`);
    if (id === 'home-view') {
      // The collection names under the cards read on the page's ground.
      const name = await readText(page, 'collection-card-0', 1);
      if (name.ratio < 4.5) light.push(`collection name "${name.text}" ${name.color} on ${name.background}`);
      await page.screenshot({ path: path.join(OUT, 'theme-layout-system-dark-home.png') });
    }
  });
  expect(light).toEqual([]);
  expect(app.errors).toEqual([]);
  await app.close();
});

describe.each(['light', 'dark'] as const)('in the %s theme', (theme) => {
  it('draws the track of a switch that is off', async () => {
    const app = await openIn({ theme, device: theme });
    const { page } = app;
    await page.getByTestId('home-settings').click();
    await page.getByText('Appearance', { exact: true }).click();
    await page.getByTestId('app-theme-setting').waitFor();
    // With light or dark chosen outright the system switch must be off; the colours read below
    // only mean something in that state.
    expect(await page.getByTestId('system-theme').locator('input').isChecked()).toBe(false);
    // The switch's parts drawn in a colour of their own: the thumb and, apart from the page, the track.
    const parts = (await page.getByTestId('system-theme').evaluate((el) =>
      Array.from(el.querySelectorAll('div'))
        .map((d) => getComputedStyle(d).backgroundColor)
        .filter((c) => c !== 'rgba(0, 0, 0, 0)'),
    )) as string[];
    const page_ = (await ground(page, 'app-theme-setting'))?.color;
    // Transparent parts were dropped above and the page's own colour is taken out here, so two
    // distinct colours must remain. A track painted like the page would leave just the thumb's, a
    // count of 1, and fail.
    expect(new Set(parts.filter((c) => c !== page_)).size).toBeGreaterThanOrEqual(2);
    await page.screenshot({ path: path.join(OUT, `theme-layout-theme-setting-${theme}.png`) });
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('sets the bar title, a button and the trivia options at 4.5:1 or better', async () => {
    const app = await openIn({ theme, device: theme });
    const { page } = app;
    const readings: Reading[] = [];
    await page.getByTestId('trivia-card').click({ timeout: 60000 });
    await page.getByTestId('daily-trivia-stat').waitFor();
    readings.push(await readText(page, 'screen-title'));
    readings.push(await readText(page, 'quiz-pill'));
    await page.getByTestId('quiz-pill').click();
    await page.getByTestId('trivia-question').waitFor();
    await page.getByTestId('trivia-option-a').waitFor();
    await page.waitForTimeout(500);
    for (const key of ['a', 'b', 'c', 'd']) {
      if (await page.getByTestId(`trivia-option-${key}`).count()) readings.push(await readText(page, `trivia-option-${key}`));
    }
    await page.screenshot({ path: path.join(OUT, `theme-layout-trivia-${theme}.png`) });
    // A wrong pick leaves one attempt: its figure on the caution chip reads too.
    const asked = await page.getByTestId('trivia-question-text').textContent();
    // The shown text is the key into the bank, so it must equal an entry's `question` exactly;
    // without a match the next line throws.
    const question = bank.find((q) => q.question === asked)!;
    const wrong = Object.keys(question.options).find((k) => k !== question.correct_answer)!;
    await page.getByTestId(`trivia-option-${wrong}`).click();
    await page.getByTestId('trivia-attempts').getByText('1', { exact: true }).waitFor();
    readings.push(await readText(page, 'trivia-attempts'));
    await page.waitForTimeout(500); // the picked option's border turns
    await page.screenshot({ path: path.join(OUT, `theme-layout-trivia-one-left-${theme}.png`) });
    // Negating `>=` rather than writing `<` also catches a ratio of NaN.
    const poor = readings
      .filter((r) => !(r.ratio >= 4.5))
      .map((r) => `"${r.text}" ${r.color} on ${r.background}: ${r.ratio.toFixed(2)}`);
    // Title, pill and attempts make three, so at least two options must have been measured;
    // otherwise an empty `poor` could come from too few readings.
    expect(readings.length).toBeGreaterThanOrEqual(5);
    expect(poor).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
