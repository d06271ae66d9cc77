#!/usr/bin/env node
// End-to-end run: builds the web export (with the development pages), starts the local cloud,
// serves the export on 127.0.0.1 and runs e2e/*.e2e.ts in headless chromium.
//   node scripts/e2e.mjs [jest args...]     E2E_SKIP_BUILD=1 reuses dist/
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';
import { startCloud, stopCloud, cloudEnv } from './local-cloud.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function runE2e(jestArgs = []) {
  if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(root, 'dist/index.html'))) buildWeb({ devPages: true });
  const cloud = await startCloud();
  const { server, url } = await serve({ dir: path.join(root, 'dist') });
  console.log(`[e2e] app at ${url}`);
  try {
    // Asynchronous on purpose: the server answers from this process while the tests run.
    const child = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...jestArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...cloudEnv(cloud), E2E_BASE_URL: url },
    });
    return await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    server.close();
    stopCloud(cloud.started);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runE2e(process.argv.slice(2)));
}
