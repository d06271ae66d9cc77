/*
 * Drives the app in a browser from the reading view to the library and checks that what a reader
 * saves in the one turns up in the other. The helpers each carry out one action and wait for its
 * visible result, so the tests can chain them without guessing at delays. The first test is one
 * long story: its later steps count on the bookmarks, marks and notes made earlier, and a reload
 * near the end must bring them back. The second repeats a shorter story in each theme, mainly for
 * pictures. The last group needs the cloud emulators and compares a switch on the page with the
 * document on the server.
 */
import fs from 'fs';
import path from 'path';
import type { Locator, Page } from 'playwright-core';
import { openApp, waitForMain, signUpInApp, type App } from './harness';

const OUT = path.join(__dirname, 'out');
// Sahih al-Bukhari, book 1 ("Revelation"): its first hadiths have the global ids 100001 and 100002.
const FIRST = '100001';
const SECOND = '100002';
/**
 * 80 characters with no space in them, so a line can only break inside the word.
 */
const LONG_CATEGORY = 'Categorywithaverylongnamewithoutanyspace'.repeat(2);

/**
 * Read once when the tests load. Expected texts come from this asset, so they stay right when its
 * wording changes.
 */
const bukhari = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../assets/json_files/1SahihAlBukhari.json'), 'utf8')) as {
  global: string;
  text_ar: string;
  text_en: string;
}[];
/**
 * Expects a `global` that the file holds; for another one the caller throws when it reads a text
 * of the missing entry.
 */
const shipped = (global: string) => bukhari.find((h) => h.global === global)!;

/**
 * This and the two helpers below only describe an element. Playwright looks it up anew at each
 * action, so the result stays usable after a redraw or a reload.
 */
const hadith = (page: Page, global: string) => page.getByTestId(`hadith-${global}`);
const library = (page: Page) => page.getByTestId('my-library');
/**
 * The id does not tell which list the row is in: the bookmark list, the favourites and the read
 * hadiths all use it. Open the right list first, or the check proves nothing about it.
 */
const saved = (page: Page, global: string) => page.getByTestId(`saved-${global}`);

/**
 * Works from any page that shows the tab bar. It returns once the first hadith is drawn, so a
 * caller can press that card's buttons straight away.
 */
async function openRevelation(page: Page) {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-1').click();
  await hadith(page, FIRST).waitFor({ timeout: 30000 });
}

/**
 * Goes back the two levels that `openRevelation` went down, the inner screen first. Each Back
 * button is looked up inside its own screen, so one belonging to another screen is not pressed by
 * mistake.
 */
async function leaveReading(page: Page) {
  await page.getByTestId('detail-view').getByLabel('Back').first().click();
  await page.getByTestId('topics-screen').getByLabel('Back').first().click();
  await waitForMain(page);
}

/**
 * Tags each bookmark with Faith whatever its category, which is why the tag's count covers both
 * hadiths even when their categories differ. The changed label on the card is the sign that saving
 * took effect.
 */
async function bookmark(page: Page, global: string, category = 'Beginnings') {
  await page.getByTestId(`bookmark-${global}`).click();
  await page.getByTestId('bookmark-dialog').waitFor();
  // `fill` replaces what the field holds, so the category is exactly the given one.
  await page.getByLabel('Collection').fill(category);
  await page.getByTestId('tag-Faith').click();
  await page.getByTestId('bookmark-save').click();
  await hadith(page, global).getByLabel('Remove bookmark').waitFor();
}

/** Opens the note editor with `open`, writes the title and (unless left as it is) the text, and saves. */
async function writeNote(page: Page, open: Locator, title: string, text?: string) {
  await open.click();
  const editor = page.getByTestId('add-note-screen');
  await editor.waitFor();
  await editor.getByLabel('Title').fill(title);
  // Only `undefined` leaves the text alone; an empty string would clear it. Without `exact`,
  // "Note" would also match longer labels that contain the word.
  if (text !== undefined) await editor.getByLabel('Note', { exact: true }).fill(text);
  await page.getByText('Save Note').click();
  // Waits for the editor to be gone, so that the caller's next click lands on the screen beneath
  // it.
  await editor.waitFor({ state: 'detached' });
}

/**
 * The tabs by number: 0 bookmarks, 1 favourites, 2 notes, 3 read hadiths.
 */
async function openLibraryTab(page: Page, tab: 0 | 1 | 2 | 3) {
  await page.getByTestId('tab-button-1').click();
  await library(page).waitFor({ timeout: 30000 });
  await page.getByTestId(`library-tab-${tab}`).click();
}

