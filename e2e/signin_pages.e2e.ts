// Signing in from a page that needs a reader (the inbox, the own profile, a profile link) ends on that
// page; a sign-up tried offline says there is no connection.
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import { openApp, waitForMain } from './harness';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const project = process.env.GCLOUD_PROJECT;
/**
 * The Admin SDK finds the emulators through these two host variables, so without them seed would
 * not write to the local cloud. If one of the three values is absent, the whole group is reported
 * as skipped.
 */
const describeCloud =
  project && process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
if (!process.env.FIRESTORE_EMULATOR_HOST)
  console.warn('*** Firestore emulator not available: the sign-in page tests are SKIPPED ***');

const PASSWORD = 'secret123';
/**
 * The start time in base 36 sets this run's accounts apart from those an earlier run left in the
 * same cloud.
 */
const unique = Date.now().toString(36);

type Reader = { uid: string; name: string; email: string };
const reader = (key: string, name: string): Reader => ({ uid: `${key}${unique}`, name, email: `${key}-${unique}@example.com` });

/** An account with its public user document and, when given, one inbox item, as the cloud holds them. */
async function seed(r: Reader, inbox?: string) {
  // A named app for each reader lets seed run several times in one process, as the profile link
  // test does, without two apps claiming the default name.
  const admin = initializeApp({ projectId: project }, `signin-${r.uid}`);
  try {
    // The uid is set here rather than generated, so the account and the documents under Users
    // share one id.
    await getAuth(admin).createUser({ uid: r.uid, email: r.email, password: PASSWORD, displayName: r.name });
    const db = getFirestore(admin);
    await db.doc(`Users/${r.uid}`).set({
      uid: r.uid,
      name: r.name,
      nameLower: r.name.toLowerCase(),
      email: '',
      createdAt: Timestamp.fromDate(new Date(2024, 8, 1)),
      batchId: '',
      bio: '',
      country: '',
      privateProfile: false,
      showBookmarked: false,
      showAchievements: false,
      showFavorite: false,
      showNotes: false,
      followNotification: true,
      notificationEnabled: true,
      testUser: true,
    });
    // The address is kept in this private document, while the email in the public one above stays
    // empty.
    await db.doc(`Users/${r.uid}/private/account`).set({ email: r.email });
    if (inbox) {
      await db
        .collection(`Users/${r.uid}/notifications`)
        .add({ title: 'Follow', body: inbox, type: 'follow', createdAt: Timestamp.fromDate(new Date(2026, 11, 20, 12)) });
    }
  } finally {
    // Runs when a write fails too, so the app's connections do not outlive the call.
    await deleteApp(admin);
  }
}

/**
 * More than one mounted page may hold a field with this label; the last in document order is used.
 */
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
/**
 * The route name proves which page is in front, which its contents alone would not. As a string,
 * the expression reaches the page untouched by the test's transform.
 */
const currentPage = (page: Page) => page.evaluate('globalThis.__hadithDev.currentPage()');
// Taken once the page's entrance (the inbox's fade-in, a dialog's) has ended.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(OUT, `signin-${name}.png`) });
};
/**
 * The inner stringify makes the stored JSON value, the outer one turns that into a literal for the
 * script's source. For dark, the script stores the word with its quotes.
 */
const setTheme = (theme: string) => `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`;

/**
 * Expects the form to be on its way already and does not navigate to it. It returns right after
 * the click, so the caller must wait for the page the sign-in leads to.
 */
async function signIn(page: Page, r: Reader) {
  await page.getByTestId('user-acc-handler').waitFor({ timeout: 30000 });
  await field(page, 'Email').fill(r.email);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByTestId('account-submit').click();
}

