// One run of the app in a fresh profile: a cold start, a later start (the same profile reloaded),
// a large book opened, read and left twice, books of two more collections, and the heap.
import { freshPage, heapUsage } from './browser.mjs';

// The largest book of Sahih al-Bukhari (499 hadiths), found through the book list's filter.
export const LARGEST_BOOK = { card: 0, book: '65', filter: 'Prophetic Commentary' };
const FIRST_CARD = '[data-testid="detail-view"] [data-testid="hadith-list"] [data-testid^="hadith-"]';
const LIMIT_MS = 60000;

/** Waits in the page for the named marks; their times count from the page's navigation. */
function marks(page, names) {
  return page.evaluate(
    ([names, limit]) =>
      Promise.race([
        Promise.all(names.map((n) => window.__bench.when(n))).then((times) =>
          Object.fromEntries(names.map((n, i) => [n, times[i]])),
        ),
        new Promise((_, reject) =>
          setTimeout(() => reject(new Error(`not seen in time: ${names.filter((n) => !(n in window.__bench.seen))}`)), limit),
        ),
      ]),
    [names, LIMIT_MS],
  );
}

const probeState = (page) =>
  page.evaluate(() => ({ longTasks: window.__bench.longTasks, tasks: window.__bench.tasks, now: performance.now() }));

const longestIn = (longTasks, from, to) =>
  longTasks.filter((t) => t.start + t.duration >= from && t.start <= to).reduce((m, t) => Math.max(m, t.duration), 0);

async function start(page) {
  const m = await marks(page, ['splash', 'main', 'cards', 'dayHadith', 'dayTerm', 'leaving']);
  const { longTasks, tasks } = await probeState(page);
  const draw = tasks.find((t) => t.task === 'fetchHadithsInIsolate');
  // What is drawn under the splash is seen when the splash starts to leave.
  const seen = (name) => Math.max(m[name], m.leaving);
  return {
    splash: m.splash,
    main: seen('main'),
    cards: seen('cards'),
    dayHadith: seen('dayHadith'),
    dayTerm: seen('dayTerm'),
    drawTask: draw ? draw.end - draw.start : 0,
    longest: longestIn(longTasks, 0, Math.max(...Object.values(m))),
  };
}

async function back(page, screen) {
  await page.getByTestId(screen).getByLabel('Back').first().click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
}

/** Taps a book row and gives the time from the tap to the first card on screen. */
async function openBook(page, bookTestId) {
  await page.evaluate((sel) => window.__bench.watch('card', sel), FIRST_CARD);
  await page.getByTestId(bookTestId).click();
  const { card } = await marks(page, ['card']);
  const tap = await page.evaluate(() => window.__bench.lastTap);
  return { tap, ms: card - tap };
}

/** Scrolls down the list for a while, as a reader would, past the view's one-second bookkeeping. */
async function read(page) {
  const box = await page.getByTestId('hadith-list').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 8; i++) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(600);
}

/** Opens the book, reads a while and leaves it again; the longest main-thread task counts all of it. */
async function readingWindow(page, bookTestId) {
  const opened = await openBook(page, bookTestId);
  await read(page);
  await back(page, 'detail-view');
  // Leaving saves the place and counts the read.
  await page.waitForTimeout(500);
  const { longTasks, now } = await probeState(page);
  return { ms: opened.ms, longest: longestIn(longTasks, opened.tap, now) };
}

async function openFromHome(page, card, bookTestId, filter) {
  await page.getByTestId(`collection-card-${card}`).click();
  await page.getByTestId('topics-screen').waitFor();
  if (filter) await page.getByTestId('search-field').fill(filter);
  await page.getByTestId(bookTestId).waitFor();
}

export async function measureRun(browser, url) {
  const { context, page, errors } = await freshPage(browser);
  try {
    await page.goto(url);
    const cold = await start(page);
    // The draw's writes are awaited before the hadith shows, so the profile now holds the list.
    const homeHeap = await heapUsage(page);

    await page.reload();
    const later = await start(page);

    const bookTestId = `book-${LARGEST_BOOK.book}`;
    await openFromHome(page, LARGEST_BOOK.card, bookTestId, LARGEST_BOOK.filter);
    const first = await readingWindow(page, bookTestId);
    const again = await readingWindow(page, bookTestId);
    await back(page, 'topics-screen');

    for (const card of [1, 2]) {
      await openFromHome(page, card, 'book-1');
      await openBook(page, 'book-1');
      await back(page, 'detail-view');
      await back(page, 'topics-screen');
    }
    await page.getByTestId('collection-card-5').waitFor();
    const heap = await heapUsage(page);
    if (errors.length) console.log(`[bench] page errors: ${errors.join('\n')}`);
    return {
      splash: cold.splash,
      main: cold.main,
      cards: cold.cards,
      dayHadith: cold.dayHadith,
      dayTerm: cold.dayTerm,
      drawTask: cold.drawTask,
      startLongest: cold.longest,
      laterMain: later.main,
      laterSplash: later.splash,
      laterCards: later.cards,
      laterDayHadith: later.dayHadith,
      laterDayTerm: later.dayTerm,
      laterDrawTask: later.drawTask,
      bookFirst: first.ms,
      bookAgain: again.ms,
      readingLongest: Math.max(first.longest, again.longest),
      homeHeap: homeHeap.main,
      heap: heap.main,
      workerHeap: heap.workers.used,
      workers: heap.workers.count,
    };
  } finally {
    await context.close();
  }
}
