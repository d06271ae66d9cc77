/*
 * Drives the app in two separate browser profiles to check that a cloud backup made on one device
 * rebuilds the same state on another. The first profile starts with seeded preferences, gets
 * library marks through the screens, signs up, backs up and logs out; the second signs in to the
 * same account and restores. A snapshot of what the screens and preferences show is taken before
 * the backup and after each restore, and the snapshots are compared. The helpers lean on the page
 * stack: each expects the screen the previous one left open, so their order matters.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { getBrowser, waitForMain, signUpInApp, type App } from './harness';
import { bank, type BankQuestion } from './question_bank';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const describeCloud = process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
if (!process.env.FIRESTORE_EMULATOR_HOST)
  console.warn('*** Firestore emulator not available: the backup end-to-end test is SKIPPED ***');

/**
 * Returns the first option key that is not the right answer: for keys a, b, c with a correct it
 * gives b, with b correct it gives a. The question must have at least two options, since the
 * result is asserted to exist.
 */
const wrongKey = (q: BankQuestion) => Object.keys(q.options).find((k) => k !== q.correct_answer)!;

// Sahih al-Bukhari, book 1 ("Revelation"); its first hadith.
const FIRST = '100001';
/**
 * Computed once when the module loads, so both devices use the same account, while the time in
 * base 36 keeps a later run from signing up with an address already taken.
 */
const email = `backup-${Date.now().toString(36)}@example.com`;
const PASSWORD = 'secret123';

/**
 * Fonts and trivia progress as the preferences keep them in the browser: three questions answered,
 * two right (one on its day, 30 points, one as a replay, 10).
 */
const SEEDED_PREFS: Record<string, unknown> = {
  quranFont: 'AmiriQuran',
  quranFontSize: 30,
  translationFont: 'Lato_regular',
  translationFontSize: 20,
  points: 40,
  total_correct: 2,
  correct_streak: 1,
  participation_streak: 2,
  [`answer_${bank[0].id}`]: bank[0].correct_answer,
  [`answer_${bank[1].id}`]: bank[1].correct_answer,
  [`answer_${bank[2].id}`]: wrongKey(bank[2]),
};

/** A fresh browser profile: a device nobody used. With `seed`, its preferences hold the values above once. */
async function openDevice(theme: 'dark' | 'light', seed = false): Promise<App> {
  // A context has its own localStorage, so nothing passes from the first device to the second
  // except through the account in the cloud.
  const context = await (await getBrowser()).newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  // These values are encoded twice: once into the script text, then one by one under their 'pref:'
  // keys, so the size 30 is stored as 30 and a font name with its quotes.
  const prefs = { theme, ...(seed ? SEEDED_PREFS : {}) };
  // Plain script text: it runs in the page as written. Only before the first load of the profile.
  await context.addInitScript({
    content: `if (!localStorage.getItem('e2e:seeded')) {
      localStorage.setItem('e2e:seeded', '1');
      for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('pref:' + k, JSON.stringify(v));
    }`,
  });
  // Created after the init script is registered, so the script covers the first load. It runs
  // again on every load, but its 'e2e:seeded' flag keeps the reload in fillLibrary from writing
  // the seeds over later changes.
  const page = await context.newPage();
  // The caller gets this same array, so errors thrown at any time up to the final check show up in
  // it. The listener is attached before the first load to catch start-up errors too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL!);
  await waitForMain(page);
  return { page, context, errors, close: () => context.close() };
}

const card = (page: Page, global: string) => page.getByTestId(`hadith-${global}`);
/**
 * Scoped to one page, because stacked pages can each have a back button and Playwright refuses to
 * click a locator that matches several elements.
 */
const back = (page: Page, pageId: string) => page.getByTestId(pageId).getByTestId('page-back').click();
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
/**
 * Gives null for a key that is not stored, which is how the test sees that logging out cleared the
 * points.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('pref:' + k) ?? 'null'), key);
const snack = (page: Page, text: string) =>
  page.getByTestId('snack-bar').getByText(text, { exact: true }).waitFor({ timeout: 45000 });
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `backup-${name}.png`) });

async function openRevelation(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  await card(page, FIRST).waitFor({ timeout: 30000 });
}

async function leaveRevelation(page: Page) {
  await page.getByTestId('detail-view').getByLabel('Back').first().click();
  await page.getByTestId('topics-screen').getByLabel('Back').first().click();
  await waitForMain(page);
}

/**
 * Unlocks an award (presented, and so marked shown, by a new home tab), then reads, bookmarks, favours
 * and annotates the first hadith of the book; leaving it saves the position.
 */
