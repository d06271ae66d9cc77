// Opening the store: one shared connection per file, brought to the current schema inside one
// transaction, so a failing statement fails the open and leaves the file as it was.
import { platform, type SqlConnection, type SqlExecutor } from '#/platform';
import { logger } from '#/services/app/logger';
import { APP_TABLES, CACHE_SIZE_PRAGMA, DATABASE_NAME, INDEXES, SCHEMA_VERSION, createTableSql } from './schema';
import { asStoreFileError, StoreFileError } from './store_file_error';

async function createTables(tx: SqlExecutor): Promise<void> {
  for (const table of APP_TABLES) await tx.exec(createTableSql(table));
}

async function upgradeTables(tx: SqlExecutor, oldVersion: number): Promise<void> {
  logger.log('I am doing in whole upgrade');
  if (oldVersion < 2) {
    logger.log('I am doing in 2');
    await tx.exec(createTableSql('StarredCollection', true));
  }
  if (oldVersion < 3) {
    logger.log('I am doing in 3');
    await tx.exec('DROP TABLE IF EXISTS StarredCollection');
    await tx.exec(createTableSql('ReadHadiths', true));
  }
}

/**
 * Reads every page of the file: a file whose header is sound but whose later pages are damaged opens
 * and reads its version like any other, and would fail only at some later read or write.
 */
async function checkIntegrity(db: SqlConnection): Promise<void> {
  const rows = await db.all<{ quick_check: string }>('PRAGMA quick_check(3)');
  const problems = rows.map((r) => r.quick_check);
  if (problems.length === 1 && problems[0] === 'ok') return;
  throw new StoreFileError('corrupt', new Error(`database disk image is malformed: ${problems.join('; ')}`));
}

/**
 * Opens "MY_DATABASE.db" (the platform hands every caller the same connection) and brings a new or
 * older file to the current version. A file of a later version is left exactly as it is. A file that
 * is no database, is cut short, is damaged (looked for with `check`, before anything is written),
 * is held elsewhere or cannot be opened fails with a `StoreFileError`.
 */
export async function openDatabase({ check = false }: { check?: boolean } = {}): Promise<SqlConnection> {
  try {
    const db = await platform.sql.open(DATABASE_NAME);
    if (check) await checkIntegrity(db);
    // Reading the version reads the file's header, so a damaged or foreign file fails here.
    await db.transaction(async (tx) => {
      const row = await tx.get<{ user_version: number }>('PRAGMA user_version');
      const version = row?.user_version ?? 0;
      if (version < 0 || version > SCHEMA_VERSION) return;
      if (version === 0) await createTables(tx);
      else if (version < SCHEMA_VERSION) await upgradeTables(tx, version);
      for (const index of INDEXES) await tx.exec(index);
      if (version < SCHEMA_VERSION) await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
    await db.exec(CACHE_SIZE_PRAGMA);
    return db;
  } catch (e) {
    throw asStoreFileError(e);
  }
}

/** Closes the file's connection and opens the file anew, reading it whole for damage. */
export async function reopenDatabase(): Promise<SqlConnection> {
  await platform.sql.close(DATABASE_NAME);
  return openDatabase({ check: true });
}

/** The name a broken file is kept under: "MY_DATABASE.db.broken-" and the time in milliseconds. */
export function asideName(at: Date): string {
  return `${DATABASE_NAME}.broken-${at.getTime()}`;
}

/** Keeps the file's bytes under `asideName(at)` (never deleting them); the next open starts a new file. */
export async function setAsideDatabase(at: Date): Promise<string> {
  const name = asideName(at);
  await platform.sql.setAside(DATABASE_NAME, name);
  return name;
}
