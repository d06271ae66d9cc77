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
  // The web worker hands an open of a file it still has open that same connection, so an open waits
  // for a close under way instead of getting the connection being closed.
  const closing = new Map<string, Promise<void>>();
  function close(name: string): Promise<void> {
    const opened = open.get(name);
    open.delete(name);
    const done = (async () => {
      await closing.get(name);
      const entry = await opened?.catch(() => undefined);
      // Statements already queued on the connection run first; a broken file fails them, which is fine.
      await entry?.conn.exec('SELECT 1').catch(() => undefined);
      await entry?.db.closeAsync();
    })();
    const settled = done.catch(() => undefined);
    closing.set(name, settled);
    void settled.then(() => closing.get(name) === settled && closing.delete(name));
    return done;
  }
  return {
    async open(name) {
      let opened = open.get(name);
      if (!opened) {
        opened = Promise.resolve(closing.get(name))
          .then(() => holdStoreFile(name))
          .then(() => SQLite.openDatabaseAsync(name))
          .then((db) => ({ db, conn: serialConnection(expoExecutor(db)) }));
        opened.catch(() => open.delete(name));
        open.set(name, opened);
      }
      return (await opened).conn;
    },
    async setAside(name, asideName) {
      await close(name);
      await keepFileAside(name, asideName);
    },
    close,
  };
}
