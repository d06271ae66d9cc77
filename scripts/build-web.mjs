#!/usr/bin/env node
// Builds the web export (default dist/): the app bundle, the content JSON served beside it (never in
// the bundle) and the background worker. A build talks to the local emulators it was built for.
//   node scripts/build-web.mjs [--dev-pages]      HADITH_DIST=<dir> builds elsewhere
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${r.status ?? r.signal})`);
}

/**
 * `cloud` ({authPort, firestorePort, storagePort, projectId}, as startCloud answers) bakes those emulators into
 * the bundle; without it the build takes whatever EXPO_PUBLIC_* variables the environment has.
 */
export function buildWeb({ devPages = false, dist = path.join(root, process.env.HADITH_DIST ?? 'dist'), cloud } = {}) {
  fs.rmSync(dist, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], {
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    ...(devPages ? { EXPO_PUBLIC_DEV_PAGES: '1' } : {}),
    ...(cloud
      ? {
          EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(cloud.authPort),
          EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(cloud.firestorePort),
          EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(cloud.storagePort),
          EXPO_PUBLIC_EMULATOR_PROJECT_ID: cloud.projectId,
        }
      : {}),
  });
  fs.cpSync(path.join(root, 'assets/json_files'), path.join(dist, 'assets/json_files'), { recursive: true });
  const worker = path.join(root, 'scripts/build-worker.mjs');
  if (fs.existsSync(worker)) run('node', [worker, '--out', path.join(dist, 'content_worker.js')]);
  console.log(`[build-web] done: ${path.relative(root, dist)}/`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ devPages: process.argv.includes('--dev-pages') });
}
