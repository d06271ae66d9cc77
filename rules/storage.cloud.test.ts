// Who may do what with pictures: one table of cases, run against the local storage emulator (whose
// policy is its own JavaScript, scripts/storage-emulator.mjs) and against storage.rules' text, so the
// two cannot drift apart. The app's own writes are the rows marked "the app".
import * as fs from 'fs';
import * as path from 'path';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { storageHost, testProjectId } from './cloud_env';
import { storageRules, type StorageMethod, type StorageRequest } from './storage_rules_text';

/**
 * The limit is exclusive: the table accepts an upload of MAX - 1 bytes and refuses one of exactly
 * MAX, 10485760.
 */
const MAX = 10 * 1024 * 1024;
const RULES = fs.readFileSync(path.resolve(__dirname, '../storage.rules'), 'utf8');
const projectId = testProjectId('storage-rules');
/**
 * The emulator's URLs and the paths given to the rules text use the same bucket name, so both
 * halves judge the same object.
 */
const bucket = projectId;

/**
 * 'anonymous owner' has the owner's uid and differs by sign-in provider alone, which shows that a
 * matching uid is not enough to write.
 */
type Who = 'owner' | 'other' | 'anonymous owner' | 'signed out';
type Head = 'jpeg' | 'png' | 'empty';
/**
 * One attempt and its expected outcome. A create row must give contentType and size, and an update
 * row contentType, because request() reads them without a check.
 */
interface Case {
  who: Who;
  op: StorageMethod;
  path: string;
  contentType?: string;
  size?: number;
  head?: Head;
  allowed: boolean;
  /** Refused for its bytes, which deployed rules cannot see: the rules text allows it. */
  bytesOnly?: true;
}

/**
 * OWN is stored again before each emulator case. NEW is not, so a create there makes a new object
 * instead of replacing one.
 */
const OWN = 'Miravel/amina/data/1.jpg';
const NEW = 'Miravel/amina/data/2.jpg';
/**
 * Spread into a row before its own fields, so a later `size` or `contentType` wins. Written the
 * other way round, the row would test the plain accepted upload.
 */
const jpeg = { contentType: 'image/jpeg', size: 64, head: 'jpeg' as const };

/**
 * Each row runs twice, once against the emulator and once against the rules text, so a policy
 * change has to be made in both places before the table passes again.
 */
const CASES: Case[] = [
  // Anyone with the address gets a picture: profiles show them to every reader.
  { who: 'signed out', op: 'get', path: OWN, allowed: true },
  { who: 'other', op: 'get', path: OWN, allowed: true },
  { who: 'anonymous owner', op: 'get', path: OWN, allowed: true },
  // Only the owner lists the folder (the app's account deletion does).
  { who: 'owner', op: 'list', path: 'Miravel/amina', allowed: true },
  { who: 'owner', op: 'list', path: 'Miravel/amina/data', allowed: true },
  { who: 'other', op: 'list', path: 'Miravel/amina', allowed: false },
  { who: 'other', op: 'list', path: 'Miravel/amina/data', allowed: false },
  { who: 'anonymous owner', op: 'list', path: 'Miravel/amina/data', allowed: false },
  { who: 'signed out', op: 'list', path: 'Miravel/amina/data', allowed: false },
  { who: 'other', op: 'list', path: 'Miravel/bilal', allowed: true },
  { who: 'owner', op: 'list', path: 'Miravel', allowed: false },
  { who: 'owner', op: 'list', path: '', allowed: false },
  // Only the owner deletes (the app: a replaced picture, an account deletion).
  { who: 'owner', op: 'delete', path: OWN, allowed: true },
  { who: 'other', op: 'delete', path: OWN, allowed: false },
  { who: 'anonymous owner', op: 'delete', path: OWN, allowed: false },
  { who: 'signed out', op: 'delete', path: OWN, allowed: false },
  // Uploads: the app's own shape, then each thing it never sends.
  { who: 'owner', op: 'create', path: NEW, ...jpeg, allowed: true },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, size: MAX - 1, allowed: true },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, size: MAX, allowed: false },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, contentType: 'image/png', allowed: false },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, contentType: 'application/octet-stream', allowed: false },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, head: 'png', allowed: false, bytesOnly: true },
  { who: 'owner', op: 'create', path: NEW, ...jpeg, head: 'empty', size: 0, allowed: false, bytesOnly: true },
  { who: 'owner', op: 'create', path: 'Miravel/amina/2.jpg', ...jpeg, allowed: false },
  { who: 'owner', op: 'create', path: 'Miravel/amina/data/sub/2.jpg', ...jpeg, allowed: false },
  { who: 'owner', op: 'create', path: 'Other/amina/data/2.jpg', ...jpeg, allowed: false },
  { who: 'other', op: 'create', path: NEW, ...jpeg, allowed: false },
  { who: 'anonymous owner', op: 'create', path: NEW, ...jpeg, allowed: false },
  { who: 'signed out', op: 'create', path: NEW, ...jpeg, allowed: false },
  // Metadata updates of a stored picture.
  { who: 'owner', op: 'update', path: OWN, contentType: 'image/jpeg', allowed: true },
  { who: 'owner', op: 'update', path: OWN, contentType: 'image/png', allowed: false },
  { who: 'other', op: 'update', path: OWN, contentType: 'image/jpeg', allowed: false },
  { who: 'anonymous owner', op: 'update', path: OWN, contentType: 'image/jpeg', allowed: false },
];