/**
 * Waits for the element but not for a certain value, so a number still changing may be read too
 * early. Callers first wait for something that shows the screen is up to date.
 */
const text = async (l: Locator) => ((await l.textContent()) ?? '').trim();
/**
 * `hasText` matches part of the text: "On intentions" also finds the card later renamed "On
 * intentions, kept". Two matching cards would make a click fail, so titles in one test must not
 * contain each other.
 */
const noteCard = (page: Page, title: string) => page.locator('[data-testid^="note-card-"]').filter({ hasText: title });

/** The Arabic text of a reading-view card: its font family and size as the browser draws them. */
async function arabicStyle(page: Page, global: string) {
  // The first 12 characters are enough to find the Arabic text within this card. The size comes
  // back in pixels as a string, such as "28px".
  return hadith(page, global)
    .getByText(shipped(global).text_ar.slice(0, 12))
    .first()
    .evaluate((el) => ({ family: getComputedStyle(el).fontFamily, size: getComputedStyle(el).fontSize }));
}

/** Waits until `read` gives `expected`, looking again every 200 ms for up to `tries` times. */
async function eventually<T>(read: () => Promise<T>, expected: T, tries = 75): Promise<void> {
  let last: T | undefined;
  for (let i = 0; i < tries; i++) {
    last = await read();
    // Compared by identity, so `expected` should be a plain value such as a boolean or a string;
    // two equal objects would never match. A `read` that throws ends the wait at once.
    if (last === expected) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Reached only when the tries run out, after 75 × 200 ms = 15 s of pauses by default. It then
  // fails with the last value read beside the expected one.
  expect(last).toBe(expected);
}

const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(900); // entrances settle before the picture
  await page.screenshot({ path: path.join(OUT, `library-${name}.png`) });
};

