#!/usr/bin/env node
// What the first start's long tasks are made of: loads the export in a fresh profile of headless
// Chromium under a performance trace (with V8's sampling profiler) and prints each main-thread task
// over the limit with its kind and where its time went, by source file when the export has source
// maps (`npx expo export --platform web --source-maps`), else by script and function.
//
//   node bench/start_trace.mjs [--dist DIR] [--runs N] [--limit MS] [--top N] [--timeline] [--names] [--plain]
// DIR defaults to bench/out/dist (the benchmark's own export, whose cloud it starts).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SourceMapConsumer } from 'source-map';
import { serve } from '../scripts/serve.mjs';
import { startCloud, stopCloud } from '../scripts/local-cloud.mjs';
import { freshPage, launchBrowser } from './browser.mjs';

const argv = process.argv.slice(2);
const opt = (name, fallback) => (argv.includes(name) ? argv[argv.indexOf(name) + 1] : fallback);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(opt('--dist', path.join(root, 'bench/out/dist')));
const runs = Number(opt('--runs', 3));
const limitMs = Number(opt('--limit', 50));
const top = Number(opt('--top', 12));
const timeline = argv.includes('--timeline');
// Places with the function's own name, where the source map gives one.
const withNames = argv.includes('--names');
const shortSource = (source) => source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '');
// Sampling changes what it measures: with the profiler on, V8 keeps source positions from the start,
// so the cost of working them out later (V8.CollectSourcePositions, a re-parse of the whole bundle
// when a stack is taken inside its top-level code) never shows. --plain traces without it.
const plain = argv.includes('--plain');
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  plain ? 'disabled-by-default-v8.compile' : 'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

/** Source maps of the export's scripts, by the script's URL path. */
async function sourceMaps() {
  const maps = new Map();
  const dir = path.join(dist, '_expo/static/js/web');
  if (!fs.existsSync(dir)) return maps;
  for (const f of fs.readdirSync(dir).filter((n) => n.endsWith('.js.map'))) {
    const raw = JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8'));
    maps.set(`/_expo/static/js/web/${f.slice(0, -4)}`, await new SourceMapConsumer(raw));
  }
  return maps;
}

/** Where a sampled frame's code came from: the original file when mapped, else script and name. */
function placeOf(frame, maps) {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const pathname = URL.canParse(frame.url) ? new URL(frame.url).pathname : frame.url;
  const map = maps.get(pathname);
  if (map) {
    const at = { line: frame.lineNumber + 1, column: frame.columnNumber };
    // A module's top level starts in the bundler's wrapper, which maps nowhere: take the code after it.
    let p = map.originalPositionFor(at);
    if (!p.source) p = map.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (p.source && withNames) return `${shortSource(p.source)} ${p.name ?? frame.functionName}`;
    if (p.source) return p.source.replace(/^.*?node_modules\//, 'node_modules/').replace(/^(\.\.\/)+/, '');
  }
  return `${path.basename(pathname)} ${frame.functionName || '(anonymous)'}`;
}

/** Collects the trace of one first start, until the start's last mark. */
async function traceOnce(browser, url) {
  const { context, page } = await freshPage(browser);
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  await page.goto(url);
  await page.evaluate(() => Promise.all(['splash', 'main', 'cards', 'dayHadith', 'dayTerm'].map((n) => window.__bench.when(n))));
  await page.waitForTimeout(300);
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  return events;
}

/** The main thread of the app's renderer: the one that ran the entry bundle. */
function mainThread(events) {
  const ev = events.find((e) => e.name === 'EvaluateScript' && /\/index-[^/]*\.js/.test(e.args?.data?.url ?? ''));
  if (ev) return { pid: ev.pid, tid: ev.tid };
  const named = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  return { pid: named.pid, tid: named.tid };
}

/** The sampled profile of that thread: [{ts, frame chain}], times on the trace's clock. */
function samplesOf(events, { pid, tid }) {
  const nodes = new Map();
  const samples = [];
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') profiles.set(e.id, { tid: e.tid, ts: e.args.data.startTime });
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
    const prof = profiles.get(e.id);
    if (!prof || prof.tid !== tid) continue;
    const cpu = e.args.data.cpuProfile ?? {};
    for (const n of cpu.nodes ?? []) nodes.set(`${e.id}:${n.id}`, { ...n, key: `${e.id}:${n.id}` });
    const deltas = e.args.data.timeDeltas ?? [];
    (cpu.samples ?? []).forEach((id, i) => {
      prof.ts += deltas[i] ?? 0;
      samples.push({ ts: prof.ts, node: `${e.id}:${id}` });
    });
  }
  return { nodes, samples };
}

const isRequire = (p) => p.includes('metro-runtime/src/polyfills/require.js');

