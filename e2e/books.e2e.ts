/*
 * Checks in a real browser that long scrolling lists can be wheeled to their very end and that
 * their last entry opens. The expected ids and names come from the JSON assets, so the tests
 * follow the content when it changes. Both tests share one wheel helper, which needs its scrolling
 * element to be on screen already.
 */
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';

const assets = path.resolve(__dirname, '../assets/json_files');
const books: { BookID: string; CollectionID: number; name_en: string }[] = JSON.parse(
  fs.readFileSync(path.join(assets, 'Book.json'), 'utf8'),
);
const collections: { CollectionID: number; name_en: string }[] = JSON.parse(
  fs.readFileSync(path.join(assets, 'Collection.json'), 'utf8'),
);

/**
 * Turns the mouse wheel over the scrolling element `testId` until `target` is in view and the
 * element can scroll no further; fails when it stops short of that.
 */
async function wheelToEnd(page: Page, testId: string, target: string) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first parked at the
  // element's centre.
  const box = (await page.getByTestId(testId).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // An element that does not overflow never counts as at its end. One pixel of slack absorbs
  // fractional scroll positions: with height 5000 and 800 visible, 4199 is enough.
  const atEnd = () =>
    page
      .getByTestId(testId)
      .evaluate((el) => el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
  // At most 80 turns of 900 pixels, so 72000 pixels in all.
  for (let turn = 0; turn < 80; turn++) {
    if ((await page.getByTestId(target).count()) > 0 && (await page.getByTestId(target).isVisible()) && (await atEnd())) return;
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(120);
  }
  throw new Error(`${testId} did not scroll to ${target}`);
}

it("scrolls Sahih al-Bukhari's book list to its last book and opens it", async () => {
  const bukhari = books.filter((b) => b.CollectionID === 1);
  const last = bukhari[bukhari.length - 1];
  // Also stops an empty filter result here, before last.BookID is read.
  expect(bukhari.length).toBeGreaterThan(10);
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('collection-card-0').click();
  await page.getByTestId('book-list').waitFor();
  await page.getByTestId('book-1').waitFor();

  await wheelToEnd(page, 'book-list', `book-${last.BookID}`);
  await page.getByTestId(`book-${last.BookID}`).click();
  await page.getByTestId('detail-view').getByText(last.name_en, { exact: true }).waitFor({ timeout: 30000 });
  expect(app.errors).toEqual([]);
  await app.close();
});

it('scrolls the home and the all-books grid to their ends, and opens the last collection', async () => {
  const lastCollection = collections[collections.length - 1];
  const app = await openApp();
  const { page } = app;
  await waitForMain(page);
  await page.getByTestId('collections').waitFor({ timeout: 60000 });
  await wheelToEnd(page, 'home-column', 'active-users-picture');

  // The helper left the column at its bottom; return to the top, then use the "More books" card.
  await page.getByTestId('home-column').evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('collection-card-5').click();
  await page.getByTestId('all-books').waitFor();
  await wheelToEnd(page, 'all-books', `collection-${lastCollection.CollectionID}`);
  await page.getByTestId(`collection-${lastCollection.CollectionID}`).click();
  await page.getByTestId('topics-screen').getByText(lastCollection.name_en, { exact: true }).waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});
