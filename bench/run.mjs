#!/usr/bin/env node
// Page benchmark: builds the web export once (into bench/out/dist, with a local cloud of its own),
// serves it on 127.0.0.1 and drives headless Chromium over several runs, each in a fresh profile.
// Prints the median and spread of start-up, book opening, the daily draws, memory and sizes, each
// beside a plain baseline measured in the same run where one exists.
//
//   npm run bench -- [--runs N] [--skip-build | --dist DIR] [--readme] [--search]
//     --skip-build  reuse bench/out/dist
//     --dist DIR    measure another export as it is (e.g. one built from an earlier commit)
//     --readme      write the figures into README.md's Performance section
//     --search      then the full-text search (bench/search.mjs) and Android's code path
//                   (bench/native.mjs), their rows in the same table
// The entry bundle has a budget: above it the run fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve } from '../scripts/serve.mjs';
import { freePort, startCloud, stopCloud } from '../scripts/local-cloud.mjs';
import { launchBrowser } from './browser.mjs';
import { baselines } from './baselines.mjs';
import { measureRun } from './scenarios.mjs';
import { table } from './stats.mjs';
import { measureSearch, searchRows } from './search.mjs';
import { measureNative, nativeRows } from './native.mjs';

/** Bytes the entry bundle may have. */
const ENTRY_BUDGET = 4e6;

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench/out');
/**
 * An export named with --dist is resolved against the directory the command is run from, not
 * against the repository root, and a non-null value here keeps main from building into it.
 */
const given = argv.includes('--dist') ? path.resolve(argv[argv.indexOf('--dist') + 1]) : null;
const dist = given ?? path.join(out, 'dist');
/**
 * Holds the ports compiled into the last export that was built here; build writes it and
 * cloudPorts reads it back.
 */
const portsFile = path.join(out, 'dist-ports.json');

/**
 * Counts the kept runs: main makes one more pass as a warm-up, so 5 means six passes.
 */
const runs = argv.includes('--runs') ? Number(argv[argv.indexOf('--runs') + 1]) : 5;

/**
 * Tests a port by binding it and letting go again. It resolves true only after the test server has
 * closed, so the caller can bind the port itself; the answer holds for that moment and reserves
 * nothing.
 */
function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = http.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)));
  });
}

/** The ports of the last build when they are free (a rebuild then reuses the bundler's cache). */
async function cloudPorts() {
  try {
    const last = JSON.parse(fs.readFileSync(portsFile, 'utf8'));
    // One taken port discards the whole saved set, so old and new ports are not mixed.
    const free = await Promise.all(Object.values(last).map(portIsFree));
    if (free.every(Boolean)) return last;
  } catch {
    // no earlier build
  }
  return { auth: await freePort(), firestore: await freePort(), hub: await freePort(), logging: await freePort() };
}

/**
 * Blocks until the child process ends. The ports go in through the environment and end up in the
 * export, so they must be the ones the local cloud was started on. The child's stdout is dropped;
 * its errors reach the terminal.
 */
