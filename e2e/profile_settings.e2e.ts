import fs from 'fs';
import path from 'path';
import type { Page } from 'playwright-core';
import { openApp, waitForMain } from './harness';

const OUT = path.join(__dirname, 'out');

/** The stored theme text, as the preferences keep it in the browser. */
const storedTheme = (page: Page) => page.evaluate("JSON.parse(localStorage.getItem('pref:theme') ?? 'null')");
/** The page's background colour as drawn. */
const backgroundOf = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);

async function openSettings(page: Page) {
  await waitForMain(page);
  await page.getByTestId('home-settings').click();
  await page.getByTestId('app-settings').waitFor();
}

beforeAll(() => fs.mkdirSync(OUT, { recursive: true }));

describe('settings signed out', () => {
  it('switches to the dark theme and back to the system theme, and shows the pages in both themes', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByText('Login/Sign Up').waitFor();
    expect(await page.getByText('Logout').count()).toBe(0);

    await page.getByTestId('settings-appearance').click();
    await page.getByTestId('app-theme-setting').waitFor();
    await page.getByTestId('theme-light').click();
    expect(await storedTheme(page)).toBe('light');
    const light = await backgroundOf(page, 'app-theme-setting');
    await page.screenshot({ path: path.join(OUT, 'theme-light.png') });
    await page.getByTestId('theme-dark').click();
    expect(await storedTheme(page)).toBe('dark');
    expect(await backgroundOf(page, 'app-theme-setting')).not.toBe(light);
    await page.screenshot({ path: path.join(OUT, 'theme-dark.png') });
    await page.getByTestId('system-theme-row').click();
    expect(await storedTheme(page)).toBe('system');
    // Chromium's scheme here is light: the system choice draws the light theme.
    expect(await backgroundOf(page, 'app-theme-setting')).toBe(light);
    await page.screenshot({ path: path.join(OUT, 'theme-system.png') });

    for (const theme of ['light', 'dark'] as const) {
      await page.getByTestId(`theme-${theme}`).click();
      await page.goBack();
      await page.getByTestId('app-settings').waitFor();
      await page.screenshot({ path: path.join(OUT, `settings-signed-out-${theme}.png`), fullPage: true });
      for (const [row, id] of [
        ['about', 'about-us'],
        ['privacy', 'privacy-policy'],
        ['licenses', 'license-page'],
      ] as const) {
        await page.getByTestId(`settings-${row}`).click();
        await page.getByTestId(id).waitFor();
        if (id === 'license-page') await page.locator('[data-testid^="license-"]').first().click();
        await page.screenshot({ path: path.join(OUT, `${id}-${theme}.png`) });
        await page.goBack();
        await page.getByTestId('app-settings').waitFor();
      }
      await page.getByTestId('settings-appearance').click();
      await page.getByTestId('app-theme-setting').waitFor();
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('keeps the hadith notification switch on the device across a reload', async () => {
    const app = await openApp();
    const { page } = app;
    await openSettings(page);
    await page.getByTestId('settings-hadithNotifications').click();
    await page.waitForFunction("JSON.parse(localStorage.getItem('pref:notificationEnabled')) === false");
    await page.reload();
    await openSettings(page);
    expect(await page.getByTestId('switch-hadithNotifications').locator('input').isChecked()).toBe(false);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
