#!/usr/bin/env node
// Runs the app: installs what is missing, starts the local cloud, builds the web export and serves
// it on 127.0.0.1 until interrupted. Ports: web 8081, auth 9099, Firestore 8080 (PORT,
// HADITH_AUTH_PORT, HADITH_FIRESTORE_PORT change them).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules } from './ensure-setup.mjs';
import { appPorts, takenPorts } from './ports.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Before anything is installed, started or built: a taken port would only fail minutes later.
const ports = appPorts();
const taken = await takenPorts({
  'the web server': ports.web,
  'the auth emulator': ports.auth,
  'the Firestore emulator': ports.firestore,
  'the storage emulator': ports.storage,
});
if (taken.length) {
  for (const t of taken) console.error(`Port ${t.port} (${t.name}) is already in use.`);
  console.error(
    'Stop what listens there (a local cloud left by `npm run cloud` stops with `npm run cloud stop`), ' +
      'or choose other ports with PORT, HADITH_AUTH_PORT, HADITH_FIRESTORE_PORT and HADITH_STORAGE_PORT.',
  );
  process.exit(1);
}

ensureNodeModules();
const { startCloud, stopCloud } = await import('./local-cloud.mjs');
const { buildWeb } = await import('./build-web.mjs');
const { serve } = await import('./serve.mjs');

let cloud;
const stop = (code) => {
  if (cloud) stopCloud(cloud.started);
  process.exit(code);
};
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
try {
  cloud = await startCloud();
  if (cloud.firestore) {
    const { seedReaders, SEED_READERS } = await import('./seed-readers.mjs');
    await seedReaders({ projectId: cloud.projectId, authPort: cloud.authPort, firestorePort: cloud.firestorePort });
    console.log(`[seed] ${SEED_READERS.length} readers in the local cloud`);
  }
  buildWeb({ devPages: process.argv.includes('--dev-pages'), cloud });
  const { url } = await serve({ dir: path.join(root, 'dist'), port: ports.web });
  console.log(`\nThe app is running at ${url}  (Ctrl-C to stop)\n`);
} catch (e) {
  console.error(e.message);
  stop(1);
}
