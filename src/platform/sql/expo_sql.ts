import * as SQLite from 'expo-sqlite';
import type { SqlExecutor, SqlPlatform, SqlConnection, SqlValue } from '#/platform/types';
import { keepFileAside } from './keep_aside';
import { serialConnection } from './serial_connection';
import { holdStoreFile } from './store_lock';

/**
 * Runs one prepared statement and finalizes it. A statement that failed fails again when finalized
 * (the web worker then says only "Error finalizing statement"), so its own failure is the one given:
 * it says what happened to the file (an I/O error, damage) where the other says nothing.
 */
async function withStatement<T>(
  db: SQLite.SQLiteDatabase,
  sql: string,
  step: (st: SQLite.SQLiteStatement) => Promise<T>,
): Promise<T> {
  const st = await db.prepareAsync(sql);
  let result: T;
  try {
    result = await step(st);
  } catch (e) {
    await st.finalizeAsync().catch(() => undefined);
    throw e;
  }
  await st.finalizeAsync();
  return result;
}

function expoExecutor(db: SQLite.SQLiteDatabase): SqlExecutor {
  return {
    exec: (sql) => db.execAsync(sql),
    run: (sql, params = []) =>
      withStatement(db, sql, async (st) => {
        const r = await st.executeAsync(params);
        return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
      }),
    all: <T>(sql: string, params: SqlValue[] = []) =>
      withStatement(db, sql, async (st) => (await st.executeAsync<T>(params)).getAllAsync()),
    get: <T>(sql: string, params: SqlValue[] = []) =>
      withStatement(db, sql, async (st) => (await (await st.executeAsync<T>(params)).getFirstAsync()) ?? undefined),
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
