/*
 * Checks that trivia points earned without a network are kept on the device and reach the
 * leaderboard after a reload. The test follows the score through two places: the app's preferences
 * in the page's local storage, and the leaderboard document, read straight from the Firestore
 * emulator over REST. Signing up has to come before going offline, since the entry is stored under
 * the reader's uid.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { getBrowser, holdBoards, signUpInApp, waitForMain, type App } from './harness';
import { questionOf, type BankQuestion } from './question_bank';

// The run's own cloud (scripts/e2e.mjs).
const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
/**
 * All three settings are needed; if one is unset or empty, the tests are skipped rather than
 * failed.
 */
const describeCloud = authHost && firestoreHost && project ? describe : describe.skip;
if (!firestoreHost) console.warn('*** Firestore emulator not available: the trivia score end-to-end tests are SKIPPED ***');

/** The question of today's local date. */
function questionOfToday(): BankQuestion {
  // Read once, so that year, month and day belong to the same instant. `getMonth()` counts from 0,
  // hence the 1 added below.
  const now = new Date();
  return questionOf(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

async function openDevice(): Promise<App> {
  const context: BrowserContext = await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL!);
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

/**
 * The function runs inside the page, so the key is handed over as an argument. A preference never
 * stored comes back as null.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(`pref:${k}`) ?? 'null'), key);

const entryUrl = (uid: string) =>
  `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents/Leaderboard/${uid}`;
const owner = { Authorization: 'Bearer owner' };

/** The reader's leaderboard entry as the server holds it, past the rules. */
async function boardEntry(uid: string): Promise<Record<string, unknown> | null> {
  const r = await fetch(entryUrl(uid), { headers: owner });
  // No document yet gives null. Otherwise the fields keep Firestore's typed REST form, such as `{
  // integerValue: '30' }`.
  return r.status === 404 ? null : ((await r.json()) as { fields: Record<string, unknown> }).fields;
}

/** Waits until `check` holds, asking again every 200 ms for at most 30 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 30000;
  while (!(await check())) {
    // The deadline is looked at after a failed check, so `check` runs at least once.
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describeCloud('trivia scores', () => {
  // Its reader stands on the boards until the end.
  let release: (() => void) | undefined;
  beforeAll(async () => {
    release = await holdBoards();
  }, 300000);
  afterAll(() => release?.());
  it('sends a score made offline once the page is opened again', async () => {
    const app = await openDevice();
    const { page, context } = app;
    await signUpInApp(page, { name: 'Quiz Reader', email: `quiz-${Date.now().toString(36)}@example.com` });

    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('trivia-card').click({ timeout: 60000 });
    await page.getByTestId('daily-trivia-stat').waitFor();
    const today = questionOfToday();
    // The network goes once the hub is showing; the question must then open and be scored without
    // it.
    await context.setOffline(true);
    await page.getByTestId('quiz-pill').click();
    await page.getByTestId('trivia-question-text').getByText(today.question, { exact: true }).waitFor();
    await page.getByTestId(`trivia-option-${today.correct_answer}`).click();
    await page.getByTestId('trivia-result-sheet').waitFor();
    // The points count on the device at once, while the score waits in the pending list and the
    // server has no entry.
    expect(await pref(page, 'points')).toBe(30);
    expect(await pref(page, 'pendingScores')).toHaveLength(1);
    const uid = (await pref(page, 'uid')) as string;
    expect(uid).toEqual(expect.any(String));
    expect(await boardEntry(uid)).toBeNull();

    // Back online, the page is reloaded before anything else is answered.
    await context.setOffline(false);
    await page.reload();
    await waitForMain(page);
    // An empty list means the score has left the device, so the board is read after that.
    await until(async () => ((await pref(page, 'pendingScores')) as unknown[]).length === 0, 'the noted score to be sent');
    // Other fields of the entry are ignored. The REST form writes integers as strings, so the id
    // is turned into one.
    expect(await boardEntry(uid)).toMatchObject({
      points: { integerValue: '30' },
      name: { stringValue: 'Quiz Reader' },
      questionId: { arrayValue: { values: [{ integerValue: String(today.id) }] } },
    });
    // The boards of the other runs on this cloud rank only their own readers.
    await fetch(entryUrl(uid), { method: 'DELETE', headers: owner });
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
