import type { SqlConnection } from '#/platform';
import type { AppTable } from './schema';

/** What the stores by area share: the one open connection, and writes that tell the change feed. */
export interface StoreConnection {
  /** The connection, once the open under way has finished; fails on a store never opened. */
  db(): Promise<SqlConnection>;
  /**
   * Runs a write; once it has succeeded and changed rows (a result without a count always counts),
   * tells the change feed of `tables`.
   */
  write<T extends { changes: number } | void>(
    tables: readonly AppTable[],
    statement: (db: SqlConnection) => Promise<T>,
  ): Promise<T>;
}