async function main() {
  const maps = await sourceMaps();
  const ports = fs.existsSync(path.join(root, 'bench/out/dist-ports.json'))
    ? JSON.parse(fs.readFileSync(path.join(root, 'bench/out/dist-ports.json'), 'utf8'))
    : undefined;
  const cloud = await startCloud({ quiet: true, ports });
  const { server, url } = await serve({ dir: dist });
  const browser = await launchBrowser();
  try {
    for (let run = 0; run <= runs; run++) {
      const events = await traceOnce(browser, url);
      if (run === 0) continue; // warms the server and the disk
      const thread = mainThread(events);
      const nav = events.find((e) => e.name === 'navigationStart' && e.pid === thread.pid)?.ts ?? 0;
      const tasks = events
        .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask' && e.ph === 'X')
        .filter((e) => e.dur / 1000 >= limitMs)
        .sort((a, b) => b.dur - a.dur);
      if (timeline) {
        const all = events
          .filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.name === 'RunTask' && e.ph === 'X' && e.dur >= 3000)
          .sort((a, b) => a.ts - b.ts);
        console.log(`\nrun ${run}: every task of 3 ms or more, at (ms since navigation) duration`);
        console.log(all.map((e) => `${((e.ts - nav) / 1000).toFixed(0)}:${(e.dur / 1000).toFixed(0)}`).join(' '));
      }
      const { nodes, samples } = samplesOf(events, thread);
      console.log(`\nrun ${run}: ${tasks.length} task(s) of ${limitMs} ms or more`);
      for (const t of tasks) {
        const inside = (e) => e.pid === thread.pid && e.tid === thread.tid && e.ts >= t.ts && e.ts < t.ts + t.dur;
        const kinds = events
          .filter((e) => inside(e) && e.ph === 'X' && e.name !== 'RunTask' && e.dur > 1000)
          .filter((e) =>
            [
              'EvaluateScript',
              'FunctionCall',
              'TimerFire',
              'FireAnimationFrame',
              'EventDispatch',
              'v8.compile',
              'v8.run',
              'ParseHTML',
              'Layout',
              'UpdateLayoutTree',
              'Paint',
              'RunMicrotasks',
              'v8.callFunction',
              'V8.GCScavenger',
              'MajorGC',
              'MinorGC',
              'FireIdleCallback',
              'XHRReadyStateChange',
              'ResourceReceiveResponse',
              'V8.CollectSourcePositions',
              'V8.ParseProgram',
            ].includes(e.name),
          )
          .map(
            (e) =>
              `${e.name}${e.args?.data?.url ? ' ' + path.basename(e.args.data.url) : ''}${e.args?.data?.functionName ? ' ' + e.args.data.functionName : ''} ${(e.dur / 1000).toFixed(1)}`,
          );
        console.log(
          `- ${(t.dur / 1000).toFixed(0)} ms at ${((t.ts - nav) / 1000).toFixed(0)} ms: ${kinds.slice(0, 8).join('; ')}`,
        );
        const self = new Map();
        const total = new Map();
        // Module evaluation: a frame called by Metro's require is a module's top level (its compile
        // time shows as require's own); the outermost is what first used it, the innermost the module.
        const outer = new Map();
        const inner = new Map();
        const ownInner = new Map();
        const ownOuter = new Map();
        const within = samples.filter((s) => s.ts >= t.ts && s.ts < t.ts + t.dur);
        for (let i = 0; i < within.length; i++) {
          const dt = ((within[i + 1]?.ts ?? t.ts + t.dur) - within[i].ts) / 1000;
          let n = nodes.get(within[i].node);
          if (!n) continue;
          const first = placeOf(n.callFrame, maps);
          self.set(first, (self.get(first) ?? 0) + dt);
          const seen = new Set();
          const chain = [];
          while (n) {
            const p = placeOf(n.callFrame, maps);
            chain.push(p);
            if (!seen.has(p)) total.set(p, (total.get(p) ?? 0) + dt);
            seen.add(p);
            n = n.parent ? nodes.get(`${n.key.split(':')[0]}:${n.parent}`) : undefined;
          }
          const evaluated = chain.filter((p, i) => !isRequire(p) && isRequire(chain[i + 1] ?? ''));
          const innermost = isRequire(chain[0]) ? '(compiling, in require)' : evaluated[0];
          const add = (m, k) => m.set(k, (m.get(k) ?? 0) + dt);
          add(inner, innermost ?? '(not evaluating a module)');
          const own = chain.filter((p) => p.startsWith('/src/'));
          add(ownInner, own[0] ?? '(no app code on the stack)');
          add(ownOuter, own.at(-1) ?? '(no app code on the stack)');
          add(outer, evaluated.at(-1) ?? (isRequire(chain[0]) ? '(compiling, in require)' : '(not evaluating a module)'));
        }
        const fmt = (m) =>
          [...m]
            .sort((a, b) => b[1] - a[1])
            .slice(0, top)
            .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ms  ${k}`)
            .join('\n');
        console.log(`  module evaluation, by the module first used (outermost):\n${fmt(outer)}`);
        console.log(`  module evaluation, by the module itself (innermost):\n${fmt(inner)}`);
        console.log(`  by the app's outermost frame:\n${fmt(ownOuter)}`);
        console.log(`  by the app's innermost frame:\n${fmt(ownInner)}`);
        console.log(`  self time by place:\n${fmt(self)}`);
        console.log(`  total time by place (place on the stack):\n${fmt(total)}`);
      }
    }
  } finally {
    await browser.close();
    server.close();
    stopCloud(cloud.started);
  }
}

await main();
