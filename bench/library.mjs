#!/usr/bin/env node
// Library benchmark: a web export with the development pages (bench/out/dist-library), its store filled
// with 5,000 bookmarks, favourites and read marks (and a note on Sahih al-Bukhari's first hadith), in
// headless Chromium at a phone's size. Times, from the tap to the frame that first shows it, each
// library page to its first card (the bookmark tab to its first category tile) and the note view to its
// hadith's text; every run starts from a reload, so each list is read from the store again.
//
//   node bench/library.mjs [--runs N] [--count N] [--skip-build]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from '../scripts/build-web.mjs';
import { serve } from '../scripts/serve.mjs';
import { freePort } from '../scripts/local-cloud.mjs';
import { freshPage, launchBrowser } from './browser.mjs';
import { median } from './stats.mjs';

const argv = process.argv.slice(2);
const option = (name, fallback) => (argv.includes(name) ? Number(argv[argv.indexOf(name) + 1]) : fallback);
const runs = option('--runs', 5);
const count = option('--count', 5000);
const BUDGET_MS = 300;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'bench/out/dist-library');
const bukhari = JSON.parse(fs.readFileSync(path.join(root, 'assets/json_files/1SahihAlBukhari.json'), 'utf8'));
const noteHadithText = bukhari.find((h) => h.global === '100001').text_en.slice(0, 40);

if (!argv.includes('--skip-build') || !fs.existsSync(path.join(dist, 'index.html'))) {
  // Emulator ports nothing listens on: the app's cloud calls fail at once and reach no one's cloud.
  const cloud = {
    authPort: await freePort(),
    firestorePort: await freePort(),
    storagePort: await freePort(),
    projectId: 'demo-hadith-bench',
  };
  buildWeb({ devPages: true, dist, cloud });
}

/**
 * In the page: resolves with the milliseconds from the next pointer-down to the first animation
 * frame in which `shown()` holds. Plain text, run as written.
 */
const TAP_TO_FRAME = `(shownSource) => new Promise((resolve) => {
  const shown = new Function('return (' + shownSource + ')()');
  let tapped = null;
  const down = () => { tapped = performance.now(); document.removeEventListener('pointerdown', down, true); };
  document.addEventListener('pointerdown', down, true);
  const look = () => {
    if (tapped !== null && shown()) resolve(performance.now() - tapped);
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

const within = (scope, inner) => `() => !!document.querySelector('[data-testid="${scope}"] [data-testid^="${inner}"]')`;

/** Taps `target` and gives the milliseconds until `shown` holds in a frame. */
async function tapTo(page, target, shown) {
  const timing = page.evaluate(`(${TAP_TO_FRAME})(${JSON.stringify(shown)})`);
  await page.getByTestId(target).first().click();
  return timing;
}

const steps = [
  ['Library tab to its first category tile', 'tab-button-1', within('library-page-0', 'category-')],
  ['Category to its first bookmark card', 'category-Bench', within('bookmark-cards', 'saved-')],
  ['Favourites tab to its first card', 'library-tab-1', within('library-page-1', 'saved-')],
  ['Read tab to its first card', 'library-tab-3', within('library-page-3', 'saved-')],
  ['Notes tab to its first note', 'library-tab-2', within('library-page-2', 'note-card-')],
  [
    'Note to its hadith in the note view',
    'note-card-10001',
    `() => (document.querySelector('[data-testid="note-hadith"]')?.textContent ?? '').includes(${JSON.stringify(noteHadithText)})`,
  ],
];

async function run(page) {
  await page.reload();
  await page.getByTestId('main-screen').waitFor({ timeout: 60000 });
  const times = [];
  for (const [name, target, shown] of steps) {
    times.push(await tapTo(page, target, shown));
    if (name.startsWith('Category')) {
      await page.getByTestId('bookmark-list').getByLabel('Back').first().click();
      await page.getByTestId('bookmark-list').waitFor({ state: 'detached' });
    }
  }
  await page.getByTestId('note-view').getByLabel('Back').first().click();
  return times;
}

const { server, url } = await serve({ dir: dist });
const browser = await launchBrowser();
try {
  const { page, errors } = await freshPage(browser);
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor({ timeout: 60000 });
  await page.waitForFunction('!!(globalThis.__hadithDev && globalThis.__hadithDev.seedLibrary)');
  const seeding = Date.now();
  await page.evaluate(`globalThis.__hadithDev.seedLibrary(${count})`);
  console.log(
    `[bench] store filled with ${count} bookmarks, favourites and read marks in ${((Date.now() - seeding) / 1000).toFixed(1)} s`,
  );
  await run(page); // warm-up: the pages' code and the fonts are loaded once
  const all = [];
  for (let i = 0; i < runs; i++) all.push(await run(page));
  if (errors.length) throw new Error('page errors:\n' + errors.join('\n'));

  console.log(`\n${count} of each, ${runs} runs, from the tap to the first frame that shows it (budget ${BUDGET_MS} ms)\n`);
  console.log('| step | median | slowest | within budget |');
  console.log('|---|---:|---:|:---:|');
  let over = 0;
  steps.forEach(([name], s) => {
    const ms = all.map((r) => r[s]);
    const slowest = Math.max(...ms);
    if (slowest > BUDGET_MS) over++;
    console.log(`| ${name} | ${median(ms).toFixed(0)} ms | ${slowest.toFixed(0)} ms | ${slowest <= BUDGET_MS ? 'yes' : 'no'} |`);
  });
  if (over) console.log(`\n${over} step(s) took longer than ${BUDGET_MS} ms in some run.`);
} finally {
  await browser.close();
  server.close();
}