/** Opens a page through the development hook, as a settings row would push it. */
async function openPage(page: Page, route: string, params?: object) {
  // The hook may not be there yet when the page has loaded, and calling it too early would throw.
  await page.waitForFunction('!!(globalThis.__hadithDev && globalThis.__hadithDev.openPage)');
  // Route and params are written into the source as JSON. Params left out travel as null and
  // become undefined again in the page.
  await page.evaluate(
    `globalThis.__hadithDev.openPage(${JSON.stringify(route)}, ${JSON.stringify(params ?? null)} ?? undefined)`,
  );
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describeCloud('signing in from a page that needs a reader', () => {
  it.each(['light', 'dark'] as const)('the inbox opened signed out shows the inbox after the sign-in (%s)', async (theme) => {
    const r = reader(`inbox${theme}`, 'Inbox Reader');
    // The account and its inbox item exist before the app opens; the name passed here is the text
    // later looked for in the card.
    await seed(r, 'Bilal Rahman');
    const app = await openApp('/', undefined, setTheme(theme));
    const { page } = app;
    try {
      await waitForMain(page);
      await openPage(page, 'NotificationScreen');
      await page.getByTestId('user-acc-handler').waitFor();
      await page.getByTestId('page-back').waitFor();
      await shot(page, `inbox-signed-out-${theme}`);
      await signIn(page, r);
      await page.getByTestId('notification-card').getByText('Bilal Rahman').waitFor({ timeout: 30000 });
      // The card alone could be shown elsewhere; this makes sure the sign-in ended on the page
      // that asked for it.
      expect(await currentPage(page)).toBe('NotificationScreen');
      await shot(page, `inbox-signed-in-${theme}`);
      // The page's back arrow leaves the inbox for the main screen beneath it.
      await page.goBack();
      await waitForMain(page);
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it('the own profile opened signed out shows the profile after the sign-in', async () => {
    const r = reader('own', 'Own Reader');
    await seed(r);
    const app = await openApp('/', undefined, setTheme('light'));
    const { page } = app;
    try {
      await waitForMain(page);
      await openPage(page, 'ProfileViewScreen', { showBackArrow: true });
      await signIn(page, r);
      await page.getByTestId('profile-view').waitFor({ timeout: 30000 });
      await page.getByTestId('profile-back').waitFor();
      expect(await currentPage(page)).toBe('ProfileViewScreen');
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'a profile link opened signed out opens that profile after the sign-in (%s)',
    async (theme) => {
      // Two accounts are needed: the reader who signs in must not be the one the link names, or
      // the own profile could pass for the linked one.
      const linked = reader(`linked${theme}`, 'Linked Reader');
      const r = reader(`visitor${theme}`, 'Visiting Reader');
      await seed(linked);
      await seed(r);
      const app = await openApp(`/?userId=${linked.uid}`, undefined, setTheme(theme));
      const { page } = app;
      try {
        await waitForMain(page);
        await page.getByTestId('user-acc-handler').waitFor();
        await shot(page, `link-signed-out-${theme}`);
        await signIn(page, r);
        await page.getByTestId('other-profile').waitFor({ timeout: 30000 });
        // The name must be that of the linked reader, not of the visitor who has just signed in.
        await page.getByTestId('profile-name').getByText(linked.name).waitFor({ timeout: 30000 });
        expect(await currentPage(page)).toBe('OtherUserProfileView');
        await shot(page, `link-signed-in-${theme}`);
        expect(app.errors).toEqual([]);
      } finally {
        await app.close();
      }
    },
  );

  it('a sign-up tried offline says there is no connection, and online it signs up', async () => {
    const app = await openApp('/', undefined, setTheme('light'));
    const { page, context } = app;
    try {
      await waitForMain(page);
      await page.getByTestId('tab-button-3').click();
      await page.getByTestId('user-acc-handler').waitFor();
      await page.getByText('Sign Up', { exact: true }).last().click();
      await field(page, 'Name').waitFor();
      await page.waitForTimeout(400); // the cross-fade ends
      await field(page, 'Name').fill('Offline Reader');
      await field(page, 'Email').fill(`offline-${unique}@example.com`);
      await field(page, 'Password').fill(PASSWORD);
      // Cut only now, with the app loaded and the form filled, so that the submit is what meets
      // the missing network.
      await context.setOffline(true);
      await page.getByTestId('account-submit').click();
      await page.getByText('No connection, try again later').waitFor({ timeout: 30000 });
      // A count does not wait, so it is taken only once the expected message is showing; earlier
      // it could be 0 simply because nothing had appeared.
      expect(await page.getByText('Something went wrong!').count()).toBe(0);
      await shot(page, 'signup-offline');
      await page.getByText('Dismiss').click();
      await context.setOffline(false);
      // The fields are not filled again, so this also needs the form to have kept its values
      // through the failed try.
      await page.getByTestId('account-submit').click();
      await page.getByTestId('profile-view').waitFor({ timeout: 30000 });
      expect(app.errors).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
