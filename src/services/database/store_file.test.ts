/** @jest-environment node */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import Database from 'better-sqlite3';
import { installTestPlatform, type TestPlatform } from '#/testing/platform';
import { FavoriteHadith } from '#/model/favorite_hadith';
import { DatabaseHelper } from './database_helper';
import { databaseHelper } from './database_instance';
import { createTableSql, type AppTable } from './schema';
import { StoreFileError } from './store_file_error';
import { captureLog, hadithKeys, openTestStore as openStore } from '#/testing/database_fixtures';
import type { SqlConnection, SqlExecutor, SqlPlatform } from '#/platform';
import { APP_TABLES } from './schema';

/**
 * Seven tables that writeOldFile always fills, so a list handed to it must contain all of them.
 * StarredCollection and ReadHadiths are left out because tests add them by hand where a file or an
 * expected result has them.
 */
const V1_TABLES: AppTable[] = [
  'ShareData',
  'AwardCompletion',
  'ReadingData',
  'NotesData',
  'FavoriteHadiths',
  'BookmarkedHadiths',
  'LastReadHadithData',
];

/**
 * AUTOINCREMENT makes SQLite keep a table of its own, sqlite_sequence, which is filtered out so
 * that results hold only tables somebody created. The names come back sorted, so an expected list
 * has to be sorted too.
 */
