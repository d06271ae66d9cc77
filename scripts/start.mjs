#!/usr/bin/env node
// Runs the app: installs what is missing, starts the local cloud, builds the web export and serves
// it on 127.0.0.1 until interrupted.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureNodeModules } from './ensure-setup.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
ensureNodeModules();
const { startCloud, stopCloud } = await import('./local-cloud.mjs');
const { buildWeb } = await import('./build-web.mjs');
const { serve } = await import('./serve.mjs');

const cloud = await startCloud();
buildWeb({ devPages: process.argv.includes('--dev-pages') });
const { url } = await serve({ dir: path.join(root, 'dist'), port: Number(process.env.PORT ?? 8081) });
console.log(`\nThe app is running at ${url}  (Ctrl-C to stop)\n`);
const stop = () => {
  stopCloud(cloud.started);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
