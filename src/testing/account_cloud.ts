// Shared by the account services' cloud tests: the app's clients on the emulators under a project of
// the test file's own, its rules, a store file, and looks at what the cloud holds.
import type { RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { signOut } from 'firebase/auth';
import { doc, getDoc, type Firestore } from 'firebase/firestore';
import { authHost, resetCloud, rulesEnv, storageHost, appCloud } from '../../rules/cloud_env';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { hadithKeys } from '#/testing/database_fixtures';
import { DatabaseHelper } from '#/services/database/database_helper';
import { ConnectionService } from '#/services/community/connection_service';
import { auth, db } from '#/services/app/firebase';
import type { DeviceDetacher } from '#/services/accounts/user_service';

export interface AccountCloud {
  projectId: string;
  env: () => RulesTestEnvironment;
  t: () => TestPlatform;
  library: () => DatabaseHelper;
  /** Reads or writes past the rules (to set up and to look). */
  unruled<T>(fn: (store: Firestore) => Promise<T>): Promise<T>;
  data(path: string): Promise<Record<string, unknown> | undefined>;
  /** The pictures stored under a prefix. */
  objects(prefix: string): Promise<string[]>;
  /** The bytes of a stored picture. */
  objectBytes(path: string): Promise<Uint8Array>;
  /** The password-reset mails the auth emulator holds. */
  resetMails(): Promise<{ email: string; requestType: string }[]>;
}

/** The device's side of the account operations: the app's own connection service. */
export const tokenDetacher = (): DeviceDetacher => new ConnectionService(db());

export function accountCloud(name: string): AccountCloud {
  const projectId = appCloud(name);
  let env: RulesTestEnvironment;
  let t: TestPlatform;
  let library: DatabaseHelper;
  const bucket = `${projectId}.appspot.com`;
  const authAdmin = () =>
    `http://${authHost().host}:${authHost().port}/emulator/v1/projects/${process.env.GCLOUD_PROJECT ?? projectId}`;
  const storageUrl = () => `http://${storageHost().host}:${storageHost().port}/v0/b/${bucket}/o`;

  beforeAll(async () => {
    env = await rulesEnv(name);
  });
  afterAll(async () => {
    await signOut(auth()).catch(() => undefined);
    await env.cleanup();
  });
  beforeEach(async () => {
    await signOut(auth()).catch(() => undefined);
    await resetCloud(projectId);
    // The auth emulator keeps accounts of the app's clients under the project it was started with.
    await fetch(`${authAdmin()}/accounts`, { method: 'DELETE' });
    t = await installTestPlatform({ deviceKey: '0123456789abcdef0123456789abcdef' });
    library = new DatabaseHelper();
    await library.initDatabase();
    await library.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
  });

  const unruled = <T>(fn: (store: Firestore) => Promise<T>) => {
    let out: T;
    return env
      .withSecurityRulesDisabled(async (ctx) => {
        out = await fn(ctx.firestore() as unknown as Firestore);
      })
      .then(() => out);
  };

  return {
    projectId,
    env: () => env,
    t: () => t,
    library: () => library,
    unruled,
    data: (path) => unruled(async (s) => (await getDoc(doc(s, path))).data()),
    async objects(prefix) {
      const r = await fetch(`${storageUrl()}?prefix=${encodeURIComponent(prefix)}`, {
        headers: { Authorization: 'Bearer owner' },
      });
      const body = (await r.json()) as { items?: { name: string }[] };
      return (body.items ?? []).map((i) => i.name);
    },
    async objectBytes(path) {
      const r = await fetch(`${storageUrl()}/${encodeURIComponent(path)}?alt=media`, {
        headers: { Authorization: 'Bearer owner' },
      });
      return new Uint8Array(await r.arrayBuffer());
    },
    async resetMails() {
      const r = await fetch(`${authAdmin()}/oobCodes`);
      return ((await r.json()) as { oobCodes: { email: string; requestType: string }[] }).oobCodes;
    },
  };
}
