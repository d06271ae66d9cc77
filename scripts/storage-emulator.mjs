#!/usr/bin/env node
// A local Cloud Storage for the Firebase JS SDK: firebase-tools' own Node storage layer and HTTP
// endpoints, without the Java rules runtime that its emulator needs (which cannot be had here).
// storage.rules is not evaluated: `localPolicy` below applies the same policy in JavaScript, so
// the app and the tests meet the refusals a real project gives. Keep the two in step.
// These are internal modules of firebase-tools: package.json pins its exact version.
//   node scripts/storage-emulator.mjs --host 127.0.0.1 --port 9199 --project demo-hadith
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const lib = (p) => require(`firebase-tools/lib/emulator/storage/${p}`);

/** The most bytes one picture may have (storage.rules says the same). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** The uid an SDK request is made for: the auth emulator's tokens are unsigned JWTs. */
export function uidOf(authorization) {
  const token = authorization?.split(' ')[1];
  if (!token) return null;
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    return typeof payload.user_id === 'string' ? payload.user_id : typeof payload.sub === 'string' ? payload.sub : null;
  } catch {
    return null;
  }
}

/** Whether an SDK request comes from an anonymous account (storage.rules refuses their writes). */
export function anonymousOf(authorization) {
  const token = authorization?.split(' ')[1];
  if (!token) return false;
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    return payload.firebase?.sign_in_provider === 'anonymous';
  } catch {
    return false;
  }
}

/**
 * storage.rules in JavaScript. `rulesPath` is "b/<bucket>/o/<object path>". Reads are open; a reader
 * lists and deletes only under "Miravel/<own uid>", and writes only JPEG pictures below the cap at
 * "Miravel/<own uid>/data/<name>".
 */
export function localPolicy(rulesPath, method, file, authorization) {
  if (['Bearer owner', 'Firebase owner'].includes(authorization ?? '')) return true;
  const object = rulesPath.split('/').slice(3).join('/');
  const parts = object.split('/');
  if (method === 'get' || method === 'read') return true;
  const uid = uidOf(authorization);
  const own = uid !== null && parts[0] === 'Miravel' && parts[1] === uid;
  if (method === 'list' || method === 'delete') return own;
  if (method === 'create' || method === 'update') {
    const after = file?.after;
    return (
      own &&
      !anonymousOf(authorization) &&
      parts.length === 4 &&
      parts[2] === 'data' &&
      after?.contentType === 'image/jpeg' &&
      Number(after?.size) < MAX_PICTURE_BYTES
    );
  }
  return false;
}

/** Starts the server; resolves with a function that stops it. */
export async function startStorageServer({ host = '127.0.0.1', port = 9199, projectId = 'demo-hadith' } = {}) {
  const { StorageLayer } = lib('files');
  const { Persistence } = lib('persistence');
  const { UploadService } = lib('upload');
  const { StorageCloudFunctions } = lib('cloudFunctions');
  const { getAdminCredentialValidator, getAdminOnlyFirebaseRulesValidator } = lib('rules/utils');
  const { createApp } = lib('server');
  const { EmulatorRegistry } = require('firebase-tools/lib/emulator/registry');

  const dir = path.join(os.tmpdir(), `hadith-storage-${port}-${process.pid}`);
  const files = new Map();
  const buckets = new Map();
  const persistence = new Persistence(dir);
  const uploads = new UploadService(persistence);
  const functions = new StorageCloudFunctions(projectId);
  const policy = {
    validate: async (p, _bucket, method, file, _project, authorization) => localPolicy(p, method, file, authorization),
  };
  const layer = (validator) =>
    new StorageLayer(projectId, files, buckets, validator, getAdminCredentialValidator(), persistence, functions);
  const emulator = {
    storageLayer: layer(policy),
    adminStorageLayer: layer(getAdminOnlyFirebaseRulesValidator()),
    uploadService: uploads,
    // The endpoints refuse every request while no ruleset is loaded; the policy above stands for it.
    rulesManager: { getRuleset: () => ({ local: true }) },
    reset() {
      files.clear();
      buckets.clear();
      persistence.reset(dir);
      uploads.reset();
    },
    async replaceRules() {
      return { errors: [] };
    },
    getName: () => 'storage',
    getInfo: () => ({ name: 'storage', host, port }),
  };
  // Download addresses are built from the registry's entry for the storage emulator.
  EmulatorRegistry.set('storage', emulator);
  const app = await createApp(projectId, emulator);
  const server = await new Promise((resolve, reject) => {
    const s = app.listen(port, host, () => resolve(s));
    s.on('error', reject);
  });
  return async () => {
    await new Promise((resolve) => server.close(() => resolve()));
    await persistence.deleteAll().catch(() => undefined);
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i >= 0 ? process.argv[i + 1] : fallback;
  };
  const stop = await startStorageServer({
    host: arg('host', '127.0.0.1'),
    port: Number(arg('port', 9199)),
    projectId: arg('project', 'demo-hadith'),
  });
  console.log(`storage emulator ready on ${arg('host', '127.0.0.1')}:${arg('port', 9199)}`);
  const end = () => stop().finally(() => process.exit(0));
  process.on('SIGTERM', end);
  process.on('SIGINT', end);
}
