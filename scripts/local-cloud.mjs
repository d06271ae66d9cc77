#!/usr/bin/env node
// The local cloud for development and tests: the Firebase Auth emulator (firebase-tools), the
// official Cloud Firestore emulator JAR with firestore.rules and a storage emulator
// (scripts/storage-emulator.mjs), all on 127.0.0.1, under a "demo-" project so that no credentials
// are needed. The app's cloud has fixed ports; a test run's has free
// ports and a project of its own (scripts/ports.mjs).
//   node scripts/local-cloud.mjs start | stop | status
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_PROJECT_ID, HOST, appPorts, takenPorts } from './ports.mjs';

export { freePort, privatePorts } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stateDir = path.join(root, '.cloud');
const pidFile = path.join(stateDir, 'pids.json');

/** The Firestore emulator JAR of Debian's google-cloud-cli-firestore-emulator package, if present. */
export function findFirestoreJar() {
  if (process.env.FIRESTORE_EMULATOR_JAR && fs.existsSync(process.env.FIRESTORE_EMULATOR_JAR)) {
    return process.env.FIRESTORE_EMULATOR_JAR;
  }
  try {
    const files = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
    const jar = files.split('\n').find((f) => f.endsWith('cloud-firestore-emulator.jar'));
    if (jar && fs.existsSync(jar)) return jar;
  } catch {
    // not a Debian machine, or the package is absent
  }
  const known = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
  return fs.existsSync(known) ? known : null;
}

function portOpen(port) {
  return new Promise((resolve) => {
    const s = net.connect({ host: HOST, port }, () => {
      s.destroy();
      resolve(true);
    });
    s.on('error', () => resolve(false));
  });
}

