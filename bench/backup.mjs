#!/usr/bin/env node
// Backup benchmark on a local cloud of its own: the app's own gathering, backup service and restore
// (bundled for Node, the store on better-sqlite3) against the Auth and Firestore emulators.
//   1. A library that fits (200 bookmarks, 200 favourites, 100 notes, 150 read marks, with settings,
//      awards and trivia progress): the payload's size, the time to gather it, to back it up and to
//      restore it on a fresh device, over several runs.
//   2. A library that does not (300 bookmarks, 300 favourites, 100 notes, 1,000 read marks): refused
//      before anything is written.
//   3. The largest library that fits in one backup document, in bookmarks of average size.
// The hadiths are the shipped ones, taken evenly across the collections.
//
//   node bench/backup.mjs [--runs N]
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { startCloud, stopCloud, privatePorts } from '../scripts/local-cloud.mjs';
import { fmt, table } from './stats.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const argv = process.argv.slice(2);
/**
 * The count is the argument right after --runs, so "--runs 5" gives five passes of part 1; without
 * the flag there are three. Parts 2 and 3 run once whatever the number.
 */
const runs = argv.includes('--runs') ? Number(argv[argv.indexOf('--runs') + 1]) : 3;
const PROJECT = 'demo-hadith-bench';

/**
 * Bundles the app's TypeScript into one CommonJS file and loads it, so everything the benchmark
 * calls comes from a single module graph. Whatever main or deviceWith uses as app.something has to
 * be exported in the stdin entry below.
 */
async function loadApp() {
  // The bundle has to stay inside the project: packages are left external, and Node looks for them
  // in node_modules folders upwards from the bundle's own place.
  const outfile = path.join(root, 'bench/out/backup_bundle.cjs');
  // The entry exists only as a string, so resolveDir is what makes its ./src paths resolve.
  // __DEV__ is a global that plain Node does not have; defining it as false replaces each use
  // while bundling, where it would otherwise throw a ReferenceError.
  await build({
    stdin: {
      contents: `export { installTestPlatform } from './src/testing/platform';
        export { DatabaseHelper } from './src/services/database/database_helper';
        export { BookmarkedHadith } from './src/model/bookmarked_hadith';
        export { FavoriteHadith } from './src/model/favorite_hadith';
        export { ReadHadith } from './src/model/read_hadith';
        export { DataBackup } from './src/model/data_backup';
        export { gatherPayload, appPayloadSources, BACKUP_PARTS } from './src/services/backup/backup_payload';
        export { UserDataBackup } from './src/services/backup/backup_data_service';
        export { restoreDataFromFireStore } from './src/services/backup/restore_model';
        export { FontProvider } from './src/services/fonts/font_settings';
        export { createStore } from 'jotai';
        export { prefs } from './src/services/app/preference_store';
        export { documentSize, MAX_DOCUMENT_BYTES } from './src/services/accounts/firestore_size';
        export { configureFirebase, auth, db } from './src/services/app/firebase';
        export { newUserDocument, randomUuid } from './src/services/accounts/user_service';
        export { Failure } from './src/services/app/failure';
        export { setLogSink } from './src/services/app/logger';`,
      resolveDir: root,
      loader: 'ts',
    },
    outfile,
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    packages: 'external',
    define: { __DEV__: 'false' },
    logLevel: 'error',
  });
  return createRequire(import.meta.url)(outfile);
}

/** Every shipped hadith with both texts, taken evenly across all collections. */
function shippedHadiths(app, count) {
  const dir = path.join(root, 'assets/json_files');
  // The pattern wants digits followed by a capital letter, which takes 1SahihAlBukhari.json and
  // passes over Collection.json and terminology.json. Sorting by the leading number puts 10 after
  // 9, where a plain text sort would put it before 2.
  const all = fs
    .readdirSync(dir)
    .filter((f) => /^\d+[A-Z].*\.json$/.test(f))
    .sort((a, b) => parseInt(a) - parseInt(b))
    .flatMap((f) => JSON.parse(fs.readFileSync(path.join(dir, f), 'utf8')))
    .filter((h) => h.text_ar && h.text_en);
  // The step may be a fraction, and the index is rounded down only when it is used. With 1,000
  // hadiths and a count of 200 the step is 5 and the picks are 0, 5, 10 up to 995. A count above
  // the number of hadiths gives a step below 1, and entries then repeat.
  const step = all.length / count;
  return Array.from({ length: count }, (_, i) => all[Math.floor(i * step)]).map((h) => ({
    global: String(h.global),
    reference: String(h.reference_en ?? ''),
    text_ar: h.text_ar,
    text_en: h.text_en,
    narrator_en: String(h.narrator_en ?? ''),
    BookID: String(h.BookID),
    ChapID: String(h.ChapID),
    CollectionID: String(h.CollectionID),
    HadithID: String(h.HadithID),
    HadithIDCollection: String(h.HadithIDCollection),
  }));
}

