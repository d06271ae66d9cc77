// better-sqlite3 backend for Node (tests, scripts). Kept out of the app bundle: only tests import it.
import Database from 'better-sqlite3';
import type { SqlExecutor, SqlPlatform, SqlConnection } from '../types';
import { serialConnection } from './serial_connection';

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

/**
 * Opens database files under `directory` (":memory:" gives one private in-memory database per name).
 * Like the app's driver, opening a name that is already open returns the same connection.
 */
export function nodeSqlPlatform(directory = ':memory:'): SqlPlatform & { closeAll(): void } {
  const open = new Map<string, { conn: SqlConnection; db: BetterDb }>();
  return {
    async open(name) {
      const existing = open.get(name);
      if (existing) return existing.conn;
      const file = directory === ':memory:' ? ':memory:' : `${directory}/${name}`;
      const db: BetterDb = new Database(file);
      const conn = serialConnection(betterSqliteExecutor(db));
      open.set(name, { conn, db });
      return conn;
    },
    closeAll() {
      for (const { db } of open.values()) db.close();
      open.clear();
    },
  };
}
