/*
 * Opens database files through expo-sqlite and gives each name one serialised connection. An open
 * takes the hold on the file first, then opens the database and wraps its executor in the
 * statement queue. Setting a file aside drops the cached entry, waits for the queue, closes the
 * database and only then moves the bytes.
 */
import * as SQLite from 'expo-sqlite';
import type { SqlExecutor, SqlPlatform, SqlConnection } from '../types';
import { keepFileAside } from './keep_aside';
import { serialConnection } from './serial_connection';
import { holdStoreFile } from './store_lock';

function expoExecutor(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params = []) {
      const r = await db.runAsync(sql, params);
      return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
    },
    all: (sql, params = []) => db.getAllAsync(sql, params),
    async get(sql, params = []) {
      // expo-sqlite answers null when no row matches, while SqlExecutor promises undefined.
      return (await db.getFirstAsync(sql, params)) ?? undefined;
    },
  };
}

interface Opened {
  db: SQLite.SQLiteDatabase;
  conn: SqlConnection;
}

/** expo-sqlite backend (Android and web); one connection per file for the whole run. */
export function expoSqlPlatform(): SqlPlatform {
  const open = new Map<string, Promise<Opened>>();
  return {
    async open(name) {
      let opened = open.get(name);
      if (!opened) {
        opened = holdStoreFile(name)
          .then(() => SQLite.openDatabaseAsync(name))
          .then((db) => ({ db, conn: serialConnection(expoExecutor(db)) }));
        // A failed open is forgotten so that a later call tries again; callers already waiting
        // still get the error.
        opened.catch(() => open.delete(name));
        // The promise is stored before anything is awaited, so two overlapping opens of one name
        // share a single connection.
        open.set(name, opened);
      }
      return (await opened).conn;
    },
    async setAside(name, asideName) {
      const opened = open.get(name);
      open.delete(name);
      // An open that failed leaves nothing to close, and the file is still set aside.
      const entry = await opened?.catch(() => undefined);
      // Statements already queued on the connection run first; a broken file fails them, which is fine.
      await entry?.conn.exec('SELECT 1').catch(() => undefined);
      await entry?.db.closeAsync();
      await keepFileAside(name, asideName);
    },
  };
}
