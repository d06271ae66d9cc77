import * as SQLite from 'expo-sqlite';
import type { SqlExecutor, SqlPlatform, SqlConnection } from '../types';
import { serialConnection } from './serial_connection';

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

/** expo-sqlite backend (Android and web); one connection per file for the whole run. */
export function expoSqlPlatform(): SqlPlatform {
  const open = new Map<string, Promise<SqlConnection>>();
  return {
    open(name) {
      let conn = open.get(name);
      if (!conn) {
        conn = SQLite.openDatabaseAsync(name).then((db) => serialConnection(expoExecutor(db)));
        conn.catch(() => open.delete(name));
        open.set(name, conn);
      }
      return conn;
    },
  };
}
