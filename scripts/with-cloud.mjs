#!/usr/bin/env node
// Runs a command with the local cloud up, then stops what this run started.
//   node scripts/with-cloud.mjs <command> [args...]
import { spawnSync } from 'node:child_process';
import { startCloud, stopCloud, cloudEnv, privatePorts } from './local-cloud.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: with-cloud.mjs <command> [args...]');
  process.exit(2);
}
// A cloud of this run's own: the tests reset its data freely and no other run can stop it.
const available = await startCloud({ ports: await privatePorts() });
let status = 1;
try {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...cloudEnv(available) }, shell: false });
  status = r.status ?? 1;
} finally {
  stopCloud(available.started);
}
process.exit(status);
