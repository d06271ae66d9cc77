import fs from 'fs';
import path from 'path';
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

/**
 * A fresh browser profile (empty storage) with the app opened at `path`. `initScript` runs in the page
 * before the app's own scripts.
 */
export async function openApp(path = '/', viewport = { width: 412, height: 915 }, initScript?: string): Promise<App> {
  const context = await (await getBrowser()).newContext({ viewport, deviceScaleFactor: 1 });
  if (initScript) await context.addInitScript({ content: initScript });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
  await page.goto(servedAt() + path);
  return { page, context, errors, close: () => context.close() };
}

/**
 * Gives the page a share sheet that takes files (headless Chromium has none); what it is handed is
 * kept in `window.__shared`, each file with its name, type, size and first bytes. Plain script text:
 * it runs in the page as written, untouched by the test's compiler.
 */
export const SHARE_SHEET_SCRIPT = `
  window.__shared = [];
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data) => !!data && Array.isArray(data.files) && data.files.length > 0,
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: (data) =>
      Promise.all((data.files || []).map((f) =>
        f.slice(0, 8).arrayBuffer().then((b) => ({ name: f.name, type: f.type, size: f.size, head: Array.from(new Uint8Array(b)) })),
      )).then((files) => { window.__shared.push({ title: data.title, text: data.text, files }); }),
  });
`;

/** A text's WCAG contrast against its background, as read in the page. */
export type Reading = { text: string; color: string; background: string; ratio: number };

/**
 * Script text for the page (kept as text so the test's compiler leaves it alone): \`reading(text,
 * color, background)\` gives the WCAG contrast ratio of two computed CSS colours as a Reading.
 */
export const CONTRAST_SCRIPT = `
  const lum = (c) => {
    const v = c.match(/[\\d.]+/g).slice(0, 3).map((x) => {
      const s = Number(x) / 255;
      return s <= 0.03928 ? s / 12.92 : Math.pow((s + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * v[0] + 0.7152 * v[1] + 0.0722 * v[2];
  };
  const reading = (text, color, background) => {
    const a = lum(color);
    const b = lum(background);
    return { text, color, background, ratio: (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05) };
  };
`;

/** The first bytes of every PNG file. */
export const PNG_SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Waits for the main screen as the reader sees it: drawn, and the splash over it gone. */
export async function waitForMain(page: Page, timeout = 30000): Promise<void> {
  await page.getByTestId('main-screen').waitFor({ timeout });
  await page.locator('[data-testid="splash-cover"], [data-testid="splash-leaving"]').waitFor({ state: 'detached', timeout });
}

/**
 * Signs a new reader up as a reader would, from the account tab: the sign-up form filled and sent.
 * Resolves with the reader's uid once the profile is drawn and the device has stored the sign-up.
 */
export async function signUpInApp(page: Page, reader: { name: string; email: string; password?: string }): Promise<string> {
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor();
  await page.getByText('Sign Up', { exact: true }).last().click();
  await field('Name').waitFor();
  await page.waitForTimeout(400); // the cross-fade ends
  await field('Name').fill(reader.name);
  await field('Email').fill(reader.email);
  await field('Password').fill(reader.password ?? 'secret123');
  await page.getByTestId('account-submit').click();
  await page.getByTestId('profile-view').waitFor({ timeout: 30000 });
  await page.waitForFunction("!!JSON.parse(localStorage.getItem('pref:uid') ?? 'null')");
  return (await page.evaluate("JSON.parse(localStorage.getItem('pref:uid'))")) as string;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Waits until no other test file of the run ranks or fills the leaderboards, and holds them until the
 * returned release is called: each board is one query over the run's whole cloud, and the files run
 * side by side. A lock file per cloud; one left by a process that has gone is taken over.
 */
export async function holdBoards(): Promise<() => void> {
  const lock = path.join(__dirname, 'out', `boards-${(process.env.FIRESTORE_EMULATOR_HOST ?? '').replace(/\W/g, '_')}.lock`);
  fs.mkdirSync(path.dirname(lock), { recursive: true });
  for (;;) {
    try {
      fs.writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return () => fs.rmSync(lock, { force: true });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = Number(fs.readFileSync(lock, 'utf8'));
      // 0: the holder has made the file and not yet written its pid.
      if (holder > 0 && !alive(holder)) fs.rmSync(lock, { force: true });
      else await new Promise((r) => setTimeout(r, 250));
    }
  }
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

afterAll(async () => {
  await closeBrowser();
});
