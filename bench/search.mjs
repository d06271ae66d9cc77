#!/usr/bin/env node
// Full-text search over the real collection files: the app's search (kept indexes, searched collection
// by collection, first page of cards fetched) beside a plain scan (decode every file, lower-case each
// searched field, test it, build a record per match). Each query runs cold in a fresh process, then
// warm; the hits of both must be the same. The app's side runs Android's code path: the in-thread
// runner over assets read at an offset, and the longest stretch without a turn of the event loop is
// its longest task. The first search builds the indexes along the search outlines shipped with the
// content (assets/json_files/search_outline/), as the app does. Memory is taken after a full collection: the JS heap and the array buffers
// (where the app keeps its search text) together.
//
//   node bench/search.mjs [--runs N] [--warm N] [--json FILE] [query ...]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { longestTask, nodeAssets } from './node_assets.mjs';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
const QUERIES = ['prayer', 'الصلاة', 'hyena', 'the'];
const FIELDS = ['text_ar', 'text_en', 'narrator_ar', 'narrator_en', 'reference_en'];

async function loadApp() {
  const outfile = path.join(root, 'bench/out/search_bundle.mjs');
  await build({
    stdin: {
      contents: `export { runTask } from './src/workers/tasks';
        export { clearSearchIndexes } from './src/workers/search_task';
        export { searchHadiths, resultHadith } from './src/screens/search/full_text_search';
        export { HadithModel } from './src/model/hadith_model';
        export { contentLists } from './src/services/content/content_lists';
        export { installPlatform } from './src/platform';
        export { createNativeBackgroundRunner } from './src/platform/background_native';`,
      resolveDir: root,
      loader: 'ts',
    },
    outfile,
    bundle: true,
    format: 'esm',
    platform: 'node',
    target: 'node20',
    logLevel: 'error',
  });
  return import(pathToFileURL(outfile).href);
}

// Like the app's asset loader: a file is read from disk once, then served from memory.
const texts = new Map();
async function readAsset(assetPath) {
  if (!texts.has(assetPath)) texts.set(assetPath, await fs.promises.readFile(path.join(root, assetPath), 'utf8'));
  return texts.get(assetPath);
}

/** The app's search as the screen runs it, and the first page of cards; gives the results. */
async function appSearch(app, query) {
  const runner = app.createNativeBackgroundRunner();
  const results = await app.searchHadiths(query, { runner }).catch(() => null);
  // What the first screen of cards needs.
  if (results) {
    const first = results.at(0);
    const page = [];
    for (let p = 0; p < Math.min(20, results.length); p++) {
      const { file, index } = results.at(p);
      if (file === first.file) page.push(index);
    }
    const entries = await runner.run('searchRecords', { file: first.file, indices: page });
    entries.map(app.resultHadith);
  }
  return results;
}

/** The hits of the app's results as "file:index" (outside the timed work). */
function appHits(results) {
  const hits = [];
  for (let p = 0; p < (results?.length ?? 0); p++) {
    const { file, index } = results.at(p);
    hits.push(`${file}:${index}`);
  }
  return hits;
}

async function plainSearch(app, query) {
  const q = query.toLowerCase();
  const hits = [];
  for (const file of app.contentLists.collectionList) {
    const entries = JSON.parse(await readAsset(`assets/json_files/${file}`));
    entries.forEach((entry, i) => {
      if (
        FIELDS.some((f) =>
          String(entry[f] ?? '')
            .toLowerCase()
            .includes(q),
        )
      ) {
        app.HadithModel.fromJson(entry);
        hits.push(`${file}:${i}`);
      }
    });
  }
  return hits;
}

async function child(side, query, warmRuns) {
  // stdout carries the figures; the search's own log lines would spoil them.
  console.log = () => undefined;
  const app = await loadApp();
  if (side === 'app') app.installPlatform({ assets: nodeAssets() });
  const search = side === 'app' ? appSearch : plainSearch;
  const time = async () => {
    const t = performance.now();
    const { result, longest } = await longestTask(() => search(app, query));
    return { ms: performance.now() - t, result, longest };
  };
  const cold = await time();
  // The cold run's hits, listed and let go before the warm runs: tens of thousands of strings kept
  // or left young would be the benchmark's own garbage, collected inside the app's later slices.
  const listed = side === 'app' ? appHits(cold.result) : cold.result;
  const hits = listed.length;
  const digest = createHash('sha1').update(listed.join('\n')).digest('hex');
  listed.length = 0;
  cold.result = null;
  const warm = [];
  let longest = cold.longest;
  for (let i = 0; i < warmRuns; i++) {
    const w = await time();
    warm.push(w.ms);
    longest = Math.max(longest, w.longest);
  }
  warm.sort((a, b) => a - b);
  // Array buffers are freed after the collection that finds them dead: collect, let them go, collect.
  globalThis.gc();
  await new Promise((r) => setTimeout(r, 100));
  globalThis.gc();
  const memory = process.memoryUsage();
  const out = {
    cold: cold.ms,
    warm: warm[Math.floor(warm.length / 2)],
    hits,
    digest,
    longest,
    coldLongest: cold.longest,
    peakMb: process.resourceUsage().maxRSS / 1024,
    heapMb: (memory.heapUsed + memory.arrayBuffers) / 1e6,
  };
  process.stdout.write(JSON.stringify(out));
}

