import fs from 'fs';
import path from 'path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { getBrowser, signUpInApp, waitForMain, holdBoards, type App } from './harness';
import { scrollUntilSeen } from './scrolling';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const project = process.env.GCLOUD_PROJECT;
const describeCloud =
  project && process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
if (!process.env.FIRESTORE_EMULATOR_HOST)
  console.warn('*** Firestore emulator not available: the leaderboards end-to-end test is SKIPPED ***');

const PHONE = { width: 412, height: 915 };
const BOARDS = ['points', 'playingStreak', 'correctAnswersStreak'] as const;
type Field = (typeof BOARDS)[number];

/**
 * The seeded players: a full points board (100), 70 on the playing streak, 45 on the correct answers;
 * every value distinct, so each board's order is known.
 */
const PLAYERS = Array.from({ length: 100 }, (_, i) => ({
  uid: `board-${Date.now().toString(36)}-${String(i).padStart(3, '0')}`,
  name: `Player ${String(i + 1).padStart(3, '0')}`,
  points: 5000 - i * 10,
  playingStreak: i < 70 ? 900 - i : 0,
  correctAnswersStreak: i < 45 ? 700 - i : 0,
}));
/** The last row of each board: its seeded player with the lowest value above 0. */
const lastOf = (field: Field) => PLAYERS.filter((p) => p[field] > 0).at(-1)!;

async function withAdmin(name: string, work: (db: ReturnType<typeof getFirestore>) => Promise<unknown>) {
  const admin = initializeApp({ projectId: project }, `${name}-${Math.random().toString(36).slice(2)}`);
  try {
    await work(getFirestore(admin));
  } finally {
    await deleteApp(admin);
  }
}

/** The players' `Leaderboard` documents as the app's score upload writes them, past the rules. */
const seedPlayers = () =>
  withAdmin('boards-seed', async (db) => {
    const batch = db.batch();
    for (const p of PLAYERS) batch.set(db.doc(`Leaderboard/${p.uid}`), { ...p, questionId: [1] });
    await batch.commit();
  });
const removePlayers = () =>
  withAdmin('boards-remove', async (db) => {
    const batch = db.batch();
    for (const p of PLAYERS) batch.delete(db.doc(`Leaderboard/${p.uid}`));
    await batch.commit();
  });

/** Every entry of the boards, whoever wrote it. */
const clearBoards = () =>
  withAdmin('boards-clear', async (db) => {
    const all = await db.collection('Leaderboard').listDocuments();
    const batch = db.batch();
    for (const d of all) batch.delete(d);
    await batch.commit();
  });

async function openPhone(theme: string): Promise<App & { touch: CDPSession }> {
  const context = await (await getBrowser()).newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true });
  await context.addInitScript({ content: `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});` });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(process.env.E2E_BASE_URL + '/');
  await waitForMain(page);
  const touch = await context.newCDPSession(page);
  return { page, context, errors, touch, close: () => context.close() };
}

