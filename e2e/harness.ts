import { execFileSync } from 'child_process';
import * as fs from 'fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Where scripts/e2e.mjs serves the web export. */
export const baseUrl = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

let browser: Browser | undefined;

export async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
      // The app's only peers are on this machine; anything else (the cloud SDK's connectivity probe)
      // fails at once instead of waiting on a closed network.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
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
  await page.goto(baseUrl + path);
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