function runChild(side, query, warmRuns) {
  const r = spawnSync(process.execPath, ['--expose-gc', here, '--child', side, query, String(warmRuns)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  if (r.status !== 0) throw new Error(`${side} "${query}" failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

const fmt = (n, d = 1) => n.toFixed(d).padStart(8);

/**
 * Each query `runs` times on both sides, each run in fresh processes; gives per query the app's
 * and the plain scan's results of every run.
 */
export function measureSearch({ runs = 1, warmRuns = 5, queries = QUERIES, print = true } = {}) {
  const log = print ? console.log : () => undefined;
  log(`full-text search over the 14 collection files (warm: median of ${warmRuns} runs; ${runs} cold runs)\n`);
  log('query          side   cold ms  warm ms     hits  peak RSS MB  heap MB  longest task ms');
  const byQuery = {};
  for (const query of queries) {
    const app = [];
    const plain = [];
    for (let i = 0; i < runs; i++) {
      app.push(runChild('app', query, warmRuns));
      plain.push(runChild('plain', query, warmRuns));
    }
    for (const [side, list] of [
      ['app', app],
      ['plain', plain],
    ]) {
      for (const r of list) {
        log(
          `${JSON.stringify(query).padEnd(14)} ${side.padEnd(5)}${fmt(r.cold)} ${fmt(r.warm)} ${String(r.hits).padStart(8)} ${fmt(r.peakMb, 0)}     ${fmt(r.heapMb, 0)} ${fmt(r.longest)}`,
        );
      }
    }
    const sameHits = [...app, ...plain].every((r) => r.digest === plain[0].digest);
    log(
      `${''.padEnd(14)} ratio plain/app: cold ${(plain[0].cold / app[0].cold).toFixed(1)}x, warm ${(plain[0].warm / app[0].warm).toFixed(0)}x; same hits: ${sameHits ? 'yes' : 'NO'}\n`,
    );
    byQuery[query] = { app, plain, sameHits };
  }
  return byQuery;
}

/** Rows of the figures table (see stats.mjs). */
export function searchRows(byQuery) {
  const rows = [];
  const queries = Object.keys(byQuery);
  for (const q of queries) {
    const { app, plain } = byQuery[q];
    rows.push(
      {
        name: `search ${JSON.stringify(q)}: first search in a fresh start`,
        unit: 'ms',
        values: app.map((r) => r.cold),
        baseline: plain.map((r) => r.cold),
        baselineName: '(plain scan)',
        target: 400,
      },
      {
        name: `search ${JSON.stringify(q)}: again`,
        unit: 'ms',
        values: app.map((r) => r.warm),
        baseline: plain.map((r) => r.warm),
        baselineName: '(plain scan)',
        target: 50,
      },
    );
  }
  const runs = byQuery[queries[0]].app.length;
  const most = (side, key) => Array.from({ length: runs }, (_, i) => Math.max(...queries.map((q) => byQuery[q][side][i][key])));
  rows.push(
    {
      name: 'search: JS heap and array buffers at rest (most of any query)',
      unit: 'MB',
      values: most('app', 'heapMb').map((mb) => mb * 1e6),
      baseline: most('plain', 'heapMb').map((mb) => mb * 1e6),
      baselineName: '(plain scan)',
      target: 100e6,
    },
    {
      name: 'Android path: longest task while searching',
      unit: 'ms',
      values: most('app', 'longest'),
      baseline: most('plain', 'longest'),
      baselineName: '(plain scan)',
      // One frame.
      target: 16,
    },
  );
  return rows;
}

function main(argv) {
  const option = (name) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : undefined);
  const values = new Set(['--warm', '--runs', '--json'].map(option));
  const queries = argv.filter((a) => !a.startsWith('--') && !values.has(a));
  const byQuery = measureSearch({
    runs: Number(option('--runs') ?? 1),
    warmRuns: Number(option('--warm') ?? 5),
    queries: queries.length ? queries : QUERIES,
  });
  if (option('--json')) fs.writeFileSync(option('--json'), JSON.stringify(byQuery));
  if (!Object.values(byQuery).every((r) => r.sameHits)) {
    console.log('the app and the plain scan found different hadiths');
    process.exitCode = 1;
  }
}

if (process.argv[2] === '--child') await child(process.argv[3], process.argv[4], Number(process.argv[5]));
else if (process.argv[1] === here) main(process.argv.slice(2));