/** A finger drawn sideways across the middle of the board, from `fromX` to `toX`, in small steps. */
async function swipe(touch: CDPSession, fromX: number, toX: number, y: number) {
  const steps = 12;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = fromX + ((toX - fromX) * i) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Which tab is highlighted, as the page draws it: its selected state, label colour and indicator. */
async function tabsAsDrawn(page: Page) {
  return page.evaluate(() =>
    [0, 1, 2].map((i) => {
      const tab = document.querySelector(`[data-testid="board-tab-${i}"]`)!;
      const label = tab.querySelector('div[dir="auto"]') ?? tab.firstElementChild!;
      const bar = document.querySelector(`[data-testid="board-tab-${i}-indicator"]`)!;
      return {
        selected: tab.getAttribute('aria-selected') === 'true',
        label: getComputedStyle(label).color,
        indicator: getComputedStyle(bar).backgroundColor,
      };
    }),
  );
}

/** Waits until board `i` fills the screen's width and its tab alone is selected, its label and indicator in one colour. */
async function expectShown(page: Page, i: number) {
  const board = page.getByTestId(`board-${BOARDS[i]}`);
  await page.waitForFunction(
    // Plain indexing: the page has none of the compiler's helpers for destructuring.
    (args) => {
      const b = document.querySelector(`[data-testid="${args[0]}"]`)?.getBoundingClientRect();
      const tab = document.querySelector(`[data-testid="board-tab-${args[1]}"]`);
      return !!b && Math.abs(b.x) < 1 && tab?.getAttribute('aria-selected') === 'true';
    },
    [`board-${BOARDS[i]}`, i] as const,
    { timeout: 10000 },
  );
  expect((await board.boundingBox())?.width).toBe(PHONE.width);
  const tabs = await tabsAsDrawn(page);
  expect(tabs.map((t) => t.selected)).toEqual([0, 1, 2].map((n) => n === i));
  const on = tabs[i];
  expect(on.indicator).toBe(on.label);
  // The other labels keep the bar's text colour (white in the light theme, as the selected one).
  for (const off of tabs.filter((_, n) => n !== i)) expect(off.indicator).toBe('rgba(0, 0, 0, 0)');
}

/** The element that scrolls `row`'s board: the nearest box around it that scrolls up and down. */
async function boardScroller(page: Page, field: Field, row: Locator): Promise<Locator> {
  const marker = `scroller-${field}`;
  await row.evaluate((el, mark) => {
    let e = el.parentElement;
    while (e && !['auto', 'scroll'].includes(getComputedStyle(e).overflowY)) e = e.parentElement;
    e?.setAttribute('data-e2e', mark);
  }, marker);
  return page.locator(`[data-e2e="${marker}"]`);
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describeCloud('the leaderboards', () => {
  describe.each(['dark', 'light'])('in the %s theme', (theme) => {
    it('scrolls every board of many players to its last row, and the tabs follow each swipe', async () => {
      const release = await holdBoards();
      try {
        await seedPlayers();
        const app = await openPhone(theme);
        const { page, touch } = app;
        try {
          await signUpInApp(page, { name: 'Board Reader', email: `boards-${theme}-${Date.now().toString(36)}@example.com` });
          await page.getByTestId('tab-button-0').click();
          await page.getByTestId('trivia-card').click({ timeout: 60000 });
          await page.getByTestId('daily-trivia-stat').waitFor();
          await page.getByTestId('see-leaderboard').click();
          await page.getByTestId('leaderboard-page').waitFor();
          await expectShown(page, 0);

          const pager = await page.getByTestId('board-pager').boundingBox();
          const y = pager!.y + pager!.height / 2;
          for (const [i, field] of BOARDS.entries()) {
            const board = page.getByTestId(`board-${field}`);
            const first = board.getByTestId(`leader-${PLAYERS[0].uid}`);
            await first.waitFor({ timeout: 30000 });
            const last = lastOf(field);
            await scrollUntilSeen(page, await boardScroller(page, field, first), board.getByTestId(`leader-${last.uid}`));
            expect(await board.getByTestId(`leader-${last.uid}-value`).textContent()).toBe(String(last[field]));
            await page.screenshot({ path: path.join(OUT, `leaderboards-${theme}-${field}-end.png`) });
            if (i < BOARDS.length - 1) {
              // A finger from right to left: the next board.
              await swipe(touch, PHONE.width * 0.85, PHONE.width * 0.15, y);
              await expectShown(page, i + 1);
            }
          }
          // And back, one board at a time.
          await swipe(touch, PHONE.width * 0.15, PHONE.width * 0.85, y);
          await expectShown(page, 1);
          await swipe(touch, PHONE.width * 0.15, PHONE.width * 0.85, y);
          await expectShown(page, 0);
          // A tap still selects, and a swipe from there goes on from the tapped board.
          await page.getByTestId('board-tab-2').click();
          await expectShown(page, 2);
          await swipe(touch, PHONE.width * 0.15, PHONE.width * 0.85, y);
          await expectShown(page, 1);

          // The players leave the boards: each says so. A reader of a file running beside this one who
          // played signed in may stand on a board too: every entry goes, again until the boards are empty.
          const empty = page.getByTestId('board-playingStreak').getByText('No scores yet', { exact: true });
          for (let tries = 0; ; tries++) {
            await clearBoards();
            try {
              await empty.waitFor({ timeout: 5000 });
              break;
            } catch (e) {
              if (tries >= 6) throw e;
            }
          }
          await page.screenshot({ path: path.join(OUT, `leaderboards-${theme}-empty.png`) });
          for (const field of BOARDS) {
            await page.getByTestId(`board-${field}`).getByText('No scores yet', { exact: true }).waitFor();
          }
          expect(app.errors).toEqual([]);
        } finally {
          await app.close();
          await removePlayers();
        }
      } finally {
        release();
      }
    }, 300000);
  });
});