async function tableNames(db: SqlExecutor): Promise<string[]> {
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type='table' AND name != 'sqlite_sequence' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

async function version(db: SqlExecutor): Promise<number> {
  return (await db.get<{ user_version: number }>('PRAGMA user_version'))!.user_version;
}

let dir: string;
/**
 * Filled in place while a test runs, so a test can read it after the calls whose lines it expects.
 */
let logged: readonly string[];
// Connections are closed before their files are removed, so no test meets another's open file.
let installed: TestPlatform[] = [];
/**
 * Installs a platform without opening a store on it, for tests that expect the open to fail or
 * need to hold its promise. Going through here rather than installTestPlatform is what gets the
 * connections closed afterwards.
 */
const install = async (opts: { sqlDirectory?: string } = {}) => {
  const t = await installTestPlatform(opts);
  installed.push(t);
  return t;
};
const openTestStore = async (opts: { sqlDirectory?: string } = {}) => {
  const opened = await openStore(opts);
  installed.push(opened.platform);
  return opened;
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-'));
  logged = captureLog();
});
// The file goes last, after its connections. A test may already have closed a platform itself, as
// the read-only one does, so closeAll has to bear a second call.
afterEach(() => {
  jest.restoreAllMocks();
  installed.forEach((t) => t.sql.closeAll());
  installed = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

/** An older app's file with one row in each of its tables. */
function writeOldFile(fileVersion: number, tables: AppTable[]) {
  // Written with the driver directly, because opening through the store would already bring the
  // file to the current version.
  const db = new Database(path.join(dir, 'MY_DATABASE.db'));
  for (const t of tables) db.exec(createTableSql(t));
  db.prepare("INSERT INTO ShareData (shareTime, shareCount) VALUES ('2023-01-01 03:00:00', 1)").run();
  db.prepare("INSERT INTO AwardCompletion VALUES ('five-share-reward', 5, '2023-01-01 03:00:00', 'Share', 1)").run();
  db.prepare("INSERT INTO ReadingData (readingDate) VALUES ('2023-01-01 03:00:00')").run();
  db.prepare("INSERT INTO NotesData VALUES (12345, 'note', 'title', '7', '2023-01-01 03:00:00')").run();
  db.prepare("INSERT INTO FavoriteHadiths (global, BookID) VALUES ('7', '1')").run();
  db.prepare("INSERT INTO BookmarkedHadiths (global, category, tags) VALUES ('7', 'Muslim', 'Faith')").run();
  db.prepare("INSERT INTO LastReadHadithData (global, hadithIndex) VALUES ('7', 3)").run();
  db.pragma(`user_version = ${fileVersion}`);
  db.close();
}

describe('opening the file', () => {
  it('creates all nine tables in a new file and records version 3', async () => {
    const { db } = await openTestStore();
    // Seven tables plus two gives the nine; the sort matches the ORDER BY in tableNames.
    expect(await tableNames(db)).toEqual([...V1_TABLES, 'StarredCollection', 'ReadHadiths'].sort());
    expect(await version(db)).toBe(3);
  });

  // The logged lines show which steps ran: a version 1 file goes through steps 2 and 3, a version
  // 2 file only through step 3.
  it.each([
    [1, V1_TABLES, ['I am doing in whole upgrade', 'I am doing in 2', 'I am doing in 3']],
    [2, [...V1_TABLES, 'StarredCollection' as AppTable], ['I am doing in whole upgrade', 'I am doing in 3']],
  ])('brings a version %i file to version 3 and keeps the rows of its other tables', async (v, tables, lines) => {
    writeOldFile(v, tables);
    const { db } = await openTestStore({ sqlDirectory: dir });
    expect(logged).toEqual(lines);
    // StarredCollection is missing from the expected names on purpose: a version 2 file starts
    // with it and ends without it, and a version 1 file ends without it as well. Only a newly
    // created file has all nine tables.
    expect(await tableNames(db)).toEqual([...V1_TABLES, 'ReadHadiths'].sort());
    expect(await version(db)).toBe(3);
    // writeOldFile put exactly one row in each of these, so a count of 1 shows that the upgrade
    // neither dropped nor doubled rows.
    for (const t of V1_TABLES) expect(await db.all(`SELECT * FROM ${t}`)).toHaveLength(1);
    expect(await db.all('SELECT * FROM ReadHadiths')).toEqual([]);
    expect(await db.get('SELECT * FROM NotesData')).toEqual({
      id: 12345,
      note: 'note',
      title: 'title',
      global: '7',
      noteDate: '2023-01-01 03:00:00',
    });
  });

  // The version already matches, so no upgrade step is due and the indexes can only come from the
  // part of the open that runs for files of the current version. createTableSql makes tables
  // alone, which leaves the file without indexes beforehand.
  it('gives a file of the current version made without them the indexes of its saved hadiths', async () => {
    const db = new Database(path.join(dir, 'MY_DATABASE.db'));
    for (const table of [...V1_TABLES, 'ReadHadiths'] as AppTable[]) db.exec(createTableSql(table));
    db.pragma('user_version = 3');
    db.close();
    const { db: conn } = await openTestStore({ sqlDirectory: dir });
    const indexes = await conn.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type='index' ORDER BY name");
    // The list is exact because no table here has a UNIQUE or text primary key, for which SQLite
    // would add automatic indexes of its own.
    expect(indexes.map((i) => i.name)).toEqual([
      'BookmarkedHadiths_category_tags',
      'BookmarkedHadiths_global',
      'FavoriteHadiths_global',
      'ReadHadiths_global',
    ]);
    expect(await version(conn)).toBe(3);
  });

  // Creating the usual indexes here would fail, as the file has no FavoriteHadiths table. The open
  // therefore has to pass over both the upgrade and the indexes when the version is above 3.
  it('leaves a file of a later version as it is', async () => {
    const db = new Database(path.join(dir, 'MY_DATABASE.db'));
    db.exec('CREATE TABLE Future (x TEXT)');
    db.pragma('user_version = 4');
    db.close();
    const { db: conn } = await openTestStore({ sqlDirectory: dir });
    expect(await tableNames(conn)).toEqual(['Future']);
    expect(await version(conn)).toBe(4);
  });

  // With no version set the file reads as 0 and is treated as new. Tables are created in schema
  // order, so ShareData, AwardCompletion and ReadingData come before the clash on NotesData.
  // Finding only NotesData and version 0 afterwards shows that those three were rolled back.
  it('fails the open on a failing schema statement and leaves the file untouched', async () => {
    const db = new Database(path.join(dir, 'MY_DATABASE.db'));
    db.exec('CREATE TABLE NotesData (x TEXT)');
    db.close();
    const t = await install({ sqlDirectory: dir });
    // Matched by message: better-sqlite3 builds its errors with the class of the first test file
    // that loaded it in this worker, so they need not be instances of this file's Error.
    await expect(new DatabaseHelper().initDatabase()).rejects.toMatchObject({ message: 'table NotesData already exists' });
    // Opened through the platform and not through DatabaseHelper, so that looking at the file does
    // not run the schema on it again.
    const conn = await t.sql.open('MY_DATABASE.db');
    expect(await tableNames(conn)).toEqual(['NotesData']);
    expect(await version(conn)).toBe(0);
  });

  // The second object is opened before the first one writes and is not opened again, so it can see
  // the row only through a shared connection or file state, not through a fresh open.
  it('gives every store object the one connection, so each sees the other’s writes at once', async () => {
    const { store } = await openTestStore();
    const other = new DatabaseHelper();
    await other.initDatabase();
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
    expect((await other.getAllFavoriteHadiths()).map((f) => f.global)).toEqual(['1']);
  });

  // databaseHelper is one module-level object that outlives a single platform. The share saved
  // under the first platform must not show up after the second install, or state would leak from
  // one test into the next.
  it('re-opens the run’s store object over the platform installed last', async () => {
    await install();
    await databaseHelper.initDatabase();
    await databaseHelper.saveShareData('2024-03-05 15:07:00');
    await install();
    await databaseHelper.initDatabase();
    expect(await databaseHelper.getTotalShares()).toEqual([]);
  });

  it('lets an operation wait for an open still under way, and fails one on a store never opened', async () => {
    await install();
    const store = new DatabaseHelper();
    // Deliberately not awaited: the read on the next line has to arrive while the open is still
    // running and wait for it. The last expectation covers the other case, where no open was ever
    // started and there is nothing to wait for.
    const opening = store.initDatabase();
    await expect(store.getAllNotes()).resolves.toEqual([]);
    await opening;
    await expect(new DatabaseHelper().getAllNotes()).rejects.toThrow(/initDatabase/);
  });
});

describe('clearDatabase', () => {
  it('empties every table; the tables stay and new ids continue above the old ones', async () => {
    const { store, db } = await openTestStore();
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('2')));
    await store.saveShareData('2024-03-05 15:07:00');
    // Inserted straight through the connection, so that StarredCollection too has something to
    // lose when the store is cleared.
    await db.run("INSERT INTO StarredCollection (global) VALUES ('9')");
    await store.clearDatabase();
    for (const t of await tableNames(db)) expect(await db.all(`SELECT * FROM ${t}`)).toEqual([]);
    expect(await tableNames(db)).toHaveLength(9);
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('3')));
    // Ids 1 and 2 were handed out before the clear, so the next is 3. This rests on AUTOINCREMENT
    // and on leaving sqlite_sequence alone; if that were emptied as well, the new row would get id
    // 1 again.
    expect(await db.all('SELECT id FROM FavoriteHadiths')).toEqual([{ id: 3 }]);
  });

  it('skips a table that is missing', async () => {
    const { store, db } = await openTestStore();
    await db.exec('DROP TABLE ReadingData');
    await store.saveShareData('2024-03-05 15:07:00');
    await store.clearDatabase();
    expect(await db.all('SELECT * FROM ShareData')).toEqual([]);
  });

  it('empties all tables or none, and logs a failure and passes it on', async () => {
    const { store, db } = await openTestStore();
    await store.saveShareData('2024-03-05 15:07:00');
    // The trigger below fires per deleted row, so ReadingData needs a row; on an empty table the
    // delete would succeed and nothing would fail.
    await store.saveReadingStreak('2024-03-05 15:07:00');
    // A trigger that fails the delete of one table, after others have been emptied.
    await db.exec("CREATE TRIGGER keep BEFORE DELETE ON ReadingData BEGIN SELECT RAISE(ABORT, 'kept'); END");
    // A second capture, so that only lines logged from here on are searched.
    const lines = captureLog();
    await expect(store.clearDatabase()).rejects.toMatchObject({ message: 'kept' });
    expect(lines.some((l) => l.startsWith('Error in clearing database ⛔ ') && l.endsWith(' ⛔'))).toBe(true);
    // RAISE(ABORT) undoes just the statement that hit it and leaves earlier deletes of the
    // transaction in place. The share row is still there only if the store rolls the whole
    // transaction back.
    expect(await db.all('SELECT * FROM ShareData')).toHaveLength(1);
  });

  it('fails on a read-only store file, which keeps every row', async () => {
    const seeded = await openTestStore({ sqlDirectory: dir });
    await seeded.store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('1')));
    await seeded.store.saveShareData('2024-03-05 15:07:00');
    // The writable connection has to be gone before the mode changes, since a file handle already
    // open keeps its write access. The test also needs a user whom the mode bits really stop from
    // writing.
    seeded.platform.sql.closeAll();
    fs.chmodSync(path.join(dir, 'MY_DATABASE.db'), 0o444);
    const { store } = await openTestStore({ sqlDirectory: dir });
    // Kept as one promise and checked twice, so the clear runs once and both expectations look at
    // the same error.
    const failure = store.clearDatabase();
    await expect(failure).rejects.toBeInstanceOf(StoreFileError);
    await expect(failure).rejects.toMatchObject({ storeFile: 'refused', message: 'attempt to write a readonly database' });
    expect(await store.getAllFavoriteHadiths()).toHaveLength(1);
    expect(await store.getTotalShares()).toHaveLength(1);
  });
});