async function fillLibrary(page: Page) {
  await page.evaluate("globalThis.__hadithDev.insertAward('five-day-streak', 5, 'ReadingStreak')");
  await page.reload();
  await waitForMain(page);
  await page.getByTestId('award-sheet').waitFor({ timeout: 15000 });
  // Clicks near the corner, because the default point is the centre of the backdrop, which the
  // sheet may cover.
  await page.getByTestId('award-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('award-sheet').waitFor({ state: 'detached' });
  await openRevelation(page);
  await page.getByTestId(`read-${FIRST}`).click();
  await card(page, FIRST).getByText('Read', { exact: true }).waitFor();
  await page.getByTestId(`bookmark-${FIRST}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  await page.getByLabel('Collection').fill('Beginnings');
  await page.getByTestId('tag-Faith').click();
  await page.getByTestId('bookmark-save').click();
  // The label changes once the bookmark is on, so waiting for it keeps the next step from starting
  // before this one has taken effect.
  await card(page, FIRST).getByLabel('Remove bookmark').waitFor();
  await page.getByTestId(`favourite-${FIRST}`).click();
  await card(page, FIRST).getByLabel('Remove favourite').waitFor();
  await page.getByTestId(`note-${FIRST}`).click();
  await page.getByTestId('add-note-screen').waitFor();
  await page.getByLabel('Title').fill('On intentions');
  await page.getByLabel('Note').fill('Deeds are judged by their intentions.');
  await page.getByText('Save Note').click();
  await card(page, FIRST).getByText('On intentions').waitFor();
  await leaveRevelation(page);
}

async function openBackupScreen(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('app-settings').waitFor();
  await page.getByTestId('settings-backup').click();
  await page.getByTestId('backup-and-restore-screen').waitFor();
}

/**
 * Ends with the restore, backup and settings pages still stacked above the main screen; the caller
 * must close them in that order before observing.
 */
async function restoreNewest(page: Page) {
  await openBackupScreen(page);
  await page.getByTestId('restore-button').click();
  await page.getByTestId('backup-card-1').waitFor({ timeout: 30000 });
  await page.getByTestId('restore-1').click();
  await snack(page, 'Success');
}

/** What the reader sees of the library, the fonts and the trivia progress. */
async function observe(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('last-read').waitFor({ timeout: 30000 });
  // Without its time: opening the book below saves the position again.
  const lastRead = (await page.getByTestId('last-read').textContent())?.replace(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/, '');
  await openRevelation(page);
  const first = card(page, FIRST);
  // The counts below do not wait for anything, so the note has to be on screen before they are
  // taken.
  await first.getByText('On intentions').waitFor();
  // Counts rather than booleans, so a mark or note shown twice gives 2 and fails the comparison.
  // The size is the computed style of the first element with Arabic letters: a quranFontSize of 30
  // reads as '30px'.
  const marks = {
    read: await first.getByText('Read', { exact: true }).count(),
    bookmarked: await first.getByLabel('Remove bookmark').count(),
    favourite: await first.getByLabel('Remove favourite').count(),
    notes: await first.getByText('On intentions').count(),
    progress: await page.getByTestId('progress-text').textContent(),
    arabicSize: await first
      .getByText(/[\u0600-\u06FF]/)
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize),
  };
  await leaveRevelation(page);

  await page.getByTestId('trivia-card').click({ timeout: 60000 });
  await page.getByTestId('daily-trivia-stat').waitFor();
  const stat = (id: string) => page.getByTestId(id).locator('div[dir="auto"]').first().textContent();
  const trivia = { points: await stat('stat-points'), daily: await stat('stat-daily'), correct: await stat('stat-correct') };
  await page.getByTestId('past-questions').click();
  const status = (n: number) => page.getByTestId(`past-question-${n}-status`).textContent();
  await page.getByTestId('past-question-1-status').waitFor();
  const answered = [await status(1), await status(2), await status(3), await status(4)];
  await back(page, 'past-questions-page');
  await back(page, 'daily-trivia-stat');

  await page.evaluate("globalThis.__hadithDev.openPage('AchievementsAndBadge')");
  await page.getByTestId('achievements-sections').waitFor();
  // Zero means the badge is unlocked. Since a count does not wait, the sections are awaited first,
  // or a page still loading would also give zero.
  const readingBadge5Locked = await page.getByTestId('badge-Reading streak-5-locked').count();
  await back(page, 'achievements-page');

  const fonts = [
    await pref(page, 'quranFont'),
    await pref(page, 'quranFontSize'),
    await pref(page, 'translationFont'),
    await pref(page, 'translationFontSize'),
  ];
  const totals = [await pref(page, 'points'), await pref(page, 'total_correct')];
  return { lastRead, marks, trivia, answered, readingBadge5Locked, fonts, totals };
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describeCloud('backup and restore', () => {
  it('brings the library, the fonts and the trivia progress back on another device, and a second restore changes nothing', async () => {
    // The first device: a library and progress, an account, a backup of everything, then log-out.
    const first = await openDevice('dark', true);
    let page = first.page;
    await fillLibrary(page);
    const before = await observe(page);
    expect(before.marks).toMatchObject({ read: 1, bookmarked: 1, favourite: 1, notes: 1, arabicSize: '30px' });
    expect(before.answered).toEqual(['Answered correctly', 'Answered correctly', 'Answered incorrectly', 'Not answered']);
    expect(before.trivia).toEqual({ points: '40', daily: '2', correct: '1' });
    expect(before.readingBadge5Locked).toBe(0);

    await signUpInApp(page, { name: 'Amina Reader', email, password: PASSWORD });

    await openBackupScreen(page);
    await page.getByTestId('last-backup').getByText('No backup found').waitFor({ timeout: 30000 });
    await page.getByTestId('backup-option-0').click();
    await page.waitForTimeout(300);
    await shot(page, 'screen-dark-ticked');
    await page.getByTestId('backup-button').click();
    await snack(page, 'Backed up successfully');
    const stamp = page.getByTestId('last-backup').getByText(/^\d\d-\d\d-\d{4} \d{1,2}:\d\d [AP]M$/);
    await stamp.waitFor({ timeout: 30000 });
    // A finished backup clears the tick that was set above.
    expect(await page.getByTestId('backup-option-0').getAttribute('aria-checked')).toBe('false');
    await shot(page, 'screen-dark');
    await page.getByTestId('restore-button').click();
    await page.getByTestId('backup-card-1').waitFor({ timeout: 30000 });
    await page.waitForTimeout(300);
    await shot(page, 'list-dark');
    await back(page, 'restore-data-screen');
    await back(page, 'backup-and-restore-screen');

    await page.getByTestId('settings-logout').click();
    await page.getByTestId('dialog-card').getByText('Logout', { exact: true }).click();
    await page.getByText('Login/Sign Up').waitFor({ timeout: 30000 });
    // The seeded 40 points are gone from this browser, so what the second device shows later has
    // to come from the backup.
    expect(await pref(page, 'points')).toBeNull();
    expect(first.errors).toEqual([]);
    await first.close();

    // A fresh device: sign in, restore the newest backup.
    const second = await openDevice('light');
    page = second.page;
    await page.getByTestId('tab-button-3').click();
    await page.getByTestId('user-acc-handler').waitFor();
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(PASSWORD);
    await page.getByTestId('account-submit').click();
    await page.getByTestId('tab-ProfileViewScreen').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('collections').waitFor();
    // Signing in alone brings no reading position. The collections are awaited first so that zero
    // is not read from a home tab still being drawn.
    expect(await page.getByTestId('last-read').count()).toBe(0);

    await restoreNewest(page);
    await page.waitForTimeout(300);
    await shot(page, 'list-light');
    await back(page, 'restore-data-screen');
    await page
      .getByTestId('last-backup')
      .getByText(/^\d\d-\d\d-\d{4} /)
      .waitFor({ timeout: 30000 });
    await shot(page, 'screen-light');
    await back(page, 'backup-and-restore-screen');
    await back(page, 'app-settings');

    const restored = await observe(page);
    expect(restored.marks).toEqual(before.marks);
    expect(restored.lastRead).toBe(before.lastRead);
    expect(restored.fonts).toEqual(before.fonts);
    expect(restored.totals).toEqual(before.totals);
    expect(restored.answered).toEqual(before.answered);
    expect(restored.readingBadge5Locked).toBe(0);
    // Points come back; the streaks start again.
    expect(restored.trivia).toEqual({ points: '40', daily: '0', correct: '0' });

    // Restores the same backup over data that already holds it. Adding instead of replacing would
    // show here, as two notes or 80 points instead of 40.
    await restoreNewest(page);
    await back(page, 'restore-data-screen');
    await back(page, 'backup-and-restore-screen');
    await back(page, 'app-settings');
    // Compared with the first restore, not with the original device, because the streaks went from
    // 2 and 1 to 0 on restoring.
    expect(await observe(page)).toEqual(restored);
    expect(second.errors).toEqual([]);
    await second.close();
  });
});
