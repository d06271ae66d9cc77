/*
 * Opens the kit page through the app's development hook and goes through its dialogs in the light
 * and then the dark theme. In each theme it saves pictures for a person to look at, then opens the
 * dialogs one by one and measures their title and message against the card's colour, failing on
 * the first text that is too faint.
 */
import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { CONTRAST_SCRIPT, openApp, waitForMain, type Reading } from './harness';

const OUT = path.join(__dirname, 'out');
/**
 * Each name completes a `kit-open-` test id, so an entry must match a button on the kit page.
 */
const DIALOGS = [
  'ErrorDialog',
  'MyCustomAlertDialog',
  'ChangePassDialog',
  'DeleteAccDialog',
  'DeleteAccConfirmationDialog',
  'SuccessDialog',
  'DeleteNoteDialog',
  'LibraryLeftDialog',
];

// Runs in the page as written: the WCAG contrast of the open dialog's title and message against its card.
const READ_DIALOG = `(() => {
  ${CONTRAST_SCRIPT}
  const cards = document.querySelectorAll('[data-testid="dialog-card"]');
  const card = cards[cards.length - 1];
  const background = getComputedStyle(card).backgroundColor;
  return Array.from(card.querySelectorAll('[data-testid="dialog-title"], [data-testid="dialog-message"]')).map((el) =>
    reading(el.textContent, getComputedStyle(el).color, background),
  );
})()`;

/**
 * The script is one function expression, so its helpers stay local and it can be evaluated again
 * for the next dialog.
 */
const readDialog = (page: Page) => page.evaluate(READ_DIALOG) as Promise<Reading[]>;

it('shows the kit in the light and the dark theme, with readable dialog texts in both', async () => {
  fs.mkdirSync(OUT, { recursive: true });
  // A screenshot covers only the viewport, so the great height brings more of the kit into one
  // picture.
  const app = await openApp('/', { width: 412, height: 3400 });
  const { page } = app;
  await waitForMain(page);
  await page.waitForFunction('!!(globalThis.__hadithDev && globalThis.__hadithDev.openPage)');
  await page.evaluate("globalThis.__hadithDev.openPage('KitPage')");
  await page.getByTestId('kit-page').waitFor();

  for (const theme of ['light', 'dark']) {
    await page.getByTestId(`kit-theme-${theme}`).click();
    await page.getByText(`Theme: ${theme}`).waitFor();
    await page.waitForTimeout(1500); // entrances settle before the picture
    await page.screenshot({ path: path.join(OUT, `kit-${theme}.png`) });

    for (const name of DIALOGS) {
      await page.getByTestId(`kit-open-${name}`).click();
      await page.getByTestId('dialog-card').last().waitFor();
      await page.waitForTimeout(400); // the 300 ms entrance
      if (name === 'ErrorDialog') await page.screenshot({ path: path.join(OUT, `kit-${theme}-error-dialog.png`) });
      if (name === 'LibraryLeftDialog') await page.screenshot({ path: path.join(OUT, `kit-${theme}-library-left-dialog.png`) });
      const readings = await readDialog(page);
      // Without this, a dialog whose texts were not found would pass unmeasured.
      expect(readings.length).toBeGreaterThan(0);
      for (const r of readings) {
        // 4.5:1 is the WCAG AA minimum for normal text. On white, rgb(118, 118, 118) passes with
        // 4.54 and rgb(119, 119, 119) fails with 4.48.
        if (r.ratio < 4.5)
          throw new Error(`${name} (${theme}): "${r.text}" ${r.color} on ${r.background} is ${r.ratio.toFixed(2)}:1`);
      }
      await page.mouse.click(4, 4); // a tap outside closes the kit's dialogs
      await page.getByTestId('dialog-card').waitFor({ state: 'detached' });
    }
  }
  expect(app.errors).toEqual([]);
  await app.close();
});
