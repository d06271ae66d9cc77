// A store file that has gone bad in the browser's private storage: start-up says so, keeps its bytes
// aside in a file of their own, and starts with an empty library.
import { openApp, waitForMain } from './harness';

const GARBAGE = 'This is no longer a database. ';

// Run in the page as written (the test's own transform would make them depend on its helpers).
// expo-sqlite's pool of files in the origin's private storage: a header of 4096 bytes, whose first
// 512 hold the database's path, then the database's bytes.
// `page` 1 is the database's header; 2 is the first table's first page.
const damageStoreFile = (page = 1) => `(async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle('expo-sqlite');
  const paths = [];
  for await (const [, handle] of pool.entries()) {
    const file = await handle.getFile();
    const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const path = new TextDecoder().decode(header.subarray(0, Math.max(0, header.indexOf(0))));
    paths.push(path);
    if (path !== '/MY_DATABASE.db') continue;
    const sizeBytes = new Uint8Array(await file.slice(4096 + 16, 4096 + 18).arrayBuffer());
    const pageSize = sizeBytes[0] * 256 + sizeBytes[1];
    const out = await handle.createWritable({ keepExistingData: true });
    await out.write({ type: 'write', position: 4096 + (${page} - 1) * pageSize, data: ${JSON.stringify(GARBAGE)}.repeat(10) });
    await out.close();
  }
  return paths;
})()`;

const keptFiles = `(async () => {
  const root = await navigator.storage.getDirectory();
  const files = [];
  for await (const [name, handle] of root.entries()) {
    if (handle.kind === 'file') files.push({ name, start: await (await handle.getFile()).slice(0, 30).text() });
  }
  return files;
})()`;

it('keeps a damaged store file aside and starts with an empty library', async () => {
  const app = await openApp();
  const errors: string[] = [];
  try {
    await waitForMain(app.page);
    const origin = new URL(app.page.url()).origin;
    await app.page.close();

    // A page of the same origin without the app, so nothing holds the pool files while one is damaged.
    const tool = await app.context.newPage();
    await tool.goto(origin + '/favicon.ico');
    expect(await tool.evaluate(damageStoreFile())).toContain('/MY_DATABASE.db');
    await tool.close();

    const page = await app.context.newPage();
    page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    await page.goto(origin + '/');
    await page.getByText('Your library could not be opened').waitFor({ timeout: 30000 });
    await page.getByTestId('startup-action').click();
    await waitForMain(page);
    expect(await page.evaluate(keptFiles)).toEqual([
      { name: expect.stringMatching(/^MY_DATABASE\.db\.broken-\d+$/), start: GARBAGE },
    ]);

    // The new store opens again after a reload.
    await page.reload();
    await waitForMain(page);
    expect(await page.getByTestId('startup-failure').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('finds a store file damaged past its header at start-up and keeps it aside', async () => {
  const app = await openApp();
  const errors: string[] = [];
  try {
    await waitForMain(app.page);
    const origin = new URL(app.page.url()).origin;
    await app.page.close();

    const tool = await app.context.newPage();
    await tool.goto(origin + '/favicon.ico');
    expect(await tool.evaluate(damageStoreFile(2))).toContain('/MY_DATABASE.db');
    await tool.close();

    const page = await app.context.newPage();
    page.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    await page.goto(origin + '/');
    await page.getByText('Your library could not be opened').waitFor({ timeout: 30000 });
    await page.getByTestId('startup-action').click();
    await waitForMain(page);
    // The kept file is the database as it was, header and all.
    expect(await page.evaluate(keptFiles)).toEqual([
      { name: expect.stringMatching(/^MY_DATABASE\.db\.broken-\d+$/), start: expect.stringMatching(/^SQLite format 3/) },
    ]);
    await page.reload();
    await waitForMain(page);
    expect(await page.getByTestId('startup-failure').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('tells a second tab that the app is open in another, and starts there once the other is closed', async () => {
  const app = await openApp();
  const errors: string[] = [];
  try {
    await waitForMain(app.page);
    const second = await app.context.newPage();
    second.on('pageerror', (e) => errors.push(String(e?.stack ?? e)));
    await second.goto(app.page.url());
    const inUse = second.getByText('The app is already open in another tab');
    await inUse.waitFor({ timeout: 30000 });

    // Trying again while the first tab still holds the store says the same again.
    await second.getByTestId('startup-action').click();
    await second.getByTestId('startup-action').waitFor();
    await inUse.waitFor();
    expect(await second.getByText('The app could not start').count()).toBe(0);

    await app.page.close();
    // The closed tab's hold on the store goes a moment after the page: the reader tries again until
    // the app starts.
    const main = second.getByTestId('main-screen');
    for (let tries = 0; tries < 20 && !(await main.count()); tries++) {
      await second
        .getByTestId('startup-action')
        .click({ timeout: 1000 })
        .catch(() => undefined);
      await main.waitFor({ timeout: 1500 }).catch(() => undefined);
    }
    await waitForMain(second);
    expect(errors).toEqual([]);
  } finally {
    await app.close();
  }
});

it('says so when the store fails mid-session, opens it again, and keeps what is saved after it', async () => {
  const app = await openApp();
  const { page } = app;
  const markBookRead = (book: string) =>
    page.evaluate(
      (b) =>
        (globalThis as unknown as { __hadithDev: { markBookRead(c: string, b: string): Promise<number> } }).__hadithDev
          .markBookRead('1', b)
          .catch(() => -1),
      book,
    );
  try {
    await waitForMain(page);
    // The origin's storage is full: expo-sqlite's worker meets writes it cannot make ("disk I/O error").
    const origin = new URL(page.url()).origin;
    const cdp = await app.context.newCDPSession(page);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 1000 });
    await markBookRead('4');
    await page.getByText(/^Your library stopped working for a moment and was opened again/).waitFor({ timeout: 30000 });
    await page.getByText('Dismiss').click();

    // Room again: what is saved now is kept.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await markBookRead('2')).toBe(51);
    await page.getByTestId('tab-button-1').click();
    await page.getByTestId('my-library').waitFor({ timeout: 30000 });
    await page.getByTestId('library-tab-3').click();
    // Whatever was kept of the book marked while full, and all of the one marked since (the count
    // grows as the list is read in parts).
    const total = async () => Number(((await page.getByTestId('total-read').textContent()) ?? '').replace(/\D/g, ''));
    for (let i = 0; i < 50 && (await total()) < 51; i++) await page.waitForTimeout(200);
    expect(await total()).toBeGreaterThanOrEqual(51);
    expect(await page.getByText(/^Error: /).count()).toBe(0);
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
});
