// Opening the store: one shared connection per file, brought to the current schema inside one
// transaction, so a failing statement fails the open and leaves the file as it was.
import { platform, type SqlConnection, type SqlExecutor } from '../../platform';
import { APP_TABLES, DATABASE_NAME, SCHEMA_VERSION, createTableSql } from './schema';
import { logger } from '../logger';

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
 * Opens "MY_DATABASE.db" (the platform hands every caller the same connection) and brings a new or
 * older file to the current version. A file of a later version is left exactly as it is.
 */
export async function openDatabase(): Promise<SqlConnection> {
  const db = await platform.sql.open(DATABASE_NAME);
  await db.transaction(async (tx) => {
    const row = await tx.get<{ user_version: number }>('PRAGMA user_version');
    const version = row?.user_version ?? 0;
    if (version === 0) await createTables(tx);
    else if (version > 0 && version < SCHEMA_VERSION) await upgradeTables(tx, version);
    else return;
    await tx.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  });
  return db;
}
