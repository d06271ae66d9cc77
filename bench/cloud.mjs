#!/usr/bin/env node
// Community benchmark: the cloud screens with a community of 20,000 readers, one of them followed by
// 10,000, and 5,000 leaderboard entries, beside the same screens with 10 readers. A local cloud of its
// own (seeded with firebase-admin, past the rules), the web export built for it, headless Chromium at
// a phone's size, signed in as the followed reader. Between the page and the Firestore emulator sits
// a small proxy that counts the documents the server sends (each `documentChange` of the listen
// stream, which also carries one-off reads).
//
//   npm run bench:cloud -- [--skip-build] [--readme] [--readers N] [--followers N] [--board N]
//     --skip-build  reuse bench/out/cloud-dist (built for the same ports)
//     --readme      write the figures into README.md's "Community screens" section (the lines
//                   from "What these figures say" on, written by hand, stay)
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { Timestamp, getFirestore } from 'firebase-admin/firestore';
import { buildWeb } from '../scripts/build-web.mjs';
import { serve } from '../scripts/serve.mjs';
import { startCloud, stopCloud } from '../scripts/local-cloud.mjs';
import { HOST, freePort, privatePorts } from '../scripts/ports.mjs';
import { freshPage, heapUsage, launchBrowser } from './browser.mjs';

const argv = process.argv.slice(2);
const flag = (name) => argv.includes(name);
const option = (name, fallback) => (argv.includes(name) ? Number(argv[argv.indexOf(name) + 1]) : fallback);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'bench/out');
const dist = path.join(out, 'cloud-dist');
const portsFile = path.join(out, 'cloud-dist-ports.json');
const PROJECT = 'demo-hadith-bench-cloud';
const PASSWORD = 'bench-reader';
const STAR = { uid: 'star', name: 'Maryam Star', email: 'star@bench.example' };
const LIMIT_MS = 120_000;
// A 1 × 1 PNG.
const PICTURE_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

const FIRST = ['Amina', 'Bilal', 'Khadija', 'Omar', 'Yusuf', 'Fatima', 'Hamza', 'Zainab', 'Ali', 'Aisha'];
const LAST = ['Rahman', 'Noor', 'Haddad', 'Yusuf', 'Bello', 'Karim', 'Saleh', 'Aziz'];
const uidOf = (i) => `r${String(i).padStart(5, '0')}`;
const nameOf = (i) => `${FIRST[i % FIRST.length]} ${LAST[Math.floor(i / FIRST.length) % LAST.length]} ${i}`;

/**
 * The reader record as the app writes it (and as a follow copy holds it): the address and the
 * device token live in the reader's private account document, not here.
 */
function readerDoc(uid, name, i) {
  return {
    uid,
    name,
    nameLower: name.toLowerCase(),
    email: '',
    createdAt: Timestamp.fromMillis(Date.UTC(2024, 0, 1) + i * 60_000),
    batchId: '',
    bio: '',
    country: '',
    // Most are public test users (the suggestions offer only those); some are private.
    privateProfile: i % 10 === 9,
    showBookmarked: false,
    showAchievements: false,
    showFavorite: false,
    showNotes: false,
    followNotification: true,
    notificationEnabled: true,
    testUser: i % 4 !== 3,
  };
}
const copyOf = (d) => {
  const { uid, name, email, createdAt, bio, country, privateProfile, testUser } = d;
  return {
    uid,
    name,
    email,
    createdAt,
    bio,
    country,
    privateProfile,
    testUser,
    profileImageUrl: '',
    coverImageUrl: '',
    token: '',
    showAchievements: false,
    showBookmarked: false,
    showFavorite: false,
    showNotes: false,
  };
};

