#!/usr/bin/env node
// A local Cloud Storage for the Firebase JS SDK: firebase-tools' own Node storage layer and HTTP
// endpoints, without the Java rules runtime that its emulator needs (which cannot be had here).
// storage.rules is not evaluated: `localPolicy` below applies the same policy in JavaScript, so
// the app and the tests meet the refusals a real project gives. One table of cases runs against this
// emulator and against the rules file's text (rules/storage.cloud.test.ts): keep the two in step.
// These are internal modules of firebase-tools: package.json pins its exact version.
//   node scripts/storage-emulator.mjs --host 127.0.0.1 --port 9199 --project demo-hadith
import { AsyncLocalStorage } from 'node:async_hooks';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const lib = (p) => require(`firebase-tools/lib/emulator/storage/${p}`);

/** The most bytes one picture may have (storage.rules says the same). */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;

/** What every JPEG file begins with. */
const JPEG_SIGNATURE = [0xff, 0xd8, 0xff];

// The tokens rules-unit-testing's contexts send when their rules are off.
const ADMIN_TOKENS = ['Bearer owner', 'Firebase owner'];

/**
 * Who an SDK request is made for, and how they signed in: the auth emulator's and the test tools'
 * tokens are unsigned JWTs. Null for a request without a readable token.
 */
export function callerOf(authorization) {
  const token = authorization?.split(' ')[1];
  if (!token) return null;
  try {
    const payload = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
    const uid = typeof payload.user_id === 'string' ? payload.user_id : typeof payload.sub === 'string' ? payload.sub : null;
    if (!uid) return null;
    const provider = payload.firebase?.sign_in_provider;
    return { uid, provider: typeof provider === 'string' ? provider : null };
  } catch {
    return null;
  }
}

/**
 * storage.rules in JavaScript, rule by rule. `rulesPath` is "b/<bucket>/o/<object path>"; `file` is
 * what the storage layer hands a rules validator, and for an upload also `head`, its first bytes.
 * The signature check is this emulator's own: deployed rules cannot see an upload's bytes.
 */
export function localPolicy(rulesPath, method, file, authorization) {
  if (ADMIN_TOKENS.includes(authorization ?? '')) return true;
  const parts = rulesPath.split('/').slice(3);
  // match /Miravel/{uid}/{path=**}
  if (parts[0] !== 'Miravel' || !parts[1]) return false;
  const caller = callerOf(authorization);
  // function owner(uid)
  const owner = caller !== null && caller.uid === parts[1] && caller.provider !== 'anonymous';
  if (method === 'get') return true;
  if (method === 'list' || method === 'delete') return owner;
  if (method === 'create' || method === 'update') {
    // match /Miravel/{uid}/data/{name}
    const after = file?.after;
    const jpeg = after?.contentType === 'image/jpeg';
    // A metadata update brings no bytes; the stored ones passed this check when they were uploaded.
    const signed = method === 'update' || JPEG_SIGNATURE.every((b, i) => file?.head?.[i] === b);
    return (
      owner &&
      parts.length === 4 &&
      parts[2] === 'data' &&
      parts[3] !== '' &&
      jpeg &&
      signed &&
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
  // The first bytes of the upload being checked: the storage layer does not hand them to a validator.
  const heads = new AsyncLocalStorage();
  const policy = {
    validate: async (p, _bucket, method, file, _project, authorization) =>
      localPolicy(p, method, { ...file, head: heads.getStore() }, authorization),
  };
  const layer = (validator) =>
    new StorageLayer(projectId, files, buckets, validator, getAdminCredentialValidator(), persistence, functions);
  const storageLayer = layer(policy);
  const uploadObject = storageLayer.uploadObject.bind(storageLayer);
  storageLayer.uploadObject = (upload) =>
    heads.run(persistence.readBytes(upload.path, Math.min(upload.size, JPEG_SIGNATURE.length)), () => uploadObject(upload));
  const emulator = {
    storageLayer,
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