function build(ports) {
  const started = Date.now();
  const r = spawnSync('node', ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      HADITH_DIST: path.relative(root, dist),
      EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
      EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    },
  });
  if (r.status !== 0) throw new Error('web build failed');
  // Written after the status check, so a failed build leaves the earlier record as it was.
  fs.writeFileSync(portsFile, JSON.stringify(ports));
  console.log(`[bench] web export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

/** Bytes of a file as served, with and without gzip. */
function servedBytes(url, gzip) {
  // Counts body bytes as they arrive: Node's http client does not decompress, so with the gzip
  // header the sum is the compressed size. The body is read to its end even for a bad status, and
  // anything but 200 then rejects.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: gzip ? { 'Accept-Encoding': 'gzip' } : {} }, (res) => {
        let n = 0;
        res.on('data', (c) => (n += c.length));
        res.on('end', () => (res.statusCode === 200 ? resolve(n) : reject(new Error(`${url}: ${res.statusCode}`))));
      })
      .on('error', reject);
  });
}

async function sizes(baseUrl) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // Captures the script's path from its src attribute, e.g. /js/index-ab12.js from
  // src="/js/index-ab12.js"; the file name has to start with "index-". The path is appended to the
  // base URL as it stands.
  const entry = html.match(/src="([^"]*\/index-[^"]*\.js)"/)?.[1];
  if (!entry) throw new Error('no entry bundle in index.html');
  // The entry bundle must stay first, because main takes its size from row 0. The collection files
  // are those named with digits and then a capital, such as 1SahihAlBukhari.json, sorted by number
  // so that 10 follows 9 rather than 1.
  const files = [
    ['entry bundle', entry],
    ...fs
      .readdirSync(path.join(dist, 'assets/json_files'))
      .filter((f) => /^\d+[A-Z].*\.json$/.test(f))
      .sort((a, b) => parseInt(a, 10) - parseInt(b, 10))
      .map((f) => [f, `/assets/json_files/${f}`]),
  ];
  const rows = [];
  for (const [name, p] of files) {
    const plain = await servedBytes(baseUrl + p, false);
    const gz = await servedBytes(baseUrl + p, true);
    rows.push({ name, plain, gz });
  }
  // What the search outlines add to the content, all fourteen together (an older export has none).
  const dir = path.join(dist, 'assets/json_files/search_outline');
  const outlines = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  // A single row sums the outlines; its gzip figure adds up files compressed one by one, as a
  // browser would fetch them.
  const outline = { name: `search_outline/ (${outlines.length} files)`, plain: 0, gz: 0 };
  for (const f of outlines) {
    outline.plain += await servedBytes(`${baseUrl}/assets/json_files/search_outline/${f}`, false);
    outline.gz += await servedBytes(`${baseUrl}/assets/json_files/search_outline/${f}`, true);
  }
  // With no outlines the row is left out, as its gzip ratio would be 0 / 0.
  if (outlines.length) rows.push(outline);
  return rows;
}

/**
 * Megabytes are decimal: 2,345,678 bytes print as 2.35. A ratio of 0.30 means gzip sends 30% of
 * the plain bytes.
 */
function sizeTable(rows) {
  const mb = (n) => (n / 1e6).toFixed(2);
  const lines = ['| file | served (MB) | gzip (MB) | gzip / plain |', '|---|---|---|---|'];
  for (const r of rows) lines.push(`| ${r.name} | ${mb(r.plain)} | ${mb(r.gz)} | ${(r.gz / r.plain).toFixed(2)} |`);
  return lines.join('\n');
}

const pick = (list, key) => list.map((r) => r[key]);

/**
 * Expects results[i] and base[i] to come from the same pass, since the home cards baseline adds
 * one run's splash time to that run's splashHold. Every row carries one value per run, left for
 * table to summarise.
 */
function figures(results, base) {
  const r = results;
  // Subtracts within each run, so the table shows the median of the differences, not the
  // difference of two medians. The hand-over row does likewise: cards at 2100 ms and splash at 300
  // ms leave 2100 - 300 - 1500 = 300 ms.
  const since = (key, from) => r.map((x) => x[key] - x[from]);
  return [
    { name: 'cold start: splash shown', unit: 'ms', values: pick(r, 'splash') },
    {
      name: 'cold start: home cards shown',
      unit: 'ms',
      values: pick(r, 'cards'),
      baseline: base.map((b, i) => r[i].splash + b.splashHold),
      baselineName: '(splash + its 1.5 s)',
      target: 1500,
    },
    { name: 'cold start: home cards after the splash hands over', unit: 'ms', values: r.map((x) => x.cards - x.splash - 1500) },
    {
      name: 'first start: thirty-hadith draw (worker)',
      unit: 'ms',
      values: pick(r, 'drawTask'),
      baseline: pick(base, 'draw'),
      baselineName: '(plain draw, main thread)',
    },
    { name: 'first start: hadith of the day shown', unit: 'ms', values: pick(r, 'dayHadith') },
    { name: 'first start: hadith of the day after the main screen', unit: 'ms', values: since('dayHadith', 'main') },
    {
      name: 'first start: term of the day after the main screen',
      unit: 'ms',
      values: since('dayTerm', 'main'),
      baseline: pick(base, 'term'),
      baselineName: '(fetch + decode terms)',
    },
    { name: 'later start: splash shown', unit: 'ms', values: pick(r, 'laterSplash') },
    { name: 'later start: home cards shown', unit: 'ms', values: pick(r, 'laterCards') },
    { name: 'later start: hadith of the day after the main screen', unit: 'ms', values: since('laterDayHadith', 'laterMain') },
    {
      name: 'later start: term of the day after the main screen',
      unit: 'ms',
      values: since('laterDayTerm', 'laterMain'),
      baseline: pick(base, 'term'),
      baselineName: '(fetch + decode terms)',
    },
    { name: 'longest main-thread task during the first start', unit: 'ms', values: pick(r, 'startLongest'), target: 100 },
    {
      name: 'open Bukhari book 65: tap to first card, first time',
      unit: 'ms',
      values: pick(r, 'bookFirst'),
      baseline: pick(base, 'bookFirst'),
      baselineName: '(fetch + decode whole file)',
      target: 150,
    },
    {
      name: 'open Bukhari book 65: tap to first card, again',
      unit: 'ms',
      values: pick(r, 'bookAgain'),
      baseline: pick(base, 'bookAgain'),
      baselineName: '(decode whole file)',
      target: 300,
    },
    {
      name: 'longest main-thread task while reading',
      unit: 'ms',
      values: pick(r, 'readingLongest'),
      baseline: pick(base, 'bookLongest'),
      baselineName: '(whole-file decode task)',
      target: 200,
    },
    {
      name: 'JS heap after books in three collections',
      unit: 'MB',
      values: pick(r, 'heap'),
      baseline: pick(base, 'heap'),
      baselineName: '(the three decoded, kept)',
    },
    { name: "JS heap of the page's workers, same moment", unit: 'MB', values: pick(r, 'workerHeap') },
    { name: 'JS heap on the home tab after the first start', unit: 'MB', values: pick(r, 'homeHeap') },
  ];
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  const ports = await cloudPorts();
  // Started before the build and on the same ports that build puts into the export.
  const cloud = await startCloud({ quiet: true, ports });
  // Declared outside the try so that the finally block can close whichever of them had been
  // started when something failed.
  let server;
  let browser;
  try {
    // --skip-build is honoured only if an index.html is there to reuse; otherwise the export is
    // built after all.
    if (!given && (!flag('--skip-build') || !fs.existsSync(path.join(dist, 'index.html')))) build(ports);
    const served = await serve({ dir: dist });
    server = served.server;
    const url = served.url;
    // Also fills the server's gzip cache, so no run waits for a file to be compressed.
    const sizeRows = await sizes(url);
    console.log(`[bench] app at ${url}, ${runs} runs (after one warm-up run)`);
    browser = await launchBrowser();
    // Other work on the machine slows every figure: its one-minute load average is kept beside them.
    const loads = [os.loadavg()[0]];
    // Unreferenced, so a run that throws before clearInterval does not keep the process alive
    // through this timer.
    const loadTimer = setInterval(() => loads.push(os.loadavg()[0]), 5000).unref();
    const results = [];
    const base = [];
    for (let i = 0; i <= runs; i++) {
      // App and baseline are measured one after the other in the same pass and stored at the same
      // index, which figures relies on.
      const r = await measureRun(browser, url);
      const b = await baselines(browser, url);
      if (i === 0) continue; // warms the server's gzip cache and the disk
      results.push(r);
      base.push(b);
      console.log(
        `[bench] run ${i}: cards ${Math.round(r.cards)} ms, book again ${Math.round(r.bookAgain)} ms, longest reading task ${Math.round(r.readingLongest)} ms`,
      );
    }
    // Chromium is gone before the search and Android timings start, so it takes no processor time
    // from them. Clearing the variable keeps the finally block from closing it twice.
    await browser.close();
    browser = undefined;
    let rows = figures(results, base);
    // Stays true without --search, so the check at the end cannot fail a run that compared
    // nothing.
    let sameHits = true;
    if (flag('--search')) {
      console.log('[bench] full-text search and the Android code path');
      const byQuery = measureSearch({ runs });
      sameHits = Object.values(byQuery).every((q) => q.sameHits);
      // measureNative waits on child processes synchronously, so the load timer cannot fire
      // meanwhile; the sample taken after clearInterval covers that stretch.
      rows = [...rows, ...searchRows(byQuery), ...nativeRows(measureNative(runs))];
      fs.writeFileSync(path.join(out, 'search.json'), JSON.stringify(byQuery, null, 1));
    }
    clearInterval(loadTimer);
    loads.push(os.loadavg()[0]);
    const load = `load average ${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)}`;
    // The date is in UTC and can differ from the local one around midnight.
    const when = new Date().toISOString().slice(0, 10);
    const entry = sizeRows[0].plain;
    // Judged on the uncompressed size in exact bytes: 4,000,000 passes, while 4,001,000 fails
    // although it prints as 4.00 MB.
    const overBudget = entry > ENTRY_BUDGET;
    const report = [
      `Figures of ${when}: ${runs} runs in headless Chromium on this machine (${os.cpus().length} cores, ${load} while they ran), median and spread (min–max).`,
      '',
      table(rows),
      '',
      ...(flag('--search')
        ? [`Full-text search: the same hits as the plain scan for every query: ${sameHits ? 'yes' : 'NO'}.`, '']
        : []),
      sizeTable(sizeRows),
      '',
      `Entry bundle: ${(entry / 1e6).toFixed(2)} MB, ${overBudget ? 'OVER' : 'within'} its ${ENTRY_BUDGET / 1e6} MB budget.`,
      '',
    ].join('\n');
    console.log('\n' + report);
    // The reports, and the README if asked for, are written before the two checks below, so a
    // failing run still leaves its figures.
    fs.writeFileSync(path.join(out, 'latest.md'), report);
    fs.writeFileSync(path.join(out, 'latest.json'), JSON.stringify({ results, base, sizes: sizeRows }, null, 1));
    if (flag('--readme')) writeReadme(report);
    if (overBudget) {
      console.error(
        `\n[bench] FAILED: the entry bundle is ${(entry / 1e6).toFixed(2)} MB, over its ${ENTRY_BUDGET / 1e6} MB budget`,
      );
      // Setting exitCode instead of exiting lets the hit check report too and the finally block
      // clean up.
      process.exitCode = 1;
    }
    if (!sameHits) {
      console.error('\n[bench] FAILED: the full-text search found other hadiths than the plain scan');
      process.exitCode = 1;
    }
  } finally {
    await browser?.close();
    server?.close();
    stopCloud(cloud.started);
  }
}

function writeReadme(report) {
  const file = path.join(root, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  // The section is put together afresh each time from the intro file and the report, so text
  // edited by hand in the README's section is lost; lasting changes belong in
  // bench/readme_intro.md.
  const section = `## Performance\n\n${fs.readFileSync(path.join(root, 'bench/readme_intro.md'), 'utf8').trim()}\n\n${report}\n`;
  const start = text.indexOf('## Performance\n');
  if (start < 0) {
    fs.writeFileSync(file, text.trimEnd() + '\n\n' + section);
    return;
  }
  // Finds the line break before the next second-level heading. A "### " heading does not match, so
  // subsections are replaced along with the section.
  const next = text.indexOf('\n## ', start + 1);
  // The section already ends in a blank line, so next + 1 drops the old line break before the
  // following heading. Without a following heading, everything to the end of the file is replaced.
  fs.writeFileSync(file, text.slice(0, start) + section + (next < 0 ? '' : text.slice(next + 1)));
}

await main();
