import type { CDPSession, Page } from 'playwright-core';
import { getBrowser, openApp, waitForMain, type App } from './harness';

// Sign-ups from the Profile tab on a loaded machine: several devices at once, each page's CPU slowed
// through CDP, each device signing readers up one after another with a log-out between. Short here;
// the loaded run asks for more (and for writers busy against the cloud beside it):
//   SIGNUP_RUNS=36 SIGNUP_DEVICES=6 SIGNUP_CPU=6 SIGNUP_WRITERS=24 \
//     node scripts/e2e.mjs e2e/signup_load.e2e.ts e2e/community.e2e.ts e2e/profile_settings.e2e.ts
// SIGNUP_LOG=1 prints every sign-up's Profile tab and console lines, not only the failed ones'.
const RUNS = Number(process.env.SIGNUP_RUNS ?? 3);
const DEVICES = Math.max(1, Number(process.env.SIGNUP_DEVICES ?? 2));
const CPU = Number(process.env.SIGNUP_CPU ?? 4);
// How long the profile may take to replace the form once the sign-up has ended, as signUpInApp waits.
const PROFILE_MS = Number(process.env.SIGNUP_PROFILE_MS ?? 30000);
// How long it must then stay: a wrong "missing" for the document comes after it showed.
const STAY_MS = Number(process.env.SIGNUP_STAY_MS ?? 6000);
// Writers kept busy against the cloud beside the sign-ups, as other suites are.
const WRITERS = Number(process.env.SIGNUP_WRITERS ?? 0);

const describeCloud = process.env.FIRESTORE_EMULATOR_HOST && process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
const unique = Date.now().toString(36);

/** Writes documents of its own into the cloud, one after another, until `done()` says stop. */
async function busyWriter(n: number, done: () => boolean): Promise<void> {
  const base = `http://${process.env.FIRESTORE_EMULATOR_HOST}/v1/projects/${process.env.GCLOUD_PROJECT}/databases/(default)/documents/Load`;
  const body = JSON.stringify({ fields: { n: { integerValue: String(n) }, text: { stringValue: 'x'.repeat(2000) } } });
  for (let i = 0; !done(); i++) {
    await fetch(`${base}/w${n}-${i % 50}`, { method: 'PATCH', headers: { Authorization: 'Bearer owner' }, body }).catch(
      () => undefined,
    );
  }
}

type Outcome = { run: number; ok: boolean; tabs: string[]; lines: string[] };

/** Notes in the page every change of what the Profile tab shows, with its time since the sign-up was sent. */
const TAB_RECORDER = `
  window.__tabs = [];
  setInterval(() => {
    const el = document.querySelector('[data-testid="tab-ProfileViewScreen"], [data-testid="tab-UserAccHandler"]');
    const now = el ? el.getAttribute('data-testid').slice(4) : '-';
    const last = window.__tabs[window.__tabs.length - 1];
    if (!last || last.shown !== now) window.__tabs.push({ shown: now, at: Date.now() });
  }, 50);
`;

async function slowed(app: App): Promise<CDPSession> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return cdp;
}

/** A device nobody signed in on, slowed, with the recorder of the Profile tab. */
async function openDevice(lines: string[]): Promise<App & { cdp: CDPSession }> {
  const app = await openApp('/', undefined, TAB_RECORDER);
  app.page.on('console', (m) => lines.push(m.text()));
  await waitForMain(app.page);
  return { ...app, cdp: await slowed(app) };
}

/**
 * One reader signed up from the Profile tab: ok when the profile replaced the form in time and
 * stayed, never giving way to the sign-in form again.
 */
async function signUpOnce(page: Page, run: number, lines: string[]): Promise<Outcome> {
  const field = (label: string) => page.getByRole('textbox', { name: label, exact: true }).last();
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor();
  await page.getByText('Sign Up', { exact: true }).last().click();
  await field('Name').waitFor();
  await page.waitForTimeout(600); // the cross-fade ends
  await field('Name').fill(`Load ${run}`);
  await field('Email').fill(`load-${unique}-${run}@example.com`);
  await field('Password').fill('secret123');
  const sent = (await page.evaluate('Date.now()')) as number;
  await page.getByTestId('account-submit').click();
  // The sign-up has ended when the device stored the reader.
  await page.waitForFunction("!!JSON.parse(localStorage.getItem('pref:uid') ?? 'null')", undefined, { timeout: 60000 });
  const shown = await page
    .getByTestId('profile-view')
    .waitFor({ timeout: PROFILE_MS })
    .then(() => true)
    .catch(() => false);
  await page.waitForTimeout(STAY_MS);
  const seen = (await page.evaluate('window.__tabs')) as { shown: string; at: number }[];
  const after = seen.filter((t) => t.at >= sent);
  const tabs = after.map((t) => `${t.shown}@${t.at - sent}`);
  const shownSince = after.map((t) => t.shown);
  const first = shownSince.indexOf('ProfileViewScreen');
  const ok = shown && first >= 0 && shownSince.slice(first).every((t) => t === 'ProfileViewScreen');
  return { run, ok, tabs, lines: lines.splice(0) };
}

/** Logs out from the settings page, as a reader does, and comes back to the main screen. */
async function logOut(page: Page): Promise<void> {
  await page.getByTestId('tab-button-0').click();
  await page.getByTestId('home-settings').click();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-card').getByRole('button', { name: 'Logout' }).click();
  await page.getByTestId('settings-logout').waitFor({ state: 'detached' });
  await page.goBack();
  await waitForMain(page);
}

describeCloud('sign-up under load', () => {
  it(
    `shows the profile after each of ${RUNS} sign-ups from the Profile tab`,
    async () => {
      // One browser for every device (launched before they start, or each would launch its own).
      await getBrowser();
      const outcomes: Outcome[] = [];
      let next = 0;
      // Each device signs readers up one after another, logging out between them.
      const device = async () => {
        const lines: string[] = [];
        const app = await openDevice(lines);
        try {
          for (let run = next++; run < RUNS; run = next++) {
            const outcome = await signUpOnce(app.page, run, lines);
            outcomes.push(outcome);
            if (!outcome.ok) break;
            if (next < RUNS) await logOut(app.page);
          }
          expect(app.errors).toEqual([]);
        } finally {
          await app.cdp.detach().catch(() => undefined);
          await app.close();
        }
      };
      let finished = false;
      const writers = Array.from({ length: WRITERS }, (_, n) => busyWriter(n, () => finished));
      try {
        await Promise.all(Array.from({ length: Math.min(DEVICES, RUNS) }, device));
      } finally {
        finished = true;
        await Promise.all(writers);
      }
      const failed = outcomes.filter((o) => !o.ok);
      for (const f of process.env.SIGNUP_LOG ? outcomes : failed) {
        console.log(`sign-up ${f.run}: the Profile tab showed ${f.tabs.join(', ')}\n  ${f.lines.join('\n  ')}`);
      }
      console.log(`sign-ups: ${outcomes.length}, profile not shown or not kept: ${failed.length}`);
      expect(failed.map((f) => f.run)).toEqual([]);
    },
    RUNS * 90000,
  );
});
