/*
 * Checks that a backup begun just before the connection drops reaches the cloud once, and by
 * itself, after the connection returns. The test blocks Firestore's write channel in the browser,
 * taps backup and goes offline, while its own checks ask the emulator over HTTP from Node, which
 * the browser's offline state does not affect. The outcome rests on two server values: the ids
 * under the reader's backups and the batchId on the reader's document. It runs once per theme,
 * each time with a newly signed-up reader.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain, signUpInApp } from './harness';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
const describeCloud = process.env.FIREBASE_AUTH_EMULATOR_HOST && firestoreHost && project ? describe : describe.skip;
if (!firestoreHost) console.warn('*** Firestore emulator not available: the queued backup end-to-end test is SKIPPED ***');

const owner = { Authorization: 'Bearer owner' };
const documentUrl = (docPath: string) =>
  `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents/${docPath}`;
const QUEUED = 'No connection: the backup will finish when the device is back online';
// The SDK's write stream; reads go through another.
const WRITES = /google\.firestore\.v1\.Firestore\/Write\/channel/;

/** Waits until `check` holds, asking again every 200 ms for at most 60 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 60000;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The ids of a reader's backups as the server holds them. */
async function backupIds(uid: string): Promise<string[]> {
  const r = await fetch(documentUrl(`Users/${uid}/backups`), { headers: owner });
  const { documents = [] } = (await r.json()) as { documents?: { name: string }[] };
  // A document's name is its full resource path, so the id is the last segment: a name ending in
  // /backups/abc gives abc.
  return documents.map((d) => d.name.split('/').pop()!);
}
async function stampedId(uid: string): Promise<string | undefined> {
  const r = await fetch(documentUrl(`Users/${uid}`), { headers: owner });
  return ((await r.json()) as { fields: { batchId?: { stringValue: string } } }).fields.batchId?.stringValue;
}

async function signUp(page: Page): Promise<string> {
  const uid = await signUpInApp(page, { name: 'Queued Reader', email: `queued-${Date.now().toString(36)}@example.com` });
  await until(async () => (await stampedId(uid)) !== undefined, `the document of ${uid}`);
  return uid;
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describeCloud('a backup whose write is still on its way when the device goes offline', () => {
  it.each(['light', 'dark'])(
    'is said to finish once online (%s), a second tap writes nothing, and it lands by itself once',
    async (theme) => {
      const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`);
      const { page, context } = app;
      await waitForMain(page);
      const uid = await signUp(page);
      await page.getByTestId('tab-button-0').click();
      await page.getByTestId('home-settings').click();
      await page.getByTestId('settings-backup').click();
      await page.getByTestId('backup-and-restore-screen').waitFor();
      await page.getByTestId('backup-option-1').click();

      // The backups are listed; the batch is sent and never answered; then the browser goes offline.
      await context.route(WRITES, (route) => route.abort());
      // Listening starts before the tap so the request cannot be missed, and an aborted request
      // still counts as sent. Going offline before it left would test a backup that never started.
      const sent = page.waitForRequest(WRITES, { timeout: 30000 });
      await page.getByTestId('backup-button').click();
      await sent;
      await context.setOffline(true);
      const snack = page.getByTestId('snack-bar').getByText(QUEUED, { exact: true });
      await snack.waitFor({ timeout: 30000 });
      await page.screenshot({ path: path.join(OUT, `backup-queued-${theme}.png`) });
      // The first message has to disappear, or the wait after the second tap would be met by the
      // old one.
      await snack.waitFor({ state: 'detached', timeout: 30000 });
      await page.getByTestId('backup-option-1').click();
      await page.getByTestId('backup-button').click();
      await snack.waitFor({ timeout: 30000 });
      expect(await backupIds(uid)).toEqual([]);

      // The block is lifted before the browser goes online, so that the SDK's next attempt can get
      // through.
      await context.unroute(WRITES);
      await context.setOffline(false);
      await until(async () => (await backupIds(uid)).length > 0, 'the backup in the cloud');
      const ids = await backupIds(uid);
      expect(ids).toHaveLength(1);
      // The reader's document must carry the id of the single backup that landed, which ties the
      // two server values together.
      expect(await stampedId(uid)).toBe(ids[0]);
      expect(app.errors).toEqual([]);
      await app.close();
    },
  );
});
