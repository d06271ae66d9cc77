// better-sqlite3 backend for Node (tests, scripts). Kept out of the app bundle: only tests import it.
import * as fs from 'fs';
import * as path from 'path';
import Database from 'better-sqlite3';
import type { SqlExecutor, SqlPlatform, SqlConnection } from '#/platform/types';
import { serialConnection } from './serial_connection';

/** The file and what SQLite keeps beside it while it writes (rollback journal, write-ahead log). */
export const SIDE_FILES = ['', '-journal', '-wal', '-shm'];

type BetterDb = {
  exec(sql: string): void;
  prepare(sql: string): {
    run(...p: unknown[]): { changes: number; lastInsertRowid: number | bigint };
    all(...p: unknown[]): unknown[];
    get(...p: unknown[]): unknown;
    reader: boolean;
  };
  close(): void;
};

export function betterSqliteExecutor(db: BetterDb): SqlExecutor {
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async run(sql, params = []) {
      const r = db.prepare(sql).run(...params);
      return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
    },
    async all(sql, params = []) {
      const st = db.prepare(sql);
      if (!st.reader) {
        st.run(...params);
        return [];
      }
      return st.all(...params) as never[];
    },
    async get(sql, params = []) {
      return db.prepare(sql).get(...params) as never;
    },
  };
}

/** As SQLite does for an app's process: a file its owner may not write is opened read-only. */
function ownerMayWrite(file: string): boolean {
  try {
    return (fs.statSync(file).mode & 0o200) !== 0;
  } catch {
    return true; // a file still to be made
  }
}

/**
 * Opens database files under `directory` (":memory:" gives one private in-memory database per name).
 * Like the app's driver, opening a name that is already open returns the same connection, a busy
 * file fails at once instead of waiting, and setting a file aside renames it with its journal.
 */
export function nodeSqlPlatform(directory = ':memory:'): SqlPlatform & { closeAll(): void } {
  const open = new Map<string, { conn: SqlConnection; db: BetterDb }>();
  const close = (name: string) => {
    open.get(name)?.db.close();
    open.delete(name);
  };
  return {
    async open(name) {
      const existing = open.get(name);
      if (existing) return existing.conn;
      const file = directory === ':memory:' ? ':memory:' : path.join(directory, name);
      const db: BetterDb = new Database(file, { timeout: 0, readonly: file !== ':memory:' && !ownerMayWrite(file) });
      const conn = serialConnection(betterSqliteExecutor(db));
      open.set(name, { conn, db });
      return conn;
    },
    async setAside(name, asideName) {
      close(name);
      if (directory === ':memory:') return;
      for (const suffix of SIDE_FILES) {
        const from = path.join(directory, name + suffix);
        if (fs.existsSync(from)) fs.renameSync(from, path.join(directory, asideName + suffix));
      }
    },
    async close(name) {
      // Statements already queued on the connection run first, as on the device.
      await open
        .get(name)
        ?.conn.exec('SELECT 1')
        .catch(() => undefined);
      close(name);
    },
    closeAll() {
      for (const name of [...open.keys()]) close(name);
    },
  };
}
