/*
 * Plays the daily trivia, the sharing badge and the leaderboards in a browser, as a reader would,
 * and stores screenshots without comparing them. A test gets an `App`, works its page by test ids,
 * and ends by checking that the list of uncaught page errors is still empty. The trivia tests run
 * at a chosen moment, because the question of the day, the countdown and the points on offer
 * follow the page's clock. The theme and that clock have to be in place before the app loads. The
 * leaderboard run uses two such profiles at once and takes place just when a Firestore emulator is
 * configured.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { getBrowser, holdBoards, openApp, SHARE_SHEET_SCRIPT, waitForMain, type App } from './harness';
import { bank, questionOf, type BankQuestion } from './question_bank';

const OUT = path.join(__dirname, 'out');

/**
 * Gives the first option key that is not the correct one: if the correct key comes first, that is
 * the second key. The `!` relies on a question having at least two options.
 */
const wrongKey = (q: BankQuestion) => Object.keys(q.options).find((k) => k !== q.correct_answer)!;

/** A fresh profile in `theme`, with the page's clock set to `time` before the app loads. */
async function openAt(time: Date, theme: 'dark' | 'light'): Promise<App> {
  // With a scale factor of 1, a screenshot of the page measures 412 by 915 pixels.
  const context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // The listener and the returned `App` share this one array, so a check at the end of a test also
  // sees errors thrown long after the page opened.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  // The fake clock keeps running from `time`. Installed after `goto`, it would come too late for
  // the dates the app reads while starting.
  await page.clock.install({ time });
  // An init script runs before the page's own scripts, so the app finds the theme at its first
  // read. The value is stored as JSON, quotes included.
  await page.addInitScript((t) => localStorage.setItem('pref:theme', JSON.stringify(t)), theme);
  await page.goto(process.env.E2E_BASE_URL + '/');
  return { page, context, errors, close: () => context.close() };
}

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `trivia-${name}.png`) });

async function openHub(page: Page) {
  await waitForMain(page);
  await page.getByTestId('trivia-card').click({ timeout: 60000 });
  await page.getByTestId('daily-trivia-stat').waitFor();
}

/** The back arrow of the page shown (pages underneath keep theirs in the document). */
const back = (page: Page, pageId: string) => page.getByTestId(pageId).getByTestId('page-back').click();

/**
 * Takes the first text element inside the stat. The result is text, hence comparisons with '30'
 * rather than 30.
 */
const statValue = (page: Page, id: string) => page.getByTestId(id).locator('div[dir="auto"]').first().textContent();

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