describe('a broken store file', () => {
  // A function and not a constant, because dir gets its value in beforeEach, long after this
  // describe body has run.
  const file = () => path.join(dir, 'MY_DATABASE.db');
  /** The file with the first page of its favourites overwritten; its first page, the header, is whole. */
  function damagePastHeader(bytes: Buffer): Buffer {
    // The driver opens files, not the buffer at hand, so the bytes go to a scratch file just to
    // look up where the favourites table begins.
    const probe = path.join(dir, 'probe.db');
    fs.writeFileSync(probe, bytes);
    const db = new Database(probe, { readonly: true });
    const { rootpage } = db.prepare("SELECT rootpage FROM sqlite_master WHERE name = 'FavoriteHadiths'").get() as {
      rootpage: number;
    };
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    db.close();
    fs.rmSync(probe);
    // Page 1 holds the header and the schema. Overwriting it would give a file that fails at once,
    // which is a different case from the one wanted here.
    expect(rootpage).toBeGreaterThan(1);
    const damaged = Buffer.from(bytes);
    // SQLite numbers pages from 1, hence the minus one. With a root page of 5 and pages of 4096
    // bytes, bytes 16384 up to but not including 20480 are overwritten.
    damaged.fill(0x5a, (rootpage - 1) * pageSize, rootpage * pageSize);
    return damaged;
  }
  /** A store file of the app with a few rows, closed again. */
  async function writeStoreFile() {
    const { store, platform } = await openTestStore({ sqlDirectory: dir });
    for (let i = 0; i < 60; i++) await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys(String(i))));
    // Closed before reading, so that the bytes returned are those of a finished file no connection
    // still holds.
    platform.sql.closeAll();
    return fs.readFileSync(file());
  }

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['a file that is no database', () => Buffer.from('These are not the bytes of a database. '.repeat(200))],
    ['a truncated file', (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2))],
    ['a file cut inside its header', (bytes) => bytes.subarray(0, 60)],
    // Header, size and schema intact: only reading every page finds it.
    ['a file damaged past its header', (bytes) => damagePastHeader(bytes)],
  ])('fails the open of %s as corrupt, and is kept aside for a new, empty store', async (_name, damage) => {
    const whole = await writeStoreFile();
    // More than 12288 bytes, so the half left by the truncated case still contains the full
    // 100-byte header. The case cut to 60 bytes is the one that loses part of it.
    expect(whole.length).toBeGreaterThan(3 * 4096);
    const broken = damage(whole);
    fs.writeFileSync(file(), broken);
    await install({ sqlDirectory: dir });
    const store = new DatabaseHelper();
    const opening = store.initDatabase();
    await expect(opening).rejects.toBeInstanceOf(StoreFileError);
    await expect(opening).rejects.toMatchObject({ storeFile: 'corrupt' });

    const aside = await store.setAsideBrokenFile(new Date(Date.UTC(2026, 11, 26, 12, 30)));
    // Months count from 0 in Date.UTC, so 11 is December; the suffix is that moment, 26 December
    // 2026 12:30 UTC, in milliseconds since 1970.
    expect(aside).toBe('MY_DATABASE.db.broken-1798288200000');
    expect(fs.readFileSync(path.join(dir, aside)).equals(broken)).toBe(true);
    // No initDatabase comes in between: setting the file aside also leaves the store open on a
    // new, empty file.
    expect(await store.getAllFavoriteHadiths()).toEqual([]);
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('new')));
    expect((await store.getAllFavoriteHadiths()).map((f) => f.global)).toEqual(['new']);
    expect(logged).toContain('Store file kept aside as MY_DATABASE.db.broken-1798288200000');
  });

  it('keeps the journal aside with the file, so none is played back into the new store', async () => {
    fs.writeFileSync(file(), 'not a database');
    await install({ sqlDirectory: dir });
    const store = new DatabaseHelper();
    // The open has to fail before the journal is written, so that the journal is still lying there
    // when the file is set aside.
    await expect(store.initDatabase()).rejects.toMatchObject({ storeFile: 'corrupt' });
    // As a write cut short would have left it.
    fs.writeFileSync(file() + '-journal', 'a journal');
    const aside = await store.setAsideBrokenFile(new Date(5));
    // SQLite finds a journal by the database's name plus "-journal". Moving it under the new name
    // keeps the pair together, and leaving it behind would offer it to the new file of the old
    // name.
    expect(fs.readFileSync(path.join(dir, aside + '-journal'), 'utf8')).toBe('a journal');
    expect(fs.existsSync(file() + '-journal')).toBe(false);
  });

  it('finds the damage only by reading the file whole: the old file opened and read its version', async () => {
    const whole = await writeStoreFile();
    fs.writeFileSync(file(), damagePastHeader(whole));
    // Uses the driver directly, since the store refuses this file. The version sits in the
    // undamaged header and reads as 3, while quick_check walks the pages and meets the overwritten
    // one.
    const reader = new Database(file(), { readonly: true });
    try {
      expect(reader.pragma('user_version', { simple: true })).toBe(3);
      expect(reader.pragma('quick_check', { simple: true })).not.toBe('ok');
    } finally {
      reader.close();
    }
  });

  it('fails the open as locked while another connection holds the file', async () => {
    await writeStoreFile();
    const holder = new Database(file());
    // An exclusive transaction keeps readers out as well, so the open fails even before it has
    // anything to write.
    holder.exec('BEGIN EXCLUSIVE');
    try {
      await install({ sqlDirectory: dir });
      await expect(new DatabaseHelper().initDatabase()).rejects.toMatchObject({
        storeFile: 'locked',
        message: 'database is locked',
      });
    } finally {
      // Released in finally, so that a failed expectation does not leave the file locked and open
      // when the directory is removed.
      holder.exec('ROLLBACK');
      holder.close();
    }
  });

  it('forgets an open that failed: the next call opens again instead of getting the same failure', async () => {
    await writeStoreFile();
    const holder = new Database(file());
    holder.exec('BEGIN EXCLUSIVE');
    await install({ sqlDirectory: dir });
    const store = new DatabaseHelper();
    try {
      await expect(store.initDatabase()).rejects.toMatchObject({ storeFile: 'locked' });
      // This read answers with an empty list when the store cannot be opened, whereas the
      // favourites read passes the failure on. An empty result here therefore does not mean that
      // there are no awards.
      expect(await store.getRecentAchievements()).toEqual([]);
      await expect(store.getAllFavoriteHadiths()).rejects.toMatchObject({ storeFile: 'locked' });
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    // The lock is gone by now and nobody calls initDatabase again: the insert itself has to start
    // a new open. Had the rejected promise been kept, it would still fail as locked.
    await store.insertAward({
      unlockTime: '2024-03-05 15:07:00',
      id: 'five-share-reward',
      completedAt: 5,
      type: 'Share',
      shown: 1,
    });
    expect((await store.getRecentAchievements()).map((b) => b.image)).toEqual(['assets/share/5.png']);
    expect(await store.getAllFavoriteHadiths()).toHaveLength(60);
  });

  it('keeps an open store working when opening it again fails', async () => {
    await writeStoreFile();
    await install({ sqlDirectory: dir });
    const store = new DatabaseHelper();
    await store.initDatabase();
    const holder = new Database(file());
    holder.exec('BEGIN EXCLUSIVE');
    try {
      // Opening again tries the file anew even though this store already works. The failure must
      // not replace the working connection, which the save, the read and ensureOpen then rely on.
      await expect(store.initDatabase()).rejects.toMatchObject({ storeFile: 'locked' });
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('after')));
    // The 60 rows from writeStoreFile plus the one just saved.
    expect(await store.getAllFavoriteHadiths()).toHaveLength(61);
    await expect(store.ensureOpen()).resolves.toBeUndefined();
  });

  it('tells every table changed once the new store is open, so what shows it reads again', async () => {
    fs.writeFileSync(file(), 'not a database');
    await install({ sqlDirectory: dir });
    const store = new DatabaseHelper();
    await expect(store.initDatabase()).rejects.toMatchObject({ storeFile: 'corrupt' });
    const heard: string[][] = [];
    const stop = store.changes.subscribe((tables) => void heard.push([...tables]));
    await store.setAsideBrokenFile();
    stop();
    // The outer list has one element, so the change is announced exactly once; the inner match
    // asks only that these three tables are among those named.
    expect(heard).toEqual([expect.arrayContaining(['FavoriteHadiths', 'NotesData', 'LastReadHadithData'])]);
  });
});

