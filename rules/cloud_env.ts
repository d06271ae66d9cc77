// The one set-up of the cloud tests: the run's own emulators (scripts/with-cloud.mjs), a project per
// test file, resetting it, the rules-unit-testing environment, an admin app for seeding, and the
// app's own clients pointed at the emulators.
import * as fs from 'fs';
import * as path from 'path';
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { doc, setDoc, setLogLevel, type Firestore } from 'firebase/firestore';

/** The project of a test run's cloud, never the app's "demo-hadith"; each file works in one derived from it. */
export const TEST_PROJECT_ID = 'demo-hadith-test';

/** True when the run's Firestore emulator is up (it needs the emulator JAR). */
export const firestoreAvailable = Boolean(process.env.FIRESTORE_EMULATOR_HOST);

if (!firestoreAvailable) {
  // Loud on purpose: a silent skip would look like a pass.
  console.warn(
    '*** Firestore emulator not available (no emulator JAR, or not run through scripts/with-cloud.mjs): cloud tests in this file are SKIPPED ***',
  );
}

/** `describe` when the emulator is up, a loudly skipped `describe` otherwise. */
export const describeCloud: jest.Describe = firestoreAvailable ? describe : describe.skip;

// Refused writes are what many tests expect; the SDK's warnings about them are noise.
setLogLevel('error');

// Only the run's own emulators: no fallback to the app's ports, whose cloud a running app uses.
function hostPort(variable: string, value: string | undefined): { host: string; port: number } {
  if (!value) throw new Error(`${variable} is not set: run the cloud tests through scripts/with-cloud.mjs`);
  const [host, port] = value.split(':');
  return { host, port: Number(port) };
}

export const firestoreHost = () => hostPort('FIRESTORE_EMULATOR_HOST', process.env.FIRESTORE_EMULATOR_HOST);
export const authHost = () => hostPort('FIREBASE_AUTH_EMULATOR_HOST', process.env.FIREBASE_AUTH_EMULATOR_HOST);
export const storageHost = () => hostPort('FIREBASE_STORAGE_EMULATOR_HOST', process.env.FIREBASE_STORAGE_EMULATOR_HOST);

/** A project of its own per test file, so files never share data. */
export function testProjectId(name: string): string {
  return `${TEST_PROJECT_ID}-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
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

async function emulatorCall(url: string, method: string, body?: unknown): Promise<void> {
  const r = await fetch(url, { method, ...(body ? { body: JSON.stringify(body) } : {}) });
  if (!r.ok) throw new Error(`${method} ${url}: ${r.status} ${await r.text()}`);
}

/** Deletes every document and account of a test project; fails when either is left. */
export async function resetCloud(projectId: string): Promise<void> {
  const f = firestoreHost();
  const a = authHost();
  await emulatorCall(`http://${f.host}:${f.port}/emulator/v1/projects/${projectId}/databases/(default)/documents`, 'DELETE');
  await emulatorCall(`http://${a.host}:${a.port}/emulator/v1/projects/${projectId}/accounts`, 'DELETE');
}

/** Loads firestore.rules into a test project and empties it: for clients made outside the rules environment. */
export async function freshProject(projectId: string): Promise<void> {
  const f = firestoreHost();
  const rules = fs.readFileSync(path.resolve(__dirname, '../firestore.rules'), 'utf8');
  await emulatorCall(`http://${f.host}:${f.port}/emulator/v1/projects/${projectId}:securityRules`, 'PUT', {
    rules: { files: [{ content: rules }] },
  });
  await resetCloud(projectId);
}

/**
 * A firebase-admin app on a test project, past the rules: for seeding accounts and documents and
 * reading back what the server holds. It finds the emulators through the run's environment.
 */
export function adminApp(projectId: string): App & { close(): Promise<void> } {
  // Fails here, not at the first call, when the run has no emulators of its own.
  firestoreHost();
  authHost();
  const app = initializeApp({ projectId }, `admin-${projectId}-${Math.random().toString(36).slice(2)}`);
  return Object.assign(app, { close: () => deleteApp(app) });
}

/**
 * Points the app's own cloud clients (src/services/app/firebase.ts) at the emulators under a project
 * of this test file's own. Call before the first use of auth()/db().
 */
export function appCloud(name: string): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only by the files that use the app's clients
  const { configureFirebase } = require('../src/services/app/firebase') as typeof import('../src/services/app/firebase');
  const projectId = testProjectId(name);
  const f = firestoreHost();
  const a = authHost();
  configureFirebase({
    options: { projectId, apiKey: 'local-emulator', appId: 'local-emulator', storageBucket: `${projectId}.appspot.com` },
    emulators: { host: f.host, authPort: a.port, firestorePort: f.port, storagePort: storageHost().port },
  });
  return projectId;
}

export interface CloudTestEnv {
  /** The file's rules environment (made in beforeAll). */
  readonly env: RulesTestEnvironment;
  readonly projectId: string;
  /** A client under the rules, signed in as `uid` (with the token's other claims, e.g. `email`), or signed out for null. */
  as(uid: string | null, claims?: Record<string, unknown>): Firestore;
  /** Runs `fn` with a client the rules do not restrict. */
  unruled(fn: (db: Firestore) => Promise<void>): Promise<void>;
  /** Writes a document past the rules. */
  seed(docPath: string, data: object): Promise<void>;
}

/**
 * The rules environment of one test file, inside its describeCloud: made before the tests, cleaned
 * up after them, and Firestore emptied before each test unless `clearEach` is false.
 */
export function cloudTestEnv(name: string, { clearEach = true } = {}): CloudTestEnv {
  let env: RulesTestEnvironment | undefined;
  beforeAll(async () => {
    env = await rulesEnv(name);
  });
  afterAll(() => env?.cleanup());
  if (clearEach) beforeEach(() => made().clearFirestore());
  const made = () => {
    if (!env) throw new Error('the cloud test environment is made in beforeAll');
    return env;
  };
  // The environment hands out compat clients; the app and the tests use the modular API over them.
  const modular = (db: unknown) => db as Firestore;
  const unruled = (fn: (db: Firestore) => Promise<void>) =>
    made().withSecurityRulesDisabled((ctx) => fn(modular(ctx.firestore())));
  return {
    get env() {
      return made();
    },
    projectId: testProjectId(name),
    as: (uid, claims) => modular((uid ? made().authenticatedContext(uid, claims) : made().unauthenticatedContext()).firestore()),
    unruled,
    seed: (docPath, data) => unruled((db) => setDoc(doc(db, docPath), data)),
  };
}