// The theme is part of the screenshot names, so the second run does not overwrite the pictures of
// the first.
describe.each(['dark', 'light'] as const)('in the %s theme', (theme) => {
  it("answers today's question wrong then right for 30, replays a past one for 10, and counts down to the next day", async () => {
    // `questionOf` counts months from 1 and `Date` from 0: 9 here and 8 below both mean September.
    const today = questionOf(2024, 9, 3);
    // At 10:00, 14 hours remain until midnight. The clock runs on during the steps below, so the
    // hub later shows 13:59 and some seconds, provided they take no more than a minute.
    const app = await openAt(new Date(2024, 8, 3, 10, 0), theme);
    const { page } = app;
    await openHub(page);
    await page.getByText("Take me to today's Question").waitFor();
    await shot(page, `${theme}-hub`);

    await page.getByTestId('quiz-pill').click();
    await page.getByTestId('trivia-question-text').getByText(today.question, { exact: true }).waitFor();
    // A wrong pick raises the attempts to 1 and leaves the question open. The right pick after it
    // still earns the full 30 of 30.
    await page.getByTestId(`trivia-option-${wrongKey(today)}`).click();
    await page.getByTestId('trivia-attempts').getByText('1', { exact: true }).waitFor();
    await shot(page, `${theme}-question-first-pick`);
    await page.getByTestId(`trivia-option-${today.correct_answer}`).click();
    await page.getByTestId('trivia-points').getByText('30/30').waitFor();

    const sheet = page.getByTestId('trivia-result-sheet');
    await sheet.waitFor();
    expect(await statValue(page, 'result-points')).toBe('30');
    await page.waitForTimeout(1800); // the avatar and the confetti settle
    await shot(page, `${theme}-result-sheet`);
    // Without a share sheet in the browser, the picture is downloaded.
    const download = page.waitForEvent('download');
    // The wait for the download begins before this click; begun afterwards, it could miss an event
    // that had already fired.
    await sheet.getByTestId('trivia-result-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('dailyTriviaResult.png');
    // The suggested name says nothing about the content, so the first four bytes are compared with
    // the start of the PNG signature.
    expect([...fs.readFileSync(await file.path()).subarray(0, 4)]).toEqual([137, 80, 78, 71]);
    await page.goBack(); // the browser's back closes the sheet first
    await sheet.waitFor({ state: 'detached' });
    await back(page, 'trivia-question');

    // Back on the hub: the countdown to midnight, the result, and the new total.
    await page
      .getByTestId('quiz-pill')
      .getByText(/^13:59:\d\d$/)
      .waitFor();
    expect(await statValue(page, 'stat-points')).toBe('30');
    await shot(page, `${theme}-hub-answered`);
    await page.getByTestId('see-result').click();
    await page.getByTestId('trivia-points').getByText('30/30').waitFor();
    await back(page, 'trivia-question');

    await page.getByTestId('past-questions').click();
    // Today's question is the one answered so far in this profile, so row 10 belongs to 3
    // September, while row 1 is still open.
    await page.getByTestId('past-question-10-status').getByText('Answered correctly').waitFor();
    await page.getByTestId('past-question-1-status').getByText('Not answered').waitFor();
    await shot(page, `${theme}-past-questions`);
    await page.getByTestId('past-question-1').click();
    // Rows count from 1 and the bank from 0, so row 1 is `bank[0]`. A past question pays 10
    // instead of 30.
    await page.getByTestId(`trivia-option-${bank[0].correct_answer}`).click();
    await page.getByTestId('trivia-points').getByText('10/10').waitFor();
    await page.getByTestId('trivia-result-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('trivia-result-sheet').waitFor({ state: 'detached' });
    await back(page, 'trivia-question');
    await page.getByTestId('past-question-1-status').getByText('Answered correctly').waitFor();
    await back(page, 'past-questions-page');
    // 30 for today's question plus 10 for the past one.
    expect(await statValue(page, 'stat-points')).toBe('40');

    // Just before midnight the countdown runs out; at midnight the next day's question is offered.
    await page.clock.setSystemTime(new Date(2024, 8, 3, 23, 59, 50));
    await page
      .getByTestId('quiz-pill')
      .getByText(/^00:00:\d\d$/)
      .waitFor();
    await page.clock.setSystemTime(new Date(2024, 8, 4, 0, 0, 2));
    await page.getByText("Take me to today's Question").waitFor();
    await page.getByTestId('quiz-pill').click();
    await page
      .getByTestId('trivia-question-text')
      .getByText(questionOf(2024, 9, 4).question, { exact: true })
      .waitFor();
    expect(app.errors).toEqual([]);
    await app.close();
  });
});

it('counts the days down before the start', async () => {
  // Month 7 is August. With row 10 on 3 September, one question a day puts the first on 25 August,
  // three days after this date.
  const app = await openAt(new Date(2024, 7, 22, 12, 0), 'dark');
  const { page } = app;
  await openHub(page);
  await page.getByText('3 days left to start daily quiz').waitFor();
  await shot(page, 'dark-waiting');
  expect(app.errors).toEqual([]);
  await app.close();
});

it('shows a share badge unlocked after five hadiths were shared through the share sheet', async () => {
  const app = await openApp('/', undefined, SHARE_SHEET_SCRIPT);
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  // Shares five different hadiths, 100001 to 100005.
  for (let n = 1; n <= 5; n++) {
    await page.getByTestId(`share-10000${n}`).click();
    // Waits until the page has noted share `n` before the next click, so that the shares go out
    // one at a time.
    await page.waitForFunction((count) => (window as unknown as { __shared: unknown[] }).__shared.length >= count, n);
  }
  // Each share is recorded 2 s after the sheet took it.
  await page.waitForTimeout(2500);
  // Given as a string, the expression is evaluated in the page, where this global lives, and needs
  // no type here.
  await page.evaluate("globalThis.__hadithDev.openPage('AchievementsAndBadge')");
  await page.getByTestId('achievements-sections').waitFor();
  // `count()` answers at once without waiting, so the sections must already be on screen. Five
  // shares unlock the badge for 5 and leave the one for 10 locked.
  expect(await page.getByTestId('badge-Shares-5-locked').count()).toBe(0);
  expect(await page.getByTestId('badge-Shares-10-locked').count()).toBe(1);
  await page.getByTestId('badge-Shares-5').click();
  await page
    .getByTestId('snack-bar')
    .getByText(/^You unlocked this achievement on \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    .waitFor();
  await page.screenshot({ path: path.join(OUT, 'achievements-dark.png') });
  // A locked badge tells what is missing: 10 less the 5 shares made.
  await page.getByTestId('badge-Shares-10').click();
  await page.getByTestId('snack-bar').getByText('5 shares left to unlock this achievement!').waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});

it('shows the achievements in the light theme', async () => {
  const app = await openAt(new Date(), 'light');
  const { page } = app;
  await waitForMain(page);
  await page.evaluate("globalThis.__hadithDev.openPage('AchievementsAndBadge')");
  await page.getByTestId('achievements-loading').waitFor();
  await page.screenshot({ path: path.join(OUT, 'achievements-light-loading.png') });
  await page.getByTestId('achievements-sections').waitFor();
  await page.screenshot({ path: path.join(OUT, 'achievements-light.png') });
  expect(app.errors).toEqual([]);
  await app.close();
});

const describeCloud = process.env.FIRESTORE_EMULATOR_HOST ? describe : describe.skip;
if (!process.env.FIRESTORE_EMULATOR_HOST)
  console.warn('*** Firestore emulator not available: the leaderboard run is SKIPPED ***');

describeCloud('the leaderboards', () => {
  // Other files' players would stand on the boards beside these two.
  let release: (() => void) | undefined;
  beforeAll(async () => {
    release = await holdBoards();
  }, 300000);
  afterAll(() => release?.());
  // Computed once for both readers; the first name tells their addresses apart, and the time keeps
  // them distinct from those of earlier runs.
  const unique = Date.now().toString(36);
  // Pages underneath stay in the document, so the last match is taken as the field of the page on
  // top.
  const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();

  /** From the hub, signed out: "See leaderboard" opens the sign-up page, which closes itself after. */
  async function signUpFromHub(page: Page, name: string) {
    await page.getByTestId('see-leaderboard').click();
    await page.getByTestId('user-acc-handler').waitFor();
    await page.getByText('Sign Up', { exact: true }).last().click();
    await field(page, 'Name').waitFor();
    await page.waitForTimeout(400); // the cross-fade ends
    await field(page, 'Name').fill(name);
    await field(page, 'Email').fill(`${name.split(' ')[0].toLowerCase()}-${unique}@example.com`);
    await field(page, 'Password').fill('secret123');
    await page.getByTestId('account-submit').click();
    await page.getByTestId('user-acc-handler').waitFor({ state: 'detached', timeout: 30000 });
  }

  // With `row` null the question is opened from the hub, otherwise from the past questions page,
  // which must already be open. Either way it ends on the page it began on.
  async function answerRight(page: Page, row: string | null, q: BankQuestion) {
    if (row) await page.getByTestId(row).click();
    else await page.getByTestId('quiz-pill').click();
    await page.getByTestId(`trivia-option-${q.correct_answer}`).click();
    await page.getByTestId('trivia-result-sheet').waitFor();
    await page.goBack();
    await page.getByTestId('trivia-result-sheet').waitFor({ state: 'detached' });
    await back(page, 'trivia-question');
  }

  it('ranks two signed-in readers by their points, live', async () => {
    const day = new Date(2024, 8, 3, 10, 0);
    const today = questionOf(2024, 9, 3);
    // Two contexts share no storage, so they act as two devices with an account each.
    const first = await openAt(day, 'dark');
    const second = await openAt(day, 'light');
    await openHub(first.page);
    await openHub(second.page);
    await signUpFromHub(first.page, 'Amina Reader');
    await signUpFromHub(second.page, 'Bilal Reader');

    // Amina: today's question and a past one (40); Bilal: today's question (30).
    await answerRight(first.page, null, today);
    await first.page.getByTestId('past-questions').click();
    await answerRight(first.page, 'past-question-1', bank[0]);
    await back(first.page, 'past-questions-page');
    await answerRight(second.page, null, today);

    await second.page.getByTestId('see-leaderboard').click();
    const board = second.page.getByTestId('board-points');
    await board.getByText('Amina Reader').waitFor({ timeout: 30000 });
    await board.getByText('Bilal Reader').waitFor();
    // `allTextContents` does not wait, hence the waits for both names above. The values come in
    // document order, so this checks the ranking too.
    const rows = await board.locator('[data-testid^="leader-"][data-testid$="-value"]').allTextContents();
    expect(rows).toEqual(['40', '30']);
    const names = await board.getByText(/Reader$/).allTextContents();
    expect(names).toEqual(['Amina Reader', 'Bilal Reader']);
    await second.page.waitForTimeout(500);
    await second.page.screenshot({ path: path.join(OUT, 'trivia-light-leaderboard.png') });

    // Amina's board, in the dark theme, takes Bilal's next answer as it comes: a replay for 10.
    await first.page.getByTestId('see-leaderboard').click();
    await first.page.getByTestId('board-points').getByText('Bilal Reader').waitFor({ timeout: 30000 });
    await back(second.page, 'leaderboard-page');
    await second.page.getByTestId('past-questions').click();
    await answerRight(second.page, 'past-question-1', bank[0]);
    // A second '40' appears once Bilal's 30 and 10 have joined Amina's 40. Her page is not
    // reloaded in between, which proves the live update.
    await first.page.getByTestId(`board-points`).getByText('40').nth(1).waitFor({ timeout: 30000 });
    await first.page.screenshot({ path: path.join(OUT, 'trivia-dark-leaderboard.png') });
    expect(first.errors).toEqual([]);
    expect(second.errors).toEqual([]);
    await first.close();
    await second.close();
  });
});