it('keeps bookmarks, favourites, read marks, notes and fonts from the reading view to the library, across a reload', async () => {
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await openRevelation(page);

  await bookmark(page, FIRST);
  await bookmark(page, SECOND);
  // The two hadiths get different marks, the first a favourite and the second a read mark, so a
  // library tab that showed the wrong list would be noticed.
  await page.getByTestId(`favourite-${FIRST}`).click();
  await hadith(page, FIRST).getByLabel('Remove favourite').waitFor();
  await page.getByTestId(`read-${SECOND}`).click();
  await hadith(page, SECOND).getByText('Read', { exact: true }).waitFor();
  await writeNote(page, page.getByTestId(`note-${FIRST}`), 'On intentions', 'Deeds are judged by their intentions.');
  await hadith(page, FIRST).getByText('On intentions').waitFor();

  // The fonts chosen in the settings are the reading view's on return.
  await page.getByLabel('Font settings').click();
  await page.getByTestId('font-settings').waitFor();
  await page.getByTestId('arabic-font-reemkufi').click();
  await page.getByTestId('arabic-size-plus').click();
  await page.getByTestId('arabic-size-plus').click();
  // The size after two presses; the browser must report the same number as "28px" on the card
  // below.
  expect(await text(page.getByTestId('arabic-size'))).toBe('28');
  await page.getByTestId('font-settings').getByLabel('Back').first().click();
  await page.getByTestId('detail-view').waitFor();
  // The pattern fixes only the start of the family, as the computed value may go on with fallback
  // fonts.
  expect(await arabicStyle(page, FIRST)).toEqual({ family: expect.stringMatching(/^reemkufi/), size: '28px' });
  await leaveReading(page);

  // The bookmark tab counts both under the category and the tag.
  await openLibraryTab(page, 0);
  await page.getByTestId('category-Beginnings').waitFor();
  expect(await text(page.getByTestId('category-count-Beginnings'))).toBe('2');
  expect(await text(page.getByTestId('tag-count-Faith'))).toBe('2');
  // `count` answers at once without waiting. The zero means something only because the tiles and
  // the other tag's count are already there.
  expect(await page.getByTestId('tag-count-Mercy').count()).toBe(0);

  // The category's list shows both; Remove takes one away; back on the tab the counts follow.
  await page.getByTestId('category-Beginnings').click();
  await page.getByTestId('bookmark-list').waitFor();
  await saved(page, SECOND).waitFor();
  // `textContent` ignores styling, so the capitals are in the text itself.
  expect(await text(page.getByTestId('bookmark-list').getByTestId('screen-title'))).toBe('BEGINNINGS');
  await page.getByTestId(`remove-${SECOND}`).click();
  await saved(page, SECOND).waitFor({ state: 'detached' });
  await saved(page, FIRST).waitFor();
  await page.getByTestId('bookmark-list').getByLabel('Back').first().click();
  // Waits for the 1 instead of reading the number, since the tab may still show the old 2 for a
  // moment. After that the tag's count can be read directly.
  await page.getByTestId('category-count-Beginnings').getByText('1', { exact: true }).waitFor();
  expect(await text(page.getByTestId('tag-count-Faith'))).toBe('1');

  await page.getByTestId('library-tab-1').click();
  await saved(page, FIRST).waitFor();
  await page.getByTestId('library-tab-3').click();
  // The second hadith lost its bookmark above but must keep its read mark: the two are stored
  // independently.
  await saved(page, SECOND).waitFor();
  expect(await text(page.getByTestId('total-read'))).toBe('Total read hadith: 1');

  // Notes: the hadith's note opens with its hadith and is edited there; a free note is deleted from the grid.
  await page.getByTestId('library-tab-2').click();
  await writeNote(page, page.getByLabel('Add note'), 'Free thought', 'To be deleted.');
  await noteCard(page, 'Free thought').waitFor();
  await noteCard(page, 'On intentions').click();
  await page.getByTestId('note-view').waitFor();
  await page.getByTestId('note-hadith').getByText(shipped(FIRST).text_en.slice(0, 30)).waitFor({ timeout: 30000 });
  // No text is passed, so only the title changes.
  await writeNote(page, page.getByLabel('Edit note'), 'On intentions, kept');
  await page.getByTestId('note-title-text').getByText('On intentions, kept').waitFor();
  await page.getByTestId('note-view').getByLabel('Back').first().click();
  await noteCard(page, 'On intentions, kept').waitFor();
  // The button is held for 800 ms, which selects the card; the short click above opened the note
  // instead.
  await noteCard(page, 'Free thought').click({ delay: 800 });
  await page.getByTestId('selection-bar').getByText('(1) Selected').waitFor();
  await page.getByTestId('delete-selection').click();
  await noteCard(page, 'Free thought').waitFor({ state: 'detached' });
  await page.getByLabel('Add note').waitFor();

  // Everything is still there after a reload.
  await page.reload();
  await waitForMain(page);
  await openLibraryTab(page, 0);
  await page.getByTestId('category-count-Beginnings').getByText('1', { exact: true }).waitFor({ timeout: 30000 });
  await page.getByTestId('library-tab-1').click();
  await saved(page, FIRST).waitFor();
  await page.getByTestId('library-tab-2').click();
  await noteCard(page, 'On intentions, kept').waitFor();
  // Checked after the kept note has appeared; on a list not yet drawn, a count of 0 would prove
  // nothing.
  expect(await noteCard(page, 'Free thought').count()).toBe(0);
  await page.getByTestId('library-tab-3').click();
  await saved(page, SECOND).waitFor();
  // The fonts must survive the reload as well, so the reading view is opened once more.
  await openRevelation(page);
  expect(await arabicStyle(page, FIRST)).toEqual({ family: expect.stringMatching(/^reemkufi/), size: '28px' });
  expect(app.errors).toEqual([]);
  await app.close();
});