const T = '2025-03-03 14:05:00';
const TAGS = ['Faith', 'Mercy', 'Patience'];

/** A fresh device whose store holds the given library, with fonts, awards and trivia progress. */
async function deviceWith(app, { bookmarks, favourites, notes, readMarks }) {
  await app.installTestPlatform();
  const store = new app.DatabaseHelper();
  await store.initDatabase();
  // One pool, as long as the longest of the three lists, serves them all: each takes its first
  // entries, so the same hadith can be bookmarked, favourite and read at once. The notes cycle
  // through the pool by remainder, so asking for notes needs at least one of the three counts
  // above zero.
  const pool = shippedHadiths(app, Math.max(bookmarks, favourites, readMarks));
  // Bookmarks rotate through seven collection names and carry one, two or three tags in turn
  // (index 0 gets Faith alone, index 2 all three), so their sizes vary and 200 of them give a fair
  // average for part 3.
  await store.restoreBookmarkedHadiths(
    pool.slice(0, bookmarks).map((k, i) => new app.BookmarkedHadith(k, `Collection ${i % 7}`, TAGS.slice(0, 1 + (i % 3)))),
  );
  await store.restoreFavoriteHadiths(pool.slice(0, favourites).map((k) => new app.FavoriteHadith(k)));
  await store.restoreReadHadiths(pool.slice(0, readMarks).map((k) => new app.ReadHadith(k)));
  await store.restoreNotes(
    Array.from({ length: notes }, (_, i) => ({
      id: 10000 + i,
      title: `Note ${i + 1}`,
      note: `Thoughts on ${pool[i % pool.length].reference}: ${pool[i % pool.length].text_en.slice(0, 200)}`,
      global: pool[i % pool.length].global,
      noteDate: T,
    })),
  );
  await store.saveLastReadHadithToDatabase({
    ...{ bookID: '1', chapID: '1', collectionID: '1', hadithID: '1', hadithIDCollection: '1', global: '100001' },
    ...{ hadithIndex: 0, nameEn: 'Revelation', time: T, textEn: 'Actions', textAr: 'الأعمال' },
  });
  // Five shares on five different days, 1 to 5 March. The day is padded with a fixed zero, so this
  // form holds only up to 9.
  for (let d = 1; d <= 5; d++) await store.saveShareData(`2025-03-0${d} 10:00:00`);
  await store.insertAward({ unlockTime: T, id: 'five-share-reward', completedAt: 5, type: 'Share', shown: 1 });
  await store.insertAward({ unlockTime: T, id: 'five-day-streak', completedAt: 5, type: 'ReadingStreak', shown: 1 });
  // These values go through app.prefs and not through the store, so they have to be set again
  // after each installTestPlatform.
  await app.prefs.setString('quranFont', 'AmiriQuran');
  await app.prefs.setDouble('quranFontSize', 30);
  await app.prefs.setInt('points', 120);
  await app.prefs.setInt('total_correct', 4);
  return store;
}

/**
 * Resolves to the elapsed milliseconds and the function's own result. If the function rejects, the
 * rejection passes through and no time is returned.
 */
const time = async (fn) => {
  const start = performance.now();
  const value = await fn();
  return [performance.now() - start, value];
};

