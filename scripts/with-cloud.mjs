#!/usr/bin/env node
// Runs a command with a local cloud of its own (free ports, project "demo-hadith-test"), then stops
// what this run started. The command finds the cloud in FIREBASE_AUTH_EMULATOR_HOST,
// FIRESTORE_EMULATOR_HOST (absent, and HADITH_NO_FIRESTORE=1, without the Firestore JAR) and GCLOUD_PROJECT.
//   node scripts/with-cloud.mjs <command> [args...]
import { spawnSync } from 'node:child_process';
import { startCloud, stopCloud, cloudEnv } from './local-cloud.mjs';
import { TEST_PROJECT_ID, privatePorts } from './ports.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: with-cloud.mjs <command> [args...]');
  process.exit(2);
}
// Its own cloud: the tests reset its data freely, and neither the running app nor another run shares it.
const available = await startCloud({ ports: await privatePorts(), projectId: TEST_PROJECT_ID });
// An interrupt reaches the command too; the emulators, in a process group of their own, are stopped here.
const interrupted = () => {
  stopCloud(available.started);
  process.exit(130);
};
process.on('SIGINT', interrupted);
process.on('SIGTERM', interrupted);
let status = 1;
try {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...cloudEnv(available) }, shell: false });
  status = r.status ?? 1;
} finally {
  stopCloud(available.started);
}
process.exit(status);
