import * as fs from 'fs';
import * as path from 'path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

/** True when the local Firestore emulator is reachable for this run (see scripts/with-cloud.mjs). */
export const firestoreAvailable = Boolean(process.env.FIRESTORE_EMULATOR_HOST);

if (!firestoreAvailable) {
  // Loud on purpose: a silent skip would look like a pass.
  console.warn('*** Firestore emulator not available: cloud tests in this file are SKIPPED ***');
}

/** `describe` when the emulator is up, a loudly skipped `describe` otherwise. */
export const describeCloud: jest.Describe = firestoreAvailable ? describe : describe.skip;

function hostPort(v: string | undefined, fallback: number): { host: string; port: number } {
  const [host, port] = (v ?? `127.0.0.1:${fallback}`).split(':');
  return { host, port: Number(port) };
}

export const firestoreHost = () => hostPort(process.env.FIRESTORE_EMULATOR_HOST, 8080);
export const authHost = () => hostPort(process.env.FIREBASE_AUTH_EMULATOR_HOST, 9099);

/** A project id of its own per test file, so files running side by side never share data. */
export function testProjectId(name: string): string {
  return `demo-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${process.pid}`;
}

/** A rules-unit-testing environment over firestore.rules for one test file. */
export async function rulesEnv(name: string): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId: testProjectId(name),
    firestore: {
      ...firestoreHost(),
      rules: fs.readFileSync(path.resolve(__dirname, '../firestore.rules'), 'utf8'),
    },
  });
}

/** Deletes every document and account of a test project. */
export async function resetCloud(projectId: string): Promise<void> {
  const fsHost = firestoreHost();
  const a = authHost();
  await fetch(`http://${fsHost.host}:${fsHost.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`http://${a.host}:${a.port}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' }).catch(
    () => undefined,
  );
}

/**
 * Points the app's own cloud clients (src/services/firebase.ts) at the emulators under a project
 * of this test file's own. Call before the first use of auth()/db().
 */
export function useAppCloud(name: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { configureFirebase } = require('../src/services/firebase') as typeof import('../src/services/firebase');
  const projectId = testProjectId(name);
  const f = firestoreHost();
  const a = authHost();
  configureFirebase({
    options: { projectId, apiKey: 'local-emulator', appId: 'local-emulator' },
    emulators: { host: f.host, authPort: a.port, firestorePort: f.port },
  });
  return projectId;
}
