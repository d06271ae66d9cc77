#!/usr/bin/env node
// End-to-end run: starts a local cloud of this run's own (free ports, project "demo-hadith-test"),
// builds the web export for it (with the development pages) into e2e/out/dist, serves it on
// 127.0.0.1 and runs e2e/*.e2e.ts in headless chromium.
//   node scripts/e2e.mjs [jest args...]
//   E2E_SKIP_BUILD=1 reuses the last export when the ports it was built for are free again.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb } from './build-web.mjs';
import { serve } from './serve.mjs';
import { startCloud, stopCloud, cloudEnv } from './local-cloud.mjs';
import { TEST_PROJECT_ID, e2ePorts } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'e2e/out');
const dist = path.join(out, 'dist');
// What the export in dist was built for: {auth, firestore, storage, projectId}.
const builtFor = path.join(out, 'dist-cloud.json');

function readBuiltFor() {
  try {
    return fs.existsSync(path.join(dist, 'index.html')) ? JSON.parse(fs.readFileSync(builtFor, 'utf8')) : null;
  } catch {
    return null;
  }
}

export async function runE2e(jestArgs = []) {
  const last = readBuiltFor();
  const { ports, reusable } = await e2ePorts(last);
  const skipBuild = Boolean(process.env.E2E_SKIP_BUILD) && reusable;
  if (process.env.E2E_SKIP_BUILD && !skipBuild) {
    console.log(`[e2e] rebuilding: ${last ? 'the ports the last export was built for are in use' : 'no export to reuse'}`);
  }
  // Started before the build, so its ports stay held while the bundler runs.
  const cloud = await startCloud({ ports, projectId: TEST_PROJECT_ID });
  let server;
  const stop = () => {
    server?.close();
    stopCloud(cloud.started);
  };
  const interrupted = () => {
    stop();
    process.exit(130);
  };
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    if (!skipBuild) {
      fs.rmSync(builtFor, { force: true });
      buildWeb({ devPages: true, dist, cloud });
      fs.writeFileSync(
        builtFor,
        JSON.stringify({ auth: ports.auth, firestore: ports.firestore, storage: ports.storage, projectId: TEST_PROJECT_ID }),
      );
    }
    const served = await serve({ dir: dist });
    server = served.server;
    console.log(`[e2e] app at ${served.url}, cloud ${TEST_PROJECT_ID} on auth ${ports.auth}, firestore ${ports.firestore}`);
    // Asynchronous on purpose: the server answers from this process while the tests run.
    const child = spawn('npx', ['jest', '-c', 'e2e/jest.config.js', ...jestArgs], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...cloudEnv(cloud), E2E_BASE_URL: served.url },
    });
    return await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    stop();
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(await runE2e(process.argv.slice(2)));
}