async function waitFor(url, seconds) {
  const until = Date.now() + seconds * 1000;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

// The root page answers before the rules service does; wait until rules can be loaded.
async function waitForFirestore(port, seconds) {
  const until = Date.now() + seconds * 1000;
  const rules = fs.readFileSync(path.join(root, 'firestore.rules'), 'utf8');
  while (Date.now() < until) {
    try {
      const r = await fetch(`http://${HOST}:${port}/emulator/v1/projects/demo-ready-check:securityRules`, {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ content: rules }] } }),
      });
      if (r.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

function readPids() {
  try {
    return JSON.parse(fs.readFileSync(pidFile, 'utf8'));
  } catch {
    return {};
  }
}

function startProcess(name, cmd, args) {
  fs.mkdirSync(stateDir, { recursive: true });
  const log = fs.openSync(path.join(stateDir, `${name}.log`), 'a');
  const child = spawn(cmd, args, {
    cwd: root,
    detached: true,
    stdio: ['ignore', log, log],
    env: { ...process.env, NO_UPDATE_NOTIFIER: '1' },
  });
  child.unref();
  return child.pid;
}

/**
 * Starts the cloud and returns what is available, its ports, its project and what this call
 * started. Without `ports` it is the app's cloud (fixed ports, "demo-hadith"): what already runs
 * there is used as it is. With `ports` ({auth, firestore, hub, logging}) it is a cloud of the
 * caller's own: every port must be free, or nothing starts.
 */
export async function startCloud({ quiet = false, ports, projectId = APP_PROJECT_ID } = {}) {
  const say = (m) => !quiet && console.log(`[cloud] ${m}`);
  const own = Boolean(ports);
  if (own) {
    const taken = await takenPorts(ports);
    if (taken.length) throw new Error(`[cloud] ports already in use: ${taken.map((t) => `${t.name} ${t.port}`).join(', ')}`);
  }
  const authPort = ports?.auth ?? appPorts().auth;
  const firestorePort = ports?.firestore ?? appPorts().firestore;
  const pids = readPids();
  const started = {};
  const fail = (message) => {
    stopCloud(started);
    throw new Error(message);
  };
  if (!(await portOpen(authPort))) {
    fs.mkdirSync(stateDir, { recursive: true });
    const config = path.join(stateDir, `firebase.${authPort}.json`);
    fs.writeFileSync(
      config,
      JSON.stringify({
        emulators: {
          auth: { host: HOST, port: authPort },
          ...(ports ? { hub: { host: HOST, port: ports.hub }, logging: { host: HOST, port: ports.logging } } : {}),
          ui: { enabled: false },
          // Each test file works in a project of its own.
          singleProjectMode: false,
        },
      }),
    );
    const args = ['emulators:start', '--only', 'auth', '--project', projectId, '--config', config];
    const pid = startProcess(`auth-${authPort}`, path.join(root, 'node_modules/.bin/firebase'), args);
    started.auth = pid;
    if (!own) pids.auth = pid;
    say(`auth emulator starting on ${HOST}:${authPort}`);
  }
  const jar = findFirestoreJar();
  let firestore = false;
  if (!jar) {
    console.warn('\n[cloud] ************************************************************');
    console.warn('[cloud] Firestore emulator JAR NOT FOUND (google-cloud-cli-firestore-emulator).');
    console.warn('[cloud] Tests that need Firestore will be SKIPPED.');
    console.warn('[cloud] ************************************************************\n');
  } else if (!(await portOpen(firestorePort))) {
    const pid = startProcess(`firestore-${firestorePort}`, 'java', [
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host',
      HOST,
      '--port',
      String(firestorePort),
      '--project_id',
      projectId,
      '--rules',
      path.join(root, 'firestore.rules'),
    ]);
    started.firestore = pid;
    if (!own) pids.firestore = pid;
    say(`firestore emulator starting on ${HOST}:${firestorePort}`);
  }
  fs.mkdirSync(stateDir, { recursive: true });
  fs.writeFileSync(pidFile, JSON.stringify(pids));
  const auth = await waitFor(`http://${HOST}:${authPort}/`, 90);
  if (jar) firestore = await waitForFirestore(firestorePort, 90);
  if (!auth) fail(`auth emulator did not start (see ${stateDir}/auth-${authPort}.log)`);
  if (jar && !firestore) fail(`firestore emulator did not start (see ${stateDir}/firestore-${firestorePort}.log)`);
  const storagePort = ports?.storage ?? appPorts().storage;
  const storage = await startStorage({ port: storagePort, projectId, own, started, pids }).catch((e) => fail(e.message));
  fs.writeFileSync(pidFile, JSON.stringify(pids));
  say(
    `ready: auth ${HOST}:${authPort}${firestore ? `, firestore ${HOST}:${firestorePort}` : ''}, storage ${HOST}:${storagePort} (project ${projectId})`,
  );
  return { auth, firestore, storage, started, authPort, firestorePort, storagePort, projectId };
}

/**
 * The storage emulator (scripts/storage-emulator.mjs: firebase-tools' Node storage layer without
 * its Java rules runtime), unless something already listens on the port. Records its process in
 * `started` (and in `pids` for the app's cloud).
 */
async function startStorage({ port, projectId, own, started, pids }) {
  if (!(await portOpen(port))) {
    const pid = startProcess(`storage-${port}`, process.execPath, [
      path.join(root, 'scripts/storage-emulator.mjs'),
      '--host',
      HOST,
      '--port',
      String(port),
      '--project',
      projectId,
    ]);
    started.storage = pid;
    if (!own) pids.storage = pid;
  }
  // Its root answers 501, so readiness is the storage API answering for an object.
  if (!(await waitFor(`http://${HOST}:${port}/v0/b/ready-check/o/none`, 60))) {
    throw new Error(`storage emulator did not start (see ${stateDir}/storage-${port}.log)`);
  }
  return true;
}

/** Stops the given processes (default: the shared cloud this machine's state records). */
export function stopCloud(only) {
  for (const pid of Object.values(only ?? readPids())) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  if (!only) fs.rmSync(pidFile, { force: true });
}

/** The environment that points Node SDKs (admin, rules tests, the app's Node tests) at the cloud. */
export function cloudEnv(available) {
  return {
    FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${available.authPort}`,
    FIREBASE_STORAGE_EMULATOR_HOST: `${HOST}:${available.storagePort}`,
    ...(available.firestore ? { FIRESTORE_EMULATOR_HOST: `${HOST}:${available.firestorePort}` } : { HADITH_NO_FIRESTORE: '1' }),
    GCLOUD_PROJECT: available.projectId,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const cmd = process.argv[2] ?? 'start';
  if (cmd === 'start') await startCloud();
  else if (cmd === 'stop') stopCloud();
  else if (cmd === 'status') {
    const { auth, firestore, storage } = appPorts();
    console.log({ auth: await portOpen(auth), firestore: await portOpen(firestore), storage: await portOpen(storage) });
  } else {
    console.error('usage: local-cloud.mjs start|stop|status');
    process.exit(2);
  }
}
