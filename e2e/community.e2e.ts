import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import { openApp, waitForMain, signUpInApp, type App } from './harness';

const OUT = path.join(__dirname, 'out');
// The run's own cloud (scripts/e2e.mjs).
const project = process.env.GCLOUD_PROJECT;
const describeCloud =
  project && process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
if (!process.env.FIRESTORE_EMULATOR_HOST)
  console.warn('*** Firestore emulator not available: the community end-to-end test is SKIPPED ***');

const PASSWORD = 'secret123';
const unique = Date.now().toString(36);
// Sahih al-Bukhari, book 1; its first hadith.
const FIRST = '100001';
const B = { uid: `bilal${unique}`, name: 'Bilal Rahman', email: `bilal-${unique}@example.com` };

/** B: an account and a public user document that whoever runs the cloud marked as a test user. */
async function seedB() {
  const admin = initializeApp({ projectId: project }, `community-${unique}`);
  try {
    await getAuth(admin).createUser({ uid: B.uid, email: B.email, password: PASSWORD, displayName: B.name });
    await getFirestore(admin)
      .doc(`Users/${B.uid}`)
      .set({
        uid: B.uid,
        name: B.name,
        email: B.email,
        // Newer than every reader the files running beside this one sign up, so the strips, which
        // show the newest readers first, hold B however many have joined the shared cloud.
        createdAt: Timestamp.fromMillis(Date.now() + 365 * 24 * 3600 * 1000),
        batchId: '',
        bio: 'Forty Hadith, again and again.',
        country: 'Bangladesh',
        privateProfile: false,
        showBookmarked: false,
        showAchievements: false,
        showFavorite: false,
        showNotes: false,
        followNotification: true,
        notificationEnabled: true,
        testUser: true,
      });
  } finally {
    await deleteApp(admin);
  }
}

/** A change of a user document as the reader's own switches write it. */
async function updateUser(uid: string, fields: Record<string, boolean>) {
  const admin = initializeApp({ projectId: project }, `community-update-${uid}-${Object.keys(fields).join()}`);
  try {
    await getFirestore(admin).doc(`Users/${uid}`).update(fields);
  } finally {
    await deleteApp(admin);
  }
}
// A's private-profile switch.
const makePrivate = (uid: string) => updateUser(uid, { privateProfile: true });

const setTheme = (theme: string) => `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))});`;
async function openDevice(theme: string, at = '/'): Promise<App> {
  const app = await openApp(at, undefined, `if (!localStorage.getItem('pref:theme')) ${setTheme(theme)}`);
  await waitForMain(app.page);
  return app;
}