/** Empties the project and writes the community: readers, the star and their followers, the boards (their readers with `picture`). */
async function seed(cloud, { readers, followers, board }, picture) {
  process.env.FIREBASE_AUTH_EMULATOR_HOST = `${HOST}:${cloud.authPort}`;
  process.env.FIRESTORE_EMULATOR_HOST = `${HOST}:${cloud.firestorePort}`;
  const base = `http://${HOST}`;
  await fetch(`${base}:${cloud.firestorePort}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await fetch(`${base}:${cloud.authPort}/emulator/v1/projects/${PROJECT}/accounts`, { method: 'DELETE' });
  const app = initializeApp({ projectId: PROJECT }, `bench-cloud-${Date.now()}`);
  const started = Date.now();
  try {
    await getAuth(app).createUser({ uid: STAR.uid, email: STAR.email, password: PASSWORD, displayName: STAR.name });
    const db = getFirestore(app);
    // Batches of 500 one after the other: the emulator takes them far faster than many small
    // parallel writes (which it answers slower and slower, past their deadline).
    let batch = db.batch();
    let inBatch = 0;
    const writer = {
      async set(ref, data) {
        batch.set(ref, data);
        if (++inBatch < 500) return;
        await batch.commit();
        batch = db.batch();
        inBatch = 0;
      },
      async close() {
        if (inBatch > 0) await batch.commit();
      },
    };
    const star = { ...readerDoc(STAR.uid, STAR.name, 0), testUser: true, privateProfile: false };
    await writer.set(db.doc(`Users/${STAR.uid}`), star);
    await writer.set(db.doc(`Users/${STAR.uid}/private/account`), { email: STAR.email });
    let followed = 0;
    for (let i = 0; i < readers; i++) {
      const d = readerDoc(uidOf(i), nameOf(i), i + 1);
      await writer.set(db.doc(`Users/${d.uid}`), i < board ? { ...d, profileImageUrl: picture } : d);
      // Every other reader follows the star, until there are enough.
      if (i % 2 === 0 && followed < followers) {
        followed++;
        await writer.set(db.doc(`Users/${STAR.uid}/followers/${d.uid}`), copyOf(d));
        await writer.set(db.doc(`Users/${d.uid}/following/${STAR.uid}`), copyOf(star));
      }
      if (i < board) {
        await writer.set(db.doc(`Leaderboard/${d.uid}`), {
          uid: d.uid,
          name: d.name,
          points: ((i * 7919) % 1000) + 1,
          playingStreak: ((i * 31) % 50) + 1,
          correctAnswersStreak: ((i * 17) % 40) + 1,
          questionId: [1],
        });
      }
    }
    await writer.close();
  } finally {
    await deleteApp(app);
  }
  console.log(
    `[bench:cloud] seeded ${readers} readers, ${followers} followers, ${board} entries in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
}

/** A proxy in front of the Firestore emulator counting the documents it sends to the page. */
function countingProxy(target, port) {
  const counter = { documents: 0 };
  const needle = '"documentChange"';
  const server = http.createServer((req, res) => {
    const headers = { ...req.headers, host: `${HOST}:${target}` };
    // Plain bodies, so the documents can be counted as they stream.
    delete headers['accept-encoding'];
    // A connection of its own per request: a kept-alive one that the emulator has meanwhile closed
    // fails the request it is reused for, which the page would see as a lost connection.
    const up = http.request({ host: HOST, port: target, path: req.url, method: req.method, headers, agent: false }, (r) => {
      res.writeHead(r.statusCode ?? 502, r.headers);
      const failed = (r.statusCode ?? 502) >= 400;
      let tail = '';
      r.on('data', (chunk) => {
        const text = tail + chunk.toString('latin1');
        let at = text.indexOf(needle);
        while (at >= 0) {
          counter.documents++;
          at = text.indexOf(needle, at + needle.length);
        }
        tail = text.slice(-needle.length + 1);
        if (failed) console.log(`[proxy] ${r.statusCode} ${req.method} ${req.url.slice(0, 160)} ${text.slice(0, 300)}`);
        res.write(chunk);
      });
      r.on('end', () => res.end());
    });
    up.on('error', () => res.destroy());
    req.pipe(up);
    // The page gone (a reload), the emulator's stream goes too.
    res.on('close', () => up.destroy());
  });
  return new Promise((resolve) => {
    server.listen(port, HOST, () => resolve({ server, counter }));
  });
}

const mb = (bytes) => (bytes / 1048576).toFixed(1);

/**
 * One screen: from the tap `open` makes (or the moment it starts, for typing) to the first frame in
 * which `ready` holds (by default: `row` matches), the documents the server sent meanwhile and until
 * the screen settled, the rows shown and the heap's growth.
 */
async function measure(page, counter, { name, open, row, ready, rows = row, settled = 'true', settledAs = null }) {
  const before = (await heapUsage(page)).main;
  const test = ready ?? `!!document.querySelector(${JSON.stringify(row)})`;
  counter.documents = 0;
  const t0 = await page.evaluate(() => {
    window.__bench.lastTap = null;
    return performance.now();
  });
  const seen = page.evaluate(
    ([test, limit]) =>
      new Promise((resolve, reject) => {
        const check = new Function(`return (${test});`);
        const until = performance.now() + limit;
        const frame = (t) => {
          if (check()) return resolve(t);
          if (performance.now() > until) return reject(new Error('not shown in time'));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [test, LIMIT_MS],
  );
  // A failed tap ends the run with its own error, not with this wait's once the page has closed.
  seen.catch(() => undefined);
  await open();
  const shownAt = await seen;
  const tap = await page.evaluate(() => window.__bench.lastTap);
  const from = tap !== null && tap >= t0 ? tap : t0;
  // Settled: what the screen goes on to read (pictures, lookups, counts) is counted too, until
  // `settled` holds on the page (the boards: every picture shown is in) and nothing has come for 5 s
  // since (at most 120 s): the emulator answers an `in` query in about a second.
  const holds = () => page.evaluate((test) => Boolean(new Function(`return (${test});`)()), settled);
  let settledMs = null;
  for (let last = -1, quiet = 0, waited = 0; (quiet < 5000 || settledMs === null) && waited < 120_000; waited += 250) {
    await page.waitForTimeout(250);
    quiet = counter.documents === last ? quiet + 250 : 0;
    last = counter.documents;
    if (settledMs === null && (await holds())) {
      settledMs = Math.round((await page.evaluate(() => performance.now())) - from);
      quiet = 0;
    }
  }
  if (settledMs === null) console.warn(`[bench:cloud]   ${name}: not settled within 120 s`);
  const documents = counter.documents;
  // A row is an element whose own id ends with a reader's uid (its parts have ids of their own);
  // the same reader on two boards is two rows.
  const shown =
    rows === null
      ? 1
      : await page.evaluate(
          (sel) =>
            new Set(
              [...document.querySelectorAll(sel)]
                .map((e) => [
                  e.closest('[data-testid^="board-"]')?.getAttribute('data-testid') ?? '',
                  e.getAttribute('data-testid') ?? '',
                ])
                .filter(([, id]) => /-(r\d+|star)$/.test(id))
                .map(([board, id]) => board + ' ' + id),
            ).size,
          rows,
        );
  const after = (await heapUsage(page)).main;
  const result = {
    name,
    firstRowMs: Math.round(shownAt - from),
    documents,
    rows: shown,
    heapGrowthMb: mb(after - before),
    heapMb: mb(after),
    settledMs,
    settledAs,
  };
  console.log(`[bench:cloud]   ${name}: ${JSON.stringify(result)}`);
  return result;
}

// A tile of "Show All" (the readers' uids start with "r"; its parts have "suggested-<part>-" ids).
const TILE = '[data-testid="suggested-grid"] [data-testid^="suggested-r"]';

const field = (page, label) => page.getByRole('textbox', { name: label, exact: true }).last();

async function signIn(page) {
  await page.getByTestId('tab-button-3').click();
  await page.getByTestId('user-acc-handler').waitFor({ timeout: LIMIT_MS });
  // Right after the seeding the emulator can answer slower than sign-in waits: then again, with
  // the fields filled afresh (a failed sign-in may have emptied them).
  for (let attempt = 1; ; attempt++) {
    await field(page, 'Email').fill(STAR.email);
    await field(page, 'Password').fill(PASSWORD);
    await page.getByTestId('account-submit').click();
    const signedIn = await page
      .getByTestId('profile-view')
      .waitFor({ timeout: 40_000 })
      .then(() => true)
      .catch(() => false);
    if (signedIn) return;
    if (attempt === 3) throw new Error('sign-in failed three times');
    const said = await page
      .getByTestId('dialog-card')
      .textContent({ timeout: 1000 })
      .catch(() => '');
    console.warn(`[bench:cloud] sign-in failed (${said || 'no message'}), again`);
    await page
      .getByText('Dismiss', { exact: true })
      .click()
      .catch(() => undefined);
  }
}

async function mainScreen(page, url) {
  await page.goto(url);
  await page.getByTestId('main-screen').waitFor({ timeout: LIMIT_MS });
  // The start's own reads are over before the first screen is measured.
  await page.waitForTimeout(3000);
}

const back = async (page, screen) => {
  await page.getByTestId(screen).getByLabel('Back').first().click();
  await page.getByTestId(screen).waitFor({ state: 'detached' });
};

/** The screens of one community, signed in as the star, and the star's account deletion. */
async function screens(browser, url, counter) {
  const { context, page, errors } = await freshPage(browser);
  // The app's log (its console), kept in bench/out/cloud-console.log for a run that went wrong.
  const logged = [];
  page.on('console', (m) => logged.push(`${new Date().toISOString()} ${m.type()} ${m.text()}`));
  const results = [];
  try {
    await mainScreen(page, url);
    await signIn(page);
    await mainScreen(page, url);
    results.push(
      await measure(page, counter, {
        name: "suggestions on the reader's profile",
        open: () => page.getByTestId('tab-button-3').click(),
        row: '[data-testid="profile-view"] [data-testid="suggestion-strip"] [data-testid^="people-card-"]',
      }),
    );
    results.push(
      await measure(page, counter, {
        name: 'suggestion strip (connections)',
        open: () => page.getByTestId('tab-button-2').click(),
        row: '[data-testid="connection-handler"] [data-testid="suggestion-strip"] [data-testid^="people-card-"]',
      }),
    );
    results.push(
      await measure(page, counter, {
        name: 'followers list (first page)',
        open: () => page.getByTestId('connections-tab-1').click(),
        row: '[data-testid="followers-list"] [data-testid^="reader-row-"]',
      }),
    );
    results.push(
      await measure(page, counter, {
        name: '"Show All"',
        open: () => page.getByTestId('connection-handler').getByTestId('show-all-card').first().click(),
        row: TILE,
      }),
    );
    results.push(
      await measure(page, counter, {
        name: '"Show All" searching "bilal r"',
        open: () => page.getByPlaceholder('Search user').fill('bilal r'),
        // Every tile then holds such a name (the grid showed other readers before).
        ready: `(() => { const t = [...document.querySelectorAll(${JSON.stringify(TILE)})]; return t.length > 0 && t.every((e) => /bilal r/i.test(e.textContent ?? '')); })()`,
        row: TILE,
      }),
    );
    const names = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="suggested-grid"] [data-testid^="suggested-r"]')]
        .map((t) => t.textContent ?? '')
        .slice(0, 3),
    );
    console.log(`[bench:cloud]   search shows: ${JSON.stringify(names)}`);
    await back(page, 'all-suggested-users');
    const firstFollower = await page.evaluate(
      () =>
        document.querySelector('[data-testid="followers-list"] [data-testid^="reader-row-"]')?.getAttribute('data-testid') ?? '',
    );
    results.push(
      await measure(page, counter, {
        name: "another reader's profile",
        open: () => page.getByTestId(firstFollower).click(),
        row: '[data-testid="other-profile"] [data-testid="profile-followers"]',
        // One profile: its document and the two counts.
        rows: null,
      }),
    );
    await back(page, 'other-profile');
    await page.getByTestId('tab-button-0').click();
    await page.getByTestId('trivia-card').click({ timeout: LIMIT_MS });
    await page.getByTestId('daily-trivia-stat').waitFor({ timeout: LIMIT_MS });
    results.push(
      await measure(page, counter, {
        name: 'the three leaderboards',
        open: () => page.getByTestId('see-leaderboard').click(),
        row: '[data-testid="board-points"] [data-testid^="leader-avatar-"]',
        rows: '[data-testid^="board-"] [data-testid^="leader-avatar-"]',
        // Every reader on the boards has a picture: each avatar drawn shows it, loaded.
        settledAs: 'every picture shown was in',
        settled: `[...document.querySelectorAll('[data-testid^="board-"] [data-testid^="leader-avatar-"]')].every((a) => a.querySelector('img') && !a.querySelector('[role="progressbar"]'))`,
      }),
    );
    await back(page, 'leaderboard-page');
    await back(page, 'daily-trivia-stat');
    // The account deletion, from the confirming tap to its message.
    await page.getByTestId('tab-button-3').click();
    await page.getByTestId('profile-edit').click();
    await page.getByTestId('edit-delete-account').click();
    await page.getByTestId('dialog-card').getByText('Delete', { exact: true }).click();
    await field(page, 'Password').fill(PASSWORD);
    const started = Date.now();
    await page.getByText('Delete Account', { exact: true }).click();
    const answer = page.getByText(/Account deleted successfully|Account not fully deleted/).first();
    await answer.waitFor({ timeout: 15 * 60_000 });
    const deletion = { ms: Date.now() - started, answer: await answer.textContent() };
    console.log(`[bench:cloud]   account deletion: ${JSON.stringify(deletion)}`);
    if (errors.length) console.warn(`[bench:cloud] page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { results, deletion };
  } catch (e) {
    await page.screenshot({ path: path.join(out, 'cloud-failed.png') }).catch(() => undefined);
    console.warn(`[bench:cloud] page errors: ${errors.slice(0, 3).join(' | ')} (screenshot: bench/out/cloud-failed.png)`);
    throw e;
  } finally {
    fs.writeFileSync(path.join(out, 'cloud-console.log'), logged.join('\n') + '\n');
    await context.close();
  }
}

async function builtFor(ports) {
  if (flag('--skip-build')) {
    const last = JSON.parse(fs.readFileSync(portsFile, 'utf8'));
    return last;
  }
  const started = Date.now();
  buildWeb({ dist, cloud: { ...ports, projectId: PROJECT } });
  fs.writeFileSync(portsFile, JSON.stringify(ports));
  console.log(`[bench:cloud] web export built in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return ports;
}

function table(runs) {
  const lines = [
    '| screen | readers | first row | documents received | rows shown | heap growth | heap |',
    '|---|---|---|---|---|---|---|',
  ];
  for (const run of runs) {
    for (const r of run.results) {
      lines.push(
        `| ${r.name} | ${run.size.readers.toLocaleString('en')} | ${r.firstRowMs} ms | ${r.documents} | ${r.rows} | ${r.heapGrowthMb} MB | ${r.heapMb} MB |`,
      );
    }
  }
  lines.push('');
  for (const run of runs) {
    for (const r of run.results.filter((r) => r.settledAs !== null && r.settledMs !== null)) {
      lines.push(
        `${r.name[0].toUpperCase() + r.name.slice(1)} (${run.size.readers.toLocaleString('en')} readers): ${r.settledAs} ${r.settledMs} ms after the tap.`,
      );
    }
  }
  for (const run of runs) {
    lines.push(
      `Account deletion of the reader with ${run.size.followers.toLocaleString('en')} followers (${run.size.readers.toLocaleString('en')} readers): ${(run.deletion.ms / 1000).toFixed(1)} s ("${run.deletion.answer}").`,
    );
  }
  return lines.join('\n');
}

const HAND_WRITTEN = 'What these figures say';

function writeReadme(report, load) {
  const file = path.join(root, 'README.md');
  const text = fs.readFileSync(file, 'utf8');
  const heading = '## Community screens\n';
  const section = `${heading}
Reproduce with \`npm run bench:cloud\` (bench/cloud.mjs: a local cloud of its own seeded with
firebase-admin, the web export built for it, headless Chromium at a phone's size, signed in as a
reader followed by half the community). A first row counts from the tap that opens the screen (for
the search, from typing the text) to the frame that first shows a row of it. Documents are those the
Firestore emulator sent the page from the tap until the screen had settled (the boards: every
picture shown was in) and nothing more had come for 5 s (a proxy counts each document of the listen
stream, which carries the one-off reads too; a count the server answers is no document). The heap is the
main thread's used JS heap after a full collection, its growth over the screen's opening. Targets:
first row within 1 s, at most twice as many documents as rows shown, heap growth under 20 MB.

Figures of ${new Date().toISOString().slice(0, 10)}, one run, load average ${load} (shared machine, ${os.cpus().length} cores):

${report}
`;
  const start = text.indexOf(heading);
  if (start >= 0) {
    const next = text.indexOf('\n## ', start + 1);
    const end = next < 0 ? text.length : next + 1;
    // The lines written by hand under the table stay (to be read again against the new figures).
    const own = text.indexOf(HAND_WRITTEN, start);
    const kept = own >= 0 && own < end ? '\n' + text.slice(own, end).trimEnd() + '\n' : '';
    fs.writeFileSync(file, text.slice(0, start) + section + kept + (next < 0 ? '' : '\n' + text.slice(next + 1)));
    return;
  }
  // Beside the page benchmark's section, before the next one.
  const perf = text.indexOf('## Performance\n');
  const next = perf < 0 ? -1 : text.indexOf('\n## ', perf + 1);
  if (next < 0) fs.writeFileSync(file, text.trimEnd() + '\n\n' + section);
  else fs.writeFileSync(file, text.slice(0, next + 1) + section + '\n' + text.slice(next + 1));
}

async function main() {
  fs.mkdirSync(out, { recursive: true });
  let known = null;
  try {
    known = JSON.parse(fs.readFileSync(portsFile, 'utf8'));
  } catch {
    // no earlier build
  }
  const own = await privatePorts();
  const proxyPort = flag('--skip-build') && known ? known.firestorePort : await freePort();
  const ports = flag('--skip-build') && known ? { ...own, auth: known.authPort, storage: known.storagePort } : own;
  const cloud = await startCloud({ ports, projectId: PROJECT, quiet: true });
  let server;
  let browser;
  let proxy;
  const load = os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' / ');
  try {
    const { server: ps, counter } = await countingProxy(cloud.firestorePort, proxyPort);
    proxy = ps;
    await builtFor({ authPort: cloud.authPort, firestorePort: proxyPort, storagePort: cloud.storagePort });
    const served = await serve({ dir: dist });
    server = served.server;
    const url = served.url;
    // The board readers' picture: one small file beside the app, so the pictures load at once.
    fs.writeFileSync(path.join(dist, 'bench-picture.png'), Buffer.from(PICTURE_PNG, 'base64'));
    const picture = new URL('/bench-picture.png', url).href;
    browser = await launchBrowser();
    const sizes = [
      { readers: 10, followers: 5, board: 10 },
      { readers: option('--readers', 20_000), followers: option('--followers', 10_000), board: option('--board', 5_000) },
    ];
    const runs = [];
    for (const size of sizes) {
      console.log(`[bench:cloud] ${size.readers} readers`);
      await seed(cloud, size, picture);
      runs.push({ size, ...(await screens(browser, url, counter)) });
    }
    const report = table(runs);
    console.log(
      `\n${report}\n\nload average ${load} (1 / 5 / 15 min) at the start, ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' / ')} at the end`,
    );
    fs.writeFileSync(path.join(out, 'cloud-latest.md'), report + '\n');
    if (flag('--readme')) writeReadme(report, load);
  } finally {
    await browser?.close();
    server?.close();
    proxy?.close();
    stopCloud(cloud.started);
  }
}

await main();