async function main() {
  // Started outside the try: if this fails there is no cloud to stop, and from here on the finally
  // block always has one.
  const cloud = await startCloud({ ports: await privatePorts(), projectId: PROJECT, quiet: true });
  try {
    if (!cloud.firestore) throw new Error('the Firestore emulator is not available here');
    const app = await loadApp();
    app.setLogSink(() => undefined);
    app.configureFirebase({
      options: { projectId: PROJECT, apiKey: 'local-emulator', appId: 'local-emulator' },
      emulators: { host: '127.0.0.1', authPort: cloud.authPort, firestorePort: cloud.firestorePort },
    });
    // The SDK as the bundle loads it (its CommonJS build), so both share one instance.
    const load = createRequire(import.meta.url);
    const { createUserWithEmailAndPassword } = load('firebase/auth');
    const { collection, doc, getDoc, getDocs, serverTimestamp, setDoc, setLogLevel } = load('firebase/firestore');
    setLogLevel('silent');
    // The time in the address gives each invocation an account of its own, so a repeated run does
    // not collide with an existing one.
    const { user } = await createUserWithEmailAndPassword(app.auth(), `bench-${Date.now()}@example.com`, 'secret123');
    await setDoc(doc(app.db(), 'Users', user.uid), app.newUserDocument(user.uid, 'Bench Reader', user.email));
    const service = new app.UserDataBackup(app.db());
    const backupPath = (id) => `Users/${user.uid}/backups/${id}`;
    // Computes the size without writing anything. The wrapping fields follow the document written
    // directly at the end of part 3, and the path is passed too because it takes part in the
    // measured size.
    const sizeOf = (payload) =>
      app.documentSize(backupPath(app.randomUuid()), {
        data: { ...payload, batchId: app.randomUuid() },
        backupTime: new Date(),
        batchId: app.randomUuid(),
      });
    const backupCount = async () => (await getDocs(collection(app.db(), 'Users', user.uid, 'backups'))).size;

    // 1. A library that fits.
    const fits = { bookmarks: 200, favourites: 200, notes: 100, readMarks: 150 };
    const rows = { size: [], gather: [], backup: [], restore: [] };
    for (let run = 0; run < runs; run++) {
      const store = await deviceWith(app, fits);
      // The store comes after the spread so that it replaces any store among the app's own
      // sources; the payload is then gathered from the device just filled.
      const [gatherMs, payload] = await time(() => app.gatherPayload(app.BACKUP_PARTS, { ...app.appPayloadSources(), store }));
      rows.size.push(sizeOf(payload));
      rows.gather.push(gatherMs);
      // A refusal comes back as a Failure value instead of an exception, so the result is checked
      // before its time is counted.
      const [backupMs, result] = await time(() => service.backupData(payload));
      if (result instanceof app.Failure) throw new Error(`backup failed: ${result.message}`);
      rows.backup.push(backupMs);

      // A fresh device reads the newest backup and restores it.
      await app.installTestPlatform();
      const fresh = new app.DatabaseHelper();
      await fresh.initDatabase();
      // The batchId in the user's document names the backup to fetch. Fetching and parsing it
      // happen before the clock starts, so the restore figure covers only
      // restoreDataFromFireStore.
      const batchId = (await getDoc(doc(app.db(), 'Users', user.uid))).data().batchId;
      const backup = app.DataBackup.fromJson((await getDoc(doc(app.db(), backupPath(batchId)))).data());
      const target = {
        store: fresh,
        fonts: app.FontProvider.in(app.createStore()),
        markRestored: (id) => service.markRestored(id),
      };
      const [restoreMs, outcome] = await time(() => app.restoreDataFromFireStore(backup, target));
      if (!outcome.ok) throw new Error(`restore failed: ${outcome.message}`);
      const restored = [
        (await fresh.getAllBookmarkedHadiths()).length,
        (await fresh.getAllFavoriteHadiths()).length,
        (await fresh.getAllNotes()).length,
        (await fresh.getAllReadHadiths()).length,
      ];
      // The order is bookmarks, favourites, notes, read marks. The numbers are written out here,
      // so they have to change together with the fits object above.
      if (restored.join() !== '200,200,100,150') throw new Error(`restored ${restored.join()}`);
      rows.restore.push(restoreMs);
    }
    console.log(
      `\nA library that fits: ${fits.bookmarks} bookmarks, ${fits.favourites} favourites, ${fits.notes} notes, ${fits.readMarks} read marks, with settings, awards and trivia (${runs} runs)\n`,
    );
    console.log(
      table([
        { name: 'backup document size', unit: 'kB', values: rows.size },
        { name: 'gather the payload', unit: 'ms', values: rows.gather },
        { name: 'back up (write, stamp, keep five)', unit: 'ms', values: rows.backup },
        { name: 'restore on a fresh device', unit: 'ms', values: rows.restore },
      ]),
    );

    // 2. A library that does not fit: refused before anything is written.
    const tooLarge = { bookmarks: 300, favourites: 300, notes: 100, readMarks: 1000 };
    const store = await deviceWith(app, tooLarge);
    const payload = await app.gatherPayload(app.BACKUP_PARTS, { ...app.appPayloadSources(), store });
    const before = { count: await backupCount(), batchId: (await getDoc(doc(app.db(), 'Users', user.uid))).data().batchId };
    const result = await service.backupData(payload);
    const after = { count: await backupCount(), batchId: (await getDoc(doc(app.db(), 'Users', user.uid))).data().batchId };
    // A Failure alone does not prove that nothing was written. The count could also stay equal if
    // a new backup pushed out an older one, so the batchId has to be unchanged as well.
    const refused = result instanceof app.Failure && before.count === after.count && before.batchId === after.batchId;
    console.log(
      `\nA library of ${tooLarge.bookmarks} bookmarks, ${tooLarge.favourites} favourites, ${tooLarge.notes} notes and ${tooLarge.readMarks} read marks: ` +
        `${fmt(sizeOf(payload), 'MB')} → ${refused ? `refused before any write ("${result.message}"; ${after.count} backups, batchId unchanged)` : 'NOT REFUSED'}`,
    );
    // Sets the exit code without throwing, so part 3 still runs and reports.
    if (!refused) process.exitCode = 1;

    // 3. The largest library that fits, in bookmarks of the average size above.
    const sample = (
      await (await deviceWith(app, { bookmarks: 200, favourites: 0, notes: 0, readMarks: 0 })).getAllBookmarkedHadiths()
    ).map((b) => b.toJson());
    const empty = sizeOf({ achievementsData: {} });
    // The size of a document without bookmarks is taken off first, so only the list is shared out:
    // 200,300 bytes with 200 bookmarks and 300 without would give 1,000 each.
    const average = (sizeOf({ achievementsData: {}, favBookmarkedList: sample }) - empty) / sample.length;
    // Repeats the sample up to n entries and gives each its own global, counted from 10000000.
    // That number can differ in length from the one it replaces, so n times the average is only an
    // estimate.
    const bookmarks = (n) => Array.from({ length: n }, (_, i) => ({ ...sample[i % sample.length], global: String(1e7 + i) }));
    let n = Math.floor((app.MAX_DOCUMENT_BYTES - empty) / average);
    // Corrects the estimate in both directions, measuring real documents. If 702 fit and the
    // estimate was 700, this loop climbs to 702 and the next does nothing; if only 698 fit, this
    // one stops at once and the next steps down. Afterwards n fits and n + 1 does not.
    while (sizeOf({ achievementsData: {}, favBookmarkedList: bookmarks(n + 1) }) <= app.MAX_DOCUMENT_BYTES) n++;
    while (sizeOf({ achievementsData: {}, favBookmarkedList: bookmarks(n) }) > app.MAX_DOCUMENT_BYTES) n--;
    // The emulator takes the largest and the service refuses one more.
    const largest = await service.backupData({ achievementsData: {}, favBookmarkedList: bookmarks(n) });
    const oneMore = await service.backupData({ achievementsData: {}, favBookmarkedList: bookmarks(n + 1) });
    console.log(
      `\nThe largest library in one backup document: ${n} bookmarks of ${fmt(average, 'kB')} each on average ` +
        `(${largest instanceof app.Failure ? `NOT WRITTEN: ${largest.message}` : 'written'}; ${n + 1}: ${oneMore instanceof app.Failure ? `refused ("${oneMore.message}")` : 'NOT REFUSED'})`,
    );
    if (largest instanceof app.Failure || !(oneMore instanceof app.Failure)) process.exitCode = 1;
    // The emulator's own limit, past the service: one more bookmark written directly.
    const id = app.randomUuid();
    // Both outcomes become text, so a rejection here is reported and neither ends the run nor
    // changes the exit code.
    const direct = await setDoc(doc(app.db(), backupPath(id)), {
      data: { achievementsData: {}, favBookmarkedList: bookmarks(n + 1), batchId: id },
      backupTime: serverTimestamp(),
      batchId: id,
    }).then(
      () => 'written',
      (e) => `refused (${String(e.message).slice(0, 120)})`,
    );
    console.log(`The same ${n + 1} bookmarks written past the service: ${direct}`);
  } finally {
    // Runs after a failure too, and has to come before process.exit, which would end Node without
    // stopping the emulators here.
    stopCloud(cloud.started);
  }
  // The SDK's connections would keep Node running.
  process.exit(process.exitCode ?? 0);
}

await main();