const field = (page: Page, label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
const shot = (page: Page, name: string) => page.screenshot({ path: path.join(OUT, `community-${name}.png`) });
const snack = (page: Page, text: string) =>
  page.getByTestId('snack-bar').getByText(text, { exact: true }).first().waitFor({ timeout: 30000 });
const back = (page: Page) => page.goBack();
/** A link opened in the browser: a new load of the page with the link's address. */
const openLink = (page: Page, uid: string) => page.goto(new URL(`/?userId=${uid}`, page.url()).href);

async function signIn(page: Page, email: string) {
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor();
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(PASSWORD);
  await page.getByTestId('account-submit').click();
  await page.getByTestId('tab-ProfileViewScreen').waitFor({ timeout: 30000 });
}

const signUp = (page: Page, name: string) =>
  signUpInApp(page, { name, email: `amina-${unique}@example.com`, password: PASSWORD });

/** B earns a badge, bookmarks the first hadith of the first book and backs everything up. */
async function bookmarkAndBackUp(page: Page) {
  // An award, presented (and so marked shown) by a new home tab.
  await page.evaluate("globalThis.__hadithDev.insertAward('five-day-streak', 5, 'ReadingStreak')");
  await page.reload();
  await waitForMain(page);
  await page.getByTestId('award-sheet').waitFor({ timeout: 15000 });
  await page.getByTestId('award-sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('award-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  await page.getByTestId(`hadith-${FIRST}`).waitFor({ timeout: 30000 });
  await page.getByTestId(`bookmark-${FIRST}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  await page.getByLabel('Collection').fill('Beginnings');
  await page.getByTestId('tag-Faith').click();
  await page.getByTestId('bookmark-save').click();
  await page.getByTestId(`hadith-${FIRST}`).getByLabel('Remove bookmark').waitFor();
  await page.getByTestId('detail-view').getByLabel('Back').first().click();
  await page.getByTestId('topics-screen').getByLabel('Back').first().click();
  await waitForMain(page);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-backup').click();
  await page.getByTestId('backup-and-restore-screen').waitFor();
  await page.getByTestId('backup-option-0').click();
  await page.getByTestId('backup-button').click();
  await snack(page, 'Backed up successfully');
  await back(page);
  await back(page);
  await waitForMain(page);
}

/** The server's copy of a document, once `ready` holds for it. */
async function onceServer(docPath: string, ready: (data: unknown) => boolean) {
  const admin = initializeApp({ projectId: project }, `community-watch-${Math.random().toString(36).slice(2)}`);
  try {
    await new Promise<void>((resolve, reject) => {
      const stop = getFirestore(admin)
        .doc(docPath)
        .onSnapshot((snap) => {
          if (!ready(snap.data())) return;
          stop();
          resolve();
        }, reject);
    });
  } finally {
    await deleteApp(admin);
  }
}

/** B hides the bookmarks from other readers with the library's switch. */
async function hideBookmarks(page: Page) {
  await page.getByTestId('tab-button-1').click();
  await page.getByTestId('library-settings').click();
  await page.getByTestId('library-setting').waitFor();
  await page.getByTestId('switch-Bookmarked hadiths').click();
  await page.getByRole('switch', { name: 'Bookmarked hadiths', checked: true }).waitFor();
  await back(page);
  await waitForMain(page);
}

const connections = async (page: Page, tab: 0 | 1) => {
  await page.getByTestId('tab-button-2').click();
  await page.getByTestId('connection-handler').waitFor({ timeout: 30000 });
  await page.getByTestId(`connections-tab-${tab}`).click();
};

/** B's profile, opened from a profile link, with the library section read from B's newest backup. */
async function openProfileOfB(page: Page) {
  await openLink(page, B.uid);
  await page.getByTestId('other-profile').waitFor({ timeout: 30000 });
  await page.getByTestId('profile-name').getByText(B.name).waitFor();
  await page.getByTestId('other-library-heading').waitFor({ timeout: 30000 });
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describeCloud('community', () => {
  it("follows, removes and passes readers, and shows another reader's profile and library as they allow", async () => {
    await seedB();
    const bDevice = await openDevice('light');
    const b = bDevice.page;
    await signIn(b, B.email);
    await bookmarkAndBackUp(b);

    const aDevice = await openDevice('dark');
    const a = aDevice.page;
    const aUid = await signUp(a, 'Amina Reader');

    // A finds B among the suggestions and follows B: the card leaves the strip, B is followed.
    await connections(a, 0);
    const card = a.getByTestId('suggestion-strip').getByTestId(`people-card-${B.uid}`);
    await card.waitFor({ timeout: 30000 });
    await a.waitForTimeout(800); // the cards have moved in
    await shot(a, 'connections-following-dark');
    await a.getByTestId('show-all-card').click();
    await a.getByTestId(`suggested-${B.uid}`).waitFor({ timeout: 30000 });
    await shot(a, 'suggested-dark');
    // Offline, a new search cannot be answered: it says so, and its retry answers once back online.
    await aDevice.context.setOffline(true);
    await a.getByPlaceholder('Search user').fill('Bilal R');
    await a.getByText('No connection, try again later').waitFor({ timeout: 30000 });
    await shot(a, 'suggested-offline-dark');
    await aDevice.context.setOffline(false);
    await a.getByTestId('error-view-retry').click();
    await a.getByTestId(`suggested-${B.uid}`).waitFor({ timeout: 30000 });
    await back(a);
    await a.getByTestId(`card-follow-${B.uid}`).click();
    await card.waitFor({ state: 'detached', timeout: 30000 });
    await a.getByTestId(`reader-row-${B.uid}`).waitFor({ timeout: 30000 });
    await a.waitForTimeout(800);
    await shot(a, 'connections-followed-dark');

    // B sees A among the followers and removes A.
    await connections(b, 1);
    await b.getByTestId(`reader-row-${aUid}`).waitFor({ timeout: 30000 });
    await b.waitForTimeout(800);
    await shot(b, 'connections-followers-light');
    await b.getByTestId(`follower-menu-${aUid}`).click();
    await b.getByRole('menuitem', { name: 'Remove' }).click();
    await b.getByTestId(`reader-row-${aUid}`).waitFor({ state: 'detached', timeout: 30000 });
    await b.getByText('No followers').waitFor();
    await connections(b, 0);
    await b.waitForTimeout(800);
    await shot(b, 'connections-following-light');
    await b.getByTestId('show-all-card').click();
    await b.getByTestId('all-suggested-users').waitFor();
    await b.waitForTimeout(500);
    await shot(b, 'suggested-light');
    await bDevice.context.setOffline(true);
    await b.getByPlaceholder('Search user').fill('Amina R');
    await b.getByText('No connection, try again later').waitFor({ timeout: 30000 });
    await shot(b, 'suggested-offline-light');
    await bDevice.context.setOffline(false);
    await b.getByTestId('error-view-retry').click();
    await b.getByTestId('error-view').waitFor({ state: 'detached', timeout: 30000 });
    await back(b);

    // A no longer follows B, so B is suggested again; A passes B, who leaves the strip.
    await a.getByTestId(`reader-row-${B.uid}`).waitFor({ state: 'detached', timeout: 30000 });
    await card.waitFor({ timeout: 30000 });
    await a.getByTestId(`card-pass-${B.uid}`).click();
    await card.waitFor({ state: 'detached', timeout: 30000 });

    // What B's device published of the backup: all of it, B's switches being public.
    await onceServer(`Users/${B.uid}/public/bookmarks`, (d) =>
      Array.isArray((d as { favBookmarkedList?: unknown })?.favBookmarkedList),
    );

    // A opens B's profile from a profile link and sees B's bookmark from B's newest backup.
    await openProfileOfB(a);
    await a.waitForTimeout(800);
    await shot(a, 'profile-dark');
    await a.getByTestId('other-bookmarked').click();
    await a.getByTestId('users-library').waitFor();
    await a.getByTestId(`saved-${FIRST}`).waitFor({ timeout: 30000 });
    await a.waitForTimeout(800);
    await shot(a, 'library-dark');
    await back(a);
    await a.getByTestId('other-achievements').click();
    await a.getByTestId('user-badge-assets/rs/5.png').waitFor({ timeout: 30000 });
    await shot(a, 'achievements-dark');
    await back(a);
    // Without a share sheet the card's picture is downloaded.
    const download = a.waitForEvent('download');
    await a.getByTestId('profile-share').click();
    await a.getByTestId('profile-share-card').waitFor();
    expect((await download).suggestedFilename()).toBe('profile.png');
    await a.waitForTimeout(600);
    await shot(a, 'share-card-dark');
    await back(a);
    await a.getByTestId('profile-share-card').waitFor({ state: 'detached' });

    // The same pages in the light theme.
    await a.evaluate(setTheme('light'));
    await openProfileOfB(a);
    await a.waitForTimeout(800);
    await shot(a, 'profile-light');
    await a.getByTestId('other-library-heading').click();
    await a.getByTestId(`saved-${FIRST}`).waitFor({ timeout: 30000 });
    await a.waitForTimeout(800);
    await shot(a, 'library-light');
    await back(a);
    await a.getByTestId('other-achievements').click();
    await a.getByTestId('user-badge-assets/rs/5.png').waitFor({ timeout: 30000 });
    await shot(a, 'achievements-light');
    await back(a);

    // Once B hides the bookmarks, A is told so and the library opens on the favourites alone; B's
    // device takes them back from what others can read.
    await hideBookmarks(b);
    await onceServer(`Users/${B.uid}/public/bookmarks`, (d) => d === undefined);
    await a.getByTestId('other-bookmarked').click();
    await snack(a, 'This user has disabled bookmarks');
    expect(await a.getByTestId('users-library').count()).toBe(0);
    await a.getByTestId('other-library-heading').click();
    await a.getByTestId('users-library').getByText('No favorite hadiths found').waitFor({ timeout: 30000 });
    expect(await a.getByTestId(`saved-${FIRST}`).count()).toBe(0);
    await a.getByTestId('users-library-tab-0').click();
    await snack(a, 'This user has disabled bookmarks');
    expect(await a.getByTestId(`saved-${FIRST}`).count()).toBe(0);

    // B looks at A, who has no backup; once A's profile is private, B sees only its notice.
    await openLink(b, aUid);
    await b.getByTestId('no-collection').waitFor({ timeout: 30000 });
    await b.waitForTimeout(800);
    await shot(b, 'profile-no-collection-light');
    await makePrivate(aUid);
    await b.getByTestId('private-profile').waitFor({ timeout: 30000 });
    await shot(b, 'profile-private-light');

    expect(aDevice.errors).toEqual([]);
    expect(bDevice.errors).toEqual([]);
    await aDevice.close();
    await bDevice.close();
  });
});
