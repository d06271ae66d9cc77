import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium } from '../scripts/chromium.mjs';

/**
 * Where scripts/e2e.mjs serves the web export built for the run's own cloud. Never a default: the
 * app on 8081 talks to the cloud of `npm start`, which tests must not write into.
 */
function servedAt(): string {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is not set: run the end-to-end tests with `node scripts/e2e.mjs`');
  return url;
}

let browser: Browser | undefined;

export async function getBrowser(): Promise<Browser> {
  browser ??= (await launchChromium()) as Browser;
  return browser;
}

export interface App {
  page: Page;
  context: BrowserContext;
  /** Page errors seen so far (uncaught exceptions); tests assert it stays empty. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh browser profile (empty storage) with the app opened at `path`. */
export async function openApp(path = '/', viewport = { width: 412, height: 915 }): Promise<App> {
  const context = await (await getBrowser()).newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(servedAt() + path);
  return { page, context, errors, close: () => context.close() };
}

/** Waits for the splash to hand over to the main screen's home tab. */
export async function waitForMain(page: Page, timeout = 30000): Promise<void> {
  await page.getByTestId('main-screen').waitFor({ timeout });
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

afterAll(async () => {
  await closeBrowser();
});
