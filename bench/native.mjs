#!/usr/bin/env node
// Android's code path, run in Node: the app's in-thread runner (the one Android uses, which has no
// worker) over assets read at an offset, as on the phone. Opening the largest book and drawing the
// thirty hadiths, each in a fresh process; the longest stretch without a turn of the event loop is
// the longest JavaScript task. Beside each, the plain way in the same run: the whole collection file
// read and decoded at once, as a task on the interface thread would.
//
//   node bench/native.mjs [--runs N] [--json FILE]
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { longestTask, nodeAssets } from './node_assets.mjs';
import { median } from './stats.mjs';

const here = fileURLToPath(import.meta.url);
const root = path.resolve(path.dirname(here), '..');
const BOOK = { file: '1SahihAlBukhari.json', collectionId: '1', bookId: '65' };

async function loadApp() {
  const outfile = path.join(root, 'bench/out/native_bundle.mjs');
  await build({
    stdin: {
      contents: `export { installPlatform } from './src/platform';
        export { createNativeBackgroundRunner } from './src/platform/background_native';
        export { HadithModel, HadithListModel } from './src/model/hadith_model';
        export { contentLists } from './src/services/content/content_lists';
        export { toLocalIsoString } from './src/workers/local_time';`,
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

const drawMessage = (app) => ({
  now: app.toLocalIsoString(new Date()),
  lastFetchTime: '1970-01-01T00:00:00',
  collectionList: [...app.contentLists.collectionList],
  prefsData: { thirtyRandomHadiths: null },
});

const readJson = (name) => fs.promises.readFile(path.join(root, 'assets/json_files', name), 'utf8');

const WORK = {
  // The app: what the reading view and the home dashboard ask of the runner.
  async book(app, runner) {
    const entries = await runner.run('readBook', BOOK);
    return entries.map(app.HadithModel.fromJson).length;
  },
  async draw(app, runner) {
    return (await runner.run('fetchHadithsInIsolate', drawMessage(app))).hadiths.length;
  },
  // The plain way: the whole file read, then decoded and filtered in one go.
  async plainBook(app) {
    const text = await readJson(BOOK.file);
    return app.HadithListModel.fromJson(JSON.parse(text), BOOK.collectionId, BOOK.bookId).hadiths.length;
  },
  async plainDraw(app) {
    const files = [...app.contentLists.collectionList].sort(() => Math.random() - 0.5);
    const picked = [];
    for (const file of files) {
      if (picked.length >= 30) break;
      const entries = JSON.parse(await readJson(file));
      for (let k = 0; k < 30 - picked.length && entries.length; k++) {
        const e = entries.splice(Math.floor(Math.random() * entries.length), 1)[0];
        if (e.text_ar != null && e.text_en != null) picked.push(app.HadithModel.fromJson(e));
      }
    }
    return picked.length;
  },
};

async function child(kind) {
  console.log = () => undefined;
  const app = await loadApp();
  app.installPlatform({ assets: nodeAssets() });
  const runner = app.createNativeBackgroundRunner();
  const t = performance.now();
  const { result, longest } = await longestTask(() => WORK[kind](app, runner));
  process.stdout.write(JSON.stringify({ ms: performance.now() - t, longest, count: result }));
}

function runChild(kind) {
  const r = spawnSync(process.execPath, [here, '--child', kind], { cwd: root, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${kind} failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

/** Runs every kind `runs` times (after one warm-up of each) and gives their results by kind. */
export function measureNative(runs = 5) {
  const results = Object.fromEntries(Object.keys(WORK).map((k) => [k, []]));
  for (let i = 0; i <= runs; i++) {
    for (const kind of Object.keys(WORK)) {
      const r = runChild(kind);
      if (i > 0) results[kind].push(r);
    }
  }
  return results;
}

/** Rows of the figures table (see stats.mjs). */
export function nativeRows(results) {
  const pick = (kind, key) => results[kind].map((r) => r[key]);
  return [
    {
      name: 'Android path: open Bukhari book 65, call to hadiths',
      unit: 'ms',
      values: pick('book', 'ms'),
      baseline: pick('plainBook', 'ms'),
      baselineName: '(read + decode whole file)',
    },
    {
      name: 'Android path: longest task while opening it',
      unit: 'ms',
      values: pick('book', 'longest'),
      baseline: pick('plainBook', 'longest'),
      baselineName: '(whole-file decode task)',
      target: 20,
    },
    {
      name: 'Android path: thirty-hadith draw',
      unit: 'ms',
      values: pick('draw', 'ms'),
      baseline: pick('plainDraw', 'ms'),
      baselineName: '(plain draw from whole files)',
    },
    {
      name: 'Android path: longest task while drawing',
      unit: 'ms',
      values: pick('draw', 'longest'),
      baseline: pick('plainDraw', 'longest'),
      baselineName: '(whole-file decode task)',
      target: 20,
    },
  ];
}

async function main(argv) {
  const runs = argv.includes('--runs') ? Number(argv[argv.indexOf('--runs') + 1]) : 5;
  const results = measureNative(runs);
  const { table } = await import('./stats.mjs');
  console.log(table(nativeRows(results)));
  const sizes = results.book.map((r) => r.count);
  if (new Set(sizes).size !== 1 || median(sizes) !== median(results.plainBook.map((r) => r.count))) {
    console.log('the app and the plain way read different books');
    process.exitCode = 1;
  }
  const json = argv.indexOf('--json');
  if (json >= 0) fs.writeFileSync(argv[json + 1], JSON.stringify(results));
}

if (process.argv[2] === '--child') await child(process.argv[3]);
else if (process.argv[1] === here) await main(process.argv.slice(2));