it('shows every library page in both themes', async () => {
  fs.mkdirSync(OUT, { recursive: true });
  for (const theme of ['dark', 'light']) {
    // Stringified twice: the inner call gives the stored JSON value, `"dark"` with its quotes, and
    // the outer one turns that into a string literal the script can contain.
    const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))})`);
    const { page } = app;
    await waitForMain(page);
    await openLibraryTab(page, 0);
    // Must come before the first bookmark, while this new device still has an empty library.
    await page.getByText('No bookmarked hadiths found').waitFor();
    await shot(page, `empty-${theme}`);

    await openRevelation(page);
    await bookmark(page, FIRST);
    await bookmark(page, SECOND, LONG_CATEGORY);
    await page.getByTestId(`favourite-${FIRST}`).click();
    await page.getByTestId(`read-${FIRST}`).click();
    await page.getByTestId(`read-${SECOND}`).click();
    await writeNote(page, page.getByTestId(`note-${FIRST}`), 'On intentions', 'Deeds are judged by their intentions.');
    await hadith(page, FIRST).getByText('On intentions').waitFor();
    await page.getByLabel('Font settings').click();
    await page.getByTestId('font-settings').waitFor();
    await shot(page, `fonts-${theme}`);
    await page.getByTestId('font-settings').getByLabel('Back').first().click();
    await leaveReading(page);

    await openLibraryTab(page, 0);
    await page.getByTestId('category-Beginnings').waitFor();
    // A category of one long word breaks inside its tile, and its count stays on the page.
    const count = (await page.getByTestId(`category-count-${LONG_CATEGORY}`).boundingBox())!;
    // The right edge counts, not the left: a number at x 380 and 20 wide ends at 400 and passes,
    // one at x 400 ends at 420 and fails.
    expect(count.x + count.width).toBeLessThanOrEqual(412);
    await shot(page, `bookmarks-${theme}`);
    // Reaches the same list screen through the tag this time, where the first test went through
    // the category.
    await page.getByTestId('tag-chip-Faith').click();
    await saved(page, FIRST).waitFor();
    await shot(page, `bookmark-list-${theme}`);
    await page.getByTestId('bookmark-list').getByLabel('Back').first().click();
    await page.getByTestId('library-tab-1').click();
    await saved(page, FIRST).waitFor();
    await shot(page, `favourites-${theme}`);
    await page.getByTestId('library-tab-3').click();
    await page.getByTestId('total-read').waitFor();
    await shot(page, `read-${theme}`);
    await page.getByTestId('library-tab-2').click();
    await noteCard(page, 'On intentions').waitFor();
    await shot(page, `notes-${theme}`);
    await noteCard(page, 'On intentions').click({ delay: 800 });
    await page.getByTestId('selection-bar').getByText('(1) Selected').waitFor();
    await shot(page, `notes-selected-${theme}`);
    // Selection has to end here, so that the next short click opens the note.
    await page.getByTestId('cancel-selection').click();
    await noteCard(page, 'On intentions').click();
    await page.getByTestId('note-hadith').getByText(shipped(FIRST).text_en.slice(0, 30)).waitFor({ timeout: 30000 });
    await shot(page, `note-view-${theme}`);
    await page.getByLabel('Delete note').click();
    await page.getByText('Are you sure you want to delete').waitFor();
    await shot(page, `note-delete-${theme}`);
    // Backs out of deleting; the dialog was only wanted for the picture.
    await page.getByTestId('dialog-card').getByText('Cancel', { exact: true }).click();
    expect(app.errors).toEqual([]);
    await app.close();
  }
});

// The run's own cloud (scripts/e2e.mjs): the privacy switches need a signed-in reader.
const firestore = process.env.FIRESTORE_EMULATOR_HOST;
const project = process.env.GCLOUD_PROJECT;
/**
 * With one of the three variables missing, the group is reported as skipped and does not fail.
 */
const describeCloud = firestore && project && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
if (!firestore) console.warn('*** Firestore emulator not available: the library privacy end-to-end test is SKIPPED ***');

async function signUp(app: App, email: string) {
  await signUpInApp(app.page, { name: 'Amina Reader', email });
}

/** The reader's cloud document as the server holds it. */
async function userDocument(uid: string): Promise<Record<string, { booleanValue?: boolean }>> {
  const url = `http://${firestore}/v1/projects/${project}/databases/(default)/documents/Users/${uid}`;
  // The Firestore emulator takes the token "owner" as an administrator, past the security rules.
  const r = await fetch(url, { headers: { Authorization: 'Bearer owner' } });
  // The REST reply wraps each value in its type, as in `{ showNotes: { booleanValue: true } }`.
  // The document must exist, as an error reply has no `fields`.
  return ((await r.json()) as { fields: Record<string, { booleanValue?: boolean }> }).fields;
}

describeCloud('the library privacy switches', () => {
  it('are reached from the library while signed in, write the reader’s document and show in both themes', async () => {
    for (const theme of ['dark', 'light']) {
      const app = await openApp('/', undefined, `localStorage.setItem('pref:theme', ${JSON.stringify(JSON.stringify(theme))})`);
      const { page } = app;
      await waitForMain(page);
      await openLibraryTab(page, 0);
      // Signed out, the library offers no settings button; the same label is clicked after the
      // sign-up.
      expect(await page.getByLabel('Library settings').count()).toBe(0);
      await signUp(app, `privacy-${theme}-${Date.now().toString(36)}@example.com`);
      await openLibraryTab(page, 0);
      await page.getByLabel('Library settings').click();
      await page.getByTestId('library-setting').waitFor();
      await page.getByRole('switch', { name: 'Notes' }).click();
      expect(await page.getByRole('switch', { name: 'Notes' }).getAttribute('aria-checked')).toBe('true');
      const uid = await page.evaluate(() => localStorage.getItem('pref:uid'));
      // Preferences are stored as JSON: `"abc"` with its quotes becomes the plain id abc.
      const id = JSON.parse(uid ?? '""') as string;
      // The page shows the switch on before the server need have it, so the document is asked
      // repeatedly.
      await eventually(async () => (await userDocument(id)).showNotes?.booleanValue, true);
      await shot(page, `privacy-${theme}`);
      expect(app.errors).toEqual([]);
      await app.close();
    }
  });
});