/**
 * The driver's connection as expo-sqlite's web worker leaves it after a disk I/O error: every later
 * statement fails the same way (the worker's error re-made on the page, "Error: Error code 10: disk
 * I/O error") until the connection is closed; a connection opened again works.
 */
function failingSql(real: SqlPlatform) {
  // Holds the real connections, not their wrappers, and nothing is ever taken out. Recovery thus
  // depends on the platform giving a different connection object once the old one has been closed.
  const failing = new Set<SqlConnection>();
  let current: SqlConnection | undefined;
  const closed: string[] = [];
  const fail = (conn: SqlConnection) => {
    if (failing.has(conn)) throw new Error('Error: Error code 10: disk I/O error');
  };
  const sql: SqlPlatform = {
    async open(name) {
      const conn = await real.open(name);
      current = conn;
      // The check runs at each call, so a connection handed out earlier starts failing the moment
      // it is broken. The async arrows turn the throw into a rejection, as a driver would give. A
      // transaction is checked only when it starts.
      return {
        exec: async (s) => (fail(conn), conn.exec(s)),
        run: async (s, p) => (fail(conn), conn.run(s, p)),
        all: async (s, p) => (fail(conn), conn.all(s, p)),
        get: async (s, p) => (fail(conn), conn.get(s, p)),
        transaction: async (fn) => (fail(conn), conn.transaction(fn)),
      } as SqlConnection;
    },
    setAside: (name, aside) => real.setAside(name, aside),
    async close(name) {
      closed.push(name);
      await real.close(name);
    },
  };
  // Breaks whichever connection was opened last, and does nothing before the first open.
  return { sql, closed, breakConnection: () => current && failing.add(current) };
}

