#!/usr/bin/env node
// Builds the web export into dist/: the app bundle, the content JSON served beside it (never in the
// bundle) and the background worker.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, process.env.HADITH_DIST ?? 'dist');

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status})`);
}

export function buildWeb({ devPages = false } = {}) {
  fs.rmSync(dist, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(devPages ? { EXPO_PUBLIC_DEV_PAGES: '1' } : {}),
  });
  fs.cpSync(path.join(root, 'assets/json_files'), path.join(dist, 'assets/json_files'), { recursive: true });
  const worker = path.join(root, 'scripts/build-worker.mjs');
  if (fs.existsSync(worker)) run('node', [worker, '--out', path.join(dist, 'content_worker.js')]);
  console.log(`[build-web] done: ${path.relative(root, dist)}/`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ devPages: process.argv.includes('--dev-pages') });
}
