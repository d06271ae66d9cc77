/*
 * Checks that switches changed without a connection are kept on the device and uploaded by a later
 * page. The test signs up, goes offline, flips two switches, closes the page and opens another in
 * the same browser context, whose local storage carries the changes over. Server values are read
 * with `fetch` from the test process, which the browser's offline mode does not touch. Each step
 * waits for storage or the cloud to settle before the next one changes the connection.
 */
import type { Page } from 'playwright-core';
import { openApp, waitForMain, signUpInApp } from './harness';

// The run's own cloud (scripts/e2e.mjs).
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
const describeCloud = process.env.FIREBASE_AUTH_EMULATOR_HOST && firestoreHost && project ? describe : describe.skip;
if (!firestoreHost) console.warn('*** Firestore emulator not available: the offline switch end-to-end test is SKIPPED ***');

/**
 * The Firestore emulator accepts this token as an administrator, past the security rules.
 */
const owner = { Authorization: 'Bearer owner' };
const documentUrl = (docPath: string) =>
  `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents/${docPath}`;

/** Waits until `check` holds, asking again every 200 ms for at most 60 s. */
async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const end = Date.now() + 60000;
  while (!(await check())) {
    // The time is looked at only after a failed check, so `check` runs at least once, and a slow
    // one may end past the limit.
    if (Date.now() > end) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The boolean fields of a document as the server holds them. */
async function cloudFlags(docPath: string): Promise<Record<string, boolean | undefined>> {
  const r = await fetch(documentUrl(docPath), { headers: owner });
  // A document not there yet gives no flags, so `until` goes on asking.
  if (!r.ok) return {};
  const { fields } = (await r.json()) as { fields: Record<string, { booleanValue?: boolean }> };
  // A field of another type stays in the result as undefined: a `stringValue` entry has no
  // `booleanValue`.
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.booleanValue]));
}

async function signUp(page: Page): Promise<string> {
  const uid = await signUpInApp(page, { name: 'Offline Reader', email: `offline-${Date.now().toString(36)}@example.com` });
  // The document must have its starting values before the connection is cut; otherwise the later
  // comparison has nothing to start from.
  await until(async () => (await cloudFlags(`Users/${uid}`)).showNotes === false, `the document of ${uid}`);
  return uid;
}

async function openLibrarySetting(page: Page) {
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('library-settings').click();
  await page.getByTestId('library-setting').waitFor();
}

async function openSettings(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('app-settings').waitFor();
}

describeCloud('a switch changed offline', () => {
  it('reaches the cloud after the page was closed and opened again', async () => {
    const app = await openApp();
    let { page } = app;
    await waitForMain(page);
    const uid = await signUp(page);

    await app.context.setOffline(true);
    await openLibrarySetting(page);
    await page.getByTestId('switch-Notes').click();
    // The change must be in storage before the page closes. One switch goes from off to on and the
    // other from on to off, so both directions are covered.
    await page.waitForFunction("JSON.parse(localStorage.getItem('pref:showNotes')) === true");
    await page.goBack();
    await openSettings(page);
    await page.getByTestId('settings-followNotifications').click();
    await page.waitForFunction("JSON.parse(localStorage.getItem('pref:followNotification')) === false");
    await page.close();

    // The page loads again, the cloud still out of reach; then the browser is offline once more.
    const cloudCut = `http://${firestoreHost}/**`;
    // Blocked before going online: the page itself can load, but no request to Firestore slips
    // through in between.
    await app.context.route(cloudCut, (route) => route.abort());
    await app.context.setOffline(false);
    page = await app.context.newPage();
    // Error listeners belong to a page, so the new one needs its own.
    page.on('pageerror', (e) => app.errors.push(String(e?.stack ?? e)));
    await page.goto(process.env.E2E_BASE_URL + '/');
    await waitForMain(page);
    await app.context.setOffline(true);
    // Still the old values, so the change seen later can only have come from the reopened page.
    expect(await cloudFlags(`Users/${uid}`)).toMatchObject({ showNotes: false, followNotification: true });
    // The device still shows the changes.
    await openLibrarySetting(page);
    expect(await page.getByTestId('switch-Notes').getAttribute('aria-checked')).toBe('true');
    await page.goBack();

    await app.context.unroute(cloudCut);
    await app.context.setOffline(false);
    await until(async () => {
      const flags = await cloudFlags(`Users/${uid}`);
      return flags.showNotes === true && flags.followNotification === false;
    }, 'the changes in the cloud');
    // The stored list of waiting switches must be gone too, not just the cloud updated.
    await page.waitForFunction("localStorage.getItem('pref:pendingSwitches') === null");
    await openSettings(page);
    expect(await page.getByTestId('switch-followNotifications').locator('input').isChecked()).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