describe('a store that fails mid-session', () => {
  async function openFailingStore() {
    const t = await install({ sqlDirectory: dir });
    const driver = failingSql(t.sql);
    // Swapped in after the install but before the store opens, otherwise the store would hold an
    // unwrapped connection that cannot be broken.
    t.platform.sql = driver.sql;
    const store = new DatabaseHelper();
    await store.initDatabase();
    const failures: unknown[] = [];
    let told: () => void;
    // Settles at the first failure notice, whether or not the file could be opened again. The
    // executor runs at once, so told is set before the listener can call it; later notices still
    // add to failures.
    const reopened = new Promise<void>((resolve) => (told = resolve));
    store.onStoreFailure((f) => {
      failures.push(f);
      told();
    });
    return { store, driver, failures, reopened };
  }
  const globals = async (store: DatabaseHelper) => (await store.getAllFavoriteHadiths()).map((f) => f.global);

  it('is closed and opened again after a disk I/O error, says so once, and keeps the saves after it', async () => {
    const { store, driver, failures, reopened } = await openFailingStore();
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('before')));
    const heard: string[][] = [];
    store.changes.subscribe((tables) => void heard.push([...tables]));
    driver.breakConnection();

    // Several operations under way fail together; the store is opened again once.
    const failed = await Promise.allSettled([
      store.restoreFavoriteHadiths([new FavoriteHadith(hadithKeys('lost'))]),
      store.getAllBookmarkedHadiths(),
      store.getAllNotes(),
    ]);
    expect(failed.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect((failed[0] as PromiseRejectedResult).reason).toMatchObject({ message: expect.stringMatching(/disk I\/O error/) });
    await reopened;
    // Three operations failed, yet there is one close, one notice and one log line: the failures
    // share a single reopening.
    expect(driver.closed).toEqual(['MY_DATABASE.db']);
    expect(failures).toEqual([{ reopened: true }]);
    expect(heard).toContainEqual(APP_TABLES);
    expect(logged.filter((l) => l.startsWith('The store failed, opening it again ⛔ '))).toHaveLength(1);

    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('after')));
    // "before" was committed ahead of the fault and survives. "lost" is absent because the failed
    // write is reported to its caller and not repeated after the reopening.
    expect(await globals(store)).toEqual(['before', 'after']);
  });

  it('says when the file cannot be opened again, and opens it at the next operation once it can', async () => {
    const { store, driver, failures, reopened } = await openFailingStore();
    driver.breakConnection();
    // Held by another connection while it is opened again.
    const holder = new Database(path.join(dir, 'MY_DATABASE.db'));
    holder.exec('BEGIN EXCLUSIVE');
    try {
      // The caller gets the disk error that hit its own statement, not the lock that then stops
      // the reopening; the lock shows only as reopened: false.
      await expect(store.getAllNotes()).rejects.toThrow(/disk I\/O error/);
      await reopened;
      expect(failures).toEqual([{ reopened: false }]);
    } finally {
      holder.exec('ROLLBACK');
      holder.close();
    }
    await store.saveFavoriteHadithToDatabase(new FavoriteHadith(hadithKeys('later')));
    expect(await globals(store)).toEqual(['later']);
    // The save opened the file by itself, and that late success sends no further notice, so the
    // count stays at the one from the failed reopening.
    expect(failures).toHaveLength(1);
  });

  it('is not opened again for a failure of the statement rather than of the file', async () => {
    const { store, driver, failures } = await openFailingStore();
    await expect(store.getNotShownAward()).resolves.toEqual([]);
    // Whether this insert is refused does not matter here, so its rejection is swallowed; what
    // counts is that a bad value does not close the connection.
    await store
      .insertAward({ unlockTime: 'not a time', id: 'x', completedAt: 5, type: 'Share', shown: 0 })
      .catch(() => undefined);
    await expect(store.clearDatabase()).resolves.toBeUndefined();
    // An operation after them would wait for any opening under way.
    await store.getAllNotes();
    // The connection was never broken, so an entry here would mean that an ordinary failure had
    // been mistaken for a broken file.
    expect(driver.closed).toEqual([]);
    expect(failures).toEqual([]);
  });
});