const HEADS: Record<Head, number[]> = {
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, ...Buffer.from('JFIF\0')],
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  empty: [],
};
/**
 * Default size for bytesOf, and the size request() reports for an update, since changing metadata
 * leaves the stored bytes alone.
 */
const SEEDED = 64;

/**
 * Makes a zero-filled body of the wanted size that starts with the chosen head. `??` keeps an
 * explicit size of 0, and the slice stops `set` from throwing when the body is shorter than the
 * head.
 */
function bytesOf(c: Case): Uint8Array {
  const bytes = new Uint8Array(c.size ?? SEEDED);
  bytes.set(HEADS[c.head ?? 'jpeg'].slice(0, bytes.length));
  return bytes;
}

const accounts: Record<Exclude<Who, 'signed out'>, { uid: string; provider: string }> = {
  owner: { uid: 'amina', provider: 'password' },
  other: { uid: 'bilal', provider: 'google.com' },
  'anonymous owner': { uid: 'amina', provider: 'anonymous' },
};

/**
 * The test title, with the details that tell similar rows apart, such as: owner create
 * "Miravel/amina/data/2.jpg" as image/jpeg, 64 bytes: allowed.
 */
const name = (c: Case) =>
  `${c.who} ${c.op} "${c.path}"${c.contentType ? ` as ${c.contentType}` : ''}${c.size !== undefined && c.op === 'create' ? `, ${c.size} bytes` : ''}` +
  `${c.head && c.head !== 'jpeg' ? `, ${c.head} bytes` : ''}: ${c.allowed ? 'allowed' : 'refused'}`;

describe('the local storage emulator', () => {
  let env: RulesTestEnvironment;
  beforeAll(async () => {
    env = await initializeTestEnvironment({ projectId, storage: storageHost() });
  });
  // `env` is still undefined if the setup threw, and the optional call keeps that first error from
  // being followed by a second one.
  afterAll(() => env?.cleanup());

  const objects = () => `http://${storageHost().host}:${storageHost().port}/v0/b/${bucket}/o`;
  const owner = { Authorization: 'Bearer owner' };
  // Empties the bucket and stores OWN again, because the case before may have deleted OWN or
  // created NEW. Without this the outcome would depend on the order of the rows.
  beforeEach(async () => {
    const listed = (await (await fetch(objects(), { headers: owner })).json()) as { items?: { name: string }[] };
    for (const item of listed.items ?? []) {
      // Encoding turns the slashes of the object name into %2F, so the whole name stays one
      // segment of the URL.
      await fetch(`${objects()}/${encodeURIComponent(item.name)}`, { method: 'DELETE', headers: owner });
    }
    await env.withSecurityRulesDisabled(async (ctx) => {
      await ctx
        .storage()
        .ref(OWN)
        .put(bytesOf({ who: 'owner', op: 'create', path: OWN, allowed: true }), {
          contentType: 'image/jpeg',
        });
    });
  });

  function context(who: Who): RulesTestContext {
    if (who === 'signed out') return env.unauthenticatedContext();
    const { uid, provider } = accounts[who];
    return env.authenticatedContext(uid, { firebase: { sign_in_provider: provider } } as never);
  }

  // Performs the case through the client SDK and hands back its promise unjudged; the test decides
  // whether success or refusal is right.
  function run(c: Case): Promise<unknown> {
    const ref = context(c.who).storage().ref(c.path);
    switch (c.op) {
      case 'get':
        return ref.getMetadata();
      case 'list':
        return ref.listAll();
      case 'delete':
        return ref.delete();
      case 'create':
        return ref.put(bytesOf(c), { contentType: c.contentType }).then(() => undefined);
      case 'update':
        return ref.updateMetadata({ contentType: c.contentType });
    }
  }

  // bytesOnly is ignored here: the emulator sees the uploaded bytes, so those rows must be
  // refused.
  it.each(CASES.map((c) => [name(c), c] as const))('%s', async (_, c) => {
    if (c.allowed) await assertSucceeds(run(c));
    else await assertFails(run(c));
  });
});

/**
 * The same case in the form the rules evaluator takes. Reads, lists and deletes carry no incoming
 * object, so their resource is null.
 */
function request(c: Case): StorageRequest {
  const account = c.who === 'signed out' ? null : accounts[c.who];
  return {
    path: c.path,
    method: c.op,
    auth: account && { uid: account.uid, token: { sub: account.uid, firebase: { sign_in_provider: account.provider } } },
    resource:
      c.op === 'create'
        ? { contentType: c.contentType!, size: c.size! }
        : c.op === 'update'
          ? { contentType: c.contentType!, size: SEEDED }
          : null,
  };
}

describe("storage.rules' text", () => {
  const allows = storageRules(RULES, bucket);

  it.each(CASES.map((c) => [name(c), c] as const))('%s', (_, c) => {
    // A bytesOnly row turns round here. The JPEG upload with a PNG head has allowed false, yet
    // true is expected, because its declared type and size are all that the rules can judge.
    expect(allows(request(c))).toBe(c.allowed || c.bytesOnly === true);
  });

  it('is read as the rules language reads it: `read` alone would let anyone list every folder', () => {
    // If storage.rules no longer held this exact `allow get` text, the replacement would change
    // nothing, `open` would refuse as well, and the expectation below would fail.
    const open = storageRules(RULES.replace('allow get: if true;', 'allow read: if true;'), bucket);
    const list = CASES.find((c) => c.who === 'other' && c.op === 'list')!;
    expect([allows(request(list)), open(request(list))]).toEqual([false, true]);
  });
});
