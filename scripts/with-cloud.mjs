#!/usr/bin/env node
// Runs a command with the local cloud up, then stops what this run started.
//   node scripts/with-cloud.mjs <command> [args...]
import { spawnSync } from 'node:child_process';
import { startCloud, stopCloud, cloudEnv } from './local-cloud.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: with-cloud.mjs <command> [args...]');
  process.exit(2);
}
const available = await startCloud();
let status = 1;
try {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...cloudEnv(available) }, shell: false });
  status = r.status ?? 1;
} finally {
  // Leave alone emulators that were already running for someone else.
  if (!process.env.HADITH_KEEP_CLOUD) stopCloud(available.started);
}
process.exit(status);
